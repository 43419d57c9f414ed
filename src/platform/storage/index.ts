import { Capacitor } from '@capacitor/core';
import type { KeyValueAdapter } from './key-value-store.ts';
import { PreferencesAdapter } from './preferences-adapter.ts';
import { SecureKeyAdapter } from './secure-key-adapter.ts';
import { WebStorageAdapter } from './web-storage-adapter.ts';

export { KeyValueStore, type KeyValueAdapter } from './key-value-store.ts';
export { MemoryKeyValueAdapter } from './memory-key-value-adapter.ts';
export { PreferencesAdapter } from './preferences-adapter.ts';
export { SecureKeyAdapter } from './secure-key-adapter.ts';
export { WebStorageAdapter, webStoragePrefix } from './web-storage-adapter.ts';

/**
 * The adapter for where the app runs: on Android the preferences with `secureKeys` in secure
 * storage; in a browser localStorage under the preferences' key names.
 */
export function createKeyValueAdapter(secureKeys: readonly string[]): KeyValueAdapter {
  if (!Capacitor.isNativePlatform()) return new WebStorageAdapter();
  const preferences = new PreferencesAdapter();
  return Capacitor.getPlatform() === 'android'
    ? new SecureKeyAdapter(preferences, new Set(secureKeys))
    : preferences;
}
