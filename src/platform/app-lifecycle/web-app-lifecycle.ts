import type { AppLifecycleListener, AppLifecyclePort } from './app-lifecycle-port.ts';

/** What the adapter reads of a document; a test passes its own. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Browser adapter: a visible page is resumed, a hidden one paused. */
export class WebAppLifecycle implements AppLifecyclePort {
  readonly #source: VisibilitySource;

  constructor(source: VisibilitySource = document) {
    this.#source = source;
  }

  listen(listener: AppLifecycleListener): () => void {
    const source = this.#source;
    const onChange = () => listener(source.visibilityState === 'visible' ? 'resumed' : 'paused');
    source.addEventListener('visibilitychange', onChange);
    return () => source.removeEventListener('visibilitychange', onChange);
  }
}
