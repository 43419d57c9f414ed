/*
 * Checks what `AnalyticsEvents` sends to its port, using a `TestAnalytics` that records calls in
 * memory. The first tests compare the records with the exact payloads; the last two make the port
 * fail and watch the console, since the events object returns nothing to its caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nonEmpty } from '../../../core/index.ts';
import { TestAnalytics } from '../../../platform/analytics/index.ts';
import { AnalyticsEvents } from './analytics-events.ts';

/**
 * A zero timeout fires after the pending promise callbacks, so failures caught from rejected
 * promises have been logged by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The price is in hundredths: 350 is reported as '3.5'.
 */
const pizza = { id: 7, name: nonEmpty('Пепперони'), price: 350 };
const rub = (amount: string) => ({ amount, currency: 'RUB' });

// Console spies would otherwise stay in place for the following tests.
afterEach(() => vi.restoreAllMocks());

describe('AnalyticsEvents', () => {
  // The same string picks the method to call and is the `type` expected in the record.
  it.each(['addCartItem', 'removeCartItem'] as const)(
    '%s reports one cart item: the position at its amount, quantity 1',
    (type) => {
      const port = new TestAnalytics();
      new AnalyticsEvents(port)[type](pizza);
      expect(port.records).toEqual([
        {
          kind: 'ecommerce',
          event: {
            type,
            item: {
              product: { sku: '7', name: 'Пепперони', actualPrice: rub('3.5') },
              quantity: 1,
              revenue: rub('3.5'),
            },
          },
        },
      ]);
    },
  );

  // Two units at 350 give quantity 2 and revenue '3.5', not '7'. Order lines carry no product
  // name, only the `sku`.
  it('reports an order line by line: the count as quantity, one unit as revenue', () => {
    const port = new TestAnalytics();
    const events = new AnalyticsEvents(port);
    const lines = [
      { position: { id: 7, price: 350 }, count: 2 },
      { position: { id: 9, price: 120 }, count: 1 },
    ];
    // The second argument replaces the current time, which makes the order identifier predictable.
    events.beginCheckout(lines, 1_718_000_000_123);
    events.purchase(5021, lines);

    const items = [
      { product: { sku: '7' }, quantity: 2, revenue: rub('3.5') },
      { product: { sku: '9' }, quantity: 1, revenue: rub('1.2') },
    ];
    expect(port.records).toEqual([
      { kind: 'ecommerce', event: { type: 'beginCheckout', order: { identifier: '1718000000123', items } } },
      { kind: 'ecommerce', event: { type: 'purchase', order: { identifier: '5021', items } } },
    ]);
  });

  // The phone stays a number, while the user id is turned into a string.
  it('reports sign-in, a wrong code and the user id', () => {
    const port = new TestAnalytics();
    const events = new AnalyticsEvents(port);
    events.login(9161234567);
    events.loginProblem();
    events.setUserId(42);
    expect(port.records).toEqual([
      { kind: 'event', name: 'login', parameters: { method: 'phone', phone: 9161234567 } },
      { kind: 'event', name: 'login_problem', parameters: { message: 'Wrong code' } },
      { kind: 'userId', id: '42' },
    ]);
  });

  it('keeps a failing back end to the debug console, rejected or thrown', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const rejecting = new TestAnalytics();
    rejecting.failWith = new Error('offline');
    const throwing = new TestAnalytics();
    // Throws before any promise exists, so this takes the `try`/`catch` path rather than the
    // promise's `catch`.
    throwing.logEvent = () => {
      throw new Error('not set up');
    };

    expect(() => {
      new AnalyticsEvents(rejecting).loginProblem();
      new AnalyticsEvents(rejecting).addCartItem(pizza);
      new AnalyticsEvents(throwing).loginProblem();
    }).not.toThrow();
    await flush();
    // The thrown error comes first although its call was made last: it is logged during the call,
    // while the two rejections are logged only once their promise callbacks run.
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'Firebase analytics error not set up',
      'Firebase analytics error offline',
      'AppMetrica error offline',
    ]);
  });

  it('never prints the analytics key, even when activation fails', async () => {
    const key = '0b5e4f3a-5d1c-4c8e-9f2a-7d6b1e3c9a10';
    const printed: unknown[] = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(...args));
    }
    const port = new TestAnalytics();
    port.failWith = new Error('activation refused');
    new AnalyticsEvents(port).activate(key);
    await flush();
    expect(port.activations).toBe(1);
    // Shows that the failure really was printed; without this, the key's absence below would also
    // hold for empty output.
    expect(printed.join(' ')).toContain('activation refused');
    expect(printed.join(' ')).not.toContain(key);
  });
});
