import { describe, expect, it } from 'vitest';
import { UserInfoFeedback } from '../../../domain/user-info/index.ts';
import { reviewDue } from './review-due.ts';

const hour = 3_600_000;
const now = Date.UTC(2026, 11, 27, 12);

function feedback(id: number, deliveredHoursAgo: number): UserInfoFeedback {
  return UserInfoFeedback.empty.copyWith({ id, deliveryTime: new Date(now - deliveredHoursAgo * hour) });
}

describe('reviewDue', () => {
  it.each([
    ['7 days 23 hours ago', feedback(5, 7 * 24 + 23), true],
    ['8 days ago', feedback(5, 8 * 24), false],
    ['in the future (counts as 0 days)', feedback(5, -30), true],
    ['no review pending', feedback(0, 1), false],
  ])('%s', (_, f, due) => {
    expect(reviewDue(f, now)).toBe(due);
  });
});
