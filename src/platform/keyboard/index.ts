import { Capacitor } from '@capacitor/core';
import { CapacitorKeyboard } from './capacitor-keyboard.ts';
import type { KeyboardPort } from './keyboard-port.ts';
import { WebKeyboard } from './web-keyboard.ts';

export { keyboardIsOpen, keyboardHeightThreshold, type KeyboardPort } from './keyboard-port.ts';
export { WebKeyboard, type ViewportSource } from './web-keyboard.ts';
export { TestKeyboard } from './test-keyboard.ts';
export { CapacitorKeyboard } from './capacitor-keyboard.ts';

let shared: KeyboardPort | undefined;

/** The app's one keyboard watcher, made on first use: the plugin's events in the native shell. */
export function appKeyboard(): KeyboardPort {
  shared ??= Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new WebKeyboard();
  return shared;
}

/** Puts another watcher in place (tests, or a host without a window). */
export function setAppKeyboard(port: KeyboardPort): void {
  shared = port;
}
