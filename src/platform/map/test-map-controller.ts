import { LatLng } from '../../domain/geo/index.ts';
import type { CameraAnimation, CameraPosition, CameraUpdate, MapController } from './map-port.ts';

/** How the double ends animated moves; see `TestMapController`. */
export type TestAnimations = 'instant' | 'timed' | 'manual';

export interface TestMove {
  readonly update: CameraUpdate;
  readonly animation?: CameraAnimation;
}

export interface TestMapOptions {
  /** 'instant' unless given. */
  readonly animations?: TestAnimations;
  /** 2 and 18 unless given, as on the real map. */
  readonly minZoom?: number;
  readonly maxZoom?: number;
}

interface Running {
  readonly target: CameraPosition;
  readonly resolve: (landed: boolean) => void;
  timer?: ReturnType<typeof setTimeout>;
}

const camera = (target: LatLng, zoom: number): CameraPosition => ({ target, zoom, azimuth: 0, tilt: 0 });

/**
 * Map double for Node tests; every move is recorded in `moves`. An immediate move lands at once
 * and settles true. An animated move settles by `animations`:
 * - 'instant': lands and settles true on a microtask;
 * - 'timed': lands and settles true after its duration on the timers, so fake timers drive a
 *   queue of moves (`vi.advanceTimersByTime(250)` ends a 0.25 s step);
 * - 'manual': waits for `finishAnimation()` (lands, true) or `finishAnimation(false)` (cut).
 * A move or `moveByGesture` while one runs cuts it: it settles false. Until it lands the camera
 * stays where the move started; the double has no frames in between. Zooms are kept within the
 * zoom bounds, as the real map keeps them.
 */
export class TestMapController implements MapController {
  readonly moves: TestMove[] = [];
  readonly #animations: TestAnimations;
  readonly #minZoom: number;
  readonly #maxZoom: number;
  #camera: CameraPosition;
  #running: Running | undefined;
  #removed = false;

  constructor(
    initial: CameraUpdate & { readonly target: LatLng } = { target: new LatLng(55.7558, 37.6173), zoom: 15 },
    options: TestMapOptions = {},
  ) {
    this.#animations = options.animations ?? 'instant';
    this.#minZoom = options.minZoom ?? 2;
    this.#maxZoom = options.maxZoom ?? 18;
    this.#camera = camera(initial.target, this.#clamp(initial.zoom));
  }

  get cameraPosition(): CameraPosition {
    return this.#camera;
  }

  /** Whether an animated move is under way. */
  get animating(): boolean {
    return this.#running !== undefined;
  }

  moveCamera(update: CameraUpdate, animation?: CameraAnimation): Promise<boolean> {
    if (this.#removed) return Promise.resolve(false);
    this.moves.push(animation ? { update, animation } : { update });
    this.#cut();
    const target = camera(update.target ?? this.#camera.target, this.#clamp(update.zoom));
    if (!animation || animation.seconds <= 0) {
      this.#camera = target;
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const running: Running = { target, resolve };
      this.#running = running;
      if (this.#animations === 'instant') queueMicrotask(() => this.#end(running, true));
      else if (this.#animations === 'timed') {
        running.timer = setTimeout(() => this.#end(running, true), animation.seconds * 1000);
      }
    });
  }

  /** Ends the running animation: landed at its target (true) or cut where it started (false). */
  finishAnimation(landed = true): void {
    const running = this.#running;
    if (!running) throw new Error('No camera animation is running');
    this.#end(running, landed);
  }

  /** The user moves the map: a running animation is cut and the camera goes there. */
  moveByGesture(update: CameraUpdate & { readonly target: LatLng }): void {
    this.#cut();
    this.#camera = camera(update.target, this.#clamp(update.zoom));
  }

  /** The map view is gone: later moves are not recorded and settle false. */
  remove(): void {
    this.#cut();
    this.#removed = true;
  }

  #cut(): void {
    if (this.#running) this.#end(this.#running, false);
  }

  #end(running: Running, landed: boolean): void {
    if (this.#running !== running) return;
    this.#running = undefined;
    clearTimeout(running.timer);
    if (landed) this.#camera = running.target;
    running.resolve(landed);
  }

  #clamp(zoom: number): number {
    return Math.min(this.#maxZoom, Math.max(this.#minZoom, zoom));
  }
}
