/*
 * Pins the exact JSON text of the order requests, key order and number form included, and the
 * mapping from payment numbers to payment types. Most order cases start from one full delivery
 * order and override a few fields, then compare the text of the body built around it. The dates
 * are built or read in local time, so the expected days and hours hold only in the time zone the
 * tests run in.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDto } from '../validate-order/index.ts';
import { ValidateOrderBody } from '../validate-order/index.ts';
import { orderPayTypeOf, payTypeOf } from '../../domain/order/index.ts';
import {
  ContactBody,
  DateBody,
  Order,
  OrderBody,
  OrderPayOnlineBody,
  PaymentBody,
  PositionsBody,
} from './order-body.ts';
import { orderSourceType } from './source-type.ts';

// Vitest runs in Moscow time (UTC+3).
const at0905 = new Date(2024, 4, 1, 9, 5);

/**
 * The changes are spread last, so an explicit undefined replaces the default value: giftId:
 * undefined removes 42 and with it the gift_id key.
 */
function deliveryOrder(changes: Partial<ConstructorParameters<typeof Order>[0]> = {}): Order {
  return new Order({
    addressId: 3,
    giftId: 42,
    date: DateBody.exact(at0905),
    deliveryType: 1,
    isPickup: false,
    cityId: 5,
    comment: '',
    contact: new ContactBody({ phone: '79001234567', name: 'Анна' }),
    positions: [PositionsBody.of(105, 2), PositionsBody.of(7, 1)],
    promocode: 'ЛЕТО',
    bonuses: 100,
    persons: 2,
    payment: new PaymentBody({ payType: 'cash', cashPaid: 5000 }),
    sourceType: orderSourceType,
    confirmType: 0,
    ...changes,
  });
}

describe('make_order body', () => {
  it('writes a full delivery order in key order, absent keys left out', () => {
    // May is month 4 in the Date constructor, hence "2024-05-01". 9:05 gives hour "9" and minute
    // "5", without padding. Position ids and counts are texts here, while the other ids stay
    // numbers.
    expect(new OrderBody(deliveryOrder()).toString()).toBe(
      '{"order":{"address_id":3,"gift_id":42,' +
        '"date":{"type":1,"day":"2024-05-01","hour":"9","minute":"5"},"delivery_type":1,"is_pickup":false,' +
        '"city_id":5,"comment":"","contact":{"phone":"79001234567","name":"Анна"},' +
        '"positions":[{"id":"105","quantity":"2"},{"id":"7","quantity":"1"}],"promocode":"ЛЕТО",' +
        '"bonuses":100,"persons":2,"payment":{"pay_type":0,"cash_paid":5000},' +
        '"source_type":"mobile_app","confirm_type":0}}',
    );
  });

  it('writes a pickup order without gift, promocode or change', () => {
    const order = deliveryOrder({
      addressId: 0,
      giftId: undefined,
      date: DateBody.nearest(),
      deliveryType: 0,
      isPickup: true,
      promocode: undefined,
      payment: new PaymentBody({ payType: 'payOnline', payMethod: 4 }),
      workshopId: 12,
    });
    // The keys are checked on the object itself, because a key holding undefined would still be
    // listed by Object.keys.
    const json = order.toJson();
    expect(Object.keys(json)).not.toContain('gift_id');
    expect(Object.keys(json)).not.toContain('promocode');
    // workshopId is the last field given, yet workshop_id stands before source_type: Order.toJson
    // fixes the order, not the caller. The .* skips comment, contact and positions.
    expect(new OrderBody(order).toString()).toMatch(
      /^\{"order":\{"address_id":0,"date":\{"type":0\},"delivery_type":0,"is_pickup":true,"city_id":5,.*"bonuses":100,"persons":2,"payment":\{"pay_type":2,"pay_method":4\},"workshop_id":12,"source_type":"mobile_app","confirm_type":0\}\}$/,
    );
  });

  it("writes the cart's reduced body, an empty body, the contact's nulls and cash without change", () => {
    // Only cityId is required, so everything else drops out. The contact differs from the other
    // records: its missing name is written as null.
    expect(new OrderBody(new Order({ cityId: 5 })).toString()).toBe('{"order":{"city_id":5}}');
    expect(new OrderBody().toString()).toBe('{}');
    expect(new ContactBody({ phone: '79001234567' }).toString()).toBe('{"phone":"79001234567","name":null}');
    expect(new OrderPayOnlineBody(1234).toString()).toBe('{"order_id":1234}');
    expect(new PaymentBody({ payType: 'cash' }).toString()).toBe('{"pay_type":0}');
  });

  it('takes the exact time as the local day, hour and minute', () => {
    const lateNight = new Date('2024-04-30T22:30:00Z'); // 01:30 in Moscow, the next day
    expect(DateBody.exact(lateNight).toString()).toBe(
      '{"type":1,"day":"2024-05-01","hour":"1","minute":"30"}',
    );
    // Month 11 is December. The last minute of the year must stay on its own local day.
    expect(DateBody.exact(new Date(2024, 11, 31, 23, 59)).toString()).toBe(
      '{"type":1,"day":"2024-12-31","hour":"23","minute":"59"}',
    );
  });
});

describe('order_validate body', () => {
  it('writes the check with numbers, a real price, gift 0 and the action', () => {
    // giftId 0 is a real value and must be written, unlike an undefined one.
    const order: OrderDto = { cityId: 5, giftId: 0, positions: [{ id: 105, quantity: 2, price: 350 }] };
    // In this body ids and quantities are numbers, and the whole price 350 is written as 350.0.
    expect(new ValidateOrderBody(order, 'createOrder').toString()).toBe(
      '{"order":{"city_id":5,"gift_id":0,"positions":[{"id":105,"quantity":2,"price":350.0}]},"action":"createOrder"}',
    );
    // promocode is added last to the input but comes out between city_id and gift_id, so the order
    // again comes from the body.
    expect(new ValidateOrderBody({ ...order, promocode: 'ЛЕТО' }, 'sendOrder').toString()).toMatch(
      /^\{"order":\{"city_id":5,"promocode":"ЛЕТО","gift_id":0,.*"action":"sendOrder"\}$/,
    );
    // An empty order still writes its key here, whereas OrderBody without an order gives {}.
    expect(new ValidateOrderBody({}, 'createOrder').toString()).toBe('{"order":{},"action":"createOrder"}');
  });
});

describe('payment types', () => {
  // Only the whole numbers 0 to 2 have a type. Numbers outside that range, fractions and NaN give
  // undefined instead of throwing.
  it.each([
    [0, 'cash', 'cash'],
    [1, 'payToCourier', 'card'],
    [2, 'payOnline', 'online'],
    [3, undefined, undefined],
    [-1, undefined, undefined],
    [1.5, undefined, undefined],
    [Number.NaN, undefined, undefined],
  ])('number %d is %s, and %s in the unpaid-order dialog', (n, payType, orderPayType) => {
    expect(payTypeOf(n)).toBe(payType);
    expect(orderPayTypeOf(n)).toBe(orderPayType);
  });
});
