import type { BackButtonPort } from './back-button-port.ts';

/** The parts of `window` the adapter uses. */
export interface BackButtonWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
  readonly location: { readonly href: string };
  addEventListener(type: string, listener: (event: Event) => void, options?: boolean): void;
  removeEventListener(type: string, listener: (event: Event) => void, options?: boolean): void;
}

const guardKey = 'backGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * Browser adapter: one guard history entry above the app's own, so the browser's back lands on a
 * `popstate` instead of leaving. Chromium's back skips entries pushed without a user activation,
 * so the guard is pushed at a pointerdown or keydown, and again after each press the app took.
 * On the first page the press is passed on with `history.back()`, which leaves the app.
 */
export class WebBackButton implements BackButtonPort {
  constructor(readonly win: BackButtonWindow = window) {}

  listen(onBack: () => boolean): () => void {
    const { win } = this;
    // A reload on the guard entry finds it in place.
    let armed = isGuard(win.history.state);
    const arm = () => {
      if (armed) return;
      win.history.pushState({ [guardKey]: true }, '', win.location.href);
      armed = true;
    };
    const onPopState = (event: Event) => {
      if (isGuard((event as PopStateEvent).state)) {
        armed = true;
        return;
      }
      if (!armed) return;
      armed = false;
      if (onBack()) arm();
      else win.history.back();
    };
    win.addEventListener('pointerdown', arm, true);
    win.addEventListener('keydown', arm, true);
    win.addEventListener('popstate', onPopState);
    return () => {
      win.removeEventListener('pointerdown', arm, true);
      win.removeEventListener('keydown', arm, true);
      win.removeEventListener('popstate', onPopState);
    };
  }
}
