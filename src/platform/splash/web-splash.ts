import type { SplashPort } from './splash-port.ts';

/** The id of the splash element that index.html shows until start-up removes it. */
export const splashElementId = 'splash';

/** Browser adapter: removes the page's splash element; a page without one has nothing to hide. */
export class WebSplash implements SplashPort {
  readonly #document: Document;

  constructor(doc: Document = document) {
    this.#document = doc;
  }

  hide(): Promise<void> {
    this.#document.getElementById(splashElementId)?.remove();
    return Promise.resolve();
  }
}
