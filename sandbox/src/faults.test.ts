/*
 * Runs injected faults and the request log against a server on a real socket, since a dropped or
 * held connection shows only to a client that truly connects. One test-mode server serves nearly
 * every case, and its state is reset before each. A case posts a fault to the control route, calls
 * the route it names, then looks at the answer, the log or the stored orders. Server state is read
 * directly where the client gets no answer to judge by.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { positionIds } from '../fixtures/ids-platform.ts';
import { parseFault } from './faults.ts';
import { createSandbox } from './server.ts';

/**
 * Port 0 lets the system choose a free port, so servers can run side by side. The address is read
 * after `listen`, as there is none before it.
 */
async function listening() {
  const sandbox = await createSandbox({ testMode: true });
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const address = sandbox.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { ...sandbox, base: `http://127.0.0.1:${port}` };
}

const { app, state, base } = await listening();
afterAll(() => app.close());
// Faults without `times` never run out, and some cases compare the whole log, so leftovers from
// one case would break the next.
beforeEach(() => state.reset());

const catalog = `${base}/mobile_api/v2/catalog?city_id=1&type=delivery`;
const fault = (body: unknown) =>
  fetch(`${base}/__sandbox/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Polls the log until a request for the path is in it. A pending `fetch` does not tell whether the
 * server has received anything yet.
 */
const arrived = (path: string) => vi.waitFor(() => expect(state.log.some((e) => e.path === path)).toBe(true));

describe('faults', () => {
  it('answer a status and body for the given number of requests, then the route answers again', async () => {
    // `takeFault` counts `times` from 1 to 0 and removes the fault, so the second request gets the
    // real catalog.
    await fault({ route: 'GET /mobile_api/v2/catalog', status: 500, body: { error: 'boom' }, times: 1 });
    const failed = await fetch(catalog);
    expect([failed.status, await failed.json()]).toEqual([500, { error: 'boom' }]);
    expect((await fetch(catalog)).status).toBe(200);
  });

  it('keep the older {path, method} form', async () => {
    // `parseFault` turns "get" into "GET", which `takeFault` then compares exactly. The POST does
    // not match the fault and gets the router's 404.
    await fault({ path: '/mobile_api/v2/catalog', method: 'get', status: 502 });
    expect((await fetch(catalog)).status).toBe(502);
    expect((await fetch(catalog, { method: 'POST' })).status).toBe(404);
  });

  it('refuse what is not a fault', async () => {
    // Each entry fails a different check: a route without a leading slash, a fault with no effect
    // at all, and an unknown mode.
    for (const bad of [
      { route: 'catalog', status: 500 },
      { route: 'GET /x' },
      { route: 'GET /x', mode: 'slow' },
    ]) {
      expect((await fault(bad)).status).toBe(400);
    }
    expect(parseFault({ route: 'POST /a/*', mode: 'drop', times: 2 })).toEqual({
      method: 'POST',
      path: '/a/*',
      mode: 'drop',
      times: 2,
    });
  });

  it('"drop" closes the connection without an answer', async () => {
    await fault({ route: 'GET /mobile_api/v2/catalog', mode: 'drop' });
    await expect(fetch(catalog)).rejects.toThrow();
  });

  it('"hang" holds the request until a reset cuts it', async () => {
    await fault({ route: 'GET /mobile_api/v2/catalog', mode: 'hang', times: 1 });
    const pending = fetch(catalog);
    // Without this wait the reset could run before the request is held, and there would be nothing
    // to cut.
    await arrived('/mobile_api/v2/catalog');
    await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
    await expect(pending).rejects.toThrow();
  });

  it('"hang" does not keep the server from closing', async () => {
    // Uses a server of its own, because closing the shared one would fail the cases that follow.
    const other = await listening();
    await fetch(`${other.base}/__sandbox/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'GET /mobile_api/actions', mode: 'hang' }),
    });
    const pending = fetch(`${other.base}/mobile_api/actions`);
    await vi.waitFor(() => expect(other.state.log.some((e) => e.path === '/mobile_api/actions')).toBe(true));
    await other.app.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('"drop-after"', () => {
  // Ids and quantities are sent as texts because `placeOrder` reads them that way; plain numbers
  // would be refused. Pay type 1 needs no online payment.
  const makeOrder = (key: string) =>
    fetch(`${base}/mobile_api/v2/make_order?apikey=${key}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        order: {
          address_id: 501,
          date: { type: 0 },
          delivery_type: 0,
          is_pickup: false,
          city_id: 1,
          comment: '',
          contact: { phone: '9161234567', name: 'Анна' },
          positions: [{ id: String(positionIds.moscow.pepperoni35), quantity: '1' }],
          bonuses: 0,
          persons: 1,
          payment: { pay_type: 1 },
          source_type: 'mobile_app',
          confirm_type: 0,
        },
      }),
    });
  // Counts in the server's own state, since a client whose connection was cut cannot tell whether
  // its order was placed.
  const orderCount = () => state.platform.orders.size;
  // What the log says of each order request: answered, handled but undelivered, or a dropped copy.
  const marks = () =>
    state.log
      .filter((e) => e.path === '/mobile_api/v2/make_order')
      .map(({ status, dropped, copy }) => ({
        ...(status !== undefined && { status }),
        ...(dropped && { dropped }),
        ...(copy && { copy }),
      }));

  it('handles the first request unanswered, drops its copies unhandled, and answers again once cleared', async () => {
    const { apikey } = (await (await fetch(`${base}/__sandbox/sign-in`, { method: 'POST' })).json()) as {
      apikey: string;
    };
    const before = orderCount();
    await fault({ route: 'POST /mobile_api/v2/make_order', mode: 'drop-after' });

    // Both calls look the same to the client, but only the first places an order: the count goes
    // from n to n + 1 and stays there.
    await expect(makeOrder(apikey)).rejects.toThrow();
    expect(orderCount()).toBe(before + 1);
    await expect(makeOrder(apikey)).rejects.toThrow();
    expect(orderCount()).toBe(before + 1);
    // The first entry has a status although it was never delivered. The copy has none, because it
    // was not handled.
    expect(marks()).toEqual([{ status: 200, dropped: true }, { copy: true }]);

    // Removing the fault leaves the log alone, so the answered order is the third entry, at index
    // 2.
    await fetch(`${base}/__sandbox/fault`, { method: 'DELETE' });
    const answered = await makeOrder(apikey);
    expect(answered.status).toBe(200);
    expect(orderCount()).toBe(before + 2);
    expect(marks()[2]).toEqual({ status: 200 });
  });
});

describe('the log', () => {
  it('keeps the raw address, the UA, the JSON body and the status; DELETE clears it', async () => {
    // The escapes and the stray `?&` show that the address is kept as sent. `path` ends at the
    // first literal "?", so the escaped `%3F` stays in it.
    await fetch(`${base}/mobile_api/v2/promocode/a%20b%3Fc?&city_id=1&version=2.1`, {
      headers: { 'user-agent': 'UA/1' },
    });
    await fetch(`${base}/mobile_api/v2/order_validate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order: {}, action: 'createOrder' }),
    });
    const log = (await (await fetch(`${base}/__sandbox/log`)).json()) as Record<string, unknown>[];
    // Arrays must match in length here, so the control request that fetches the log must not
    // appear in it.
    expect(log).toMatchObject([
      {
        method: 'GET',
        url: '/mobile_api/v2/promocode/a%20b%3Fc?&city_id=1&version=2.1',
        path: '/mobile_api/v2/promocode/a%20b%3Fc',
        ua: 'UA/1',
        status: 200,
      },
      { method: 'POST', body: { order: {}, action: 'createOrder' }, status: 200 },
    ]);
    await fetch(`${base}/__sandbox/log`, { method: 'DELETE' });
    expect(await (await fetch(`${base}/__sandbox/log`)).json()).toEqual([]);
  });
});
