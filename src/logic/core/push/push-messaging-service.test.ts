/*
 * Drives a push service through fake push, local-notification and analytics ports and checks what
 * each incoming message sets off. `setUp` builds the service with those fakes and returns the
 * lists that record its effects: port calls, receipts, reloads, opened actions and analytics
 * events. A test runs `init` first, then feeds messages with `arrive` for the foreground or `tap`
 * for an opened push; a launching push is handed over by `processInitPushMessageData` instead.
 * Reactions that finish after the handler returns are awaited with `flush`.
 */
import { registry } from '@pirelto/lumo';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionsPushMessageEvent, eventBus } from '../../../core/index.ts';
import { SuccessResponse } from '../../../domain/common/index.ts';
import { TestAnalytics } from '../../../platform/analytics/index.ts';
import { TestLocalNotifications } from '../../../platform/local-notifications/index.ts';
import { TestPush, type PushMessage } from '../../../platform/push/index.ts';
import { ActiveOrderService } from '../../../ui/screens/create-order/active-order-service.ts';
import { UserService } from '../../../ui/screens/profile/user-service.ts';
import { AnalyticsEvents } from '../analytics/analytics-events.ts';
import { AnalyticsService } from '../analytics/analytics-service.ts';
import { highImportanceChannel } from './notification-channel.ts';
import { PushMessagingService } from './push-messaging-service.ts';

// The neighbours only need to be found in the registry; their own work is not under test here.
vi.mock('../../../ui/screens/profile/user-service.ts', () => ({
  UserService: class UserService {
    getUserInfo(): void {}
  },
}));
// The import above resolves to this stub too, so the instance put in the registry and the type
// looked up in the last test are the same class.
vi.mock('../../../ui/screens/create-order/active-order-service.ts', () => ({
  ActiveOrderService: class ActiveOrderService {
    getActiveOrders(): void {}
  },
}));

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * settled work has run when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  // Both fakes write to this one array, which is what lets a test assert the order of steps across
  // the two ports.
  const calls: string[] = [];
  const push = new TestPush(calls);
  const localNotifications = new TestLocalNotifications(calls);
  const analytics = new TestAnalytics();
  const receipts: unknown[] = [];
  const analyticsService = new AnalyticsService(
    {
      setPushReceived: (body) => {
        receipts.push(body.toJson());
        return Promise.resolve(new SuccessResponse({ success: true }));
      },
    },
    new AnalyticsEvents(analytics),
  );
  const reloads: string[] = [];
  const service = new PushMessagingService({
    userService: { getUserInfo: () => void reloads.push('user') },
    activeOrderService: { getActiveOrders: () => void reloads.push('orders') },
    analyticsService,
    push,
    localNotifications,
  });
  // Collects what the service publishes on the shared event bus; `afterEach` resets the bus, as it
  // outlives a single test.
  const opened: string[] = [];
  eventBus.on(ActionsPushMessageEvent).subscribe((e) => opened.push(e.action));
  // A function rather than a list, so a test can read the events before and after a step.
  const reported = () => analytics.events.map((e) => `${e.name} ${e.parameters['source']}`);
  return { service, push, localNotifications, calls, receipts, reloads, opened, reported };
}

/**
 * Without an action the key is absent from `data`, not present as undefined. `extra` is spread
 * last, so it can replace the message id or add a notification.
 */
const message = (action?: string, extra: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  data: action === undefined ? { order_id: '9001' } : { action, order_id: '9001' },
  ...extra,
});

// The bus, the registry and the service's single instance are module-wide: anything left in them
// would carry into the next test, as would the console spies.
afterEach(() => {
  eventBus.reset();
  registry.reset();
  PushMessagingService.resetInstance();
  vi.restoreAllMocks();
});

