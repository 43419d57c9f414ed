/*
 * Pins how amounts are written as text. The choice of decimals looks at the value before rounding,
 * so 99.999 is no whole number and keeps its two decimals as "100.00".
 */
import { describe, expect, it } from 'vitest';
import { moneyFormat, numberFormat } from './number-format.ts';

describe('numberFormat', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [350, '350'],
    [12.0, '12'],
    [12.5, '12.50'],
    [99.999, '100.00'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
    [1e20, '100000000000000000000'],
    [-3.456, '-3.46'],
    [Number.NaN, '0'],
  ])('%d → %s', (value, text) => {
    expect(numberFormat(value)).toBe(text);
  });

  it('adds the currency after a blank, and no blank without one', () => {
    expect(moneyFormat(350, '₽')).toBe('350 ₽');
    expect(moneyFormat(12.5, '')).toBe('12.50');
  });
});
