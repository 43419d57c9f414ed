import { pathToFileURL } from 'node:url';
import { LatLng } from '../../src/domain/geo/lat-lng.ts';
import { containsLocation } from '../../src/domain/geo/spherical.ts';
import { DeliveryZone } from '../../src/domain/zones/delivery-zone.ts';
import type { Bench, BenchResult } from './bench-result.ts';
import { mulberry32 } from '../../src/core/seeded.test-kit.ts';

/*
 * The point-in-zone test: a seeded region of 50 zones of 500 vertices each and points spread over
 * the area they cover. Every point meets every zone; the pairs split by whether the point lies in
 * the zone's box (the range of its vertices: the geodesic padding is far below a point's spacing),
 * and each half is timed through `DeliveryZone.contains`, then through the plain
 * `containsLocation` for comparison.
 */

const zoneCount = 50;
const vertexCount = 500;
const pointCount = 20_000;
const roundMs = 200;
const rounds = 5;

/** City-sized wavy rings with a few deep notches, clustered like the zones of one region. */
function makeZones(random: () => number): DeliveryZone[] {
  const between = (lo: number, hi: number) => lo + random() * (hi - lo);
  return Array.from({ length: zoneCount }, (_, i) => {
    const lat0 = between(54.8, 56.6);
    const lng0 = between(36.2, 39.4);
    const radius = between(0.08, 0.35);
    const phases = [between(0, 6.3), between(0, 6.3), between(0, 6.3)];
    const notches = Array.from({ length: 3 }, () => ({
      at: between(0, 2 * Math.PI),
      width: between(0.1, 0.3),
    }));
    const bounds = Array.from({ length: vertexCount }, (_, k) => {
      const angle = (2 * Math.PI * k) / vertexCount;
      let r = 1 + 0.25 * Math.sin(3 * angle + phases[0]!) + 0.1 * Math.sin(11 * angle + phases[1]!);
      for (const { at, width } of notches) {
        const off = Math.abs(((angle - at + 3 * Math.PI) % (2 * Math.PI)) - Math.PI);
        if (off < width) r *= 0.35 + (0.65 * off) / width;
      }
      r *= radius * (1 + 0.02 * Math.sin(37 * angle + phases[2]!));
      const lat = lat0 + r * Math.sin(angle);
      return new LatLng(lat, lng0 + (r * Math.cos(angle)) / Math.cos((lat * Math.PI) / 180));
    });
    return new DeliveryZone({ cityId: 1, workshopId: i + 1, bounds });
  });
}

interface Box {
  readonly south: number;
  readonly north: number;
  readonly west: number;
  readonly east: number;
}

function vertexBox(zone: DeliveryZone): Box {
  const lats = zone.bounds!.map((p) => p.lat);
  const lngs = zone.bounds!.map((p) => p.lng);
  return {
    south: Math.min(...lats),
    north: Math.max(...lats),
    west: Math.min(...lngs),
    east: Math.max(...lngs),
  };
}

const inBox = (box: Box, p: LatLng) =>
  p.lat >= box.south && p.lat <= box.north && p.lng >= box.west && p.lng <= box.east;

/** Point-zone pairs as indices, so the timed loop reads little besides the zones and points. */
interface Pairs {
  readonly zone: Int32Array;
  readonly point: Int32Array;
}

/** Best rate over a few time-boxed rounds of `test` over the pairs, in tests per second. */
function rate(
  zones: readonly DeliveryZone[],
  points: readonly LatLng[],
  pairs: Pairs,
  test: (zone: DeliveryZone, point: LatLng) => boolean,
): number {
  const { zone, point } = pairs;
  let best = 0;
  let sink = 0;
  let k = 0;
  // A warm-up round first, so the figures are of optimised code.
  for (let round = -1; round < rounds; round++) {
    const budget = round < 0 ? roundMs / 2 : roundMs;
    const start = performance.now();
    let done = 0;
    for (;;) {
      for (let j = 0; j < 512; j++) {
        if (test(zones[zone[k]!]!, points[point[k]!]!)) sink++;
        if (++k === zone.length) k = 0;
      }
      done += 512;
      const elapsed = performance.now() - start;
      if (elapsed >= budget) {
        if (round >= 0) best = Math.max(best, (done / elapsed) * 1000);
        break;
      }
    }
  }
  // Keeps the answers live, so no test is optimised away.
  if (sink < 0) console.log(sink);
  return best;
}

const figure = (x: number) => `${(x / 1e6).toFixed(2)} M/s`;

const bench: Bench = async () => {
  const random = mulberry32(0x5eed2);
  const zones = makeZones(random);
  const boxes = zones.map(vertexBox);
  const south = Math.min(...boxes.map((b) => b.south));
  const north = Math.max(...boxes.map((b) => b.north));
  const west = Math.min(...boxes.map((b) => b.west));
  const east = Math.max(...boxes.map((b) => b.east));
  const points = Array.from(
    { length: pointCount },
    () => new LatLng(south + random() * (north - south), west + random() * (east - west)),
  );

  const inside: [number, number][] = [];
  const outside: [number, number][] = [];
  let pointsInSomeBox = 0;
  points.forEach((point, p) => {
    let any = false;
    boxes.forEach((box, z) => {
      const target = inBox(box, point) ? inside : outside;
      any ||= target === inside;
      target.push([z, p]);
    });
    if (any) pointsInSomeBox++;
  });
  const pairsOf = (list: [number, number][]): Pairs => ({
    zone: Int32Array.from(list, ([z]) => z),
    point: Int32Array.from(list, ([, p]) => p),
  });
  const insidePairs = pairsOf(inside);
  const outsidePairs = pairsOf(outside);
  const containedPairs = inside.filter(([z, p]) => zones[z]!.contains(points[p]!)).length;

  const zoneTest = (zone: DeliveryZone, point: LatLng) => zone.contains(point);
  const plainTest = (zone: DeliveryZone, point: LatLng) => containsLocation(point, zone.bounds!);
  const insideRate = rate(zones, points, insidePairs, zoneTest);
  const outsideRate = rate(zones, points, outsidePairs, zoneTest);
  const pairCount = inside.length + outside.length;
  const share = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)}%`;

  return [
    {
      name: 'zone test inside box',
      value: Math.round(insideRate),
      unit: 'tests/s',
      bound: { op: '>=', limit: 1_000_000 },
      note:
        `${zoneCount} zones x ${vertexCount} vertices; ${share(inside.length, pairCount)} of ` +
        `point-zone pairs inside the zone's box, ${share(pointsInSomeBox, pointCount)} of points inside ` +
        `some box, ${share(containedPairs, inside.length)} of in-box pairs contained; ` +
        `containsLocation on the same pairs: ${figure(rate(zones, points, insidePairs, plainTest))}`,
    },
    {
      name: 'zone test outside box',
      value: Math.round(outsideRate),
      unit: 'tests/s',
      bound: { op: '>=', limit: 20_000_000 },
      note: `containsLocation on the same pairs: ${figure(rate(zones, points, outsidePairs, plainTest))}`,
    },
  ] satisfies BenchResult[];
};

export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await bench()) {
    console.log(
      `${r.name}: ${r.value.toLocaleString('en')} ${r.unit} (${r.bound.op} ${r.bound.limit.toLocaleString('en')})`,
    );
    if (r.note) console.log(`  ${r.note}`);
  }
}
