import { describe, expect, it } from 'vitest';
import { KeyValueStore } from './key-value-store.ts';
import { PreferencesAdapter } from './preferences-adapter.ts';

describe('PreferencesAdapter in a browser', () => {
  it('keeps the texts in localStorage, where a new mirror finds them', async () => {
    const key = `test_key_${crypto.randomUUID()}`;
    const text = '{"api_key":"[\\"K\\"]"}';
    const first = await KeyValueStore.open(new PreferencesAdapter(), [key]);
    expect(first.getString(key)).toBe('');
    await first.setString(key, text);

    expect(Object.values({ ...localStorage })).toContain(text);
    const second = await KeyValueStore.open(new PreferencesAdapter(), [key]);
    expect(second.getString(key)).toBe(text);
  });
});
