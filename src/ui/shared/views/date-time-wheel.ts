/** How many days the date column offers, starting with the minimum's day. */
export const wheelDays = 30;

/** A position of the three columns: a day index from the minimum's day, then hour and minute. */
export interface WheelMoment {
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const minuteMs = 60_000;

/**
 * The earliest moment a wheel built at `built` offers: `built` itself when it falls on a whole
 * minute, else the next whole minute, since the wheel has no seconds and may offer nothing earlier.
 */
export function wheelMinimum(built: Date): Date {
  const t = built.getTime();
  return new Date(Math.ceil(t / minuteMs) * minuteMs);
}

/** The calendar day `day` days after the minimum's day, at midnight. */
export function wheelDay(minimum: Date, day: number): Date {
  return new Date(minimum.getFullYear(), minimum.getMonth(), minimum.getDate() + day);
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i);
}

/** The hours offered on `day`: from the minimum's hour on its own day, else all 24. */
export function wheelHours(minimum: Date, day: number): number[] {
  return range(day === 0 ? minimum.getHours() : 0, 23);
}

/** The minutes offered at `hour` of `day`: from the minimum's minute in its own hour, else all 60. */
export function wheelMinutes(minimum: Date, day: number, hour: number): number[] {
  const own = day === 0 && hour === minimum.getHours();
  return range(own ? minimum.getMinutes() : 0, 59);
}

/** The columns' position of the minimum. */
export function wheelStart(minimum: Date): WheelMoment {
  return { day: 0, hour: minimum.getHours(), minute: minimum.getMinutes() };
}

function nearest(offered: readonly number[], value: number): number {
  const first = offered[0] ?? 0;
  const last = offered.at(-1) ?? first;
  return Math.min(Math.max(value, first), last);
}

/**
 * The position with every column within what it offers, so that moving the day back to the first
 * one never lands before the minimum: an hour or minute too early becomes the earliest offered.
 */
export function clampWheel(minimum: Date, moment: WheelMoment): WheelMoment {
  const day = Math.min(Math.max(Math.trunc(moment.day), 0), wheelDays - 1);
  const hour = nearest(wheelHours(minimum, day), moment.hour);
  const minute = nearest(wheelMinutes(minimum, day, hour), moment.minute);
  return { day, hour, minute };
}

/** The local date-time of a position; never before the minimum. */
export function wheelDate(minimum: Date, moment: WheelMoment): Date {
  const { day, hour, minute } = clampWheel(minimum, moment);
  const d = wheelDay(minimum, day);
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
  // A wall time skipped by a clock change may resolve earlier; the minimum still holds.
  return at.getTime() < minimum.getTime() ? new Date(minimum.getTime()) : at;
}
