/*
 * Checks how strictly HistoryOrder.listFromJson reads an answer: optional members may be missing,
 * but a broken one fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import { HistoryOrder } from './history-order.ts';

const order = {
  id: 1001.7,
  date: '2024-03-05T17:30:00',
  sum: 990,
  status: 'done',
  positions: [{ id: 5, quantity: 2.9 }],
};

describe('orders history', () => {
  it('reads orders in server order, cutting fractions and leaving missing members absent', () => {
    // A failed read would become an empty list here and so fail the comparison below.
    const list = HistoryOrder.listFromJson([order, { id: 1002, positions: [] }]).getOrElse(() => []);
    expect(
      list.map((o) => [o.id, o.statusLocalized, o.positions[0]?.quantity, o.positions[0]?.name]),
    ).toEqual([
      [1001, undefined, 2, undefined],
      [1002, undefined, undefined, undefined],
    ]);
    expect(list[0]?.toJson()).toMatchObject({ id: 1001, status_localized: null });
  });

  // Each row spoils one thing in a good order. The text '990' is not converted to a number, and a
  // position without an id fails its order.
  it.each([
    [{ ...order, positions: undefined }],
    [{ ...order, id: undefined }],
    [{ ...order, sum: '990' }],
    [{ ...order, positions: [{ name: 'Пицца' }] }],
    [{ ...order, positions: [1] }],
  ])('fails the whole list when an order is %j', (bad) => {
    expect(HistoryOrder.listFromJson([order, bad]).isLeft()).toBe(true);
  });

  it('fails an answer that is no list', () => {
    expect(HistoryOrder.listFromJson({ status: false, errors: {} }).isLeft()).toBe(true);
  });
});
