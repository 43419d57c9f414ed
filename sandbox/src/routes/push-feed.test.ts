/*
 * Checks how pushes posted to the control route come out of the event stream. Posts go through
 * app.inject, but the feed is read with fetch over a real loopback port, because its response
 * stays open and inject waits for a finished answer. Both ways reach the same app and state. The
 * reset before each test closes open feeds, drops held pushes and restarts the message numbering,
 * which is why ids such as sandbox-push-1 can be expected literally.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../server.ts';
import { pushFeedPath } from './push-feed.ts';

const { app, state } = await createSandbox({ testMode: true });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
afterAll(() => app.close());
beforeEach(() => state.reset());

const send = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/__sandbox/push', payload: payload as object });

interface FeedEvent {
  event: string;
  data: unknown;
}

/** A live connection to the feed that collects its events. */
async function openFeed() {
  const abort = new AbortController();
  const answer = await fetch(`${base}${pushFeedPath}`, { signal: abort.signal });
  const reader = answer.body!.pipeThrough(new TextDecoderStream()).getReader();
  const events: FeedEvent[] = [];
  let buffer = '';
  const waiters: (() => void)[] = [];
  // Reads in the background, so openFeed returns while the stream is still open; aborting makes
  // the pending read throw, which ends the loop.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        // A chunk may carry half a frame or several, so whole frames are cut off at the blank line
        // and the rest waits in the buffer.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const field = (name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(frame)?.[1];
          events.push({ event: field('event') ?? '', data: JSON.parse(field('data') ?? 'null') });
          // Wakes all waiters and empties the list; each rechecks its own target and queues again
          // if it is still short.
          waiters.splice(0).forEach((w) => w());
        }
      }
    } catch {
      // Aborted.
    }
  })();
  // Resolves once at least n events have come since the connection opened. It returns the live
  // array, which may hold more than n and keeps growing.
  const count = async (n: number) => {
    while (events.length < n) await new Promise<void>((resolve) => waiters.push(resolve));
    return events;
  };
  return { answer, events: count, close: () => abort.abort() };
}

describe('the push feed', () => {
  it('streams "initial" first, then each push as its kind, with Android details by default', async () => {
    const feed = await openFeed();
    expect(feed.answer.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(await feed.events(1)).toEqual([{ event: 'initial', data: null }]);

    const tapped = await send({ kind: 'tapped', data: { action: 'promocodes', order_id: 9001 } });
    expect(tapped.json()).toEqual({ ok: true, messageId: 'sandbox-push-1', delivered: 1 });
    await send({
      kind: 'foreground',
      data: { action: 'feedback' },
      notification: { title: 'Оцените заказ', body: 'Как всё прошло?' },
    });
    // A push with its own id still advances the counter. An explicit null for android is kept,
    // while leaving it out gives an empty object.
    await send({ kind: 'foreground', messageId: 'own', notification: { title: 'T', android: null } });

    // The number 9001 was posted, but data values leave the feed as texts, hence '9001'.
    expect((await feed.events(4)).slice(1)).toEqual([
      {
        event: 'tapped',
        data: { messageId: 'sandbox-push-1', data: { action: 'promocodes', order_id: '9001' } },
      },
      {
        event: 'foreground',
        data: {
          messageId: 'sandbox-push-2',
          data: { action: 'feedback' },
          notification: { title: 'Оцените заказ', body: 'Как всё прошло?', android: {} },
        },
      },
      {
        event: 'foreground',
        data: { messageId: 'own', data: {}, notification: { title: 'T', android: null } },
      },
    ]);
    feed.close();
  });

  it('holds the launch push for the next connection only, and pushes sent while no page listens', async () => {
    await send({ kind: 'initial', data: { action: 'actions' } });
    await send({ kind: 'foreground', data: { action: 'feedback' } });

    const first = await openFeed();
    expect((await first.events(2)).map((e) => [e.event, (e.data as { data: unknown } | null)?.data])).toEqual(
      [
        ['initial', { action: 'actions' }],
        ['foreground', { action: 'feedback' }],
      ],
    );
    first.close();

    const second = await openFeed();
    expect(await second.events(1)).toEqual([{ event: 'initial', data: null }]);
    second.close();

    const log = (await app.inject({ url: '/__sandbox/log' })).json<
      { method: string; path: string; body: { kind: string } }[]
    >();
    // Only real messages are logged: the null "initial" sent to the second connection adds no
    // entry, so two remain.
    expect(log.filter((e) => e.method === 'PUSH').map((e) => [e.path, e.body.kind])).toEqual([
      [pushFeedPath, 'initial'],
      [pushFeedPath, 'foreground'],
    ]);
  });

  it.each([
    [{ kind: 'silent' }],
    [{ kind: 'tapped', data: { nested: { a: 1 } } }],
    [{ kind: 'tapped', notification: 'text' }],
    [{ kind: 'tapped', notification: { title: 5 } }],
    [{ kind: 'tapped', notification: { android: { smallIcon: 1 } } }],
    [{ kind: 'tapped', messageId: 7 }],
  ])('refuses %j', async (payload) => {
    expect((await send(payload)).statusCode).toBe(400);
  });
});
