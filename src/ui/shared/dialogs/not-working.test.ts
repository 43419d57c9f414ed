/*
 * Checks the working-hours rules with fixed moments, from matching a day and reading times up to
 * NotWorking.check, which turns the answer into a warning or an error report. The dates carry a
 * +03:00 offset while the code reads the weekday and hours in local time, so the expected answers
 * need a process running in a zone at that offset.
 */
import { describe, expect, it, vi } from 'vitest';
import { nonEmpty } from '../../../core/index.ts';
import { City, type Range, type Schedule } from '../../../domain/config/index.ts';
import { NotWorking, ScheduleFormatError, dayMatches, notWorkingTextAt } from './not-working.ts';

const city = { ...City.empty, id: 7 };

/**
 * An empty string and an absent entry both read back as '' in rangeIsClosed, so the tables can
 * leave out an hour either way.
 */
function range(day: string, from: string[], to: string[]): Range {
  return { day: nonEmpty(day), from: from.map(nonEmpty), to: to.map(nonEmpty) };
}

function schedule(ranges: Range[], extra: Partial<Schedule> = {}): Schedule {
  return {
    notWorkingText: nonEmpty('Закрыто'),
    technicalNotWorking: false,
    technicalNotWorkingText: nonEmpty('Технический перерыв'),
    range: ranges,
    cityId: 7,
    ...extra,
  };
}

/** A Wednesday (weekday 3) in Moscow at the given time. */
const wednesday = (time: string) => new Date(`2025-06-11T${time}+03:00`);
/**
 * The span 1-7 matches every weekday, so only the hours decide in the tables that use it.
 */
const daily = (from: string[], to: string[]) => [schedule([range('1-7', from, to)])];

