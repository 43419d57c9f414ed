/*
 * Checks how the replies about orders, courier position and online payment are read, and how
 * payment addresses appear in debug texts. Most tests pass a plain object to fromJson or
 * listFromJson and unwrap the Either with one of two helpers: one expects a success, the other
 * returns the error text. Error patterns begin with the path of the failing key, so they also
 * prove which key was refused.
 */
import { describe, expect, it } from 'vitest';
import type { Either, ExtendedErrors } from '../../core/index.ts';
import { ActiveOrder } from './active-order.ts';
import { CourierCoordinates } from './courier-coordinates.ts';
import { CheckOnlinePaymentResponse, OrderPayOnlineResponse, OrderResponse } from './order-response.ts';

const value = <T>(result: Either<ExtendedErrors, T>): T =>
  result.fold(
    (e) => {
      // Throwing puts the read error into the test report instead of a later failure on a missing
      // value.
      throw new Error(`expected a success, got ${e.error}`);
    },
    (v) => v,
  );

/**
 * Gives undefined for a success, so an unexpected success fails the pattern match.
 */
const errorOf = <T>(result: Either<ExtendedErrors, T>) =>
  result.fold(
    (e) => e.error,
    () => undefined,
  );

/**
 * Leaves out pay_type and pay_method, the two optional keys. The delivery time names no zone and
 * is expected as local time.
 */
const activeOrderJson = {
  id: 1234,
  is_pickup_app: false,
  status: 'sent',
  status_name: 'В пути',
  sum: 1250,
  delivery_time: '2024-05-01 10:30:00',
  positions: [{ name: 'Пицца', quantity: 2, price: 350 }],
  courier_phone: '79001234567',
  courier_name: 'Иван',
  is_pickup: false,
  status_img: '/img/sent.svg',
};

describe('active orders', () => {
  it('reads a list in server order, local delivery time, optional pay fields absent', () => {
    const orders = value(
      ActiveOrder.listFromJson([activeOrderJson, { ...activeOrderJson, id: 1235, pay_type: 2 }]),
    );
    expect(orders.map((o) => [o.id, o.payType, o.payMethod])).toEqual([
      [1234, undefined, undefined],
      [1235, 2, undefined],
    ]);
    expect(orders[0]?.deliveryTime.getTime()).toBe(new Date(2024, 4, 1, 10, 30).getTime());
    expect(orders[0]?.positions[0]?.price).toBe(350);
  });

  it.each([
    [{ courier_name: null }, /^0\.courier_name: /],
    [{ status_name: undefined }, /^0\.status_name: /],
    [{ positions: undefined }, /^0\.positions: /],
    [{ delivery_time: '10:30' }, /^0\.delivery_time: /],
    [{ sum: '1250' }, /^0\.sum: /],
    [{ is_pickup: 1 }, /^0\.is_pickup: /],
  ])('fails the whole list when an order has %j', (change, message) => {
    // This order is valid, so the failure comes from the first one alone, which the leading "0."
    // in the patterns confirms.
    const second = { ...activeOrderJson, id: 1235 };
    expect(errorOf(ActiveOrder.listFromJson([{ ...activeOrderJson, ...change }, second]))).toMatch(message);
  });

  it('fails an answer that is no list', () => {
    // An object in place of the array is refused as a whole rather than read as an empty list.
    expect(errorOf(ActiveOrder.listFromJson({ status: false, errors: {} }))).toBeDefined();
  });
});

describe('courier position', () => {
  it('reads texts and leaves a missing one absent', () => {
    const c = value(CourierCoordinates.fromJson({ success: true, lat: '55.7558' }));
    expect([c.success, c.lat, c.lng]).toEqual([true, '55.7558', undefined]);
  });

  it('fails numeric coordinates', () => {
    // Only one coordinate is a number in each call, so each key is shown to refuse numbers by
    // itself.
    expect(errorOf(CourierCoordinates.fromJson({ lat: 55.7558, lng: '37.6173' }))).toMatch(/^lat: /);
    expect(errorOf(CourierCoordinates.fromJson({ lat: '55.7558', lng: 37.6173 }))).toMatch(/^lng: /);
  });
});

describe('online payment replies', () => {
  it('needs the order number and the sum to start a payment', () => {
    const r = value(
      OrderPayOnlineResponse.fromJson({ number: 1234, sum: 1250, url: 'https://pay.example.ru/p' }),
    );
    expect([r.number, r.sum, r.url, r.error]).toEqual([1234, 1250, 'https://pay.example.ru/p', undefined]);
    expect(errorOf(OrderPayOnlineResponse.fromJson({ number: 1234 }))).toMatch(/^sum: /);
  });

  it('needs the payment status', () => {
    // A false success is still a successful read: it says the order is not paid, not that the
    // reply was bad.
    expect(value(CheckOnlinePaymentResponse.fromJson({ order_id: 1234, success: false })).success).toBe(
      false,
    );
    expect(errorOf(CheckOnlinePaymentResponse.fromJson({ order_id: 1234 }))).toMatch(/^success: /);
  });

  // The last address has no scheme, so URL parsing throws and the text is cut at the first "?" or
  // "#" instead.
  it.each([
    ['https://user:pw@pay.example.ru/pay/1234?token=s3cr3t#frag', 'https://pay.example.ru/pay/1234'],
    ['bank100000000111://qr.nspk.ru/AD1?type=02&sum=125000', 'bank100000000111://qr.nspk.ru/AD1'],
    ['/pay/1234?token=s3cr3t', '/pay/1234'],
  ])('shows %s without its query in debug texts', (url, shown) => {
    for (const text of [
      String(new OrderResponse({ errors: false, number: 1234, bonuses: 0, sum: 1250, url })),
      String(new OrderPayOnlineResponse({ number: 1234, sum: 1250, url })),
    ]) {
      // The closing parenthesis belongs to the check: url is printed last, so nothing may follow
      // the path.
      expect(text).toContain(`url: ${shown})`);
      // The order's own sum is printed as "sum: 1250", so "sum=" can match only a leftover query.
      expect(text).not.toMatch(/s3cr3t|sum=|pw@/);
    }
  });
});
