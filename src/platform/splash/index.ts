import type { SplashPort } from './splash-port.ts';
import { WebSplash } from './web-splash.ts';

export type { SplashPort } from './splash-port.ts';
export { WebSplash, splashElementId } from './web-splash.ts';
export { TestSplash } from './test-splash.ts';

/**
 * The adapter for where the app runs. Only the web one exists: the native splash needs the
 * @capacitor/splash-screen plugin, which the app does not ship yet; in the web view the page's
 * own splash element stands in for it.
 */
export function createSplashPort(): SplashPort {
  return new WebSplash();
}
