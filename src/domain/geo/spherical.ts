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

/**
 * Slack around every box and band: far above the rounding of the sums that decide a test, far
 * below any distance that matters (1e-9 rad is about 6 mm).
 */
const pad = 1e-9;
/** Beyond this latitude tangents grow too fast for the padded bands to stay safe. */
const polarLat = toRadians(85);
/** Longitudes past four turns lose too much in `wrap` for the boxes to be trusted. */
const lngLimitDegrees = 720;
const lngLimit = toRadians(lngLimitDegrees);
/** Per edge: start latitude, start longitude, end latitude, wrapped longitude change, band. */
const stride = 6;

/**
 * The latitude range of the geodesic edge from (lat1, 0) to (lat2, lng2) as `crosses` reads it:
 * tan(lat) along it is A cos λ + C sin λ = R cos(λ − t), so an extreme lies inside the edge when
 * t or t + π does. Undefined where `crosses`' sums are too ill-conditioned to bound.
 */
function edgeLatRange(lat1: number, lat2: number, lng2: number): readonly [number, number] | undefined {
  const lo = Math.min(lat1, lat2);
  const hi = Math.max(lat1, lat2);
  if (Math.abs(lat1) >= polarLat || Math.abs(lat2) >= polarLat) return undefined;
  const a = tan(lat1);
  const b = tan(lat2);
  const s = sin(lng2);
  // How far the weights of the tangent sum can magnify rounding on an edge near a half turn.
  const magnify = Math.abs(lng2) <= halfPi ? 1 : 1 / Math.abs(s);
  // Longitude changes near underflow make `crosses`' straight-line latitude round wildly.
  if (!(Math.abs(lng2) >= 1e-290) || lng2 <= -PI || (Math.abs(a) + Math.abs(b)) * magnify > 1e4) {
    return undefined;
  }
  const c = (b - a * cos(lng2)) / s;
  const r = Math.hypot(a, c);
  const t = atan2(c, a);
  const within = (x: number) => {
    const d = wrap(x);
    return lng2 > 0 ? d >= 0 && d <= lng2 : d <= 0 && d >= lng2;
  };
  const top = within(t) ? Math.max(hi, Math.atan(r)) : hi;
  const bottom = within(t + PI) ? Math.min(lo, Math.atan(-r)) : lo;
  return bottom <= top ? [bottom, top] : undefined;
}

/**
 * Crossings of the point's meridian with the edges in `edges[from, to)`, counted as
 * `containsLocation` counts them, or −1 when the point is a vertex. The bands must not answer for
 * a longitude that is not a number: `crosses` then counts an edge only for a point at the pole.
 */
function crossingCount(
  edges: Float64Array,
  from: number,
  to: number,
  lat3: number,
  lng3: number,
  banded: boolean,
): number {
  let count = 0;
  for (let i = from; i < to; i += stride) {
    const lat1 = edges[i]!;
    const dLng3 = wrap(lng3 - edges[i + 1]!);
    if (lat3 === lat1 && dLng3 === 0) return -1;
    const lng2 = edges[i + 3]!;
    // The first test of `crosses`, here to skip the call for the many edges it rejects.
    if (dLng3 >= 0 ? dLng3 >= lng2 : dLng3 < lng2) continue;
    // Clear of the edge's band, `crosses` answers by the side alone.
    if (banded && lat3 > edges[i + 5]!) count++;
    else if ((!banded || lat3 >= edges[i + 4]!) && crosses(lat1, edges[i + 2]!, lng2, lat3, dLng3)) count++;
  }
  return count;
}

const isInside = (count: number) => count < 0 || count % 2 === 1;

/** A bound in degrees whose radians are no greater than `radians`, so it rejects no more. */
function degreesAtMost(radians: number): number {
  if (!Number.isFinite(radians)) return radians;
  let d = toDegrees(radians);
  while (toRadians(d) > radians) d -= Math.abs(d) * Number.EPSILON || Number.MIN_VALUE;
  return d;
}

/** A bound in degrees whose radians are no less than `radians`, so it rejects no more. */
function degreesAtLeast(radians: number): number {
  if (!Number.isFinite(radians)) return radians;
  let d = toDegrees(radians);
  while (toRadians(d) < radians) d += Math.abs(d) * Number.EPSILON || Number.MIN_VALUE;
  return d;
}

