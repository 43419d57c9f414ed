import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
} from './local-notifications-port.ts';

/** Test double: keeps channels, records calls and shown notifications. */
export class TestLocalNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** The call that rejects, by name. */
  failAt: string | undefined;

  /** Pass one list to several doubles to see their calls interleaved. */
  constructor(readonly calls: string[] = []) {}

  channelIds(): Promise<readonly string[]> {
    return this.call('channelIds', () => this.channels.map((c) => c.id));
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this.call(`createChannel ${channel.id}`, () => void this.channels.push(channel), 'createChannel');
  }

  initialize(options: { readonly defaultIcon: string }): Promise<void> {
    return this.call(`initialize ${options.defaultIcon}`, () => undefined, 'initialize');
  }

  show(notification: LocalNotification): Promise<void> {
    return this.call('show', () => void this.shown.push(notification));
  }

  private call<T>(record: string, run: () => T, name = record): Promise<T> {
    this.calls.push(record);
    return this.failAt === name ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(run());
  }
}
