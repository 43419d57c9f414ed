/*
 * Checks the text form of a point in both directions: the exact text written, the spellings
 * accepted when reading, and the `FormatError` for text or points that are refused.
 */
import { describe, expect, it } from 'vitest';
import { formatErrorOf } from '../../core/format-error.test-kit.ts';
import { equals } from '@pirelto/lumo';
import { FormatError } from '../../core/index.ts';
import { LatLng } from './lat-lng.ts';
import { LatLngStringConverter } from './lat-lng-string-converter.ts';

describe('LatLngStringConverter', () => {
  it('writes six decimals each, no blanks', () => {
    expect(LatLngStringConverter.toJson(new LatLng(55.75, 37.6))).toBe('55.750000,37.600000');
    // The seventh decimal, 8, rounds the sixth from 7 to 8, and 0 is padded to full length.
    expect(LatLngStringConverter.toJson(new LatLng(-1.23456789, 0))).toBe('-1.234568,0.000000');
  });

  it.each([
    ['55.7,37.6', 55.7, 37.6],
    [' 55.7 , 37.6 ', 55.7, 37.6],
    ['55.7,37.6,0', 55.7, 37.6],
    ['55.750000,37.600000', 55.75, 37.6],
  ])('reads %j', (text, lat, lng) => {
    expect(equals(LatLngStringConverter.fromJson(text), new LatLng(lat, lng))).toBe(true);
  });

  it.each(['55.7', '55.7,', ',37.6', '', '55,7;37,6', '0x1f,3', '55.7,Infinity', '55.7,37.6,x', '12,5 5'])(
    'rejects %j without quoting it',
    (text) => {
      const error = formatErrorOf(() => LatLngStringConverter.fromJson(text));
      // The empty row skips this check because any message contains the empty text.
      if (text) expect(error.message).not.toContain(text);
    },
  );

  it('refuses to write a point that could not be read back', () => {
    expect(() => LatLngStringConverter.toJson(new LatLng(Number.NaN, 1))).toThrow(FormatError);
  });
});
