/*
 * Checks that UserCashback reads the reply strictly, writes it back in a fixed form and names the
 * path of what failed.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../core/index.ts';
import { toJsonText } from '../../core/json/index.ts';
import { UserCashback } from './user-cashback.ts';

/**
 * Gives undefined for a successful read, so a case that wrongly succeeds fails its pattern match.
 */
const errorOf = (json: unknown) =>
  UserCashback.fromJson(json).fold(
    (e) => e.error,
    () => undefined,
  );

describe('UserCashback', () => {
  it('reads the month sum and the transactions in order, "time" optional', () => {
    // Should the read fail, the empty value stands in, and the sum of 1500 expected below exposes
    // it.
    const cashback = UserCashback.fromJson({
      month_sum: 1500,
      transactions: [
        { time: '01.05.2024', sum: '+150', comment: 'Заказ 1234' },
        { sum: '-50', comment: 'Списание', time: null },
      ],
    }).getOrElse(() => UserCashback.empty);
    expect(cashback.monthSum).toBe(1500);
    expect(cashback.transactions.map((t) => [t.time, t.sum])).toEqual([
      ['01.05.2024', '+150'],
      [undefined, '-50'],
    ]);
    // The sum is written as a real, 1500.0. The members follow the order time, sum, comment
    // whatever the input order, and an absent time is written as null.
    expect(toJsonText(cashback.toJson())).toBe(
      '{"month_sum":1500.0,"transactions":[{"time":"01.05.2024","sum":"+150","comment":"Заказ 1234"},' +
        '{"time":null,"sum":"-50","comment":"Списание"}]}',
    );
  });

  it('reads an empty list as the empty value', () => {
    // The fallback throws instead of giving the empty value, because a failed read would otherwise
    // pass as equal to it.
    expect(
      equals(
        UserCashback.fromJson({ month_sum: 0, transactions: [] }).getOrElse(() => {
          throw new Error('failed');
        }),
        UserCashback.empty,
      ),
    ).toBe(true);
  });

  it.each([
    [{ transactions: [] }, /^month_sum: /],
    [{ month_sum: '1500', transactions: [] }, /^month_sum: /],
    [{ month_sum: 1500 }, /^transactions: /],
    [{ month_sum: 1500, transactions: [null] }, /^transactions\.0: /],
    [{ month_sum: 1500, transactions: [{ sum: 150, comment: 'x' }] }, /^transactions\.0\.sum: /],
    [{ month_sum: 1500, transactions: [{ sum: '150' }] }, /^transactions\.0\.comment: /],
  ])('fails the whole reply on %j', (json, message) => {
    expect(errorOf(json)).toMatch(message);
  });
});
