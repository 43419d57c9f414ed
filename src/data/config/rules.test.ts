/*
 * Checks the reading rules one at a time, without the document's schemas. One table runs ten
 * fields against the same eight inputs, each with one good value besides, and the later cases
 * cover the edges: how numbers are cut, how keyed maps order and refuse their names, and what the
 * messages say. Values pass through a one-field object, since a missing key can only exist inside
 * an object.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  anyValue,
  flag,
  integer,
  keyedMap,
  list,
  object,
  objectRule,
  oneOf,
  real,
  text,
  textRule,
} from './rules.ts';

/**
 * A symbol cannot equal anything read from JSON, so a failed read stays distinct from a successful
 * `undefined`.
 */
const FAIL = Symbol('fails');
const MISSING = Symbol('missing');

/** Reads `input` as the field `f` of an object, so that a missing key can be tried too. */
function read(field: z.ZodType, input: unknown): unknown {
  // For `MISSING` the key itself is left out, while null is passed as a present value.
  const r = z.object({ f: field }).safeParse(input === MISSING ? {} : { f: input });
  return r.success ? r.data.f : FAIL;
}

const grid = oneOf(['single', 'double', 'list']);
/**
 * The order is fixed: each row of wanted results below is matched to these by position.
 */
const inputs = [MISSING, null, '10', 1, true, [], {}, ['x', null]] as const;
const F = FAIL;
const u = undefined;

describe('configuration reading rules', () => {
  // Columns follow `inputs`: missing, null, "10", 1, true, [], {}, ["x", null].
  it.each<[string, z.ZodType, unknown[], [unknown, unknown]]>([
    ['text', text, [u, u, '10', F, F, F, F, F], [' a ', ' a ']],
    ['flag', flag, [u, u, F, F, true, F, F, F], [false, false]],
    ['integer', integer, [u, u, F, 1, F, F, F, F], [10.9, 10]],
    ['real', real, [u, u, F, 1, F, F, F, F], [55.75, 55.75]],
    ['object', object({ n: integer }), [u, u, F, F, F, F, {}, F], [{ n: 2.5, x: 1 }, { n: 2 }]],
    [
      'list',
      list(textRule),
      [u, u, F, F, F, [], F, F],
      [
        ['x', ''],
        ['x', ''],
      ],
    ],
    ['list of objects', list(objectRule({})), [u, u, F, F, F, [], F, F], [[{ y: 1 }], [{}]]],
    ['keyed map', keyedMap(textRule), [u, u, F, F, F, F, new Map(), F], [{ 7: 'a' }, new Map([[7, 'a']])]],
    ['any value', anyValue, [u, u, '10', 1, true, [], {}, ['x', null]], [0, 0]],
    ['grid', grid, [u, u, F, F, F, F, F, F], ['list', 'list']],
  ])('%s', (_name, field, wanted, [good, goodOut]) => {
    expect(inputs.map((input) => read(field, input))).toEqual(wanted);
    expect(read(field, good)).toEqual(goodOut);
  });

  it.each([
    [10.9, 10],
    [-2.5, -2],
    [-0.5, 0],
    [-0, 0],
    [1e20, 1e20],
  ])('integer %d reads as %d, never -0 and without a range check', (n, want) => {
    // `toBe` tells 0 from -0. Cutting -0.5 gives -0, and the rule's `+ 0` turns that into 0.
    expect(read(integer, n)).toBe(want);
  });

  it('keeps a real as sent, without -0, and fails on a number JSON cannot hold', () => {
    expect(read(real, -0)).toBe(0);
    expect(read(real, -37.6173)).toBe(-37.6173);
    // `JSON.parse` turns 1e400 into Infinity, which `z.number()` refuses.
    const huge = (JSON.parse('{"f": 1e400}') as { f: number }).f;
    expect([read(real, huge), read(integer, huge), read(integer, -huge)]).toEqual([F, F, F]);
  });

  it('reads a keyed map in ascending key order, whatever the member order', () => {
    // Objects list "1" and "2" before "-1", so only the rule's sort puts -1 first.
    const map = read(keyedMap(textRule), JSON.parse('{"2":"b","-1":"z","1":"a"}')) as Map<number, string>;
    expect([...map]).toEqual([
      [-1, 'z'],
      [1, 'a'],
      [2, 'b'],
    ]);
    // Both names become key 0. The stable sort keeps their order and the later entry overwrites
    // the first in the `Map`.
    expect(read(keyedMap(textRule), { 0: 'a', '-0': 'b' })).toEqual(new Map([[0, 'b']]));
  });

  it.each(['x', '__proto__', '1.0', '+1', '1e3', ' 1', '', '9007199254740992'])(
    'fails on the member name %j without showing it',
    (name) => {
      // `JSON.parse` makes "__proto__" an ordinary member; in an object literal it would set the
      // prototype instead.
      const r = z
        .object({ catalogs: keyedMap(textRule) })
        .safeParse(JSON.parse(`{"catalogs":{"${name}":"a"}}`));
      expect(r.error?.issues).toEqual([
        expect.objectContaining({ path: ['catalogs'], message: 'member name is not an integer' }),
      ]);
    },
  );

  it('fails on a null map value, with the key in the path', () => {
    const r = z.object({ catalogs: keyedMap(textRule) }).safeParse({ catalogs: { 1: 'a', 2: null } });
    // The path holds the number 2, the converted key, not the text "2".
    expect(r.error?.issues).toEqual([expect.objectContaining({ path: ['catalogs', 2] })]);
  });

  it.each([
    ['triple', '"triple"'],
    ['Double', '"Double"'],
    [2, '2'],
  ])('names the grid value %j and the supported ones', (value, shown) => {
    const r = z.object({ grid }).safeParse({ grid: value });
    expect(r.error?.issues).toEqual([
      expect.objectContaining({
        path: ['grid'],
        message: `unsupported value ${shown}; supported: "single", "double", "list"`,
      }),
    ]);
  });
});
