/*
 * Checks the shared reading rules for numbers and dates, both the value they give and the way they
 * refuse. Numbers go through the zod rules by way of `read`, while decimal and date texts go
 * straight to their parsers, which answer `undefined` instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { optDouble, optInt, parseDateTime, parseDecimalText, zodIssueText } from './number-rules.ts';

/**
 * Folds a parse into one plain object, so a table row can expect either a value or an error line.
 */
const read = (schema: z.ZodType, v: unknown) => {
  const r = schema.safeParse(v);
  return r.success ? { ok: r.data } : { fail: zodIssueText(r.error) };
};

describe('number rules', () => {
  it.each([
    [5.9, { ok: 5 }],
    [-5.9, { ok: -5 }],
    [-0.5, { ok: 0 }],
    [null, { ok: undefined }],
    [undefined, { ok: undefined }],
    ['7', { fail: expect.stringMatching(/number/) }],
    [1e300, { fail: expect.any(String) }],
    [true, { fail: expect.any(String) }],
  ])('integer %o', (v, want) => {
    const got = read(optInt, v);
    expect(got).toEqual(want);
    // Math.trunc(-0.5) is -0, which the rule turns into 0 by adding 0; `===` could not tell the
    // two apart.
    if ('ok' in got && got.ok === 0) expect(Object.is(got.ok, 0)).toBe(true);
  });

  it('keeps a double as sent, without -0', () => {
    expect(read(optDouble, 55.75)).toEqual({ ok: 55.75 });
    expect(Object.is(read(optDouble, -0).ok, 0)).toBe(true);
    expect(read(z.object({ lat: optDouble }), { lat: 'x' })).toEqual({
      fail: expect.stringMatching(/^lat: /),
    });
  });

  it.each([
    [' 500.5 ', 500.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['', undefined],
    ['NaN', undefined],
    ['0x10', undefined],
    ['55.7abc', undefined],
    ['1e400', undefined],
  ])('decimal text %o', (text, want) => {
    expect(parseDecimalText(text)).toBe(want);
  });
});

describe('date-times', () => {
  it('reads local dates and zoned instants', () => {
    // `getHours` reads local time, so this holds in whatever zone the tests run; `new
    // Date('2024-05-01')` would mean UTC midnight instead.
    expect(parseDateTime('2024-05-01')?.getHours()).toBe(0);
    expect(parseDateTime('2024-05-01 10:30')?.getHours()).toBe(10);
    expect(parseDateTime('2024-05-01T07:30:00Z')?.getTime()).toBe(
      parseDateTime('2024-05-01T10:30:00+03:00')?.getTime(),
    );
  });
  // '2024' and '33' already fail the pattern, while '2024-13-01' fits it and is refused only once
  // parsed, as month 13 does not exist.
  it.each(['garbage', '2024', '33', '2024-13-01', ''])('refuses %o', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});