describe('notWorkingTextAt', () => {
  it.each([
    ['10:00', '22:00', '21:59:59', undefined],
    ['10:00', '22:00', '22:00:00', 'Закрыто'],
    ['10:00', '22:00', '10:00:00', undefined],
    ['10:00', '22:00', '09:59:59', 'Закрыто'],
    // The end stands at now's seconds, so the whole last minute is still open...
    ['10:00', '22:00', '21:59:30', undefined],
    // ...and the start too: at 09:59:30 the start moment is 10:00:30.
    ['10:00', '22:00', '09:59:30', 'Закрыто'],
    ['10:00', '24:00', '23:59:59', undefined],
    ['10:00', '00:00', '12:00:00', 'Закрыто'],
    ['00:00', '00:00', '00:00:00', 'Закрыто'],
    [' 10:00 ', ' 22:00', '12:00:00', undefined],
    // Empty hours pass their test: open from the start of the day, or until its end.
    [':00', '22:00', '01:00:00', undefined],
    ['10:00', ':00', '23:00:00', undefined],
  ])('one interval %s–%s at %s → %s', (from, to, time, text) => {
    // Hour 24 rolls over to the next midnight, which keeps 23:59:59 open, while an end of 00:00 is
    // the midnight that began today, so noon is already past it. Now must be strictly before the
    // end: at 22:00:00 the range is closed.
    expect(notWorkingTextAt(daily([from], [to]), 7, wednesday(time))).toBe(text);
  });

  it.each([
    ['12:00:00', undefined],
    ['15:00:00', 'Закрыто'],
    ['19:00:00', undefined],
    ['23:30:00', 'Закрыто'],
    ['08:00:00', 'Закрыто'],
  ])('two intervals 10–14 and 18–23 at %s → %s', (time, text) => {
    // With both intervals complete, the range is closed only when now is outside both: 15:00 is
    // past 14:00 and before 18:00, while 12:00 is outside the second but inside the first.
    expect(notWorkingTextAt(daily(['10:00', '18:00'], ['14:00', '23:00']), 7, wednesday(time))).toBe(text);
  });

  it.each([
    // Only the second interval given: its hours alone decide.
    [['', '18:00'], ['', '23:00'], '12:00:00', 'Закрыто'],
    [['', '18:00'], ['', '23:00'], '19:00:00', undefined],
    // With both starts, an empty first end means open whatever the second says.
    [['10:00', '18:00'], ['', '23:00'], '15:00:00', undefined],
    // Without a second start, an incomplete first interval is no limit.
    [['10:00'], [''], '03:00:00', undefined],
    [[], [], '03:00:00', undefined],
  ])('from %j to %j at %s → %s', (from, to, time, text) => {
    expect(notWorkingTextAt(daily(from, to), 7, wednesday(time))).toBe(text);
  });

  it('warns with the technical text whatever the hours say, and only for its own city', () => {
    const technical = schedule([range('1-7', ['00:00'], ['24:00'])], { technicalNotWorking: true });
    expect(notWorkingTextAt([technical], 7, wednesday('12:00:00'))).toBe('Технический перерыв');
    // The schedule of another city is skipped before its technical flag is looked at.
    expect(notWorkingTextAt([{ ...technical, cityId: 8 }], 7, wednesday('12:00:00'))).toBeUndefined();
    expect(notWorkingTextAt([], 7, wednesday('12:00:00'))).toBeUndefined();
  });

  it('goes on to the next range and schedule, and skips days that do not match', () => {
    const schedules = [
      schedule([range('1-2', ['10:00'], ['11:00']), range('3', ['10:00'], ['22:00'])]),
      schedule([range('3', ['10:00'], ['11:00'])], { notWorkingText: nonEmpty('Второй') }),
    ];
    // At noon on Wednesday the range 1-2 is skipped and the range 3 is open until 22:00. An open
    // range does not end the search, so the second schedule, closed since 11:00, gives the text.
    expect(notWorkingTextAt(schedules, 7, wednesday('12:00:00'))).toBe('Второй');
  });

  // Both ends must hold at once, so 6-1 would need a weekday of at least 6 and at most 1. Pieces
  // are trimmed and those after the second are ignored, which makes ' 2 - 4 -9' mean 2 to 4. A
  // missing end matches nothing and does not throw.
  it.each([
    ['1-5', [1, 2, 3, 4, 5], [6, 7]],
    ['6', [6], [1, 5, 7]],
    ['6-1', [], [1, 6, 7]],
    [' 2 - 4 -9', [2, 3, 4], [1, 5]],
    ['', [], [1, 7]],
    ['3-', [], [3]],
    ['-3', [], [3]],
  ])('day %j matches %j, not %j', (day, matching, other) => {
    for (const weekday of matching) expect(dayMatches(day, weekday)).toBe(true);
    for (const weekday of other) expect(dayMatches(day, weekday)).toBe(false);
  });

  it('numbers Sunday 7', () => {
    const sunday = new Date('2025-06-15T12:00:00+03:00');
    // Noon lies outside 13:00–14:00, so the text appears exactly when the day matches. A range for
    // day 0 is never reached by Sunday and stays silent.
    expect(notWorkingTextAt([schedule([range('7', ['13:00'], ['14:00'])])], 7, sunday)).toBe('Закрыто');
    expect(notWorkingTextAt([schedule([range('0', ['13:00'], ['14:00'])])], 7, sunday)).toBeUndefined();
  });

  it.each([
    ['a day that is no number', range('пн', ['10:00'], ['22:00'])],
    ['an hour that is no number', range('3', ['1O:00'], ['22:00'])],
    ['a minute that is missing', range('3', ['10:'], ['22:00'])],
    ['a time without a colon', range('3', ['10:00'], ['2200'])],
  ])('fails on %s', (_, bad) => {
    // At 09:00 the start of 10:00 already decides that the range is closed, yet the unreadable end
    // '2200' still has to throw, because both ends are parsed before the comparison.
    expect(() => notWorkingTextAt([schedule([bad])], 7, wednesday('09:00:00'))).toThrow(ScheduleFormatError);
  });
});

describe('NotWorking.check', () => {
  const noon = () => wednesday('12:00:00');

  it('shows the text once when closed and nothing when open', () => {
    const show = vi.fn();
    new NotWorking(daily(['13:00'], ['22:00']), city, { now: noon, show }).check();
    new NotWorking(daily(['10:00'], ['22:00']), city, { now: noon, show }).check();
    // Comparing the whole call list proves both halves: one call with the text from the closed
    // schedule and none from the open one.
    expect(show.mock.calls).toEqual([['Закрыто']]);
  });

  it('reports an unreadable schedule instead of throwing, and shows nothing', () => {
    const show = vi.fn();
    const reportError = vi.fn();
    const check = new NotWorking([schedule([range('x', ['10:00'], ['22:00'])])], city, {
      now: noon,
      show,
      reportError,
    });
    // The day 'x' throws inside notWorkingTextAt; check catches it, reports it and returns before
    // it gets to show.
    expect(() => check.check()).not.toThrow();
    expect(show).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledWith(expect.any(ScheduleFormatError));
  });
});
