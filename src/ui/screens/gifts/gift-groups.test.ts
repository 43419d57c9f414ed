/*
 * Checks the pure gift helpers: grouping by threshold text, the header for a cart sum, and whether
 * a gift is reached. Groups keep the raw text as key, while the header and the reach check use the
 * number parsed from it.
 */
import { describe, expect, it } from 'vitest';
import { nonEmpty } from '../../../core/index.ts';
import { GiftPosition } from '../../../domain/catalog/index.ts';
import { giftGroupsOf, giftHeaderText, isGiftReached } from './gift-groups.ts';

const gift = (id: number, value: string) => GiftPosition.empty.copyWith({ id, value: nonEmpty(value) });
const groups = (...values: string[]) => giftGroupsOf(values.map((v, i) => gift(i + 1, v)));
const short = (d: string) => `Вам не хватает ${d} ₽ до получения подарка`;
const from = (n: string) => `Вы можете выбрать подарок от ${n} ₽`;

describe('giftGroupsOf', () => {
  it('groups by threshold text, keys and gifts in catalog order, integer-like keys included', () => {
    // A plain object would list the key 500 before 1000; the Map keeps the order in which the
    // catalog first names them.
    const grouped = giftGroupsOf([gift(1, '1000'), gift(2, '500'), gift(3, '1000'), gift(4, '')]);
    expect([...grouped].map(([key, gifts]) => [key, gifts.map((g) => g.id)])).toEqual([
      ['1000', [1, 3]],
      ['500', [2]],
      ['', [4]],
    ]);
  });
});

describe('giftHeaderText', () => {
  // Thresholds count by value, not by position: [1000, 500] at 700 still gives 500. A shortfall is
  // rounded to cents, so 500 − 299.9 reads "200.1" despite the floating-point remainder. A comma
  // is read as a decimal point, and "abc" counts as 0.
  it.each([
    [['500', '1000'], 300, short('200.0')],
    [['500', '1000'], 299.9, short('200.1')],
    [['500', '1000'], 500, from('500')],
    [['500', '1000'], 700, from('500')],
    [['500', '1000'], 1200, from('1000')],
    [['1000', '500'], 700, from('500')],
    [['1000', '500'], 300, short('200.0')],
    [['1500.00', '1 500'], 1600, from('1500')],
    [['abc'], 0, from('0')],
    [['1500,5'], 1500, short('0.5')],
  ])('thresholds %j at the sum %d', (values, sum, text) => {
    expect(giftHeaderText(groups(...values), sum, '₽')).toBe(text);
  });

  it('is absent without gifts', () => {
    expect(giftHeaderText(groups(), 1000, '₽')).toBeUndefined();
  });
});

describe('isGiftReached', () => {
  // The limit is inclusive: 1499.99 misses 1500 and 1500 reaches it. Texts without a number count
  // as 0, so such gifts are open to an empty cart.
  it.each([
    ['1500', 1499.99, false],
    ['1500', 1500, true],
    ['1500.00', 1600, true],
    ['3000', 1600, false],
    ['abc', 0, true],
    ['', 0, true],
  ])('%j at the sum %d: %s', (value, sum, reached) => {
    expect(isGiftReached(gift(1, value), sum)).toBe(reached);
  });
});
