import { LatLng } from './lat-lng.ts';

/**
 * Great-circle geometry on a sphere: distances, interpolation and the point-in-polygon test with
 * geodesic edges. Angles are in degrees at the edges of this module and radians inside.
 */

/** Mean Earth radius in metres. */
export const earthRadiusMeters = 6_371_009;

const { PI, sin, cos, tan, asin, atan2, sqrt } = Math;
const halfPi = PI / 2;

export function toRadians(degrees: number): number {
  return (degrees * PI) / 180;
}

export function toDegrees(radians: number): number {
  return (radians * 180) / PI;
}

/** `x` brought into [−π, π). */
export function wrap(x: number): number {
  if (x >= -PI && x < PI) return x;
  const m = 2 * PI;
  return ((((x + PI) % m) + m) % m) - PI;
}

function hav(x: number): number {
  const s = sin(x / 2);
  return s * s;
}

/** The central angle between two points, in radians (haversine). */
export function computeAngleBetween(from: LatLng, to: LatLng): number {
  const lat1 = toRadians(from.lat);
  const lat2 = toRadians(to.lat);
  const dLng = toRadians(from.lng) - toRadians(to.lng);
  const h = hav(lat1 - lat2) + hav(dLng) * cos(lat1) * cos(lat2);
  return 2 * asin(sqrt(h));
}

/** Great-circle distance in metres. */
export function computeDistanceBetween(from: LatLng, to: LatLng): number {
  return computeAngleBetween(from, to) * earthRadiusMeters;
}

/**
 * The point `fraction` of the way from `from` to `to` along the great circle. Points too close
 * (or antipodal) for the great circle to be defined interpolate linearly instead, so the midpoint
 * of two near-equal points is their mean.
 */
export function interpolate(from: LatLng, to: LatLng, fraction: number): LatLng {
  const angle = computeAngleBetween(from, to);
  const sinAngle = sin(angle);
  if (sinAngle < 1e-6) {
    return new LatLng(
      (1 - fraction) * from.lat + fraction * to.lat,
      (1 - fraction) * from.lng + fraction * to.lng,
    );
  }
  const a = sin((1 - fraction) * angle) / sinAngle;
  const b = sin(fraction * angle) / sinAngle;
  const lat1 = toRadians(from.lat);
  const lng1 = toRadians(from.lng);
  const lat2 = toRadians(to.lat);
  const lng2 = toRadians(to.lng);
  const x = a * cos(lat1) * cos(lng1) + b * cos(lat2) * cos(lng2);
  const y = a * cos(lat1) * sin(lng1) + b * cos(lat2) * sin(lng2);
  const z = a * sin(lat1) + b * sin(lat2);
  return new LatLng(toDegrees(atan2(z, sqrt(x * x + y * y))), toDegrees(atan2(y, x)));
}

/**
 * Whether the meridian from (lat3, lng3) down to the South Pole crosses the great-circle edge
 * from (lat1, 0) to (lat2, lng2); longitudes are relative to the edge's start.
 */
function crosses(lat1: number, lat2: number, lng2: number, lat3: number, lng3: number): boolean {
  // Both ends on the same side of the meridian.
  if ((lng3 >= 0 && lng3 >= lng2) || (lng3 < 0 && lng3 < lng2)) return false;
  // The point is the South Pole.
  if (lat3 <= -halfPi) return false;
  // An end of the edge is a pole.
  if (lat1 <= -halfPi || lat2 <= -halfPi || lat1 >= halfPi || lat2 >= halfPi) return false;
  if (lng2 <= -PI) return false;
  const linearLat = (lat1 * (lng2 - lng3) + lat2 * lng3) / lng2;
  // Northern edge and the point below the straight line: below the great circle too.
  if (lat1 >= 0 && lat2 >= 0 && lat3 < linearLat) return false;
  // Southern edge and the point above the straight line: above the great circle too.
  if (lat1 <= 0 && lat2 <= 0 && lat3 >= linearLat) return true;
  // The North Pole.
  if (lat3 >= halfPi) return true;
  // tan is increasing, so comparing tangents compares the latitudes.
  return tan(lat3) >= (tan(lat1) * sin(lng2 - lng3) + tan(lat2) * sin(lng3)) / sin(lng2);
}

/**
 * Whether the polygon (closed implicitly, great-circle edges) contains the point. A vertex counts
 * as inside; "inside" is the side that does not hold the South Pole.
 */
export function containsLocation(point: LatLng, polygon: readonly LatLng[]): boolean {
  const last = polygon.at(-1);
  if (last === undefined) return false;
  const lat3 = toRadians(point.lat);
  const lng3 = toRadians(point.lng);
  let lat1 = toRadians(last.lat);
  let lng1 = toRadians(last.lng);
  let count = 0;
  for (const vertex of polygon) {
    const dLng3 = wrap(lng3 - lng1);
    if (lat3 === lat1 && dLng3 === 0) return true;
    const lat2 = toRadians(vertex.lat);
    const lng2 = toRadians(vertex.lng);
    if (crosses(lat1, lat2, wrap(lng2 - lng1), lat3, dLng3)) count++;
    lat1 = lat2;
    lng1 = lng2;
  }
  return count % 2 === 1;
}
