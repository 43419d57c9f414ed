import type { NavigatorObserver } from './stack-navigator.ts';

export interface HashHistory {
  readonly state: unknown;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
}

/**
 * Mirrors the current page name into `location.hash` without adding history entries, so app
 * navigation never fights the back guard.
 */
export class LocationHashMirror implements NavigatorObserver {
  constructor(
    readonly currentPageName: () => string,
    readonly history: HashHistory = globalThis.history,
  ) {}

  didPush(): void {
    this.#write();
  }

  didPop(): void {
    this.#write();
  }

  didRemove(): void {
    this.#write();
  }

  didReplace(): void {
    this.#write();
  }

  #write(): void {
    this.history.replaceState(this.history.state, '', `#${this.currentPageName()}`);
  }
}
