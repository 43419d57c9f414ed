/*
 * Chooses the navigation bar adapter by platform and re-exports the port type beside the web and
 * test adapters. The native class is reached only through a dynamic import.
 */
import { Capacitor } from '@capacitor/core';
import { deferredPort } from '../deferred-port.ts';
import type { NavigationBarPort } from './navigation-bar-port.ts';
import { WebNavigationBar } from './web-navigation-bar.ts';

export type { NavigationBarPort } from './navigation-bar-port.ts';
export { WebNavigationBar } from './web-navigation-bar.ts';
export { TestNavigationBar } from './test-navigation-bar.ts';

/** Android's navigation bar in the native shell; nothing in a browser. */
export function createNavigationBarPort(): NavigationBarPort {
  // Platform is checked on each call, and each call builds a new port.
  return Capacitor.isNativePlatform()
    ? deferredPort(() => import('./capacitor-navigation-bar.ts').then((m) => new m.CapacitorNavigationBar()))
    : new WebNavigationBar();
}
