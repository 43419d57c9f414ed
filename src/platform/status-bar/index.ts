/*
 * Picks the status bar adapter for the running platform and re-exports the port with its browser
 * and test adapters.
 */
import { Capacitor } from '@capacitor/core';
import { deferredPort } from '../deferred-port.ts';
import type { StatusBarPort } from './status-bar-port.ts';
import { WebStatusBar } from './web-status-bar.ts';

export type { StatusBarPort } from './status-bar-port.ts';
export { WebStatusBar } from './web-status-bar.ts';
export { TestStatusBar } from './test-status-bar.ts';

/** Android's status bar in the native shell, else the browser's theme colour. */
export function createStatusBarPort(): StatusBarPort {
  // The native adapter sits behind a dynamic import, so a browser run never loads its module.
  return Capacitor.isNativePlatform()
    ? deferredPort(() => import('./capacitor-status-bar.ts').then((m) => new m.CapacitorStatusBar()))
    : new WebStatusBar();
}
