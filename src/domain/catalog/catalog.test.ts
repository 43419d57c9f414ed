/*
 * Checks how a gift's text value becomes a numeric threshold, directly and through GiftPosition.
 */
import { describe, expect, it } from 'vitest';
import { nonEmpty } from '../../core/index.ts';
import { GiftPosition, giftThreshold } from './index.ts';

describe('giftThreshold', () => {
  // Blanks may only group thousands: "1 500" is 1500, but "15 00" has a two-digit group and gives
  // 0. Signs, exponents and a bare trailing point also give 0.
  it.each([
    ['500', 500],
    [' 1500 ', 1500],
    ['1500.00', 1500],
    ['1 500', 1500],
    ['1\u00a0500', 1500],
    ['1500,5', 1500.5],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['15abc', 0],
    ['+500', 0],
    ['-500', 0],
    ['1e3', 0],
    ['15 00', 0],
    ['1500.', 0],
  ])('reads %j as %d', (value, threshold) => {
    expect(giftThreshold(value)).toBe(threshold);
  });

  it('gives no gift a threshold of 0 and ids 0', () => {
    expect(GiftPosition.empty).toMatchObject({ id: 0, giftId: 0, threshold: 0 });
    const gift = new GiftPosition({ ...GiftPosition.empty, id: 5, value: nonEmpty('1500') });
    expect(gift.threshold).toBe(1500);
    expect(gift.equals(GiftPosition.empty)).toBe(false);
  });
});
