/*
 * Checks a table of prices against their amount text, including negative zero, numbers that print
 * in exponent form such as 1e-7, and non-finite prices, which give "0".
 */
import { describe, expect, it } from 'vitest';
import { priceAmount } from './price-amount.ts';

describe('priceAmount', () => {
  it.each([
    [350, '3.5'],
    [99.9, '0.999'],
    [120, '1.2'],
    [100, '1'],
    [5, '0.05'],
    [0.5, '0.005'],
    [0, '0'],
    [-0, '0'],
    [-12.5, '-0.125'],
    [0.1 + 0.2, '0.0030000000000000004'],
    [1e-7, '0.000000001'],
    [1e21, '10000000000000000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%d roubles → %s', (price, amount) => {
    expect(priceAmount(price)).toBe(amount);
  });
});
