import { DisposeHelper } from '@pirelto/brennic';
import { errorText, loggerSimple } from '../core/index.ts';
import type { MapController } from '../platform/map/map-port.ts';

type ZoomCommand = 'zoomIn' | 'zoomOut' | 'stopZoom';

const minZoom = 2;
const maxZoom = 18;
const stepSeconds = 0.25;
const sameZoom = 0.00001;

const inRange = (zoom: number): number => Math.min(maxZoom, Math.max(minZoom, zoom));

/**
 * Zooms the map one level per step while a button is held: a press moves at least one level, the
 * release ends the run after the step under way, and a run ends by itself at the range's edge.
 * Commands are queued, so a new run starts only once the previous one has ended.
 */
export class MapZoomComponent extends DisposeHelper {
  #stop = true;
  #running = false;
  #run: Promise<void> | undefined;
  readonly #queue: ZoomCommand[] = [];

  constructor(readonly controller: MapController) {
    super();
  }

  startZoomIn(): void {
    this.#enqueue('zoomIn');
  }

  startZoomOut(): void {
    this.#enqueue('zoomOut');
  }

  stopZoom(): void {
    this.#enqueue('stopZoom');
  }

  /** A run in progress ends after its current step. */
  override dispose(): void {
    this.#stop = true;
    this.#queue.length = 0;
    super.dispose();
  }

  #enqueue(command: ZoomCommand): void {
    if (this.subscriptions.closed) return;
    this.#queue.push(command);
    void this.#runQueue();
  }

  async #runQueue(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      for (let command = this.#queue.shift(); command !== undefined; command = this.#queue.shift()) {
        this.#stop = true;
        await this.#run;
        if (this.subscriptions.closed) return;
        if (command === 'zoomIn') this.#run = this.#zoomRun(1);
        else if (command === 'zoomOut') this.#run = this.#zoomRun(-1);
      }
    } finally {
      this.#running = false;
    }
  }

  async #zoomRun(step: 1 | -1): Promise<void> {
    this.#stop = false;
    let zoom = inRange(this.controller.cameraPosition.zoom);
    let target = inRange(zoom + step);
    try {
      do {
        if (Math.abs(target - zoom) <= sameZoom) return;
        // A move cut short by a gesture still ends the step; the next one starts from its target.
        await this.controller.moveCamera({ zoom: target }, { kind: 'linear', seconds: stepSeconds });
        zoom = target;
        target = inRange(target + step);
      } while (!this.#stop);
    } catch (e) {
      loggerSimple.debug(`Zoom step failed: ${errorText(e)}`);
    }
  }
}
