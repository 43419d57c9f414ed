import { Capacitor } from '@capacitor/core';
import type { AppLifecyclePort } from './app-lifecycle-port.ts';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle.ts';
import { WebAppLifecycle } from './web-app-lifecycle.ts';

export type { AppLifecyclePort, AppLifecycleState, AppLifecycleListener } from './app-lifecycle-port.ts';
export { WebAppLifecycle, type VisibilitySource } from './web-app-lifecycle.ts';
export { CapacitorAppLifecycle } from './capacitor-app-lifecycle.ts';
export { TestAppLifecycle } from './test-app-lifecycle.ts';

/** The adapter for where the app runs: the app plugin in the native shell, page visibility in a browser. */
export function createAppLifecyclePort(): AppLifecyclePort {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
}