/**
 * A polygon made ready for many `containsLocation` tests, with exactly its answers. It keeps the
 * vertices in radians; a box that holds every point the polygon contains, padded for edges that
 * bulge toward a pole and kept in degrees so most points are turned away unconverted; and the
 * edges again, grouped by the strips of longitude they span, so a test reads only the strip its
 * meridian runs in.
 */
export class GeodesicPolygon {
  /** The edges in ring order, `stride` numbers each. */
  private readonly edges: Float64Array;
  /** The edges of each strip, west to east; strip k is `strips[stripStart[k], stripStart[k + 1])`. */
  private readonly strips: Float64Array;
  private readonly stripStart: Int32Array;
  /** Strips per radian; 0 when the polygon spans too much longitude to cut into strips. */
  private readonly stripScale: number;
  /** The longitudes spanned, as centre and half-width in radians; unbounded past a near full turn. */
  private readonly midLng: number;
  private readonly halfLng: number;
  /** The box in degrees: latitudes, then the longitudes as centre and half-width. */
  private readonly south: number;
  private readonly north: number;
  private readonly midLngDegrees: number;
  private readonly halfLngDegrees: number;
  /** The vertices' longitudes in degrees where points north of the box may be turned away (see below). */
  private readonly west: number;
  private readonly east: number;

  constructor(polygon: readonly LatLng[]) {
    const n = polygon.length;
    const lat = new Float64Array(n + 1);
    const lng = new Float64Array(n + 1);
    polygon.forEach((vertex, k) => {
      lat[k + 1] = toRadians(vertex.lat);
      lng[k + 1] = toRadians(vertex.lng);
    });
    lat[0] = lat[n]!;
    lng[0] = lng[n]!;
    const edges = new Float64Array(n * stride);
    let south = Infinity;
    let north = -Infinity;
    for (let k = 0; k < n; k++) {
      const e = k * stride;
      edges[e] = lat[k]!;
      edges[e + 1] = lng[k]!;
      edges[e + 2] = lat[k + 1]!;
      edges[e + 3] = wrap(lng[k + 1]! - lng[k]!);
      const band = edgeLatRange(lat[k]!, lat[k + 1]!, edges[e + 3]!);
      // `crosses` never counts these; the vertex check still sees them.
      const ignored = edges[e + 3] === 0 || edges[e + 3]! <= -PI;
      edges[e + 4] = band ? band[0] - pad : -Infinity;
      edges[e + 5] = band ? band[1] + pad : Infinity;
      south = Math.min(south, ignored ? Math.min(lat[k]!, lat[k + 1]!) - pad : edges[e + 4]!);
      north = Math.max(north, ignored ? Math.max(lat[k]!, lat[k + 1]!) + pad : edges[e + 5]!);
    }
    this.edges = edges;
    if (!(south > -polarLat)) south = -Infinity;
    if (!(north < polarLat)) north = Infinity;

    // Longitudes unwrapped along the ring, each anchored on its vertex so rounding never adds up.
    const u = new Float64Array(n + 1);
    u[0] = lng[0]!;
    for (let k = 1; k <= n; k++) {
      const next = u[k - 1]! + edges[(k - 1) * stride + 3]!;
      u[k] = lng[k]! + 2 * PI * Math.round((next - lng[k]!) / (2 * PI));
    }
    const lo = u.reduce((m, x) => Math.min(m, x), Infinity);
    const hi = u.reduce((m, x) => Math.max(m, x), -Infinity);
    const moderate = lng.every((x) => Math.abs(x) <= lngLimit);
    this.halfLng = moderate && n > 0 && hi - lo + 2 * pad < 2 * PI ? (hi - lo) / 2 + pad : Infinity;
    this.midLng = Number.isFinite(this.halfLng) ? (lo + hi) / 2 : 0;

    // An empty ring holds nothing.
    this.south = n === 0 ? Infinity : degreesAtMost(south);
    this.north = degreesAtLeast(north);
    this.midLngDegrees = toDegrees(this.midLng);
    // The margin is far above the rounding of a longitude difference in degrees.
    this.halfLngDegrees = toDegrees(this.halfLng) + 1e-9;

    // North of every band a meridian crosses each edge it meets, and a ring meets a meridian an
    // even number of times, if the longitude comparisons are exact: they are when all longitudes
    // share a sign and lie within a factor of two (Sterbenz), so no subtraction rounds or wraps.
    const west = lo - pad;
    const east = hi + pad;
    const exact = (west > 0 && east <= 2 * west) || (east < 0 && west >= 2 * east);
    const whole = north < Infinity && lng.every((x, k) => x === u[k]);
    const skipNorth = exact && whole && east < PI && west >= -PI;
    this.west = skipNorth ? polygon.reduce((m, vertex) => Math.min(m, vertex.lng), Infinity) : Infinity;
    this.east = skipNorth ? polygon.reduce((m, vertex) => Math.max(m, vertex.lng), -Infinity) : -Infinity;

    [this.strips, this.stripStart, this.stripScale] = this.cut(u);
  }

