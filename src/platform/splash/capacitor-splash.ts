import { errorText, loggerSimple } from '../../core/index.ts';
import { SplashScreen } from '../native-plugins.ts';
import { firstFrameDrawn } from './first-frame.ts';
import type { SplashPort } from './splash-port.ts';
import { WebSplash } from './web-splash.ts';

/** How long the system splash may wait for the first page before it goes anyway. */
export const splashFallbackMs = 3_000;

/**
 * Native adapter: the system splash, held from launch, goes once, when the first page under it
 * has been painted (so no blank frame shows between them), or after a fallback if it never is.
 * The page's own splash element goes at once: the system one still covers it.
 */
export class CapacitorSplash implements SplashPort {
  #hiding: Promise<void> | undefined;

  constructor(
    private readonly web: SplashPort = new WebSplash(),
    private readonly pageDrawn: () => Promise<void> = firstFrameDrawn,
    private readonly fallbackMs = splashFallbackMs,
  ) {}

  hide(): Promise<void> {
    if (this.#hiding) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fallback = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.fallbackMs);
    });
    this.#hiding = Promise.race([this.pageDrawn(), fallback])
      .then(() => SplashScreen.hide())
      .catch((e: unknown) => loggerSimple.debug(`Native splash not hidden: ${errorText(e)}`))
      .finally(() => clearTimeout(timer));
    // Start-up goes on to draw the page the splash waits for.
    return this.web.hide();
  }
}
