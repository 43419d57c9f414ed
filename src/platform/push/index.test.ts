import { describe, expect, it, vi } from 'vitest';

/**
 * Mock factories run ahead of ordinary declarations, so the state they read has to be hoisted with
 * them.
 */
const platform = vi.hoisted(() => ({
  native: false,
  messaging: {
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
    getToken: vi.fn(() => Promise.resolve({ token: 'tok-native' })),
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('../native-plugins.ts', () => ({ FirebaseMessaging: platform.messaging }));

const { createPushPort, WebPush } = await import('./index.ts');

describe('createPushPort', () => {
  it('gives the browser the web adapter', () => {
    platform.native = false;
    expect(createPushPort()).toBeInstanceOf(WebPush);
  });

  it('gives the native shell one Firebase messaging adapter for the run', async () => {
    platform.native = true;
    const first = createPushPort();
    const second = createPushPort();
    expect(second).toBe(first);
    // No refusal has been noted, so the token is read without a permission check, which this
    // plugin mock does not offer.
    await expect(first.getToken()).resolves.toBe('tok-native');
    await second.getToken();
    // One adapter's listeners: new tokens, received messages and taps.
    expect(platform.messaging.addListener).toHaveBeenCalledTimes(3);
  });
});
