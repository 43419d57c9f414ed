import { Obs } from '@pirelto/lumo';

/** How long a toast stands, its fade-in included. */
export const toastVisibleMs = 5000;
/** How long a toast fades in, and out. */
export const toastFadeMs = 350;

export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** The toasts asked for: one shows at a time, the others wait in order. */
export class AppToastQueue {
  /** The toast on screen, fading in, standing or fading out. */
  readonly current = new Obs<Toast | undefined>(undefined, 'AppToastQueue.current');
  /** False while the current toast fades out. */
  readonly open = new Obs(false, 'AppToastQueue.open');
  readonly #waiting: Toast[] = [];
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    this.#waiting.push({ id: this.#nextId++, text });
    if (this.current.peek() === undefined) this.#showNext();
  }

  /** Starts the current toast's fade-out now (its time is up, or the user waved it away). */
  dismiss(): void {
    if (!this.open.peek()) return;
    clearTimeout(this.#timer);
    this.open.store(false);
    this.#timer = setTimeout(() => this.#showNext(), toastFadeMs);
  }

  /** Drops every toast at once. */
  clear(): void {
    clearTimeout(this.#timer);
    this.#waiting.length = 0;
    this.open.store(false);
    this.current.store(undefined);
  }

  #showNext(): void {
    const next = this.#waiting.shift();
    this.current.store(next);
    this.open.store(next !== undefined);
    if (next) this.#timer = setTimeout(() => this.dismiss(), toastVisibleMs);
  }
}

export const appToasts = new AppToastQueue();

/** Shows an error text as the red toast; any code may call it, with no view at hand. */
export function appAlert(text: string): void {
  appToasts.show(text);
}
