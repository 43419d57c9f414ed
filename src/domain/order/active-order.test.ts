/*
 * Checks that an ActiveOrder stays unchanged although it holds a Date, which is a mutable object.
 * The tests change Dates read from the record and the one passed in, then compare the time, the
 * text and the JSON with the earlier state. The last test covers equality, hashing and the round
 * trip through JSON.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../core/index.ts';
import { toJsonText } from '../../core/json/index.ts';
import { ActiveOrder, ActiveOrderPosition, type ActiveOrderFields } from './active-order.ts';

/**
 * Months count from 0, so this is 1 May 2024, 10:30 in the local zone of the machine.
 */
const time = new Date(2024, 4, 1, 10, 30);

/**
 * Builds a new Date on each call, so a test that changes its fields cannot disturb `time` or
 * another test.
 */
const fieldsOf = (): ActiveOrderFields => ({
  id: 1234,
  isPickupApp: false,
  status: 'sent',
  statusName: 'В пути',
  sum: 1250,
  deliveryTime: new Date(time.getTime()),
  positions: [new ActiveOrderPosition({ name: 'Пицца', quantity: 2, price: 350 })],
  courierPhone: '79001234567',
  courierName: 'Иван',
  isPickup: false,
  statusImg: '/img/sent.svg',
});

describe('active order record', () => {
  it.each<[string, (o: ActiveOrder) => unknown]>([
    ['deliveryTime.setTime', (o) => o.deliveryTime.setTime(0)],
    ['deliveryTime.setHours', (o) => o.deliveryTime.setHours(23)],
    ['fields().deliveryTime.setTime', (o) => o.fields().deliveryTime.setTime(0)],
  ])('%s leaves the record, its JSON and its text as they were', (_, change) => {
    const order = new ActiveOrder(fieldsOf());
    // Both texts are taken before the change runs; taken afterwards, they would match even if the
    // record had changed.
    const [text, json] = [order.toString(), toJsonText(order.toJson())];
    change(order);
    expect(order.toString()).toBe(text);
    expect(toJsonText(order.toJson())).toBe(json);
    expect(order.deliveryTime.getTime()).toBe(time.getTime());
  });

  it('refuses an assignment to its delivery time', () => {
    const order = new ActiveOrder(fieldsOf());
    // The cast removes readonly so that the assignment compiles and the refusal at run time is
    // what gets tested.
    expect(() => ((order as { deliveryTime: Date }).deliveryTime = new Date(0))).toThrow(TypeError);
    expect(order.deliveryTime.getTime()).toBe(time.getTime());
  });

  it('keeps its own time when the caller changes the Date it passed', () => {
    const fields = fieldsOf();
    const order = new ActiveOrder(fields);
    fields.deliveryTime.setTime(0);
    expect(order.deliveryTime.getTime()).toBe(time.getTime());
  });

  it('prints, compares and hashes by the time, and a read from JSON equals the built one', () => {
    const order = new ActiveOrder(fieldsOf());
    expect(order.toString()).toContain(`, deliveryTime: ${String(time)}, positions: [`);
    const same = new ActiveOrder(fieldsOf());
    expect(equals(order, same)).toBe(true);
    expect(order.hashCode()).toBe(same.hashCode());
    // A failed read yields its error text here, which cannot equal the order, so the next
    // expectation fails.
    const read = ActiveOrder.fromJson(JSON.parse(toJsonText(order.toJson()))).fold<unknown>(
      (e) => e.error,
      (o) => o,
    );
    expect(equals(read, order)).toBe(true);

    const later = new Date(time.getTime() + 60_000);
    // The constructor and copyWith must both take the new time, here one minute later.
    for (const other of [
      new ActiveOrder({ ...fieldsOf(), deliveryTime: later }),
      order.copyWith({ deliveryTime: later }),
    ]) {
      expect(equals(other, order)).toBe(false);
      expect(other.deliveryTime.getTime()).toBe(later.getTime());
    }
  });
});
