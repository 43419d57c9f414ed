/*
 * Checks in a real browser that the preferences plugin and the direct localStorage adapter share
 * one set of keys, so a text written through either is found by the other, and that a refusing
 * store gives rejected promises.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from './key-value-store.ts';
import { PreferencesAdapter } from './preferences-adapter.ts';
import { WebStorageAdapter } from './web-storage-adapter.ts';

describe('PreferencesAdapter in a browser', () => {
  it('keeps the texts in localStorage, where a new mirror finds them', async () => {
    // localStorage outlives a test, so a random key keeps earlier texts out.
    const key = `test_key_${crypto.randomUUID()}`;
    const text = '{"api_key":"[\\"K\\"]"}';
    const first = await KeyValueStore.open(new PreferencesAdapter(), [key]);
    expect(first.getString(key)).toBe('');
    await first.setString(key, text);

    expect(Object.values({ ...localStorage })).toContain(text);
    // The second store starts with its own empty mirror, so the text can only come from
    // localStorage.
    const second = await KeyValueStore.open(new PreferencesAdapter(), [key]);
    expect(second.getString(key)).toBe(text);
  });
});

describe('WebStorageAdapter', () => {
  it('reads what the preferences plugin wrote and the other way round, key for key', async () => {
    const key = `test_key_${crypto.randomUUID()}`;
    const plugin = new PreferencesAdapter();
    const web = new WebStorageAdapter();
    await plugin.write(key, 'от плагина');
    expect(await web.read(key)).toBe('от плагина');
    await web.write(key, '{"map":{}}');
    expect(await plugin.read(key)).toBe('{"map":{}}');
    expect(await web.read(`${key}_absent`)).toBeUndefined();
  });

  it('fails a read or write of a store that refuses it, without throwing', async () => {
    // Both calls throw synchronously, as Storage does when access is denied or the quota is full.
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const web = new WebStorageAdapter(refusing);
    // A synchronous throw would escape before `expect` got its promise.
    await expect(web.read('k')).rejects.toThrow('denied');
    await expect(web.write('k', 'v')).rejects.toThrow('full');
  });
});
