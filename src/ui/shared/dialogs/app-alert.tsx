import { Obs } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { KeyboardPort } from '../../../platform/keyboard/index.ts';
import { lazy, LazyContent } from '../../../routing/index.ts';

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

export interface AppToastHostProps {
  readonly queue?: AppToastQueue;
  readonly keyboard?: KeyboardPort;
}

const toastView = lazy(
  () => import('./app-toast-view.tsx'),
  (m) => m.AppToastView,
);

/** Loads the toast's code ahead of the first toast. */
export function preloadAppToast(): void {
  toastView.load().catch(() => undefined);
}

/** The toast of the queue at the screen's foot; its view is loaded with the first toast. */
export const AppToastHost = observer(function AppToastHost(props: AppToastHostProps) {
  const shown = (props.queue ?? appToasts).current.value !== undefined;
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <LazyContent part={toastView} render={(AppToastView) => <AppToastView {...props} />} fallback={null} />
  );
});
