import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from './local-notifications-port.ts';

/** The part of the Notification API the adapter uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Pick<Notification, 'close' | 'onclick'>;
}

const browserNotification: NotificationApi | undefined =
  typeof Notification === 'function' ? Notification : undefined;

/**
 * Browser adapter over the Notification API. It never asks for permission: a notification shows
 * only where the user already granted it, and nothing happens elsewhere. Channels do not exist.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  constructor(
    private readonly api: NotificationApi | undefined = browserNotification,
    private readonly focus: () => void = () => globalThis.focus?.(),
  ) {}

  channelIds(): Promise<readonly string[]> {
    return Promise.resolve([]);
  }

  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  initialize(_options: { readonly defaultIcon: string }): Promise<void> {
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    const Api = this.api;
    if (Api === undefined || Api.permission !== 'granted') return Promise.resolve();
    const shown = new Api(notification.title, { body: notification.body, tag: String(notification.id) });
    shown.onclick = () => {
      this.focus();
      shown.close();
    };
    return Promise.resolve();
  }
}
