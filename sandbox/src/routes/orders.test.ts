/*
 * Plays an order's life over HTTP: the pre-order check, placing, paying, the status steps, the
 * history and the review. Each test starts from a reset state and a fresh API key, which the get
 * and order helpers add to the query. Scenario posts change how the sandbox behaves from then on,
 * so their place among the other calls matters. Where a request would itself move an order on, the
 * test reads the state object instead.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { firstNewOrderNumber, positionIds, promocodes } from '../../fixtures/ids-platform.ts';
import { createSandbox } from '../server.ts';

const { app, state } = await createSandbox({ testMode: true });
afterAll(() => app.close());

let key = '';
// Signing in comes after the reset so that the key belongs to the fresh state. The helpers read
// the variable when they are called, so they pick up the new key in each test.
beforeEach(async () => {
  state.reset();
  key = (await app.inject({ method: 'POST', url: '/__sandbox/sign-in' })).json<{ apikey: string }>().apikey;
});

const m = positionIds.moscow;
/**
 * Joins the key with "&" when the address already has a query and with "?" otherwise; the server
 * looks for the key only in the query.
 */
const get = async (url: string) =>
  (await app.inject({ url: `${url}${url.includes('?') ? '&' : '?'}apikey=${key}` })).json();
const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
const scenario = (payload: object) => post('/__sandbox/scenario', payload);
/**
 * Cuts the list down to [id, status] pairs. Under the "poll" scenario this request also advances
 * the orders, so an extra call changes what later assertions see.
 */
const activeStatuses = async () =>
  ((await get('/mobile_api/v2/active_orders_list')) as { id: number; status: string }[]).map((o) => [
    o.id,
    o.status,
  ]);

/**
 * Places a valid delivery order of two pizzas. The extra fields are spread last and override the
 * defaults, so a refusal test can spoil a single field. A pay_method is sent only with payment
 * type 2; for other types the spread of false adds nothing.
 */
function order(payType: number, extra: object = {}) {
  return post(`/mobile_api/v2/make_order?apikey=${key}`, {
    order: {
      address_id: 501,
      date: { type: 0 },
      delivery_type: 0,
      is_pickup: false,
      city_id: 1,
      comment: '',
      contact: { phone: '9161234567', name: 'Анна' },
      positions: [{ id: String(m.pepperoni35), quantity: '2' }],
      bonuses: 0,
      persons: 2,
      payment: { pay_type: payType, ...(payType === 2 && { pay_method: 1 }) },
      source_type: 'mobile_app',
      confirm_type: 0,
      ...extra,
    },
  });
}

describe('the pre-order check', () => {
  it('takes the menu prices, drops what is gone and reports both; a clean cart gets an empty message', async () => {
    const check = (positions: object[], promocode?: string) =>
      post('/mobile_api/v2/order_validate', {
        order: { city_id: 1, ...(promocode && { promocode }), gift_id: 0, positions },
        action: 'createOrder',
      });
    // Three things are wrong at once: the first price is out of date (700 against 750), position
    // 1199 is not on the menu, and the promocode is unknown.
    const dirty = await check(
      [
        { id: m.pepperoni30, quantity: 1, price: 700.0 },
        { id: 1199, quantity: 1, price: 690.0 },
      ],
      'НЕТТАКОГО',
    );
    // The pattern fixes the order of the complaints: prices, menu, promocode. The reply is also
    // the corrected cart, with the new price, the missing position dropped and the promocode set
    // to null.
    expect(dirty.json()).toEqual({
      error_message: expect.stringMatching(/Цены.*\n.*меню.*\nПромокод не найден/s),
      order: {
        city_id: 1,
        promocode: null,
        gift_id: 0,
        positions: [{ id: m.pepperoni30, quantity: 1, price: 750 }],
      },
    });
    const clean = await check([{ id: m.pepperoni30, quantity: 1, price: 750.0 }], promocodes.pizzaForOne);
    expect(clean.json()).toMatchObject({ error_message: '', order: { promocode: promocodes.pizzaForOne } });
  });
});

