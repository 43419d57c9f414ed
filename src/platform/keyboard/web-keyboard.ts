import { Obs } from '@pirelto/lumo';
import { keyboardIsOpen, type KeyboardPort } from './keyboard-port.ts';

/** What the adapter reads of a window; a test passes its own. */
export interface ViewportSource {
  readonly visualViewport: Pick<
    VisualViewport,
    'height' | 'scale' | 'addEventListener' | 'removeEventListener'
  > | null;
  readonly innerHeight: number;
  readonly document?: { readonly documentElement?: { readonly clientHeight: number } | null };
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/** Browser (and web view) adapter: compares the visual viewport with the layout viewport. */
export class WebKeyboard implements KeyboardPort {
  readonly isOpen: Obs<boolean>;
  readonly #source: ViewportSource;
  readonly #update = (): void => this.isOpen.store(this.#measure());

  constructor(source: ViewportSource = window) {
    this.#source = source;
    this.isOpen = new Obs(this.#measure(), 'keyboard.isOpen');
    source.visualViewport?.addEventListener('resize', this.#update);
    source.addEventListener('resize', this.#update);
  }

  dispose(): void {
    this.#source.visualViewport?.removeEventListener('resize', this.#update);
    this.#source.removeEventListener('resize', this.#update);
  }

  #measure(): boolean {
    const viewport = this.#source.visualViewport;
    if (!viewport) return false;
    // The root element's client height is the layout viewport's, whatever the keyboard does.
    const layout = this.#source.document?.documentElement?.clientHeight || this.#source.innerHeight;
    return keyboardIsOpen(layout, viewport.height, viewport.scale || 1);
  }
}
