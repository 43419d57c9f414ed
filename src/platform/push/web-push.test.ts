/*
 * Exercises the browser push adapter and the message reader without a network. The adapter takes
 * its feed opener and token request through the constructor, so the tests pass in fakes, raise
 * feed events by hand and choose each token answer. Nothing opens until a listener is added or the
 * launch message is asked for, so a test does one of these before it touches the first fake feed.
 */
import { describe, expect, it, vi } from 'vitest';
import { loggerSimple } from '../../core/index.ts';
import type { PushMessage } from './push-message.ts';
import { readPushMessage } from './push-message.ts';
import { WebPush, type FeedSource } from './web-push.ts';

/**
 * Stands in for the event source. It keeps listeners by event name, and a test plays the server by
 * emitting.
 */
class FakeFeed implements FeedSource {
  readonly listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
  closed = false;

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
  }

  emit(type: string, data?: unknown): void {
    // Listeners run before emit returns, so a test can check the outcome on the next line. An
    // event nobody subscribed to does nothing.
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

/**
 * Collects every feed the adapter opens, so a test can count the connections as well as drive
 * them.
 */
function feedPush(url: string | undefined) {
  const feeds: FakeFeed[] = [];
  const push = new WebPush(url, (u) => {
    const feed = new FakeFeed(u);
    feeds.push(feed);
    return feed;
  });
  return { push, feeds };
}

const promo = { messageId: 'm1', data: { action: 'promocodes' } };

describe('WebPush', () => {
  it('has no token, asks nothing, and without a feed path opens nothing and has no launch push', async () => {
    const { push, feeds } = feedPush(undefined);
    await push.requestPermission({ alert: true, badge: true, sound: true });
    push.onForegroundMessage(() => {});
    expect(await push.getToken()).toBeNull();
    expect(await push.getInitialMessage()).toBeNull();
    expect(feeds).toEqual([]);
  });

  it('opens the feed once; the first "initial" of the run is the launch push', async () => {
    const { push, feeds } = feedPush('/dev/push-feed');
    push.onForegroundMessage(() => {});
    push.onMessageOpened(() => {});
    const initial = push.getInitialMessage();
    feeds[0]!.emit('initial', JSON.stringify(promo));
    // The launch question is already settled by the first event, so this one is ignored and not
    // passed on as a tap.
    feeds[0]!.emit('initial', JSON.stringify({ data: { action: 'actions' } }));

    expect(feeds.map((f) => f.url)).toEqual(['/dev/push-feed']);
    expect(await initial).toEqual({
      messageId: 'm1',
      data: { action: 'promocodes' },
      notification: undefined,
    });
    expect(await push.getInitialMessage()).toEqual(await initial);
  });

  // Both cases must settle the promise: start-up code waiting for a launch message would otherwise
  // hang.
  it.each([
    ['a null "initial"', 'initial', 'null'],
    ['a feed error before it', 'error', undefined],
  ])('has no launch push after %s', async (_name, type, data) => {
    const { push, feeds } = feedPush('/dev/push-feed');
    const initial = push.getInitialMessage();
    feeds[0]!.emit(type, data);
    expect(await initial).toBeNull();
  });

  it('hands foreground and tapped pushes to their listeners, keeping early ones and dropping unreadable ones', () => {
    const { push, feeds } = feedPush('/dev/push-feed');
    const foreground = vi.fn<(m: PushMessage) => void>();
    const tapped = vi.fn<(m: PushMessage) => void>();
    push.onForegroundMessage(foreground);
    const feed = feeds[0]!;
    // The foreground listener opened the feed, which subscribes to both kinds. This tap therefore
    // arrives with no tap listener yet and is held until one is added.
    feed.emit('tapped', JSON.stringify(promo));
    feed.emit('foreground', '{not json');
    // Valid JSON but an array, so it passes the parser and is dropped by the message rule, unlike
    // the broken text before it.
    feed.emit('foreground', '[1]');
    feed.emit('foreground', JSON.stringify({ data: { action: 'feedback' } }));
    expect(tapped).not.toHaveBeenCalled();

    push.onMessageOpened(tapped);
    expect(foreground.mock.calls.map(([m]) => m.data)).toEqual([{ action: 'feedback' }]);
    expect(tapped.mock.calls.map(([m]) => m.messageId)).toEqual(['m1']);
  });

  it('keeps delivering when one listener throws', () => {
    const { push, feeds } = feedPush('/dev/push-feed');
    const second = vi.fn();
    push.onForegroundMessage(() => {
      throw new Error('listener broke');
    });
    push.onForegroundMessage(second);
    feeds[0]!.emit('foreground', JSON.stringify(promo));
    expect(second).toHaveBeenCalledOnce();
  });
});

describe('readPushMessage', () => {
  it('reads data values as texts and keeps the notification with its Android details', () => {
    // The number 77 becomes '77' and true becomes 'true', while the nested object is left out
    // because only texts, numbers and flags are kept. A null body reads as undefined.
    expect(
      readPushMessage({
        messageId: 'x',
        data: { order_id: 77, silent: true, action: 'feedback', nested: { a: 1 } },
        notification: { title: 'Заказ', body: null, android: { smallIcon: 'ic_push' } },
      }),
    ).toEqual({
      messageId: 'x',
      data: { order_id: '77', silent: 'true', action: 'feedback' },
      notification: { title: 'Заказ', body: undefined, android: { smallIcon: 'ic_push' } },
    });
  });

  // The last case is an object, but its data is a text where a record is required, so the whole
  // message is rejected.
  it.each([null, 'text', 3, { data: 'x' }])('reads %j as no message', (json) => {
    expect(readPushMessage(json)).toBeUndefined();
  });
});

describe('WebPush token', () => {
  const tokenPush = (answer: () => Promise<{ status: number; text(): Promise<string> }>) => {
    const asked: string[] = [];
    // The spy silences the log and also records it, so the test can search what was written.
    const debug = vi.spyOn(loggerSimple, 'debug').mockImplementation(() => {});
    const push = new WebPush(undefined, undefined, '/dev/push-token', (url) => {
      asked.push(url);
      return answer();
    });
    return { push, asked, debug };
  };
  const answer = (status: number, text: string) => () =>
    Promise.resolve({ status, text: () => Promise.resolve(text) });

  // Asking twice shows that no answer is cached. The 404 row carries a token-like body to prove
  // that the status decides, not the text.
  it.each([
    ['a 200 answer', answer(200, 'tok:A/b'), 'tok:A/b'],
    ['a 204 answer', answer(204, ''), null],
    ['a 404 answer', answer(404, 'tok:A/b'), null],
    ['a broken connection', () => Promise.reject(new TypeError('Failed to fetch tok:A/b')), null],
    [
      'an answer that breaks off',
      () => Promise.resolve({ status: 200, text: () => Promise.reject(new Error('tok:A/b')) }),
      null,
    ],
  ])('asks the token address each time and reads %s', async (_, reply, token) => {
    const { push, asked, debug } = tokenPush(reply);
    expect(await push.getToken()).toBe(token);
    expect(await push.getToken()).toBe(token);
    expect(asked).toEqual(['/dev/push-token', '/dev/push-token']);
    // The failing rows put the token into the error text, so logging the caught error would break
    // this check.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('tok:A/b');
    debug.mockRestore();
  });

  it('has no token and asks nothing without a token address', async () => {
    const asked: string[] = [];
    // A blank address is trimmed to nothing and counts as unset, so the request function is never
    // called.
    const push = new WebPush(undefined, undefined, ' ', (url) => {
      asked.push(url);
      return answer(200, 'tok')();
    });
    expect(await push.getToken()).toBeNull();
    expect(asked).toEqual([]);
    expect(await WebPush.fromEnv({}).getToken()).toBeNull();
  });
});
