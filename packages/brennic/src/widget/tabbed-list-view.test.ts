/*
 * Checks the two parts of the scroll spy that need no DOM: whether the line crosses a section, and
 * which reports get through around a tab press. The second is driven by a flag and a stream of
 * reports on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { scrollSpyReports, underLine } from './tabbed-list-view.tsx';

// At scroll 1000 the line is at 1080: a section starting at 1080 or ending there (580 + 500) only
// touches it and does not count.
describe('underLine', () => {
  // The line sits 80 below the scroll offset; a section must strictly span it.
  it.each([
    { reveal: 1000, height: 500, scroll: 1000, under: true },
    { reveal: 1079, height: 500, scroll: 1000, under: true },
    { reveal: 1080, height: 500, scroll: 1000, under: false },
    { reveal: 580, height: 500, scroll: 1000, under: false },
    { reveal: 581, height: 500, scroll: 1000, under: true },
    { reveal: 0, height: 5000, scroll: 3000, under: true },
    { reveal: 0, height: 80, scroll: 0, under: false },
  ])(
    'section at $reveal of height $height, scrolled to $scroll: $under',
    ({ reveal, height, scroll, under }) => {
      expect(underLine(reveal, height, scroll)).toBe(under);
    },
  );
});

describe('scrollSpyReports', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows each tab-press flag 500 ms late and drops the reports of a pause', () => {
    vi.setSystemTime(0);
    const running = new BehaviorSubject(false);
    const reports = new Subject<string>();
    const heard: string[] = [];
    const subscription = scrollSpyReports(running, reports).subscribe((r) => heard.push(r));
    // Takes absolute times, in ascending order. The clock moves first, so a delay due at exactly
    // `ms` has taken effect before the step runs.
    const at = (ms: number, step: () => void) => {
      vi.advanceTimersByTime(ms - Date.now());
      step();
    };

    at(499, () => reports.next('before the spy starts'));
    at(500, () => reports.next('started'));
    // True at 1000 starts the pause at 1500, and false at 1700 ends it at 2200.
    at(1000, () => running.next(true));
    at(1499, () => reports.next('pressed, pause not begun'));
    at(1500, () => reports.next('paused'));
    at(1700, () => running.next(false));
    at(2199, () => reports.next('scroll ended, pause not over'));
    at(2200, () => reports.next('resumed'));

    expect(heard).toEqual(['started', 'pressed, pause not begun', 'resumed']);
    subscription.unsubscribe();
  });
});
