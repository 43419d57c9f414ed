import { Capacitor } from '@capacitor/core';
import type { KeyValueAdapter } from './key-value-store.ts';
import { PreferencesAdapter } from './preferences-adapter.ts';
import { SecureKeyAdapter } from './secure-key-adapter.ts';

export { KeyValueStore, type KeyValueAdapter } from './key-value-store.ts';
export { MemoryKeyValueAdapter } from './memory-key-value-adapter.ts';
export { PreferencesAdapter } from './preferences-adapter.ts';
export { SecureKeyAdapter } from './secure-key-adapter.ts';

/**
 * The adapter for where the app runs: on Android the preferences with `secureKeys` in secure
 * storage; elsewhere the preferences alone (localStorage on the web).
 */
export function createKeyValueAdapter(secureKeys: readonly string[]): KeyValueAdapter {
  const preferences = new PreferencesAdapter();
  return Capacitor.getPlatform() === 'android'
    ? new SecureKeyAdapter(preferences, new Set(secureKeys))
    : preferences;
}
