import { deliveryZonesFixture } from '../../fixtures/zones.ts';

export interface Point {
  readonly lat: number;
  readonly lon: number;
}

/** "55.757500,37.613200" to a point; anything else gives none. */
export function parseCoordinates(text: string | undefined | null): Point | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  return m ? { lat: Number(m[1]), lon: Number(m[2]) } : undefined;
}

export function coordinatesText(p: Point): string {
  return `${p.lat.toFixed(6)},${p.lon.toFixed(6)}`;
}

/** Great-circle distance in metres. */
export function distanceMeters(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_009 * Math.asin(Math.sqrt(h));
}

/** Ray casting on the plane; city-sized polygons make the curvature of their edges negligible. */
function inside(p: Point, ring: readonly (readonly [number, number, ...unknown[]])[]): boolean {
  let odd = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [latI, lonI] = ring[i] ?? [0, 0];
    const [latJ, lonJ] = ring[j] ?? [0, 0];
    if (lonI > p.lon !== lonJ > p.lon && p.lat < ((latJ - latI) * (p.lon - lonI)) / (lonJ - lonI) + latI)
      odd = !odd;
  }
  return odd;
}

export interface ZoneTerms {
  readonly workshopId: number;
  /** (sum from, price) steps, smallest sum first. */
  readonly steps: readonly (readonly [number, number])[];
}

/** The first zone of the city (server order) that holds the point. */
export function zoneAt(cityId: number, p: Point): ZoneTerms | undefined {
  const zone = deliveryZonesFixture().delivery_zones.find(
    (z) => z.city_id === cityId && !!z.bounds && inside(p, z.bounds),
  );
  if (!zone) return undefined;
  const steps = (zone.delivery_config ?? [])
    .map((s) => [Number(s.sum), Number(s.price)] as const)
    .sort((a, b) => a[0] - b[0]);
  return { workshopId: zone.workshop_id, steps };
}

/** The delivery price of an order sum in a zone; undefined below the minimum order. */
export function deliveryPrice(terms: ZoneTerms, sum: number): number | undefined {
  let price: number | undefined;
  for (const [from, p] of terms.steps) if (sum >= from) price = p;
  return price;
}
