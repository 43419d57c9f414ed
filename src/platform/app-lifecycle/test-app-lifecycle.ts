/*
 * Holds listeners in a set and calls them when a test emits a state.
 */
import type { AppLifecycleListener, AppLifecyclePort, AppLifecycleState } from './app-lifecycle-port.ts';

/** Test double: move the app between foreground and background by hand. */
export class TestAppLifecycle implements AppLifecyclePort {
  readonly #listeners = new Set<AppLifecycleListener>();

  listen(listener: AppLifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener added or stopped during the round does not change who is
    // called.
    for (const listener of [...this.#listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
