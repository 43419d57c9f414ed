/*
 * Tests that `AnalyticsService` turns one push into a server receipt and an analytics event, in
 * that order, and that a failure of either stays away from the caller. `reporting` builds the
 * service over a fake endpoint and a recording port that share one trace. The failure tests cover
 * a receipt that rejects, a receipt call that throws and an analytics port that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushReceivedBody } from '../../../data/push/index.ts';
import { SuccessResponse } from '../../../domain/common/index.ts';
import { TestAnalytics } from '../../../platform/analytics/index.ts';
import type { PushMessage } from '../../../platform/push/index.ts';
import { AnalyticsEvents } from './analytics-events.ts';
import { AnalyticsService } from './analytics-service.ts';
import { NotificationStateSource } from './notification-state-source.ts';

/**
 * Lets pending promise callbacks finish before the assertions run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const okReply = new SuccessResponse({ success: true });

/** A receipt endpoint and an analytics port writing to one shared trace. */
function reporting(answer: () => Promise<SuccessResponse> = () => Promise.resolve(okReply)) {
  // One list for both sides, because separate logs could not show which report came first.
  const trace: string[] = [];
  const receipts: unknown[] = [];
  const analytics = new TestAnalytics();
  // Taken before the method is replaced, so the wrapper calls the original and not itself; bound
  // because it is then called without its object.
  const logEvent = analytics.logEvent.bind(analytics);
  analytics.logEvent = (name, parameters) => {
    trace.push(`event ${name}`);
    return logEvent(name, parameters);
  };
  const remote = {
    setPushReceived: (body: PushReceivedBody) => {
      trace.push('receipt');
      receipts.push(body.toJson());
      // `answer` is a function so that a rejecting promise is created only inside the service's
      // call, where a `catch` is attached at once.
      return answer();
    },
  };
  const service = new AnalyticsService(remote, new AnalyticsEvents(analytics));
  return { service, analytics, receipts, trace };
}

afterEach(() => vi.restoreAllMocks());

describe('AnalyticsService.gotPushNotification', () => {
  // The two expected records differ in their keys: `message_id` goes only to the receipt, while
  // title, body, action and source go only to the event. In the second row every missing value
  // becomes an empty string instead of being left out.
  it.each<[string, PushMessage, NotificationStateSource, Record<string, string>, Record<string, string>]>([
    [
      'a full push',
      {
        messageId: 'm-17',
        data: { user_id: '501', push_newsletter_id: '33', order_id: '9001', action: 'feedback' },
        notification: { title: 'Оцените заказ', body: 'Как всё прошло?' },
      },
      NotificationStateSource.foreground,
      { user_id: '501', push_newsletter_id: '33', order_id: '9001', message_id: 'm-17' },
      {
        title: 'Оцените заказ',
        body: 'Как всё прошло?',
        user_id: '501',
        push_newsletter_id: '33',
        order_id: '9001',
        action: 'feedback',
        source: 'foreground',
      },
    ],
    [
      'a data-only push without an action',
      { data: { order_id: '9001' } },
      NotificationStateSource.interacted,
      { user_id: '', push_newsletter_id: '', order_id: '9001', message_id: '' },
      {
        title: '',
        body: '',
        user_id: '',
        push_newsletter_id: '',
        order_id: '9001',
        action: '',
        source: 'interacted',
      },
    ],
  ])(
    '%s: one receipt, then one event, with every value in order',
    (_name, message, source, receipt, params) => {
      const { service, analytics, receipts, trace } = reporting();
      service.gotPushNotification(message, source);
      // Checked without waiting: both reports start before `gotPushNotification` returns.
      expect(trace).toEqual(['receipt', 'event got_push_notification']);
      expect(receipts).toEqual([receipt]);
      expect(analytics.events).toHaveLength(1);
      // Compared as entry arrays because `toEqual` ignores key order in objects, and the order of
      // the parameters matters here.
      expect(Object.entries(analytics.events[0]!.parameters)).toEqual(Object.entries(params));
    },
  );

  it('leaves a rejected receipt alone: no unhandled rejection, the event still goes', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // A rejection nobody handles would surface only on the process, not in the service's return
    // value, so the test listens there.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { service, analytics } = reporting(() => Promise.reject(new Error('HTTP 500')));
      service.gotPushNotification({ data: {} }, NotificationStateSource.foreground);
      // Node reports unhandled rejections before the timer fires, so the list is complete after
      // this wait.
      await flush();
      expect(unhandled).toEqual([]);
      expect(analytics.events.map((e) => e.name)).toEqual(['got_push_notification']);
    } finally {
      // In `finally`, so a failed assertion does not leave the listener attached for later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('prints the two failure texts and goes on', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const analytics = new TestAnalytics();
    analytics.failWith = new Error('offline');
    const remote = {
      setPushReceived: (): Promise<SuccessResponse> => {
        // Thrown synchronously, so the service's `catch` block logs it; a rejected receipt, as in
        // the test above, is dropped without a message.
        throw new Error('no client');
      },
    };
    const service = new AnalyticsService(remote, new AnalyticsEvents(analytics));
    expect(() => service.gotPushNotification({ data: {} }, NotificationStateSource.foreground)).not.toThrow();
    await flush();
    // The port records the event even though it then fails, which shows the service went on after
    // the receipt error.
    expect(analytics.events).toHaveLength(1);
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'Server push received error no client',
      'Firebase analytics error offline',
    ]);
  });
});
