/*
 * Checks who may read the sandbox from another origin, who may call its `/__sandbox` control
 * routes, and whether the state route gives out keys. Two sandboxes are built once and shared by
 * the cases: `live` with one allowed origin, `test` in test mode. Requests go through `inject`,
 * which needs no listening port, so the Host header and the peer address can be set freely. Since
 * the instances are shared, a case that changes their state has to put it back.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createSandbox } from './server.ts';

const testsPage = 'http://localhost:23315';
const live = await createSandbox({ allowedOrigins: [testsPage] });
const test = await createSandbox({ testMode: true });
afterAll(() => Promise.all([live.app.close(), test.app.close()]));

const config = '/mobile_api/v2/config';

describe('cross-origin reading', () => {
  it.each([
    { method: 'GET', origin: testsPage, allowed: true },
    { method: 'OPTIONS', origin: testsPage, allowed: true },
    { method: 'GET', origin: 'http://example.test', allowed: false },
    { method: 'OPTIONS', origin: 'http://example.test', allowed: false },
    { method: 'GET', origin: 'http://localhost:5173', allowed: false },
  ] as const)('$method from $origin: allowed $allowed', async ({ method, origin, allowed }) => {
    // The preflight header goes out with GET as well, so the method alone decides whether
    // `access-control-allow-methods` is expected back.
    const res = await live.app.inject({
      method,
      url: config,
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    expect(res.headers['access-control-allow-methods'] !== undefined).toBe(allowed && method === 'OPTIONS');
  });

  it('asks a function for the allowed origins on every request', async () => {
    const origins: string[] = [];
    // The function hands out the same array each time, so the later `push` shows up only if the
    // sandbox calls it again. A list read once at creation would fail the second read.
    const sandbox = await createSandbox({ allowedOrigins: () => origins });
    const read = async () =>
      (await sandbox.app.inject({ url: config, headers: { origin: testsPage } })).headers[
        'access-control-allow-origin'
      ];
    expect(await read()).toBeUndefined();
    origins.push(testsPage);
    expect(await read()).toBe(testsPage);
    await sandbox.app.close();
  });
});

describe('control routes outside test mode', () => {
  // Host, Origin and peer address vary separately. In the `example.test` row Host and Origin agree
  // and the request is still refused, so a match between the two is not enough.
  it.each([
    { case: 'loopback, no Origin', host: '127.0.0.1:8787', ok: true },
    { case: 'the sandbox’s own page', host: '127.0.0.1:8787', origin: 'http://127.0.0.1:8787', ok: true },
    { case: 'localhost, no Origin', host: 'localhost:8787', ok: true },
    { case: 'a foreign page', host: '127.0.0.1:8787', origin: 'http://example.test', ok: false },
    { case: 'another local page', host: '127.0.0.1:8787', origin: 'http://localhost:5173', ok: false },
    {
      case: 'a foreign name resolved to loopback',
      host: 'example.test:8787',
      origin: 'http://example.test:8787',
      ok: false,
    },
    { case: 'a foreign name, no Origin', host: 'example.test:8787', ok: false },
    { case: 'another machine', host: '127.0.0.1:8787', remoteAddress: '192.168.1.20', ok: false },
  ])('$case: allowed $ok', async ({ host, origin, remoteAddress, ok }) => {
    // Counting before and after proves that a refused request also queued no fault, which the 403
    // alone would not show.
    const before = live.state.faults.length;
    const res = await live.app.inject({
      method: 'POST',
      url: '/__sandbox/fault',
      headers: { host, ...(origin && { origin }) },
      payload: { route: 'GET /x', status: 500 },
      ...(remoteAddress && { remoteAddress }),
    });
    expect(res.statusCode).toBe(ok ? 200 : 403);
    expect(live.state.faults.length).toBe(before + (ok ? 1 : 0));
    // Clears the fault queued by an allowed case, because `live` is used by other cases too.
    live.state.faults = [];
  });

  it('in test mode answer any client', async () => {
    const res = await test.app.inject({
      url: '/__sandbox/log',
      headers: { origin: 'http://example.test' },
      remoteAddress: '192.168.1.20',
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('the state', () => {
  it.each([
    { mode: 'test', sandbox: test, listsKeys: true },
    { mode: 'live', sandbox: live, listsKeys: false },
  ])('in $mode mode lists keys: $listsKeys', async ({ sandbox, listsKeys }) => {
    // Signing in first puts a key into the state. The raw body is then searched, so the key is
    // found wherever it is nested.
    const { apikey } = (await sandbox.app.inject({ method: 'POST', url: '/__sandbox/sign-in' })).json<{
      apikey: string;
    }>();
    const res = await sandbox.app.inject({ url: '/__sandbox/state' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveProperty('users');
    expect(res.body.includes(apikey)).toBe(listsKeys);
  });
});
