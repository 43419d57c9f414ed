import { describe, expect, it } from 'vitest';
import { nonEmpty } from '../../core/index.ts';
import { GiftPosition, giftThreshold } from './index.ts';

describe('giftThreshold', () => {
  it.each([
    ['500', 500],
    [' 1500 ', 1500],
    ['+500', 500],
    ['0', 0],
    ['500.0', 0],
    ['1e3', 0],
    ['', 0],
    ['пятьсот', 0],
    ['99999999999999999999', 0],
  ])('reads %j as %i', (value, threshold) => {
    expect(giftThreshold(value)).toBe(threshold);
  });

  it('gives no gift a threshold of 0 and ids 0', () => {
    expect(GiftPosition.empty).toMatchObject({ id: 0, giftId: 0, threshold: 0 });
    const gift = new GiftPosition({ ...GiftPosition.empty, id: 5, value: nonEmpty('1500') });
    expect(gift.threshold).toBe(1500);
    expect(gift.equals(GiftPosition.empty)).toBe(false);
  });
});
