/*
 * Pins the stored text form of tagged strings and the reading and writing of colours. Both
 * converters turn malformed input into a format error, and the tests check that its message does
 * not repeat the input, which could be sensitive. Several cases record lenient results that stored
 * data may rely on, such as a missing tag or surplus colour digits.
 */
import { describe, expect, it } from 'vitest';
import { formatErrorOf } from '../format-error.test-kit.ts';
import { equals } from '@pirelto/lumo';
import { NonEmptyString, nonEmpty } from '../value-object.ts';
import { HexColor } from './hex-color.ts';
import { NonEmptyStringConverter } from './non-empty-string-converter.ts';

describe('NonEmptyStringConverter', () => {
  it('writes a valid text as [value] and an invalid one as ["", tag or null]', () => {
    expect(NonEmptyStringConverter.toJson(nonEmpty('abc'))).toBe('["abc"]');
    expect(NonEmptyStringConverter.toJson(nonEmpty(''))).toBe('["",null]');
    expect(NonEmptyStringConverter.toJson(new NonEmptyString('', 'x'))).toBe('["","x"]');
  });

  // The converter's output is itself JSON text, so inside a record it is encoded twice and needs
  // two parses to come back.
  it('survives a round trip inside a record, Cyrillic included', () => {
    const record = JSON.stringify({ name: NonEmptyStringConverter.toJson(nonEmpty('Пицца "Маргарита"')) });
    const back = NonEmptyStringConverter.fromJson((JSON.parse(record) as { name: string }).name);
    expect(equals(back, nonEmpty('Пицца "Маргарита"'))).toBe(true);
  });

  // A missing tag and a null tag both read as "noTag". A tag beside a valid value makes no
  // difference to equality.
  it.each([
    ['["",null]', new NonEmptyString('', 'noTag')],
    ['[""]', new NonEmptyString('', 'noTag')],
    ['["","x"]', new NonEmptyString('', 'x')],
    ['["abc","x"]', nonEmpty('abc')],
    ['["abc"]', nonEmpty('abc')],
  ])('reads %s', (text, expected) => {
    expect(equals(NonEmptyStringConverter.fromJson(text), expected)).toBe(true);
  });

  // An untagged failure does not survive a round trip unchanged: null is read as "noTag", which
  // the next write stores as a real tag.
  it('carries the "noTag" tag on the next write', () => {
    const back = NonEmptyStringConverter.fromJson(NonEmptyStringConverter.toJson(nonEmpty('')));
    expect(NonEmptyStringConverter.toJson(back)).toBe('["","noTag"]');
    expect(equals(back, nonEmpty(''))).toBe(false);
  });

  it.each(['[]', '[1]', '[null]', '["",5]', '"secret-key"', '{"0":"secret-key"}', 'secret-key', ''])(
    'rejects %j without quoting it',
    (text) => {
      const error = formatErrorOf(() => NonEmptyStringConverter.fromJson(text));
      // Every string contains the empty string, so this check would fail for the empty input.
      if (text) expect(error.message).not.toContain(text);
      expect(error.message).not.toContain('secret-key');
    },
  );
});

describe('HexColor', () => {
  // Only texts of 6 or 7 characters gain the "ff" alpha, counted before "#" is removed: "ff#9800"
  // becomes "ffff#9800", then ffff9800. "#fff" has 4, so it stays 0x00000fff. Longer input keeps
  // its last eight digits.
  it.each([
    ['#FF9800', 0xffff9800],
    ['ff9800', 0xffff9800],
    ['80FF9800', 0x80ff9800],
    ['#80ff9800', 0x80ff9800],
    ['#fff', 0x00000fff],
    ['ff#9800', 0xffff9800],
    ['#ffffffff', 0xffffffff],
    ['#00000000', 0],
    ['123456789abc', 0x56789abc],
  ])('reads %j', (text, color) => {
    expect(HexColor.fromHex(text)).toBe(color);
  });

  // parseInt alone would accept a leading space, a sign or "0x", so the digit pattern has to
  // reject them first. Only the first "#" is removed, so a second one fails too.
  it.each(['', '#', ' fff', 'fff ', '-fff', '+fff', '0xfff', '##fff', '#ff#fff', 'gg0000', 'ффффff'])(
    'rejects %j without quoting it',
    (text) => {
      const error = formatErrorOf(() => HexColor.fromHex(text));
      if (text.trim()) expect(error.message).not.toContain(text);
    },
  );

  // The CSS form moves alpha to the end: 0x80010203 gives 01, 02, 03, then 80.
  it.each([
    [0xffff9800, '#ffff9800', '#ff9800ff'],
    [0xffffffff, '#ffffffff', '#ffffffff'],
    [0x00000fff, '#00000fff', '#000fff00'],
    [0x80010203, '#80010203', '#01020380'],
  ])('writes %i as %j, and %j for CSS', (color, hex, css) => {
    expect(HexColor.toHex(color)).toBe(hex);
    expect(HexColor.fromHex(hex)).toBe(color);
    expect(HexColor.toCss(color)).toBe(css);
  });
});
