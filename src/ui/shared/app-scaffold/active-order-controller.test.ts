/*
 * Checks the tracker's two texts, the delivery time and the status line, as plain functions, with
 * no controller or service made. The dates are built from local parts, so the expected hours
 * depend on the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { ActiveOrder, type ActiveOrderFields } from '../../../domain/order/index.ts';
import { orderDeliveryTime, orderStatusLine } from './active-order-controller.ts';

// Moscow time (the test set-up's zone), which kept summer time until 2011.
const fields: ActiveOrderFields = {
  id: 1,
  isPickupApp: false,
  status: 'accepted',
  statusName: '',
  sum: 980,
  deliveryTime: new Date(2024, 5, 5, 14, 0),
  positions: [],
  courierPhone: '',
  courierName: '',
  isPickup: false,
  statusImg: '',
};
const order = (changes: Partial<ActiveOrderFields>) => new ActiveOrder({ ...fields, ...changes });

describe('the tracker texts', () => {
  it.each([
    ['no order', undefined, new Date(2024, 5, 5, 10, 0), ''],
    ['a new order', order({ status: 'created' }), new Date(2024, 5, 5, 10, 0), 'Новый'],
    ['a delivery due today', order({}), new Date(2024, 5, 5, 10, 0), 'Доставка сегодня c 14:00 до 14:30'],
    [
      'a pickup through the app, another day, ending after midnight',
      order({ isPickupApp: true, deliveryTime: new Date(2024, 5, 6, 23, 45) }),
      new Date(2024, 5, 5, 10, 0),
      'Самовывоз 6 июн. c 23:45 до 00:15',
    ],
    [
      'a pickup due today, seen just before midnight',
      order({ isPickup: true, deliveryTime: new Date(2024, 5, 5, 23, 45) }),
      new Date(2024, 5, 5, 23, 59),
      'Самовывоз сегодня c 23:45 до 00:15',
    ],
    [
      'tomorrow, seen on a 23-hour day',
      order({ deliveryTime: new Date(2010, 2, 29, 0, 30) }),
      new Date(2010, 2, 28, 10, 0),
      'Доставка 29 мар. c 00:30 до 01:00',
    ],
    [
      'the half hour over the clock change',
      order({ deliveryTime: new Date(2010, 2, 28, 1, 45) }),
      new Date(2010, 2, 28, 0, 10),
      'Доставка сегодня c 01:45 до 03:15',
    ],
  ])('%s', (_, given, now, text) => {
    // `now` is passed in, so "сегодня" does not depend on the day of the run. The day comes from
    // the start alone: 23:45 plus 1800 seconds ends at 00:15, still under the first day. The half
    // hour is elapsed time: on 28 March 2010 clocks went from 02:00 to 03:00, so 01:45 ends at
    // 03:15.
    expect(orderDeliveryTime(given, now)).toBe(text);
  });

  it.each([
    ['accepted', 'Заказ принят', 0xff37acd2],
    ['production', 'Заказ в производстве', 0xff37acd2],
    ['cooked', 'Заказ приготовлен', 0xff6e3671],
    ['sent', 'Заказ отправлен', 0xff4da45f],
    ['created', 'Заказ в обработке', 0xffbe7351],
    ['constructor', 'Заказ в обработке', 0xffbe7351],
  ])('status %s reads "%s"', (status, text, color) => {
    // "constructor" guards the lookup: a plain object would find its inherited member under that
    // name, where the Map finds nothing and the fallback applies.
    expect(orderStatusLine(status)).toEqual({ text, color });
  });
});