describe('PushMessagingService.init', () => {
  it('asks, fetches the token, sets the presentation, makes the channel, then listens and keeps the launch push', async () => {
    const { service, calls, localNotifications } = setUp();
    await service.init();
    const presentation = JSON.stringify({ alert: true, badge: true, sound: true });
    // The whole list is compared, so an extra, missing or moved step fails. The existing channel
    // ids are read before the channel is created, and the listeners are registered after the local
    // notifications are initialized.
    expect(calls).toEqual([
      `requestPermission ${presentation}`,
      'getToken',
      `setForegroundPresentation ${presentation}`,
      'channelIds',
      'createChannel high_importance_channel',
      'initialize ic_stat_ic_notification',
      'onForegroundMessage',
      'onMessageOpened',
      'setBackgroundHandler',
      'getInitialMessage',
    ]);
    expect(localNotifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 5,
        badge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
  });

  it('leaves an existing channel as it is', async () => {
    const { service, calls, localNotifications } = setUp();
    await localNotifications.createChannel(highImportanceChannel);
    // Emptied in place because the fakes hold this same array; it removes the entry left by
    // creating the channel above, which would otherwise fail the check below.
    calls.length = 0;
    await service.init();
    expect(calls.filter((c) => c.startsWith('createChannel'))).toEqual([]);
  });

  // One row fails the very first step, the other the last step before the listeners are
  // registered, so both expect none of them.
  it.each([
    ['requestPermission', 'push', [] as string[]],
    ['initialize', 'local', []],
  ] as const)('stops at a failing %s and keeps the steps done', async (step, port, listening) => {
    const set = setUp();
    // The named step fails on the chosen fake with the text "<step> failed", and `init` has to
    // pass that rejection on.
    (port === 'push' ? set.push : set.localNotifications).failAt = step;
    await expect(set.service.init()).rejects.toThrow(`${step} failed`);
    const registered = set.calls.filter((c) =>
      ['onForegroundMessage', 'onMessageOpened', 'setBackgroundHandler'].includes(c),
    );
    expect(registered).toEqual(listening);
    // A tap after the failed start checks the same from outside: with no listener registered,
    // nothing is reported.
    set.push.tap(message('promocodes'));
    expect(set.reported()).toEqual(listening.length > 0 ? ['got_push_notification interacted'] : []);
  });
});

describe('the push token', () => {
  // If `init` awaited the token, the first row would hang until the test times out and the second
  // would reject.
  it.each([
    ['never answers', () => new Promise<string | null>(() => undefined)],
    ['fails', () => Promise.reject(new Error('no token'))],
  ])('that %s holds nothing back: every later step runs', async (_, answer) => {
    const set = setUp();
    vi.spyOn(set.push, 'getToken').mockImplementation(answer);
    await set.service.init();
    expect(set.calls).toContain('getInitialMessage');
    set.push.tap(message('promocodes'));
    expect(set.reported()).toEqual(['got_push_notification interacted']);
  });
});

describe('the launching push', () => {
  it('is not waited for: set-up ends before the source answers, and a late answer is still handed over once', async () => {
    const set = setUp();
    let answer!: (m: PushMessage | null) => void;
    // The promise is built here, so its executor has already set `answer` before `init` runs.
    vi.spyOn(set.push, 'getInitialMessage').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await set.service.init();
    set.service.processInitPushMessageData();
    // The menu has asked but the source has not answered, so nothing may open yet; the request
    // must be remembered until the answer comes.
    expect(set.opened).toEqual([]);
    answer(message('promocodes'));
    await flush();
    expect(set.opened).toEqual(['promocodes']);
    expect(set.reported()).toEqual(['got_push_notification interacted']);
  });

  it('that cannot be read only warns: the listeners stand', async () => {
    const set = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    set.push.failAt = 'getInitialMessage';
    await set.service.init();
    // `init` does not wait for the launching push, so its failure may surface after `init` has
    // resolved.
    await flush();
    expect(warn).toHaveBeenCalled();
    set.push.tap(message('promocodes'));
    expect(set.reported()).toEqual(['got_push_notification interacted']);
  });
});

describe('a handled push', () => {
  // Opening a page belongs to tapped pushes with `actions` or `promocodes`, reloading to a
  // foreground `feedback`. The other rows, including the one with no action, expect no reaction,
  // yet still one receipt and one event.
  it.each([
    ['foreground', 'actions', { opened: [], reloads: [] }],
    ['foreground', 'promocodes', { opened: [], reloads: [] }],
    ['foreground', 'feedback', { opened: [], reloads: ['user', 'orders'] }],
    ['foreground', 'other', { opened: [], reloads: [] }],
    ['foreground', undefined, { opened: [], reloads: [] }],
    ['interacted', 'actions', { opened: ['actions'], reloads: [] }],
    ['interacted', 'promocodes', { opened: ['promocodes'], reloads: [] }],
    ['interacted', 'feedback', { opened: [], reloads: [] }],
    ['interacted', 'other', { opened: [], reloads: [] }],
    ['interacted', undefined, { opened: [], reloads: [] }],
  ] as const)(
    '%s with action %s: its reaction, one receipt and one event',
    async (source, action, expected) => {
      const set = setUp();
      await set.service.init();
      if (source === 'foreground') set.push.arrive(message(action));
      else set.push.tap(message(action));
      // The promotions page opens after the handler has returned, never inside it.
      expect(set.opened).toEqual([]);
      // Lets the deferred opening run; the check before it has shown that the handler itself
      // published nothing.
      await flush();

      expect(set.opened).toEqual(expected.opened);
      expect(set.reloads).toEqual(expected.reloads);
      // Comparing the whole list also proves that one message sends a single receipt; its order
      // and message ids come from the message.
      expect(set.receipts).toEqual([
        { user_id: '', push_newsletter_id: '', order_id: '9001', message_id: 'm-1' },
      ]);
      expect(set.reported()).toEqual([`got_push_notification ${source}`]);
    },
  );
});

describe('the local notification', () => {
  // The `android` block is what makes a foreground push qualify for a local notification, and its
  // icon is expected in place of the default one.
  const android = (title: string, messageId: string): PushMessage =>
    message(undefined, {
      messageId,
      notification: { title, body: 'Только сегодня', android: { smallIcon: 'ic_sale' } },
    });

  it('shows a foreground push with Android details on the channel, one number per message', async () => {
    const { service, push, localNotifications } = setUp();
    await service.init();
    push.arrive(android('Скидка 20%', 'a'));
    push.arrive(android('Скидка 30%', 'b'));
    // The ids are taken out here because their values are not fixed; the check below requires them
    // to be an integer and to differ between the two messages.
    expect(localNotifications.shown.map(({ id: _id, ...rest }) => rest)).toEqual([
      {
        title: 'Скидка 20%',
        body: 'Только сегодня',
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        smallIcon: 'ic_sale',
      },
      {
        title: 'Скидка 30%',
        body: 'Только сегодня',
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        smallIcon: 'ic_sale',
      },
    ]);
    const [first, second] = localNotifications.shown;
    expect(Number.isInteger(first!.id) && first!.id !== second!.id).toBe(true);
  });

  // Each row lacks one condition for showing: no notification at all, no Android details, or a
  // push that was tapped instead of arriving in the foreground.
  it.each([
    ['a data-only push', 'arrive', message('feedback')],
    [
      'a notification without Android details',
      'arrive',
      message(undefined, { notification: { title: 'T', body: 'B' } }),
    ],
    ['a tapped push', 'tap', android('Скидка', 'c')],
  ] as const)('is not shown for %s, which is still reported', async (_name, how, pushed) => {
    const { service, push, localNotifications, reported } = setUp();
    await service.init();
    push[how](pushed);
    expect(localNotifications.shown).toEqual([]);
    expect(reported()).toHaveLength(1);
  });

  it('failing to show changes nothing else', async () => {
    const { service, push, localNotifications, reported } = setUp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await service.init();
    // Set after `init`, so that start-up completes and the failure hits the showing of the
    // message.
    localNotifications.failAt = 'show';
    push.arrive(android('Скидка', 'd'));
    await flush();
    expect(reported()).toEqual(['got_push_notification foreground']);
    expect(debug).toHaveBeenCalledWith('Local notification error show failed');
  });
});

describe('the launching push', () => {
  it('waits for the menu, is handled once as tapped, and not again on a second menu start', async () => {
    const set = setUp();
    set.push.initialMessage = message('promocodes');
    await set.service.init();
    await flush();
    // Checked after a flush, so the message has had time to arrive: it is being held for the menu,
    // not merely still on its way.
    expect(set.reported()).toEqual([]);

    set.service.processInitPushMessageData();
    // The second call comes before any pending work has run, so the message must be claimed
    // without a gap in which both calls could take it.
    set.service.processInitPushMessageData();
    await flush();
    expect(set.opened).toEqual(['promocodes']);
    expect(set.receipts).toHaveLength(1);
    expect(set.reported()).toEqual(['got_push_notification interacted']);
  });

  it('brings the permission request with the first menu start only; a failing one is logged at debug', async () => {
    const set = setUp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    set.push.initialMessage = message('promocodes');
    // This prompt is separate from the `requestPermission` step of `init`: it waits for the menu,
    // and its failure must not stop the launching push from being handled.
    set.push.failAt = 'promptForPermission';
    await set.service.init();
    await flush();
    expect(set.calls).not.toContain('promptForPermission');

    set.service.processInitPushMessageData();
    set.service.processInitPushMessageData();
    await flush();
    expect(set.calls.filter((c) => c === 'promptForPermission')).toHaveLength(1);
    expect(debug).toHaveBeenCalledWith('Push permission request error promptForPermission failed');
    expect(set.opened).toEqual(['promocodes']);
  });

  it('reaches a menu that asked before it was known, once', async () => {
    const set = setUp();
    // Here the executor runs when the service calls `getInitialMessage`, hence the no-op start
    // value and the flush before answering. Answering earlier would call the no-op and lose the
    // message.
    let answer: (m: PushMessage | null) => void = () => {};
    set.push.getInitialMessage = () => new Promise((resolve) => (answer = resolve));
    const init = set.service.init();
    await flush();
    set.service.processInitPushMessageData();
    answer(message('actions'));
    await init;
    // Asks again once the message has been delivered; a second entry in `opened` would mean it was
    // not cleared after the first handover.
    set.service.processInitPushMessageData();
    await flush();
    expect(set.opened).toEqual(['actions']);
    expect(set.reported()).toEqual(['got_push_notification interacted']);
  });
});

describe('PushMessagingService.instance', () => {
  it('is made once, looking up the user, active-order and analytics services in that order', () => {
    const analyticsService = new AnalyticsService(
      { setPushReceived: vi.fn() },
      new AnalyticsEvents(new TestAnalytics()),
    );
    registry.put(new UserService());
    registry.put(new ActiveOrderService());
    registry.put(analyticsService);
    // Spied after the services are registered and before the first read of `instance`, where the
    // lookups happen.
    const find = vi.spyOn(registry, 'find');

    const instance = PushMessagingService.instance;
    expect(PushMessagingService.instance).toBe(instance);
    // Two reads of `instance` yield three lookups in total, so the second read made none.
    expect(find.mock.calls.map(([type]) => type)).toEqual([
      UserService,
      ActiveOrderService,
      AnalyticsService,
    ]);
  });
});
