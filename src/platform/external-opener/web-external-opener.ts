import type { ExternalOpenerPort } from './external-opener-port.ts';

type OpenWindow = (url: string, target: string) => Pick<Window, 'opener'> | null;

/**
 * Browser adapter: a new tab or popup. Opened without "noopener", which makes the browser answer
 * null even on success, so a blocked popup can be told apart; the way back to the app is cut
 * right after. The popup needs the tap's activation: call it from within the tap's handlers.
 */
export class WebExternalOpener implements ExternalOpenerPort {
  readonly #openWindow: OpenWindow;

  constructor(openWindow: OpenWindow = (url, target) => window.open(url, target)) {
    this.#openWindow = openWindow;
  }

  open(url: string): Promise<boolean> {
    let opened: Pick<Window, 'opener'> | null;
    try {
      opened = this.#openWindow(url, '_blank');
    } catch {
      return Promise.resolve(false);
    }
    if (!opened) return Promise.resolve(false);
    try {
      opened.opener = null;
    } catch {
      // A window that refuses the write has no way back to read either.
    }
    return Promise.resolve(true);
  }
}
