import type { StatusBarPort } from './status-bar-port.ts';
import { WebStatusBar } from './web-status-bar.ts';

export type { StatusBarPort } from './status-bar-port.ts';
export { WebStatusBar } from './web-status-bar.ts';
export { TestStatusBar } from './test-status-bar.ts';

/**
 * The adapter for where the app runs. Only the web one exists: painting Android's bar needs the
 * @capacitor/status-bar plugin, which the app does not ship yet; in the web view the meta tag is
 * harmless.
 */
export function createStatusBarPort(): StatusBarPort {
  return new WebStatusBar();
}
