/*
 * Checks which adapter the factory picks as the platform flag flips between browser and native
 * shell. Both the platform check and the plugin are mocked before the factory is imported.
 */
import { describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({
  native: false,
  notifications: {
    listChannels: vi.fn(() => Promise.resolve({ channels: [{ id: 'default', name: 'Default' }] })),
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('../native-plugins.ts', () => ({ LocalNotifications: platform.notifications }));

const { createLocalNotificationsPort, WebLocalNotifications } = await import('./index.ts');

describe('createLocalNotificationsPort', () => {
  it('gives the browser the Notification API adapter', () => {
    platform.native = false;
    expect(createLocalNotificationsPort()).toBeInstanceOf(WebLocalNotifications);
  });

  it('gives the native shell the plugin’s adapter', async () => {
    platform.native = true;
    // The native adapter loads with its first call, so it is recognised by an answer that comes
    // from the plugin, not by its class.
    await expect(createLocalNotificationsPort().channelIds()).resolves.toEqual(['default']);
    expect(platform.notifications.listChannels).toHaveBeenCalledOnce();
  });
});
