import type { NotificationChannel } from '../../../platform/local-notifications/index.ts';

/** The channel of the notifications shown while the app is open. */
export const highImportanceChannel: NotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 5,
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
});

/** The icon resource of local notifications that name none. */
export const defaultNotificationIcon = 'ic_stat_ic_notification';
