import { describe, expect, it } from 'vitest';
import { PolyUtil, SphericalUtil } from 'node-geometry-library';
import { LatLng } from './lat-lng.ts';
import {
  computeDistanceBetween,
  containsLocation,
  earthRadiusMeters,
  interpolate,
  wrap,
} from './spherical.ts';

const p = (lat: number, lng: number) => new LatLng(lat, lng);

/** Small deterministic generator, so a failing case can be replayed. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const wrapDegrees = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

describe('wrap', () => {
  it.each([
    [0, 0],
    [-Math.PI, -Math.PI],
    [Math.PI, -Math.PI],
    [3 * Math.PI, -Math.PI],
    [-1.5 * Math.PI, 0.5 * Math.PI],
    [2.5 * Math.PI, 0.5 * Math.PI],
  ])('wraps %d into [-π, π) as %d', (x, expected) => {
    expect(wrap(x)).toBeCloseTo(expected, 12);
  });
});

describe('distances', () => {
  const quarter = (Math.PI / 2) * earthRadiusMeters;
  it.each([
    [p(0, 0), p(1, 0), (Math.PI / 180) * earthRadiusMeters],
    [p(0, 0), p(0, 90), quarter],
    [p(0, 0), p(90, 0), quarter],
    [p(0, 179.5), p(0, -179.5), (Math.PI / 180) * earthRadiusMeters],
    [p(55.75, 37.6), p(55.75, 37.6), 0],
  ])('%s to %s is %d m', (a, b, metres) => {
    expect(computeDistanceBetween(a, b)).toBeCloseTo(metres, 3);
    expect(computeDistanceBetween(b, a)).toBeCloseTo(metres, 3);
  });

  it('uses the mean radius where the library uses the equatorial one', () => {
    const a = p(55.7558, 37.6173);
    const b = p(59.9343, 30.3351);
    const ours = computeDistanceBetween(a, b);
    expect(Math.round(ours)).toBe(633_021);
    expect(ours / SphericalUtil.computeDistanceBetween(a, b)).toBeCloseTo(earthRadiusMeters / 6_378_137, 12);
  });
});

describe('interpolate', () => {
  it('matches the library on a seeded set of pairs', () => {
    const random = mulberry32(7);
    let compared = 0;
    for (let i = 0; i < 2000; i++) {
      const from = p(random() * 170 - 85, random() * 360 - 180);
      const near = random() < 0.5;
      const to = near
        ? p(from.lat + random() - 0.5, wrapDegrees(from.lng + random() - 0.5))
        : p(random() * 170 - 85, random() * 360 - 180);
      const fraction = i % 3 === 0 ? 0.5 : random();
      const lib = SphericalUtil.interpolate(from, to, fraction);
      const ours = interpolate(from, to, fraction);
      // Both wrap longitude into (−180, 180]; compare the difference on the circle.
      expect(Math.abs(ours.lat - lib.lat)).toBeLessThan(1e-9);
      expect(Math.abs(wrapDegrees(ours.lng - lib.lng))).toBeLessThan(1e-9);
      compared++;
    }
    expect(compared).toBe(2000);
  });

  it('falls back to linear interpolation where the library returns the start point', () => {
    const from = p(10, 20);
    const to = p(10.00001, 20.00002);
    expect(SphericalUtil.interpolate(from, to, 0.5)).toBe(from);
    const mid = interpolate(from, to, 0.5);
    expect(mid.lat).toBeCloseTo(10.000005, 10);
    expect(mid.lng).toBeCloseTo(20.00001, 10);
  });
});

describe('containsLocation', () => {
  const box = [p(54, 37), p(54, 39), p(55, 39), p(55, 37)];
  const big = [p(60, 0), p(60, 40), p(50, 40), p(50, 0)];
  const dateLine = [p(-10, 170), p(-10, -170), p(10, -170), p(10, 170)];

  // Great-circle edges bulge toward the pole: a planar or rhumb-line test gets these rows wrong,
  // and so does the library with its default (rhumb) edges.
  const rings = { box, big };
  it.each([
    ['box', p(55.002, 38), true, false],
    ['box', p(54.002, 38), false, true],
    ['box', p(54.5, 38), true, true],
    ['box', p(55.005, 38), false, false],
    ['big', p(61, 20), true, false],
    ['big', p(51, 20), false, true],
    ['big', p(55, 20), true, true],
    ['big', p(62, 20), false, false],
  ] as const)('%s ring holds %s: %s (rhumb edges: %s)', (name, point, inside, rhumb) => {
    const ring = rings[name];
    expect(containsLocation(point, ring)).toBe(inside);
    expect(PolyUtil.containsLocation(point, ring, true)).toBe(inside);
    expect(PolyUtil.containsLocation(point, ring)).toBe(rhumb);
  });

  it.each([
    ['a vertex', box, p(54, 37), true],
    ['the last vertex', box, p(55, 37), true],
    ['a point left of the box', box, p(54.5, 36.9), false],
    ['the date line', dateLine, p(0, 180), true],
    ['the date line, west side', dateLine, p(0, -180), true],
    ['east of the date line', dateLine, p(0, -175), true],
    ['west of the date line', dateLine, p(0, 175), true],
    ['outside the date-line ring', dateLine, p(0, 160), false],
    ['the far side of the globe', dateLine, p(0, 0), false],
    ['an empty ring', [], p(0, 0), false],
  ])('%s', (_, ring, point, inside) => {
    expect(containsLocation(point, ring)).toBe(inside);
  });

  it('agrees with the library (geodesic edges) on every case of a seeded set', () => {
    const random = mulberry32(20240501);
    const between = (lo: number, hi: number) => lo + random() * (hi - lo);

    function ring(centre: LatLng, radius: number): LatLng[] {
      const count = 3 + Math.floor(random() * 10);
      const angles = Array.from({ length: count }, () => random() * 2 * Math.PI);
      // Mostly star-shaped rings; now and then one that crosses itself.
      if (random() < 0.8) angles.sort((a, b) => a - b);
      return angles.map((a) => {
        const r = radius * between(0.3, 1);
        return p(centre.lat + r * Math.sin(a), wrapDegrees(centre.lng + r * Math.cos(a)));
      });
    }

    const rings: { vertices: LatLng[]; centre: LatLng; radius: number }[] = [];
    for (let i = 0; i < 150; i++) {
      const kind = i % 3;
      const radius = kind === 0 ? between(0.05, 0.5) : 20;
      const centre =
        kind === 0
          ? p(between(40, 65), between(20, 140))
          : kind === 1
            ? p(between(-55, 55), between(-180, 180))
            : p(between(-55, 55), wrapDegrees(180 + between(-10, 10)));
      rings.push({ vertices: ring(centre, radius), centre, radius });
    }

    let cases = 0;
    let inside = 0;
    const differences: string[] = [];
    for (const { vertices, centre, radius } of rings) {
      const points = [
        ...vertices,
        ...Array.from({ length: 60 }, () =>
          p(centre.lat + between(-1.3, 1.3) * radius, wrapDegrees(centre.lng + between(-1.3, 1.3) * radius)),
        ),
      ];
      for (const point of points) {
        const ours = containsLocation(point, vertices);
        if (ours !== PolyUtil.containsLocation(point, vertices, true)) {
          differences.push(`${point} in ${vertices.join(' ')}`);
        }
        cases++;
        if (ours) inside++;
      }
    }
    expect(differences).toStrictEqual([]);
    // The set is worth something only when both answers occur often.
    expect(cases).toBeGreaterThan(9000);
    expect(inside).toBeGreaterThan(cases / 5);
    expect(cases - inside).toBeGreaterThan(cases / 5);
  });
});
