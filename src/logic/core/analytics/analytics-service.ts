import { registry } from '@pirelto/lumo';
import { errorText, loggerSimple, StreamSubscriberMixin } from '../../../core/index.ts';
import { PushReceivedBody } from '../../../data/push/index.ts';
import { RemoteRepositoryRfc } from '../../../data/repository/index.ts';
import type { PushMessage } from '../../../platform/push/index.ts';
import { AnalyticsEvents } from './analytics-events.ts';
import type { NotificationStateSource } from './notification-state-source.ts';

/** Reports every handled push: the receipt to the platform's server, then the analytics event. */
export class AnalyticsService extends StreamSubscriberMixin {
  private readonly remote: Pick<RemoteRepositoryRfc, 'setPushReceived'>;
  private readonly events: AnalyticsEvents;

  constructor(
    remote: Pick<RemoteRepositoryRfc, 'setPushReceived'> = registry.find(RemoteRepositoryRfc),
    events: AnalyticsEvents = AnalyticsEvents.instance,
  ) {
    super();
    this.remote = remote;
    this.events = events;
  }

  /** Neither report is waited for, and neither failure reaches the caller. */
  gotPushNotification(message: PushMessage, source: NotificationStateSource): void {
    try {
      const body = PushReceivedBody.fromPush(message.data, message.messageId);
      // The answer and its failure are not looked at.
      this.remote.setPushReceived(body).catch(() => {});
    } catch (e) {
      loggerSimple.debug(`Server push received error ${errorText(e)}`);
    }
    this.events.gotPushNotification(message, source);
  }
}
