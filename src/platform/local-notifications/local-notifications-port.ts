/** An Android notification channel; other platforms have none. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string | undefined;
  /** 1 (lowest) to 5 (highest). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly channelName: string;
  /** An icon resource name; the default icon when absent. */
  readonly smallIcon?: string | undefined;
}

/** Notifications the app shows itself. A tap only brings the app to the front. */
export interface LocalNotificationsPort {
  /** The ids of the channels that exist. */
  channelIds(): Promise<readonly string[]>;
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(options: { readonly defaultIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
