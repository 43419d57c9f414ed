import type { Channel, LocalNotificationSchema } from '@capacitor/local-notifications';
import { LocalNotifications } from '../native-plugins.ts';
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from './local-notifications-port.ts';

/** Shown on the lock screen in full. */
const visibilityPublic = 1;
/** Android's highest importance that makes no sound. */
const importanceLow = 2;

/** The plugin's channel; a badge has no Android setting. */
export function toChannel(channel: NotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    ...(channel.description === undefined ? {} : { description: channel.description }),
    // A channel without a sound file plays the system's sound; only a low importance is silent.
    importance: channel.sound ? channel.importance : (Math.min(channel.importance, importanceLow) as 1 | 2),
    vibration: channel.vibration,
    lights: channel.lights,
    visibility: visibilityPublic,
  };
}

/**
 * Android adapter over the local-notifications plugin. A tap brings the app to the front, which
 * the plugin's notification does by itself. Failures reject.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private defaultIcon: string | undefined;

  async channelIds(): Promise<readonly string[]> {
    const { channels } = await LocalNotifications.listChannels();
    return channels.map((channel) => channel.id);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return LocalNotifications.createChannel(toChannel(channel));
  }

  initialize(options: { readonly defaultIcon: string }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    // Scheduling would show the system's permission request itself; the app asks at its own time.
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted') return;
    const smallIcon = notification.smallIcon ?? this.defaultIcon;
    const shown: LocalNotificationSchema = {
      // Android's notification ids are 32-bit signed integers.
      id: notification.id | 0,
      title: notification.title,
      body: notification.body,
      channelId: notification.channelId,
      ...(smallIcon === undefined ? {} : { smallIcon }),
      // Shown now: an exact alarm would send the user to the alarm settings first.
      isExactNotification: false,
    };
    await LocalNotifications.schedule({ notifications: [shown] });
  }
}
