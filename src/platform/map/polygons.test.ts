import { describe, expect, it } from 'vitest';
import { computeDistanceBetween, LatLng } from '../../domain/geo/index.ts';
import { argbPaint, densifyRing } from './polygons.ts';

const p = (lat: number, lng: number) => new LatLng(lat, lng);

/** Every piece of the closed ring, the closing one included. */
const pieces = (ring: readonly LatLng[]) =>
  ring.map((from, i) => computeDistanceBetween(from, ring[(i + 1) % ring.length]!));

describe('densifyRing', () => {
  it('cuts every edge, the closing one too, into pieces of at most 1 km, keeping the vertices in order', () => {
    // A zone of a few kilometres with one edge shorter than a kilometre.
    const ring = [p(55.7, 37.5), p(55.7, 37.62), p(55.76, 37.62), p(55.763, 37.615)];
    const out = densifyRing(ring);
    expect(Math.max(...pieces(out))).toBeLessThanOrEqual(1000 + 1e-6);
    expect(out.filter((q) => ring.some((v) => v.equals(q)))).toEqual(ring);
    // The ring stays open: the last added points lead back to the first vertex.
    expect(out.at(-1)!.equals(ring[0])).toBe(false);
    expect(computeDistanceBetween(out.at(-1)!, ring[0]!)).toBeLessThanOrEqual(1000 + 1e-6);
  });

  it('follows the great circle, not the straight line on the chart', () => {
    // Along a parallel far north the great circle bows toward the pole.
    const end = p(60, 32);
    const out = densifyRing([p(60, 30), end]);
    const middle = out[Math.floor(out.indexOf(end) / 2)]!;
    expect(middle.lat).toBeGreaterThan(60.001);
  });

  it.each([[[]], [[p(1, 1)]]])('keeps a ring without edges as it is', (ring: LatLng[]) => {
    expect(densifyRing(ring)).toEqual(ring);
  });
});

describe('argbPaint', () => {
  it.each([
    ['opaque', 0xff2196f3, '#2196f3', 1],
    ['translucent', 0x122196f3, '#2196f3', 0x12 / 255],
    ['transparent', 0x00000000, '#000000', 0],
    ['negative (a signed 32-bit value)', -1, '#ffffff', 1],
  ])('reads an %s colour', (_name, argb, color, opacity) => {
    expect(argbPaint(argb)).toEqual({ color, opacity });
  });
});
