/*
 * Drives the map double through timed landings, explicit finishes, cuts and removal. Each test
 * builds its own controller from the same start camera, keeps the promises of its moves, and
 * checks both how they settle and where the camera then stands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../domain/geo/index.ts';
import { TestMapController } from './test-map-controller.ts';

const start = { target: new LatLng(55, 37), zoom: 12 };
const step = { kind: 'linear', seconds: 0.25 } as const;

describe('TestMapController', () => {
  afterEach(() => vi.useRealTimers());

  it('lands timed moves when their time has passed on the fake clock', async () => {
    vi.useFakeTimers();
    const map = new TestMapController(start, { animations: 'timed' });
    const moved = map.moveCamera({ zoom: 13 }, step);
    // 0.25 s becomes a 250 ms timer, so at 249 ms the camera still reads its starting zoom and one
    // more millisecond lands it.
    await vi.advanceTimersByTimeAsync(249);
    expect(map.cameraPosition.zoom).toBe(12);
    await vi.advanceTimersByTimeAsync(1);
    await expect(moved).resolves.toBe(true);
    expect(map.cameraPosition).toEqual({ target: start.target, zoom: 13, azimuth: 0, tilt: 0 });
  });

  it('cuts a running move by a new move or a gesture, and keeps zooms within the bounds', async () => {
    const map = new TestMapController(start, { animations: 'manual' });
    const first = map.moveCamera({ zoom: 13 }, step);
    const second = map.moveCamera({ zoom: 30 }, step);
    await expect(first).resolves.toBe(false);
    map.finishAnimation();
    await expect(second).resolves.toBe(true);
    // The requested 30 is clamped to the default upper bound of 18; the recorded move below still
    // says 30.
    expect(map.cameraPosition.zoom).toBe(18);

    const third = map.moveCamera({ target: new LatLng(1, 1), zoom: 5 }, { kind: 'smooth', seconds: 1 });
    map.moveByGesture({ target: new LatLng(2, 2), zoom: 6 });
    await expect(third).resolves.toBe(false);
    expect(map.cameraPosition.target).toEqual(new LatLng(2, 2));
    // The gesture adds no entry, since only moveCamera records.
    expect(map.moves.map((m) => m.update.zoom)).toEqual([13, 30, 5]);
  });

  it('moves nothing once removed', async () => {
    const map = new TestMapController(start);
    map.remove();
    await expect(map.moveCamera({ zoom: 14 })).resolves.toBe(false);
    expect([map.cameraPosition.zoom, map.moves]).toEqual([12, []]);
  });
});
