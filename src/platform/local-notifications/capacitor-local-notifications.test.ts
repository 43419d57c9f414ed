/*
 * Runs the Capacitor adapter against a fake plugin and checks what reaches it: channel fields,
 * notification ids and icons, and whether anything is scheduled at all. The fake is put in place
 * before the adapter is imported, and one shared permission value steers what its permission check
 * answers. Each test starts from a granted permission and empty call records, and reads the
 * recorded arguments back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { highImportanceChannel } from '../../logic/core/push/notification-channel.ts';
import type { LocalNotification, NotificationChannel } from './local-notifications-port.ts';

/**
 * Hoisted, because the mock factory below is moved above the imports and would otherwise run into
 * an uninitialised constant.
 */
const plugin = vi.hoisted(() => ({
  display: 'granted',
  api: {
    listChannels: vi.fn(() =>
      Promise.resolve({
        channels: [
          { id: 'default', name: 'Default' },
          { id: 'orders', name: 'Заказы' },
        ],
      }),
    ),
    createChannel: vi.fn((_channel: unknown) => Promise.resolve()),
    checkPermissions: vi.fn(() => Promise.resolve({ display: plugin.display })),
    schedule: vi.fn((_options: unknown) => Promise.resolve({ notifications: [] })),
  },
}));

vi.mock('../native-plugins.ts', () => ({ LocalNotifications: plugin.api }));

const { CapacitorLocalNotifications } = await import('./capacitor-local-notifications.ts');

// The app's own channel.
const channel: NotificationChannel = highImportanceChannel;

const notification = (extra: Partial<LocalNotification> = {}): LocalNotification => ({
  id: 42,
  title: 'Скидка 20%',
  body: 'Только сегодня',
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  ...extra,
});

/**
 * The first argument of each schedule call; an empty list means the plugin was never asked to show
 * anything.
 */
const scheduled = () => plugin.api.schedule.mock.calls.map(([options]) => options);

beforeEach(() => {
  plugin.display = 'granted';
  // Clearing drops the recorded calls but keeps the implementations, so the fakes go on answering
  // in the next test.
  for (const call of Object.values(plugin.api)) call.mockClear();
});

describe('CapacitorLocalNotifications', () => {
  it('lists the channel ids', async () => {
    await expect(new CapacitorLocalNotifications().channelIds()).resolves.toEqual(['default', 'orders']);
  });

  // The channel's importance is 5. With a sound it passes through; silent, min(5, 2) gives 2. The
  // badge flag has no counterpart in the expected object.
  it.each([
    ['with a sound', channel, { importance: 5, vibration: true, lights: false }],
    [
      'silent, which on Android is a low importance',
      { ...channel, description: 'Акции', sound: false, vibration: false, lights: true },
      { description: 'Акции', importance: 2, vibration: false, lights: true },
    ],
  ])('creates a public channel %s', async (_name, given, fields) => {
    await new CapacitorLocalNotifications().createChannel(given);
    expect(plugin.api.createChannel.mock.calls).toEqual([
      [{ id: 'high_importance_channel', name: 'High Importance Notifications', visibility: 1, ...fields }],
    ]);
  });

  // Ids are cut to 32 signed bits: 2^32 + 7 keeps only its low bits, 7, and 2^31 sets the sign bit
  // and turns into -2^31.
  it.each([
    ['its own icon', notification({ smallIcon: 'ic_sale' }), 42, 'ic_sale'],
    ['no icon, so the default one', notification(), 42, 'ic_stat_ic_notification'],
    ['an id past 32 bits', notification({ id: 2 ** 32 + 7 }), 7, 'ic_stat_ic_notification'],
    ['an id past the signed range', notification({ id: 2 ** 31 }), -(2 ** 31), 'ic_stat_ic_notification'],
  ])('schedules a notification with %s on its channel, now', async (_name, given, id, smallIcon) => {
    const local = new CapacitorLocalNotifications();
    // The default icon is known only after this call, so it has to come before show; an icon on
    // the notification itself still wins.
    await local.initialize({ defaultIcon: 'ic_stat_ic_notification' });
    await local.show(given);
    expect(scheduled()).toEqual([
      {
        notifications: [
          {
            id,
            title: 'Скидка 20%',
            body: 'Только сегодня',
            channelId: 'high_importance_channel',
            smallIcon,
            isExactNotification: false,
          },
        ],
      },
    ]);
  });

  it.each(['prompt', 'denied'])(
    'shows nothing while the permission reads %s, so no request appears',
    async (state) => {
      plugin.display = state;
      await new CapacitorLocalNotifications().show(notification());
      expect(scheduled()).toEqual([]);
    },
  );

  it('passes the plugin’s failures on', async () => {
    // The rejection serves one call only. The permission reads granted here, so show does get as
    // far as scheduling.
    plugin.api.schedule.mockImplementationOnce(() => Promise.reject(new Error('Notifications are disabled')));
    await expect(new CapacitorLocalNotifications().show(notification())).rejects.toThrow('disabled');
  });
});
