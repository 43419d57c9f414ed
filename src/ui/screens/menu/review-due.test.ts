/*
 * Checks how `reviewDue` weighs a delivery's age, a missing review and a handled one; the clock
 * and the ledger are passed in, so the registry is never asked.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoFeedback } from '../../../domain/user-info/index.ts';
import { reviewDue, type ReviewLedger } from './review-due.ts';

const hour = 3_600_000;
const now = Date.UTC(2026, 11, 27, 12);

function feedback(id: number, deliveredHoursAgo: number): UserInfoFeedback {
  return UserInfoFeedback.empty.copyWith({
    id,
    hash: `fb${id}`,
    deliveryTime: new Date(now - deliveredHoursAgo * hour),
  });
}

const handled = (...hashes: string[]): ReviewLedger => ({ isHandled: (hash) => hashes.includes(hash) });

describe('reviewDue', () => {
  // Whole days are counted by truncation: 191 hours give 7.96, cut to 7, which still passes, while
  // 192 give 8; -30 hours give -1, raised to 0.
  it.each([
    ['7 days 23 hours ago', feedback(5, 7 * 24 + 23), true],
    ['8 days ago', feedback(5, 8 * 24), false],
    ['in the future (counts as 0 days)', feedback(5, -30), true],
    ['no review pending', feedback(0, 1), false],
  ])('%s', (_, f, due) => {
    expect(reviewDue(f, now, handled())).toBe(due);
  });

  it('skips a review the ledger has handled, and only that one', () => {
    expect(reviewDue(feedback(5, 1), now, handled('fb5'))).toBe(false);
    expect(reviewDue(feedback(6, 1), now, handled('fb5'))).toBe(true);
  });
});
