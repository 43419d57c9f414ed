/*
 * Checks the pure date arithmetic behind the date-time wheel: rounding the build time up to a
 * minimum, listing the hours and minutes each column offers, and pulling a position back into
 * those lists. Every date is built from local parts, as the wheel does, so the results do not
 * depend on the machine's time zone offset.
 */
import { describe, expect, it } from 'vitest';
import {
  clampWheel,
  wheelDate,
  wheelDay,
  wheelHours,
  wheelMinimum,
  wheelMinutes,
} from './date-time-wheel.ts';

describe('the date-time wheel', () => {
  it.each([
    ['a whole minute stays', new Date(2025, 4, 16, 14, 36), new Date(2025, 4, 16, 14, 36)],
    ['seconds go up to the next minute', new Date(2025, 4, 16, 14, 36, 0, 1), new Date(2025, 4, 16, 14, 37)],
    [
      'the last minute of a day moves to the next day',
      new Date(2025, 4, 16, 23, 59, 30),
      new Date(2025, 4, 17),
    ],
  ])('minimum: %s', (_, built, minimum) => {
    expect(wheelMinimum(built)).toEqual(minimum);
  });

  // 16 May 2025, 14:37, since months count from 0; the tests below measure their positions from
  // this moment.
  const minimum = new Date(2025, 4, 16, 14, 37);

  it("offers the minimum's hour and minute only on its own day and hour", () => {
    expect([wheelHours(minimum, 0)[0], wheelHours(minimum, 1)[0]]).toEqual([14, 0]);
    expect([
      wheelMinutes(minimum, 0, 14)[0],
      wheelMinutes(minimum, 0, 15)[0],
      wheelMinutes(minimum, 1, 14)[0],
    ]).toEqual([37, 0, 0]);
  });

  // Columns are clamped in the order day, hour, minute, each against the one already settled: 9:50
  // on day 0 becomes 14:50, because 50 is still offered from 37 on.
  it.each([
    ['an early hour on the first day', { day: 0, hour: 9, minute: 50 }, { day: 0, hour: 14, minute: 50 }],
    ['an early minute in the first hour', { day: 0, hour: 14, minute: 5 }, { day: 0, hour: 14, minute: 37 }],
    ['an early hour and minute', { day: 0, hour: 3, minute: 0 }, { day: 0, hour: 14, minute: 37 }],
    ['any time of a later day', { day: 1, hour: 3, minute: 0 }, { day: 1, hour: 3, minute: 0 }],
    ['a day past the last', { day: 40, hour: 3, minute: 0 }, { day: 29, hour: 3, minute: 0 }],
  ])('keeps %s within what the columns offer', (_, moment, kept) => {
    expect(clampWheel(minimum, moment)).toEqual(kept);
  });

  // Day 16 asks for 32 May, which the `Date` constructor carries over to 1 June.
  it('counts days by the calendar and never gives a moment before the minimum', () => {
    expect(wheelDay(minimum, 16)).toEqual(new Date(2025, 5, 1));
    expect(wheelDate(minimum, { day: 16, hour: 0, minute: 5 })).toEqual(new Date(2025, 5, 1, 0, 5));
    expect(wheelDate(minimum, { day: 0, hour: 10, minute: 0 })).toEqual(minimum);
  });
});
