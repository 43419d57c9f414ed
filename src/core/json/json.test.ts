/*
 * Pins the exact text the JSON writer produces and the order in which member names are read back
 * from raw text. Values are compared as whole strings, so a lost ".0", a stray comma or a moved
 * key fails. The name reader works on text because parsing it into an object first would already
 * move integer-like names to the front.
 */
import { describe, expect, it } from 'vitest';
import { dbl, memberNamesInOrder, ordered, toJsonText } from './index.ts';

describe('toJsonText', () => {
  it.each([
    [dbl(350), '350.0'],
    [dbl(-0), '0.0'],
    [dbl(0.1), '0.1'],
    [dbl(1e21), '1e+21'],
    [dbl(1.5e-7), '1.5e-7'],
    [350, '350'],
    [-0, '0'],
    ['Москва "центр"', '"Москва \\"центр\\""'],
    [null, 'null'],
    [[1, undefined, dbl(2)], '[1,null,2.0]'],
  ])('writes %o as %s', (value, text) => {
    expect(toJsonText(value)).toBe(text);
  });

  it('keeps member order, Map order included, and leaves out undefined members', () => {
    // As a plain object this would list 3 before 7; the Map keeps 7 first, and its number keys
    // come out quoted.
    const map = new Map([
      [7, { a: 1 }],
      [3, { a: 2 }],
    ]);
    expect(toJsonText({ b: 1, a: undefined, map })).toBe('{"b":1,"map":{"7":{"a":1},"3":{"a":2}}}');
    expect(
      toJsonText(
        ordered([
          ['9', 1],
          ['1', 2],
        ]),
      ),
    ).toBe('{"9":1,"1":2}');
  });

  it('refuses non-finite numbers', () => {
    expect(() => toJsonText({ x: Number.NaN })).toThrow(RangeError);
    expect(() => toJsonText(dbl(Infinity))).toThrow(RangeError);
  });
});

describe('memberNamesInOrder', () => {
  // Holds traps for a naive scan: an escaped quote and braces inside strings, a "map" nested under
  // `x`, and a "2" deeper than the names asked for.
  const text = '{"x":[{"map":1}],"s":"a\\"}{","map":{"9":{"v":[1,{"2":0}]},"3":"}","10":null}}';
  it('reads names in text order at a path, past nested strings and values', () => {
    expect(memberNamesInOrder(text, ['map'])).toEqual(['9', '3', '10']);
    expect(memberNamesInOrder(text)).toEqual(['x', 's', 'map']);
    expect(memberNamesInOrder(' { } ')).toEqual([]);
  });
  it('gives undefined when the path leads to no object', () => {
    expect(memberNamesInOrder(text, ['s'])).toBeUndefined();
    expect(memberNamesInOrder(text, ['none'])).toBeUndefined();
    expect(memberNamesInOrder('[1]')).toBeUndefined();
  });
});
