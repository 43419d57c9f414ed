/*
 * Gathers the folder's exports and picks the back adapter for where the app runs, so callers can
 * depend on the port alone.
 */
import { Capacitor } from '@capacitor/core';
import type { BackButtonPort } from './back-button-port.ts';
import { CapacitorBackButton } from './capacitor-back-button.ts';
import { WebBackButton } from './web-back-button.ts';

export type { BackButtonPort } from './back-button-port.ts';
export { WebBackButton, type BackButtonWindow } from './web-back-button.ts';
export { CapacitorBackButton } from './capacitor-back-button.ts';
export { TestBackButton } from './test-back-button.ts';

/** Android's back button in the native shell, else the browser's back. */
export function createBackButtonPort(): BackButtonPort {
  // Asks whether the shell is native, not which system it runs on.
  return Capacitor.isNativePlatform() ? new CapacitorBackButton() : new WebBackButton();
}
