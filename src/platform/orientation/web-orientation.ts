import type { OrientationPort } from './orientation-port.ts';

/**
 * Browser adapter: lifts any lock the page holds. Browsers that cannot lock (desktop, most
 * phones outside full screen) throw on `unlock`, which is as good as allowed.
 */
export class WebOrientation implements OrientationPort {
  readonly #screen: Screen | undefined;

  constructor(screen: Screen | undefined = globalThis.screen) {
    this.#screen = screen;
  }

  allowAll(): Promise<void> {
    try {
      this.#screen?.orientation?.unlock();
    } catch {
      // Not lockable here, so every orientation is already allowed.
    }
    return Promise.resolve();
  }
}
