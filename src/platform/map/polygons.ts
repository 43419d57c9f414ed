import { computeDistanceBetween, interpolate, type LatLng } from '../../domain/geo/index.ts';

/** The longest straight piece a drawn zone edge may have; below it a geodesic looks straight. */
export const maxSegmentMeters = 1000;

/**
 * The ring with points added along every edge, the closing one included, so that no piece is
 * longer than `maxMeters`: the map draws straight lines, while zone edges are great-circle arcs
 * (the zone lookup treats them so). The original vertices stay, in order; the ring stays open.
 */
export function densifyRing(ring: readonly LatLng[], maxMeters = maxSegmentMeters): LatLng[] {
  if (ring.length < 2) return [...ring];
  const out: LatLng[] = [];
  ring.forEach((from, i) => {
    const to = ring[(i + 1) % ring.length]!;
    out.push(from);
    const pieces = Math.ceil(computeDistanceBetween(from, to) / maxMeters);
    for (let k = 1; k < pieces; k++) out.push(interpolate(from, to, k / pieces));
  });
  return out;
}

/** A 32-bit ARGB colour as a CSS colour and an opacity, the way vector layers take them. */
export function argbPaint(color: number): { readonly color: string; readonly opacity: number } {
  const c = color >>> 0;
  const rgb = (c & 0xffffff).toString(16).padStart(6, '0');
  return { color: `#${rgb}`, opacity: (c >>> 24) / 255 };
}
