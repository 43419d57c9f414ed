/*
 * Tests great-circle distances, interpolation and polygon containment against worked values, a
 * geometry library and a fixed reference. The containment tests put the same point to more than
 * one implementation and expect one answer. Random inputs come from seeded generators, so a
 * failing case can be run again. The large containment loops collect their differences and assert
 * an empty list at the end, so a failure shows each disagreeing point.
 */
import { describe, expect, it } from 'vitest';
import { PolyUtil, SphericalUtil } from 'node-geometry-library';
import { LatLng } from './lat-lng.ts';
import {
  computeDistanceBetween,
  containsLocation,
  earthRadiusMeters,
  GeodesicPolygon,
  interpolate,
  wrap,
} from './spherical.ts';
import { mulberry32 } from '../../core/seeded.test-kit.ts';

const p = (lat: number, lng: number) => new LatLng(lat, lng);

/**
 * Brings a longitude into [-180, 180). The remainder keeps the sign of its left side, so 360 is
 * added before the second one: -190 gives -10, then 350, then 170.
 */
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
    // Both sides share the central angle, so the quotient leaves just the radii, about 0.99888.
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
      // Without the wrap, 179.9999 against -179.9999 would look 359.9998 degrees apart instead of
      // 0.0002.
      expect(Math.abs(wrapDegrees(ours.lng - lib.lng))).toBeLessThan(1e-9);
      compared++;
    }
    expect(compared).toBe(2000);
  });

  it('falls back to linear interpolation where the library returns the start point', () => {
    const from = p(10, 20);
    const to = p(10.00001, 20.00002);
    // The points are about 3.9e-7 rad apart, under the 1e-6 limit in `interpolate`, so its linear
    // branch runs; the library hands back the very `from` object.
    expect(SphericalUtil.interpolate(from, to, 0.5)).toBe(from);
    const mid = interpolate(from, to, 0.5);
    expect(mid.lat).toBeCloseTo(10.000005, 10);
    expect(mid.lng).toBeCloseTo(20.00001, 10);
  });
});

