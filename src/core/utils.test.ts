/*
 * Table-driven checks of the text helpers, chosen around the inputs where the built-in functions
 * behave differently or fail: odd number forms, a cut inside a character, and a lone surrogate.
 */
import { describe, expect, it } from 'vitest';
import { encodeRfc3986, isNotEmpty, maxLen, parseDouble } from './utils.ts';

describe('parseDouble', () => {
  // Most rejected texts fail the pattern; '1e999' matches it but overflows to Infinity, so the
  // finite check turns it away.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['12,5', undefined],
    ['0x1f', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
    ['12.5.1', undefined],
    ['1_000', undefined],
    ['.', undefined],
    [' 12.5 ', 12.5],
    ['-0.5', -0.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['\t55.75\n', 55.75],
  ])('%j reads as %j', (text, value) => {
    expect(parseDouble(text)).toBe(value);
  });
});

describe('maxLen', () => {
  it('keeps up to 200 characters and cuts the rest', () => {
    const t200 = 'a'.repeat(200);
    expect(maxLen(t200)).toBe(t200);
    expect(maxLen(`${t200}b`)).toBe(t200);
    expect(maxLen('короткий')).toBe('короткий');
  });

  it('does not leave half of a surrogate pair at the cut', () => {
    // The emoji takes two code units, at indexes 199 and 200. A cut at 200 would keep only its
    // first half, so the end moves back to 199.
    const cut = maxLen(`${'a'.repeat(199)}😀tail`);
    expect(cut).toBe('a'.repeat(199));
  });
});

describe('encodeRfc3986', () => {
  it.each([
    ['AZaz09-_.~', 'AZaz09-_.~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b&c=d/e?f#g+', 'a%20b%26c%3Dd%2Fe%3Ff%23g%2B'],
    ['Москва', '%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('%j becomes %j', (text, encoded) => {
    expect(encodeRfc3986(text)).toBe(encoded);
  });
});

describe('isNotEmpty', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
  ])('%j: %s', (text, expected) => {
    expect(isNotEmpty(text)).toBe(expected);
  });
});
