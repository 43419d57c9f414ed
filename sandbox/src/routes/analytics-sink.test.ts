/*
 * Posts records to the analytics sink and reads them back through the sandbox's control routes,
 * once as the list of records and once as log entries. One app in test mode serves the whole run
 * through `inject`, with no port opened. The tests share its state, so it is reset before each
 * one, and a refused record can be checked against an empty list.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../server.ts';
import { analyticsSinkPath } from './analytics-sink.ts';

const { app, state } = await createSandbox({ testMode: true });
afterAll(() => app.close());
beforeEach(() => state.reset());

const post = (payload: unknown) =>
  app.inject({
    method: 'POST',
    url: analyticsSinkPath,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  });

describe('the analytics sink', () => {
  it('keeps each record in order until a reset, and shows it in the log with its body', async () => {
    const event = {
      kind: 'event',
      name: 'got_push_notification',
      parameters: { action: 'feedback', source: 'foreground' },
    };
    const user = { kind: 'userId', id: '42' };
    expect((await post(event)).statusCode).toBe(204);
    expect((await post(user)).statusCode).toBe(204);

    expect((await app.inject({ url: '/__sandbox/analytics' })).json()).toEqual([event, user]);
    const log = (await app.inject({ url: '/__sandbox/log' })).json<
      { method: string; path: string; body: unknown }[]
    >();
    expect(log.map((e) => [e.method, e.path, e.body])).toEqual([
      ['POST', analyticsSinkPath, event],
      ['POST', analyticsSinkPath, user],
    ]);

    // The sink empties its list in a callback it registered with `onReset`, so this direct call is
    // enough, without the control route.
    state.reset();
    expect((await app.inject({ url: '/__sandbox/analytics' })).json()).toEqual([]);
  });

  // Each row wraps its payload in one more array because vitest spreads a row into arguments:
  // `[[1, 2]]` posts the array `[1, 2]`.
  it.each([[[1, 2]], ['text'], [{ name: 'no kind' }]])('refuses %j', async (payload) => {
    expect((await post(payload)).statusCode).toBe(400);
    expect((await app.inject({ url: '/__sandbox/analytics' })).json()).toEqual([]);
  });
});
