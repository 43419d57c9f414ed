/*
 * Drives the zoom component against a fake map under fake timers, so holding a button costs no
 * real time. A typical test presses, advances the clock, releases or disposes, then advances it
 * again so that a surplus step would show. The checks read the fake's log of `to` and `at` lines,
 * or the zoom levels taken from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../domain/geo/index.ts';
import type {
  CameraAnimation,
  CameraPosition,
  CameraUpdate,
  MapController,
} from '../platform/map/map-port.ts';
import { MapZoomComponent } from './map-zoom-component.ts';

/** A map whose animated moves take their full time; the log tells when each starts and ends. */
class FakeMap implements MapController {
  readonly log: string[] = [];
  readonly animations: (CameraAnimation | undefined)[] = [];
  /** Every move ends cut short, as under a gesture. */
  cut = false;
  /**
   * Changes only when a move ends, so a position read halfway through a step still gives the old
   * zoom.
   */
  #zoom: number;

  constructor(zoom: number) {
    this.#zoom = zoom;
  }

  get cameraPosition(): CameraPosition {
    return { target: new LatLng(55.75, 37.61), zoom: this.#zoom, azimuth: 0, tilt: 0 };
  }

  moveCamera(update: CameraUpdate, animation?: CameraAnimation): Promise<boolean> {
    this.log.push(`to ${update.zoom}`);
    this.animations.push(animation);
    return new Promise((resolve) =>
      setTimeout(
        () => {
          this.#zoom = update.zoom;
          this.log.push(`at ${update.zoom}`);
          resolve(!this.cut);
        },
        (animation?.seconds ?? 0) * 1000,
      ),
    );
  }

  /** The zoom levels moved to, in order. */
  get targets(): number[] {
    return this.log.filter((line) => line.startsWith('to ')).map((line) => Number(line.slice(3)));
  }
}

describe('MapZoomComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A step takes 250 ms, so a 600 ms hold starts moves at 0, 250 and 500, and the third finishes
  // after the release. From 17.5 the target 18.5 is clamped to 18; the next target is 18 again,
  // which ends the run with the button still held.
  it.each([
    ['a tap at 12 moves one level', 12, 'in', 0, [13]],
    ['holding through three steps', 12, 'in', 600, [13, 14, 15]],
    ['holding at 17.5 stops at the top', 17.5, 'in', 2000, [18]],
    ['zooming out at 3 stops at the bottom', 3, 'out', 2000, [2]],
    ['a tap at the top', 18, 'in', 0, []],
  ] as const)('%s', async (_, from, direction, heldMs, expected) => {
    const map = new FakeMap(from);
    const zoom = new MapZoomComponent(map);
    if (direction === 'in') zoom.startZoomIn();
    else zoom.startZoomOut();
    await vi.advanceTimersByTimeAsync(heldMs);
    zoom.stopZoom();
    await vi.advanceTimersByTimeAsync(2000);
    expect(map.targets).toEqual(expected);
    // Holds trivially for the tap at the top, where the list is empty.
    expect(map.animations.every((a) => a?.kind === 'linear' && a.seconds === 0.25)).toBe(true);
  });

  it('does nothing on a release without a press', async () => {
    const map = new FakeMap(12);
    new MapZoomComponent(map).stopZoom();
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.log).toEqual([]);
  });

  // The opposite press at 100 ms waits until the move to 13 ends at 250; the second run then reads
  // 13 from the camera and heads for 12. Starting at once would log `to 11` before `at 13`.
  it('ends the first run before the second starts', async () => {
    const map = new FakeMap(12);
    const zoom = new MapZoomComponent(map);
    zoom.startZoomIn();
    await vi.advanceTimersByTimeAsync(100);
    zoom.startZoomOut();
    await vi.advanceTimersByTimeAsync(300);
    zoom.stopZoom();
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.log).toEqual(['to 13', 'at 13', 'to 12', 'at 12']);
  });

  it('counts a step cut short as done and goes on while held', async () => {
    const map = new FakeMap(12);
    map.cut = true;
    const zoom = new MapZoomComponent(map);
    zoom.startZoomIn();
    await vi.advanceTimersByTimeAsync(400);
    zoom.stopZoom();
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.targets).toEqual([13, 14]);
  });

  // The press after disposal must be ignored, while the move to 13 already under way still ends.
  it('stops after the current step when disposed', async () => {
    const map = new FakeMap(12);
    const zoom = new MapZoomComponent(map);
    zoom.startZoomIn();
    await vi.advanceTimersByTimeAsync(100);
    zoom.dispose();
    zoom.startZoomIn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.targets).toEqual([13]);
  });
});
