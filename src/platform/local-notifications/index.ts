import { Capacitor } from '@capacitor/core';
import { deferredPort } from '../deferred-port.ts';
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
 * The local-notification adapter for where the app runs: the plugin's in the native shell, its
 * code loaded with the first call so it stays out of the web build; else the Notification API.
 */
export function createLocalNotificationsPort(): LocalNotificationsPort {
  return Capacitor.isNativePlatform()
    ? deferredPort(() =>
        import('./capacitor-local-notifications.ts').then((m) => new m.CapacitorLocalNotifications()),
      )
    : new WebLocalNotifications();
}
