/*
 * Checks how keys are split between two stores: the listed key goes to a mocked secure storage,
 * the others to an in-memory adapter, and reads follow the same split.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueAdapter } from './memory-key-value-adapter.ts';
import { SecureKeyAdapter } from './secure-key-adapter.ts';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the map its factory uses must be hoisted
 * too.
 */
const secure = vi.hoisted(() => new Map<string, string>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // An absent key gives null here, which the adapter must turn into undefined.
    getItem: (key: string) => Promise.resolve(secure.get(key) ?? null),
    setItem: (key: string, value: string) => Promise.resolve(void secure.set(key, value)),
  },
}));

describe('SecureKeyAdapter', () => {
  it('keeps the API key in secure storage as the same text, and every other key in the preferences', async () => {
    const plain = new MemoryKeyValueAdapter();
    const adapter = new SecureKeyAdapter(plain, new Set(['api_key']));
    const keyText = '{"api_key":"[\\"K\\"]"}';

    expect(await adapter.read('api_key')).toBeUndefined();
    await adapter.write('api_key', keyText);
    await adapter.write('cart_key', '{"map":{}}');

    // Comparing both whole maps also proves that neither text was copied into the other store.
    expect(secure).toEqual(new Map([['api_key', keyText]]));
    expect(plain.entries).toEqual(new Map([['cart_key', '{"map":{}}']]));
    expect(await adapter.read('api_key')).toBe(keyText);
    expect(await adapter.read('cart_key')).toBe('{"map":{}}');
  });
});