  /** The edges grouped by strip; a strip holds every edge whose padded span reaches into it. */
  private cut(u: Float64Array): [Float64Array, Int32Array, number] {
    const n = this.edges.length / stride;
    const width = 2 * this.halfLng;
    if (!Number.isFinite(width) || n < 16) return [new Float64Array(0), new Int32Array(1), 0];
    const span = (k: number, scale: number, count: number): [number, number] => {
      const a = u[k]! - this.midLng + this.halfLng;
      const b = u[k + 1]! - this.midLng + this.halfLng;
      const at = (x: number) => Math.min(count - 1, Math.max(0, Math.floor(x * scale)));
      return [at(Math.min(a, b) - pad), at(Math.max(a, b) + pad)];
    };
    // About eight edges a strip, fewer strips where long edges would be copied into too many.
    let count = Math.min(1024, Math.round(n / 8));
    let sizes: Int32Array;
    for (;;) {
      sizes = new Int32Array(count);
      let total = 0;
      for (let k = 0; k < n; k++) {
        const [first, last] = span(k, count / width, count);
        for (let s = first; s <= last; s++) sizes[s]!++;
        total += last - first + 1;
      }
      if (total <= 4 * n || count === 1) break;
      count = Math.max(1, count >> 1);
    }
    const start = new Int32Array(count + 1);
    for (let s = 0; s < count; s++) start[s + 1] = start[s]! + sizes[s]! * stride;
    const strips = new Float64Array(start[count]!);
    const fill = start.slice(0, count);
    for (let k = 0; k < n; k++) {
      const [first, last] = span(k, count / width, count);
      const edge = this.edges.subarray(k * stride, (k + 1) * stride);
      for (let s = first; s <= last; s++) {
        strips.set(edge, fill[s]!);
        fill[s]! += stride;
      }
    }
    return [strips, start, count / width];
  }

  contains(point: LatLng): boolean {
    const { lat, lng } = point;
    let d = lng - this.midLngDegrees;
    if (!(d >= -180 && d < 180)) {
      if (!(Math.abs(lng) <= lngLimitDegrees)) return this.crossesAll(lat, lng);
      d = ((((d + 180) % 360) + 360) % 360) - 180;
    }
    // One branch on all sides: which side turns a point away varies from zone to zone and would
    // mislead the branch predictor, while outside the box or not mostly repeats.
    const away =
      Number(lat < this.south) |
      (Number(lat > this.north) & Number(lng >= this.west) & Number(lng <= this.east)) |
      Number(Math.abs(d) > this.halfLngDegrees);
    if (away !== 0) return false;
    if (this.stripScale === 0) return this.crossesAll(lat, lng);
    const lat3 = toRadians(lat);
    const lng3 = toRadians(lng);
    let r = lng3 - this.midLng;
    if (!(r >= -PI && r < PI)) r = wrap(r);
    // The box in degrees has a margin; the strips cover only this.
    if (Math.abs(r) > this.halfLng) return false;
    const start = this.stripStart;
    const s = Math.min(start.length - 2, Math.floor((r + this.halfLng) * this.stripScale));
    return isInside(crossingCount(this.strips, start[s]!, start[s + 1]!, lat3, lng3, true));
  }

  /** Every edge, for points the box and the strips cannot place. */
  private crossesAll(lat: number, lng: number): boolean {
    const all = this.edges.length;
    return isInside(crossingCount(this.edges, 0, all, toRadians(lat), toRadians(lng), Number.isFinite(lng)));
  }
}