describe('an order', () => {
  it('paid online: unpaid until the payment page takes the money, then walks its steps into the history', async () => {
    const placed = (await order(2)).json();
    // New orders are numbered from this value after a reset, so the first one placed in a test can
    // be named in advance.
    const number = firstNewOrderNumber;
    // Two pizzas of 890 inside the Garden Ring: free delivery from 1500.
    expect(placed).toEqual({
      errors: false,
      number,
      bonuses: 89,
      sum: 1780,
      url: `http://localhost:80/pay/${number}`,
    });
    // A new order comes first in the list, ahead of the one from the fixtures.
    expect((await activeStatuses())[0]).toEqual([number, 'unpaid']);
    expect(await get(`/mobile_api/v2/check_online_payment?order_id=${number}`)).toEqual({
      order_id: number,
      success: false,
    });

    const page = (await app.inject({ url: `/pay/${number}` })).body;
    expect(page).toContain('Оплатить');
    // The payment host differs but keeps the port of the request's Host header, which is
    // localhost:80 under inject.
    expect(page).toContain(`href="http://sbp.localhost:80/sbp/${number}"`);
    expect(page).toContain(`href="/pay/${number}/help?return=completedOrder"`);

    // A declined payment leaves the order unpaid, so the same order can be paid once the scenario
    // changes.
    await scenario({ payment: 'decline' });
    expect((await post(`/pay/${number}`, {})).headers.location).toBe(`/pay/${number}?declined=1`);
    await scenario({ payment: 'success' });
    const paid = await post(`/pay/${number}`, {});
    expect([paid.statusCode, paid.headers.location]).toEqual([302, `/pay/completedOrder?order=${number}`]);
    expect(await get(`/mobile_api/v2/check_online_payment?order_id=${number}`)).toEqual({
      order_id: number,
      success: true,
    });

    // The status is read before each advance: five reads see the five steps, the fifth advance
    // ends the order, and the sixth read finds it gone from the active list.
    const steps: string[] = [];
    for (let i = 0; i < 6; i++) {
      steps.push(String((await activeStatuses()).find(([id]) => id === number)?.[1] ?? 'gone'));
      await post('/__sandbox/orders/advance', { number });
    }
    expect(steps).toEqual(['created', 'accepted', 'production', 'cooked', 'sent', 'gone']);

    const history = (await get('/mobile_api/v2/orders_history')) as { id: number; status: string }[];
    expect(history[0]).toMatchObject({ id: number, status: 'done' });
    // The finished order is now offered for feedback, and its hash is what names it in the review
    // address.
    const { feedback } = (await get('/mobile_api/v2/user_info?city_id=1')) as {
      feedback: { id: number; hash: string };
    };
    expect(feedback.id).toBe(number);

    // This address carries no API key; the hash alone ties the review to the order.
    const review = await post(`/rapi/f/save/${feedback.hash}?version=1&cancel=0`, {
      rating: { operator: 3, courier: 3, workshop: 2 },
      comment: 'Спасибо!',
    });
    expect(review.json()).toEqual({ success: true });
    // Once the review is saved, the user is no longer asked about that order.
    expect(((await get('/mobile_api/v2/user_info?city_id=1')) as { feedback: unknown }).feedback).toBeNull();
    expect(state.platform.reviews).toEqual([
      { hash: feedback.hash, cancel: false, body: expect.any(Object) },
    ]);
  });

  it('in cash starts at once, and with polling moves a step on every active-orders request', async () => {
    // Replaces the usual steps with two, and lets polling rather than the control route move the
    // orders.
    await scenario({ orderSteps: ['accepted', 'sent'], advance: 'poll' });
    const first = (await order(0)).json();
    expect(first).toMatchObject({ number: firstNewOrderNumber });
    expect(first).not.toHaveProperty('url');
    // Read from the state, because asking for the active list would already move the order to
    // "sent".
    expect(state.platform.orders.get(firstNewOrderNumber)?.status).toBe('accepted');
    // The fixture's order on its way is done at the first poll.
    expect(await activeStatuses()).toEqual([[firstNewOrderNumber, 'sent']]);
    // An order that is already "sent" can't be cancelled; the refusal is a plain success: false.
    expect(await get(`/mobile_api/v2/cancel_order?order_id=${firstNewOrderNumber}`)).toEqual({
      success: false,
    });
    // This poll takes the order past its last step, so it leaves the list.
    expect(await activeStatuses()).toEqual([]);
  });

  it('that waits for payment can be switched to cash or cancelled', async () => {
    // Turns the fixture order 10452 into one that waits for payment, so nothing has to be placed
    // here.
    await scenario({ activeOrder: 'unpaid' });
    expect(await activeStatuses()).toEqual([[10452, 'unpaid']]);
    expect(await get('/mobile_api/v2/pay_courier?order_id=10452')).toEqual({ success: true });
    expect(await activeStatuses()).toEqual([[10452, 'created']]);
    expect(await get('/mobile_api/v2/cancel_order?order_id=10452')).toEqual({ success: true });
    expect(await activeStatuses()).toEqual([]);
    // A cancelled order isn't deleted: it moves to the top of the history.
    expect(
      ((await get('/mobile_api/v2/orders_history')) as { id: number; status: string }[])[0],
    ).toMatchObject({
      id: 10452,
      status: 'canceled',
    });
  });

  // Each row overrides one field of a valid cash order. An unknown promocode refuses the whole
  // order here, while the pre-order check only clears it and reports it.
  it.each([
    ['an address of another user', { address_id: 999 }, 'Выберите адрес доставки'],
    ['more bonuses than the user has', { bonuses: 5000 }, 'Недостаточно бонусов'],
    ['an unknown promocode', { promocode: 'НЕТТАКОГО' }, 'Промокод не найден'],
  ])('is refused for %s', async (_, extra, error) => {
    expect((await order(0, extra)).json()).toEqual({ error });
    // A refused order must leave no record behind under the number it would have had.
    expect(state.platform.orders.has(firstNewOrderNumber)).toBe(false);
  });
});
