import type { BackButtonPort } from './back-button-port.ts';

/** Test double: `press()` is one system back; `left` counts the presses that left the app. */
export class TestBackButton implements BackButtonPort {
  left = 0;
  #onBack: (() => boolean) | undefined;

  listen(onBack: () => boolean): () => void {
    this.#onBack = onBack;
    return () => {
      if (this.#onBack === onBack) this.#onBack = undefined;
    };
  }

  get listening(): boolean {
    return this.#onBack !== undefined;
  }

  /** True when the app took the press. */
  press(): boolean {
    const handled = this.#onBack?.() ?? false;
    if (!handled) this.left += 1;
    return handled;
  }
}