describe('containsLocation', () => {
  // The top edge of `box` peaks halfway at atan(tan 55° / cos 1°), about 55.004°, so 55.002 is
  // inside and 55.005 is not. The bottom edge rises to about 54.004°, which leaves 54.002 outside.
  // In `big` the edges reach about 61.52° and 51.74° at longitude 20.
  const box = [p(54, 37), p(54, 39), p(55, 39), p(55, 37)];
  const big = [p(60, 0), p(60, 40), p(50, 40), p(50, 0)];
  // The ring spans 20 degrees across the antimeridian; without wrapped longitude differences it
  // would read as 340 degrees wide.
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
    expect(new GeodesicPolygon(ring).contains(point)).toBe(inside);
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
    expect(new GeodesicPolygon(ring).contains(point)).toBe(inside);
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
      // Fifty rings of each kind: small ones with a radius of at most half a degree, wide ones at
      // any longitude, and wide ones centred within ten degrees of the antimeridian. Wide centres
      // stay within latitude 55, so a radius of 20 reaches no further than 75, clear of the poles.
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

    // The 150 rings give 60 random points each plus at least 3 vertices, so at least 9,450 cases.
    let cases = 0;
    let inside = 0;
    const differences: string[] = [];
    for (const { vertices, centre, radius } of rings) {
      const prepared = new GeodesicPolygon(vertices);
      const points = [
        ...vertices,
        ...Array.from({ length: 60 }, () =>
          p(centre.lat + between(-1.3, 1.3) * radius, wrapDegrees(centre.lng + between(-1.3, 1.3) * radius)),
        ),
      ];
      for (const point of points) {
        const ours = containsLocation(point, vertices);
        if (ours !== PolyUtil.containsLocation(point, vertices, true) || ours !== prepared.contains(point)) {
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

/** `containsLocation` as it stood before polygons were prepared: the fixed reference below. */
function referenceContains(point: LatLng, polygon: readonly LatLng[]): boolean {
  // The maths is written out here instead of being taken from the module, so a changed answer
  // there shows up as a difference. Angles are in radians once converted.
  const { PI, sin, tan } = Math;
  const rad = (degrees: number) => (degrees * PI) / 180;
  const wrapped = (x: number) =>
    x >= -PI && x < PI ? x : ((((x + PI) % (2 * PI)) + 2 * PI) % (2 * PI)) - PI;
  const crosses = (lat1: number, lat2: number, lng2: number, lat3: number, lng3: number) => {
    // An edge owns its western end but not its eastern one. With `lng2` of 10°, `lng3` of 0° goes
    // on to the next tests and 10° is turned away; with `lng2` of -10°, -10° goes on and 0° is
    // turned away. A meridian through a vertex that two edges pass in one direction is therefore
    // not considered twice.
    if ((lng3 >= 0 && lng3 >= lng2) || (lng3 < 0 && lng3 < lng2)) return false;
    if (lat3 <= -PI / 2) return false;
    if (lat1 <= -PI / 2 || lat2 <= -PI / 2 || lat1 >= PI / 2 || lat2 >= PI / 2) return false;
    if (lng2 <= -PI) return false;
    // Straight-line latitude at the meridian: from 10° to 20° over 40° of longitude, a point 10°
    // along gives (10 · 30 + 20 · 10) / 40 = 12.5°. It settles the easy cases before tangents are
    // needed.
    const linearLat = (lat1 * (lng2 - lng3) + lat2 * lng3) / lng2;
    if (lat1 >= 0 && lat2 >= 0 && lat3 < linearLat) return false;
    if (lat1 <= 0 && lat2 <= 0 && lat3 >= linearLat) return true;
    if (lat3 >= PI / 2) return true;
    return tan(lat3) >= (tan(lat1) * sin(lng2 - lng3) + tan(lat2) * sin(lng3)) / sin(lng2);
  };
  const last = polygon.at(-1);
  if (last === undefined) return false;
  const lat3 = rad(point.lat);
  const lng3 = rad(point.lng);
  // Starting from the last vertex makes the closing edge the first one tested; the loop then hands
  // each end on as the next start.
  let lat1 = rad(last.lat);
  let lng1 = rad(last.lng);
  let count = 0;
  for (const vertex of polygon) {
    const dLng3 = wrapped(lng3 - lng1);
    // Each vertex is the start of one edge, so this check meets them all. It has to return before
    // the parity of the count decides, which need not come out odd for a vertex.
    if (lat3 === lat1 && dLng3 === 0) return true;
    const lat2 = rad(vertex.lat);
    const lng2 = rad(vertex.lng);
    if (crosses(lat1, lat2, wrapped(lng2 - lng1), lat3, dLng3)) count++;
    lat1 = lat2;
    lng1 = lng2;
  }
  return count % 2 === 1;
}

describe('GeodesicPolygon', () => {
  /** A wavy ring with a deep notch cut in from the east, as delivery zones along a river have. */
  function notched(centre: LatLng, radius: number, count: number, seed: number): LatLng[] {
    const random = mulberry32(seed);
    const phase = random() * 2 * Math.PI;
    return Array.from({ length: count }, (_, k) => {
      const angle = (2 * Math.PI * k) / count - Math.PI;
      // The factor is 1 from half a radian off due east, 0.5 at a quarter radian and 0.15 due
      // east, so the radius shrinks to an inlet there.
      const notch = Math.min(1, Math.max(0.15, Math.abs(angle) / 0.5));
      const r = radius * notch * (1 + 0.15 * Math.sin(5 * angle + phase) + 0.03 * random());
      const lat = centre.lat + r * Math.sin(angle);
      // Dividing by the cosine of the latitude offsets the narrowing of the meridians: at 55.75° a
      // longitude offset is stretched by about 1.78.
      return p(lat, centre.lng + (r * Math.cos(angle)) / Math.cos((lat * Math.PI) / 180));
    });
  }

  // None crosses the antimeridian; the date-line rows above cover that.
  const fixture = {
    moscow: notched(p(55.75, 37.6), 0.3, 120, 1),
    greenwich: notched(p(51.5, 0), 0.25, 40, 2),
    southern: notched(p(-33.45, -70.65), 0.2, 80, 3),
    wide: [p(60, 20), p(60, 40), p(50, 40), p(50, 20)],
    wideRound: notched(p(55, 30), 15, 64, 4),
    primeMeridian: [p(51.5, 0.38), p(51.79, 0.1), p(51.68, -0.23), p(51.32, -0.23), p(51.21, 0.09)],
  };
  type Name = keyof typeof fixture;
  const prepared = Object.fromEntries(
    Object.entries(fixture).map(([name, ring]) => [name, new GeodesicPolygon(ring)]),
  ) as Record<Name, GeodesicPolygon>;
  // Moves a nonzero number by `steps` representable values, up for positive steps. The bits are
  // read as an integer, where neighbours differ by one; for a negative number a larger pattern
  // means a larger magnitude, hence the flipped sign.
  const ulp = (x: number, steps: number) => {
    const bits = new BigInt64Array(new Float64Array([x]).buffer);
    bits[0] = bits[0]! + BigInt(x >= 0 ? steps : -steps);
    return new Float64Array(bits.buffer)[0]!;
  };
  // The wide box's top edge reaches this far north halfway along (tan φ = tan 60° / cos 10°).
  const wideTop = (Math.atan(Math.tan(Math.PI / 3) / Math.cos(Math.PI / 18)) * 180) / Math.PI;

  // In `moscow` the notch cuts the ring back to about longitude 37.69 or less at the centre's
  // latitude, so 37.87 is outside. The top edge of `wide` peaks near 60.38° and its bottom edge
  // rises to about 50.43° at longitude 30, which is why 50.1 is outside. The rows without a
  // longitude, and the one far beyond 720 degrees, bypass the box and the strips and go through
  // all edges.
  it.each([
    ['moscow', 'a vertex', fixture.moscow[7]!, true],
    ['moscow', 'the last vertex', fixture.moscow.at(-1)!, true],
    ['moscow', 'its centre', p(55.75, 37.6), true],
    ['moscow', 'deep in the notch', p(55.75, 37.87), false],
    ['moscow', 'an arm beside the notch', p(55.9, 37.8), true],
    ['moscow', 'no longitude', p(55.7, NaN), false],
    ['moscow', 'no longitude, further north', p(55.8, NaN), false],
    ['moscow', 'a longitude a million turns round', p(55.75, 37.5 + 360e6), true],
    ['southern', 'deep in the notch', p(-33.45, -70.53), false],
    ['southern', 'a vertex', fixture.southern[40]!, true],
    ['wide', 'inside the top bulge, north of every vertex', p(wideTop - 1e-6, 30), true],
    ['wide', 'just north of the top bulge', p(wideTop + 1e-6, 30), false],
    ['wide', 'inside the vertices, north of the sagging bottom edge', p(50.1, 30), false],
    ['wide', 'just south of the box', p(49.999999, 30), false],
    ['wide', 'just east of the box', p(55, 40.000001), false],
    ['wide', 'a corner', p(50, 40), true],
    // Rounding in the crossing test miscounts this point 1.2° north of the zone; the answers must
    // still be the same, so the north side of the box is skipped only where rounding cannot bite.
    ['primeMeridian', 'far north, a hair west of a meridian', p(53, ulp(0.1, -2)), true],
    ['primeMeridian', 'far north on a vertex meridian', p(53, 0.1), false],
  ] as const)('%s: %s is inside: %s', (name, _, point, inside) => {
    expect(referenceContains(point, fixture[name])).toBe(inside);
    expect(prepared[name].contains(point)).toBe(inside);
  });

  it('answers as today’s test on seeded points, every vertex, every edge midpoint and the box edges', () => {
    const random = mulberry32(424242);
    // The flag says whether the library is asked too; it is true just for the seeded points.
    const points: [Name, LatLng, boolean][] = [];
    const beyondBox: [Name, LatLng][] = [];
    const withinBox: [Name, LatLng][] = [];
    for (const [name, ring] of Object.entries(fixture) as [Name, LatLng[]][]) {
      const lats = ring.map((v) => v.lat);
      const lngs = ring.map((v) => v.lng);
      const [south, north] = [Math.min(...lats), Math.max(...lats)];
      const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
      // A margin of a quarter on each side makes the sampled area 1.5 times the box per axis, so
      // about 44% of the points (1 / 2.25) land in the box.
      const [dLat, dLng] = [(north - south) / 4, (east - west) / 4];
      for (let i = 0; i < 20_000; i++) {
        const lat = south - dLat + random() * (north - south + 2 * dLat);
        points.push([name, p(lat, west - dLng + random() * (east - west + 2 * dLng)), true]);
      }
      // Three points per edge: its start, the middle of the great circle, and the plain mean of
      // the coordinates, which lies off the curve when the edge bulges.
      const edgePoints = ring.flatMap((v, i) => {
        const next = ring[(i + 1) % ring.length]!;
        return [v, interpolate(v, next, 0.5), p((v.lat + next.lat) / 2, (v.lng + next.lng) / 2)];
      });
      for (const q of edgePoints) {
        points.push([name, q, false]);
        // One representable step either way on each axis puts four more points around each of
        // these, where a rounding difference between the implementations would show.
        for (const steps of [-1, 1]) {
          points.push([name, p(ulp(q.lat, steps), q.lng), false], [name, p(q.lat, ulp(q.lng, steps)), false]);
        }
      }
      // The geodesic extremes, where a box padded too little would cut points off.
      const samples = ring.flatMap((v, i) =>
        Array.from({ length: 65 }, (_, k) => interpolate(v, ring[(i + 1) % ring.length]!, k / 64)),
      );
      const extreme = (key: (q: LatLng) => number) =>
        samples.reduce((best, q) => (key(q) > key(best) ? q : best));
      const top = extreme((q) => q.lat);
      const bottom = extreme((q) => -q.lat);
      const right = extreme((q) => q.lng);
      const left = extreme((q) => -q.lng);
      // Out along the axis, and in toward the middle (straight in could run along an edge).
      const middle = p(
        lats.reduce((a, b) => a + b) / ring.length,
        lngs.reduce((a, b) => a + b) / ring.length,
      );
      // Scales the way to the middle so that the larger offset becomes `d`: with offsets 0.2 and
      // 0.1 and `d` of 1e-6, the point moves 1e-6 and 5e-7 degrees.
      const inward = (q: LatLng, d: number) => {
        const f = d / Math.max(Math.abs(middle.lat - q.lat), Math.abs(middle.lng - q.lng));
        return p(q.lat + (middle.lat - q.lat) * f, q.lng + (middle.lng - q.lng) * f);
      };
      const around = (d: number): [LatLng, LatLng][] => [
        [p(top.lat + d, top.lng), inward(top, d)],
        [p(bottom.lat - d, bottom.lng), inward(bottom, d)],
        [p(right.lat, right.lng + d), inward(right, d)],
        [p(left.lat, left.lng - d), inward(left, d)],
      ];
      // 1e-8° is inside the padding, so those points take the exact test at the box's edge.
      for (const d of [1e-4, 1e-6, 1e-8, 0]) {
        for (const [out, into] of around(d)) points.push([name, out, false], [name, into, false]);
      }
      // The box is padded by 1e-9 rad, about 5.7e-8°, so a step of 1e-6° clears it while staying
      // very near the outline.
      for (const [out, into] of around(1e-6)) {
        beyondBox.push([name, out]);
        withinBox.push([name, into]);
      }
    }

    const differences: string[] = [];
    const libraryDifferences: string[] = [];
    let inside = 0;
    for (const [name, point, seeded] of points) {
      const expected = referenceContains(point, fixture[name]);
      if (prepared[name].contains(point) !== expected) differences.push(`${name} ${point}: ${expected}`);
      // The library rounds its own way, so a point on an edge, within rounding, may fall either side.
      if (seeded && PolyUtil.containsLocation(point, fixture[name], true) !== expected) {
        libraryDifferences.push(`${name} ${point}`);
      }
      if (expected) inside++;
    }
    expect(differences).toStrictEqual([]);
    expect(libraryDifferences).toStrictEqual([]);
    // The box-edge points are worth something only if they straddle the zone's outline.
    expect(beyondBox.filter(([name, q]) => referenceContains(q, fixture[name]))).toStrictEqual([]);
    expect(withinBox.filter(([name, q]) => !referenceContains(q, fixture[name]))).toStrictEqual([]);
    // Six zones with 20,000 seeded points each give 120,000 before the edge points are added.
    expect(points.length).toBeGreaterThan(100_000);
    expect(inside).toBeGreaterThan(points.length / 4);
    expect(points.length - inside).toBeGreaterThan(points.length / 4);
    // 100,000 points against the library: seconds on a busy machine.
  }, 30_000);
});
