import { Capacitor } from '@capacitor/core';
import { Obs } from '@pirelto/lumo';
import type { KeyboardPort } from './keyboard-port.ts';
import { WebKeyboard } from './web-keyboard.ts';

export { keyboardIsOpen, keyboardHeightThreshold, type KeyboardPort } from './keyboard-port.ts';
export { WebKeyboard, type ViewportSource } from './web-keyboard.ts';
export { TestKeyboard } from './test-keyboard.ts';

let shared: KeyboardPort | undefined;

/** The app's one keyboard watcher, made on first use: the plugin's events in the native shell. */
export function appKeyboard(): KeyboardPort {
  shared ??= Capacitor.isNativePlatform() ? nativeKeyboard() : new WebKeyboard();
  return shared;
}

/** The plugin's adapter, in a chunk of its own that a browser never loads. */
function nativeKeyboard(): KeyboardPort {
  const isOpen = new Obs(false, 'keyboard.isOpen');
  // The shell carries its chunks; should one not load, the keyboard counts as closed.
  const native = import('./capacitor-keyboard.ts').then(
    (m) => new m.CapacitorKeyboard(isOpen),
    () => undefined,
  );
  return { isOpen, dispose: () => void native.then((k) => k?.dispose()) };
}

/** Puts another watcher in place (tests, or a host without a window). */
export function setAppKeyboard(port: KeyboardPort): void {
  shared = port;
}
