import { Capacitor } from '@capacitor/core';
import { deferredPort } from '../deferred-port.ts';
import type { SplashPort } from './splash-port.ts';
import { WebSplash } from './web-splash.ts';

export type { SplashPort } from './splash-port.ts';
export { WebSplash, splashElementId } from './web-splash.ts';
export { TestSplash } from './test-splash.ts';
export { markFirstFrame, firstFrameDrawn } from './first-frame.ts';

/** The system splash in the native shell (held from launch), else the page's own splash element. */
export function createSplashPort(): SplashPort {
  return Capacitor.isNativePlatform()
    ? deferredPort(() => import('./capacitor-splash.ts').then((m) => new m.CapacitorSplash()))
    : new WebSplash();
}
