import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPort } from './local-notifications-port.ts';
import { WebLocalNotifications } from './web-local-notifications.ts';

export type {
  LocalNotificationsPort,
  LocalNotification,
  NotificationChannel,
} from './local-notifications-port.ts';
export { WebLocalNotifications, type NotificationApi } from './web-local-notifications.ts';
export { TestLocalNotifications } from './test-local-notifications.ts';

/**
 * The local-notification adapter for where the app runs. The plugin is not part of this build,
 * so the native shell gets the web adapter with no Notification API: nothing shows. An adapter
 * over @capacitor/local-notifications takes that branch, imported only there.
 */
export function createLocalNotificationsPort(): LocalNotificationsPort {
  return Capacitor.isNativePlatform() ? new WebLocalNotifications(undefined) : new WebLocalNotifications();
}
