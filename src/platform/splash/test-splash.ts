import type { SplashPort } from './splash-port.ts';

/** Test double: counts the removals. */
export class TestSplash implements SplashPort {
  hidden = 0;

  hide(): Promise<void> {
    this.hidden++;
    return Promise.resolve();
  }
}
