import { Capacitor } from '@capacitor/core';
import { deferredPort } from '../deferred-port.ts';
import type { OrientationPort } from './orientation-port.ts';
import { WebOrientation } from './web-orientation.ts';

export type { OrientationPort } from './orientation-port.ts';
export { WebOrientation } from './web-orientation.ts';
export { TestOrientation } from './test-orientation.ts';

/** The screen-orientation plugin in the native shell, else the page's own orientation lock. */
export function createOrientationPort(): OrientationPort {
  return Capacitor.isNativePlatform()
    ? deferredPort(() => import('./capacitor-orientation.ts').then((m) => new m.CapacitorOrientation()))
    : new WebOrientation();
}
