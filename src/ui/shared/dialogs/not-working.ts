import { loggerSimple } from '../../../core/index.ts';
import type { City, Range, Schedule } from '../../../domain/config/index.ts';
import { afterFrame, showAppDialog } from './dialog-host.tsx';

export const notWorkingTitle = 'Мы не работаем';

/** A working-hours text that cannot be read: a day, hour or minute that is no whole number. */
export class ScheduleFormatError extends Error {
  override readonly name = 'ScheduleFormatError';
}

const wholeNumber = /^[+-]?\d+$/;

function whole(text: string, what: string): number {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) throw new ScheduleFormatError(`${what} is not a whole number`);
  return Number.parseInt(trimmed, 10);
}

/** Monday 1 to Sunday 7 (`getDay` counts Sunday as 0). */
export function weekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** "3" matches Wednesday; "1-5" Monday to Friday, both ends included; a span past Sunday never. */
export function dayMatches(dayText: string, weekday: number): boolean {
  const pieces = dayText.trim().split('-');
  const [first = '', second = ''] = pieces;
  if (pieces.length === 1) return first !== '' && whole(first, 'A day') === weekday;
  if (first === '' || second === '') return false;
  return whole(first, 'A day') <= weekday && whole(second, 'A day') >= weekday;
}

/**
 * Today at the time of `text` ("10:30"), with now's seconds and fractions; hour 24 is the midnight
 * that ends today. Undefined when the hours are empty (":30"), which passes any test.
 */
function momentOf(text: string, now: Date): Date | undefined {
  const pieces = text.split(':');
  if (pieces.length < 2) throw new ScheduleFormatError('A time has no ":"');
  const [hours = '', minutes = ''] = pieces;
  if (hours === '') return undefined;
  const moment = new Date(now);
  moment.setHours(whole(hours, 'An hour'), whole(minutes, 'A minute'));
  return moment;
}

/** Both ends are read before either is compared, so a bad text fails whatever the time. */
function outside(now: Date, start: string, end: string): boolean {
  const from = momentOf(start, now);
  const until = momentOf(end, now);
  const afterStart = from === undefined || now.getTime() >= from.getTime();
  const beforeEnd = until === undefined || now.getTime() < until.getTime();
  return !(afterStart && beforeEnd);
}

function rangeIsClosed(range: Range, now: Date): boolean {
  const at = (list: Range['from'], i: number) => (list[i]?.getOrElse('') ?? '').trim();
  const start1 = at(range.from, 0);
  const end1 = at(range.to, 0);
  const start2 = at(range.from, 1);
  const end2 = at(range.to, 1);
  const complete1 = start1 !== '' && end1 !== '';
  const complete2 = start2 !== '' && end2 !== '';
  if (start1 !== '' && start2 !== '') {
    return complete1 && outside(now, start1, end1) && complete2 && outside(now, start2, end2);
  }
  return (complete1 && outside(now, start1, end1)) || (complete2 && outside(now, start2, end2));
}

/**
 * The text to warn with when the restaurant of `cityId` is closed at `now`, else undefined.
 * Throws `ScheduleFormatError` on a text it reaches and cannot read.
 */
export function notWorkingTextAt(
  schedules: readonly Schedule[],
  cityId: number,
  now: Date,
): string | undefined {
  const weekday = weekdayOf(now);
  for (const schedule of schedules) {
    if (schedule.cityId !== cityId) continue;
    if (schedule.technicalNotWorking) return schedule.technicalNotWorkingText.getOrElse('');
    for (const range of schedule.range) {
      if (!dayMatches(range.day.getOrElse(''), weekday)) continue;
      if (rangeIsClosed(range, now)) return schedule.notWorkingText.getOrElse('');
    }
  }
  return undefined;
}

export interface NotWorkingOptions {
  /** The clock; the device's by default. */
  readonly now?: () => Date;
  /** Shows the warning; by default `AppDialog` after the current frame. */
  readonly show?: (text: string) => void;
  /** Where an unreadable schedule is reported; by default the uncaught-error reporting. */
  readonly reportError?: (error: unknown) => void;
}

function showNotWorkingDialog(text: string): void {
  afterFrame(() => {
    showAppDialog({ title: notWorkingTitle, text, okText: 'OK' }).catch((e: unknown) =>
      loggerSimple.error('The closed dialog failed', e),
    );
  });
}

function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else loggerSimple.error('The working hours could not be read', error);
}

/** The working-hours check that warns once when the restaurant of the city is closed now. */
export class NotWorking {
  readonly #now: () => Date;
  readonly #show: (text: string) => void;
  readonly #reportError: (error: unknown) => void;

  constructor(
    readonly schedules: readonly Schedule[],
    readonly city: City,
    options: NotWorkingOptions = {},
  ) {
    this.#now = options.now ?? (() => new Date());
    this.#show = options.show ?? showNotWorkingDialog;
    this.#reportError = options.reportError ?? reportUncaught;
  }

  /** Shows "Мы не работаем" when closed; a schedule it cannot read is reported, never thrown. */
  check(): void {
    let text: string | undefined;
    try {
      text = notWorkingTextAt(this.schedules, this.city.id, this.#now());
    } catch (error) {
      this.#reportError(error);
      return;
    }
    if (text !== undefined) this.#show(text);
  }
}
