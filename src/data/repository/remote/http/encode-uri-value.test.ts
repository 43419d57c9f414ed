/*
 * Checks that encoded values survive a round trip through the standard URL parser, and that
 * numbers unfit for an address are refused.
 */
import { describe, expect, it } from 'vitest';
import { encodeUriInteger, encodeUriValue } from './encode-uri-value.ts';

describe('encodeUriValue', () => {
  // The samples hold delimiters: "12&apikey=x" must become 12%26apikey%3Dx, or the parser would
  // see an extra "apikey" parameter.
  it.each(["a b?c&d=e/f!*'()%", '12&apikey=x', 'a:b/c', '+7 (900) 123-45-67', 'Пицца №1 #2'])(
    '%s stays one value in a path segment and in a query',
    (value) => {
      const encoded = encodeUriValue(value);
      expect(encoded).toMatch(/^[A-Za-z0-9\-_.~%]*$/);
      const url = new URL(`https://site.example/promocode/${encoded}?code=${encoded}&city_id=3`);
      expect(decodeURIComponent(url.pathname.split('/').at(-1) ?? '')).toBe(value);
      expect([...url.searchParams]).toEqual([
        ['code', value],
        ['city_id', '3'],
      ]);
    },
  );

  it('keeps letters, digits and -_.~, and never throws on a lone surrogate', () => {
    expect(encodeUriValue('ABC-xyz_09.~')).toBe('ABC-xyz_09.~');
    // EF BF BD is the UTF-8 form of U+FFFD, the replacement character; plain encodeURIComponent
    // would throw here.
    expect(encodeUriValue('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('encodeUriInteger', () => {
  it('writes safe integers in decimal and refuses the rest', () => {
    expect(encodeUriInteger(79001234567)).toBe('79001234567');
    // 2 ** 53 is the first integer past the safe range.
    for (const n of [2 ** 53, 1.5, Number.NaN, Infinity])
      expect(() => encodeUriInteger(n)).toThrow(RangeError);
  });
});
