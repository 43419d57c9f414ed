import { hashAll, registry } from '@pirelto/lumo';
import { ActionsPushMessageEvent, errorText, eventBus, loggerSimple } from '../../../core/index.ts';
import {
  createLocalNotificationsPort,
  type LocalNotificationsPort,
} from '../../../platform/local-notifications/index.ts';
import { createPushPort, type PushMessage, type PushPort } from '../../../platform/push/index.ts';
import { ActiveOrderService } from '../../../ui/screens/create-order/active-order-service.ts';
import { UserService } from '../../../ui/screens/profile/user-service.ts';
import { AnalyticsService } from '../analytics/analytics-service.ts';
import { NotificationStateSource } from '../analytics/notification-state-source.ts';
import { defaultNotificationIcon, highImportanceChannel } from './notification-channel.ts';

const presentation = { alert: true, badge: true, sound: true } as const;

export interface PushMessagingDeps {
  readonly userService?: Pick<UserService, 'getUserInfo'>;
  readonly activeOrderService?: Pick<ActiveOrderService, 'getActiveOrders'>;
  readonly analyticsService?: Pick<AnalyticsService, 'gotPushNotification'>;
  readonly push?: PushPort;
  readonly localNotifications?: LocalNotificationsPort;
}

let shared: PushMessagingService | undefined;

const isPromotionsAction = (action: string | undefined): action is 'actions' | 'promocodes' =>
  action === 'actions' || action === 'promocodes';

/**
 * Receives push messages: shows those that arrive while the app is open as local notifications,
 * reacts to their action, and reports each one. The push that launched the app waits for the
 * menu, which asks for it once it can react.
 */
export class PushMessagingService {
  private readonly userService: Pick<UserService, 'getUserInfo'>;
  private readonly activeOrderService: Pick<ActiveOrderService, 'getActiveOrders'>;
  private readonly analyticsService: Pick<AnalyticsService, 'gotPushNotification'>;
  private readonly push: PushPort;
  private readonly localNotifications: LocalNotificationsPort;
  private initialMessage: PushMessage | null = null;
  private initialTaken = false;

  /** Made on first use; the services it looks up must be registered by then. */
  static get instance(): PushMessagingService {
    shared ??= new PushMessagingService();
    return shared;
  }

  /** Forgets the instance (tests). */
  static resetInstance(): void {
    shared = undefined;
  }

  constructor(deps: PushMessagingDeps = {}) {
    this.userService = deps.userService ?? registry.find(UserService);
    this.activeOrderService = deps.activeOrderService ?? registry.find(ActiveOrderService);
    this.analyticsService = deps.analyticsService ?? registry.find(AnalyticsService);
    this.push = deps.push ?? createPushPort();
    this.localNotifications = deps.localNotifications ?? createLocalNotificationsPort();
  }

  /**
   * Sets up the notifications and the listeners, then keeps the launching push. Each step waits
   * for the one before; a failure ends it there and the steps done stay in force.
   */
  async init(): Promise<void> {
    await this.setupNotifications();
    this.setupInteractedMessage();
    this.setupBackgroundMessage();
    // Start-up does not wait for the launching push: it is known when the source answers.
    this.push.getInitialMessage().then(
      (initial) => {
        if (!this.initialTaken) {
          this.initialMessage = initial;
          return;
        }
        // The menu asked before the launching push was known: it already listens, so hand it over.
        if (initial !== null) this.handleNotificationMessage(initial, NotificationStateSource.interacted);
      },
      (e: unknown) => loggerSimple.warn(`Launching push not read: ${errorText(e)}`),
    );
  }

  /**
   * Called by the menu once it listens for promotions pushes: the launching push, handled once.
   * The first call also shows the system's notification request where one is due, now that the
   * user sees the app rather than the splash.
   */
  processInitPushMessageData(): void {
    const first = !this.initialTaken;
    this.initialTaken = true;
    const message = this.initialMessage;
    this.initialMessage = null;
    if (message !== null) this.handleNotificationMessage(message, NotificationStateSource.interacted);
    if (first) this.promptForPermission();
  }

  private async setupNotifications(): Promise<void> {
    await this.push.requestPermission(presentation);
    // Asked for in its turn but not waited for: nothing here uses it, and on the web it is a
    // round trip that would hold the configuration's request back.
    this.push.getToken().catch(() => loggerSimple.debug('Push token unavailable'));
    await this.push.setForegroundPresentation(presentation);
    const channels = await this.localNotifications.channelIds();
    if (!channels.includes(highImportanceChannel.id)) {
      await this.localNotifications.createChannel(highImportanceChannel);
    }
    await this.localNotifications.initialize({ defaultIcon: defaultNotificationIcon });
    this.push.onForegroundMessage((message) => {
      this.handleNotificationMessage(message, NotificationStateSource.foreground);
      this.showLocalNotification(message);
    });
  }

  private promptForPermission(): void {
    try {
      this.push
        .promptForPermission()
        .catch((e: unknown) => loggerSimple.debug(`Push permission request error ${errorText(e)}`));
    } catch (e) {
      loggerSimple.debug(`Push permission request error ${errorText(e)}`);
    }
  }

  private setupInteractedMessage(): void {
    this.push.onMessageOpened((message) =>
      this.handleNotificationMessage(message, NotificationStateSource.interacted),
    );
  }

  private setupBackgroundMessage(): void {
    // Such a message is reported only if the user taps it.
    this.push.setBackgroundHandler(() => Promise.resolve());
  }

  private showLocalNotification(message: PushMessage): void {
    const notification = message.notification;
    if (notification?.android === undefined) return;
    const title = notification.title ?? '';
    const body = notification.body ?? '';
    try {
      this.localNotifications
        .show({
          id: hashAll('PushNotification', message.messageId, title, body),
          title,
          body,
          channelId: highImportanceChannel.id,
          channelName: highImportanceChannel.name,
          smallIcon: notification.android.smallIcon,
        })
        .catch((e: unknown) => loggerSimple.debug(`Local notification error ${errorText(e)}`));
    } catch (e) {
      loggerSimple.debug(`Local notification error ${errorText(e)}`);
    }
  }

  private handleNotificationMessage(message: PushMessage, source: NotificationStateSource): void {
    const action = message.data['action'];
    if (source === NotificationStateSource.interacted && isPromotionsAction(action)) {
      eventBus.fire(new ActionsPushMessageEvent(action));
      this.report(message, source);
      return;
    }
    if (source === NotificationStateSource.foreground && action === 'feedback') {
      // The user's record carries the pending feedback request.
      this.reload(() => this.userService.getUserInfo());
      this.reload(() => this.activeOrderService.getActiveOrders());
    }
    this.report(message, source);
  }

  private reload(call: () => void): void {
    try {
      call();
    } catch (e) {
      loggerSimple.debug(`Push reload error ${errorText(e)}`);
    }
  }

  private report(message: PushMessage, source: NotificationStateSource): void {
    try {
      this.analyticsService.gotPushNotification(message, source);
    } catch (e) {
      loggerSimple.debug(`Push report error ${errorText(e)}`);
    }
  }
}
