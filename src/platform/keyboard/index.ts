import type { KeyboardPort } from './keyboard-port.ts';
import { WebKeyboard } from './web-keyboard.ts';

export { keyboardIsOpen, keyboardHeightThreshold, type KeyboardPort } from './keyboard-port.ts';
export { WebKeyboard, type ViewportSource } from './web-keyboard.ts';
export { TestKeyboard } from './test-keyboard.ts';

let shared: KeyboardPort | undefined;

/**
 * The app's one keyboard watcher, made on first use. The web view on Android follows the same
 * viewport rule, so there is no native adapter.
 */
export function appKeyboard(): KeyboardPort {
  shared ??= new WebKeyboard();
  return shared;
}

/** Puts another watcher in place (tests, or a host without a window). */
export function setAppKeyboard(port: KeyboardPort): void {
  shared = port;
}
