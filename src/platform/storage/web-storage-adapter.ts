import type { KeyValueAdapter } from './key-value-store.ts';

/** Where the preferences plugin's web build keeps a key: its group, a dot, the key. */
export const webStoragePrefix = 'CapacitorStorage.';

/**
 * The browser's store: localStorage under the preferences plugin's own key names, so what either
 * wrote the other reads. The plugin would first fetch its web module, a round trip that every
 * start would wait for before its first request.
 */
export class WebStorageAdapter implements KeyValueAdapter {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = globalThis.localStorage) {}

  read(key: string): Promise<string | undefined> {
    try {
      return Promise.resolve(this.storage.getItem(webStoragePrefix + key) ?? undefined);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  write(key: string, text: string): Promise<void> {
    try {
      this.storage.setItem(webStoragePrefix + key, text);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}
