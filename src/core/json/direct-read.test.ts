/*
 * Compares two ways of reading the same replies: a record's fromJson, and readRule over its schema
 * alone. outcome and graphOf turn both results into plain data, so values, failures, thrown errors
 * and object sharing can be checked with one strict equality. The replies run from hand-picked
 * values through self-containing records to a seeded random set. The last suite counts schema
 * calls instead, since equal results do not show which way was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Either } from '../either.ts';
import type { ExtendedErrors } from '../extended-errors.ts';
import { opt } from './number-rules.ts';
import { readRule } from './read-rule.ts';
import { lazyWireRecord, w, wireRecord, type WireRecord } from './wire.ts';

/*
 * A record's reader reads the built-in member kinds without its schema; whatever it reads must be
 * exactly what the schema alone gives (members present or absent, shared objects, failures).
 */

const Inner = wireRecord({ n: w.int, s: w.text });
const members = {
  i: w.int,
  r: w.real,
  t: w.text,
  b: w.bool,
  l: w.intList,
  o: w.one(Inner),
  m: w.many(Inner),
};
const Plain = wireRecord(members);
/**
 * Here i and m are read from i_w and m_w. The reader of a renamed record sets absent members to
 * undefined instead of leaving them out, so it needs its own comparison.
 */
const Renamed = wireRecord({ ...members, i: w.int.as('i_w'), m: w.many(Inner).as('m_w') });

interface Node {
  readonly id?: number | undefined;
  readonly kids?: readonly Node[] | undefined;
  readonly next?: Node | undefined;
}
/**
 * Node refers to itself, so its members come from functions that run later; read while the const
 * is still being set, it would throw a ReferenceError.
 */
const Node: WireRecord<Node> = lazyWireRecord<Node>(() => ({
  id: w.int,
  kids: w.many(() => Node),
  next: w.one(() => Node),
}));
const Holder = wireRecord({ nodes: w.many(Node), inner: w.many(Inner) });

/** A value's graph: keys in order, prototypes, holes, -0, and which objects are one object. */
function graphOf(v: unknown, ids = new Map<object, number>()): unknown {
  if (typeof v !== 'object' || v === null) return Object.is(v, -0) ? '-0' : v;
  const id = ids.get(v);
  if (id !== undefined) return { ref: id };
  // The id is recorded before the children are visited, which is what ends a cycle. For [a, a] the
  // list gets 0 and a gets 1, and the second a becomes { ref: 1 }.
  ids.set(v, ids.size);
  if (Array.isArray(v))
    return { list: Array.from({ length: v.length }, (_, i) => (i in v ? graphOf(v[i], ids) : '<hole>')) };
  const own = v as Record<string, unknown>;
  return {
    plain: Object.getPrototypeOf(v) === Object.prototype,
    members: Object.keys(own).map((k) => [k, graphOf(own[k], ids)]),
  };
}

function outcome(read: () => Either<ExtendedErrors, unknown>): unknown {
  try {
    return read().fold<unknown>(
      (e) => ({ fails: e.error }),
      (v) => ({ reads: graphOf(v) }),
    );
  } catch (e) {
    return { throws: String(e) };
  }
}

/** The record's reader and its schema alone, side by side, over the same replies. */
function both(record: WireRecord<unknown>, replies: readonly unknown[]) {
  return {
    reader: replies.map((json) => outcome(() => record.fromJson(json))),
    schema: replies.map((json) => outcome(() => readRule(record.schema, json))),
  };
}

const sparse: unknown[] = [1];
// Index 1 stays a hole, not an undefined element, and the length is 3.
sparse[2] = 2;
/**
 * Several numbers sit on the edges of the integer rule: 5.9 truncates to 5, -0 becomes 0, and 2 **
 * 53 - 1 is the largest safe integer, so 2 ** 53 makes the direct reader give up.
 */
const values: readonly unknown[] = [
  undefined,
  null,
  0,
  -0,
  5.9,
  -5.9,
  2 ** 53,
  -(2 ** 53),
  2 ** 53 - 1,
  1e300,
  NaN,
  Infinity,
  '7',
  '',
  'Хит',
  true,
  false,
  [],
  [1, 2.5, -0.5],
  [1, null],
  [1, '2'],
  sparse,
  [{}],
  [{ n: 1.5, s: 'a' }],
  [{ n: 1 }, null],
  {},
  { n: '1' },
  { n: 2, s: null, extra: 1 },
  new Date(0),
  Object.create(null) as object,
  Object.create({ n: 4 }) as object,
];

describe('reading without the schema', () => {
  it.each([
    ['Plain', Plain, 'i'],
    ['Plain', Plain, 'r'],
    ['Plain', Plain, 't'],
    ['Plain', Plain, 'b'],
    ['Plain', Plain, 'l'],
    ['Plain', Plain, 'o'],
    ['Plain', Plain, 'm'],
    ['Renamed', Renamed, 'i_w'],
    ['Renamed', Renamed, 'm_w'],
    ['Renamed', Renamed, 't'],
  ] as const)('%s reads member %s as its schema does, every kind of value', (_, record, key) => {
    // The empty reply covers a missing key; the undefined at the head of values covers a key that
    // is present without a value.
    const { reader, schema } = both(record as WireRecord<unknown>, [
      {},
      ...values.map((v) => ({ [key]: v })),
    ]);
    expect(reader).toStrictEqual(schema);
  });

  it('takes any reply as its schema does', () => {
    const replies = [
      null,
      'x',
      5,
      [{ i: 1 }],
      new Date(0),
      Object.assign(Object.create(null) as object, { i: 1 }),
      Object.create({ i: 1, t: 'a' }) as object,
      { i: undefined, t: undefined },
      new (class {
        i = 2.5;
      })(),
    ];
    for (const record of [Plain, Renamed]) {
      const { reader, schema } = both(record as WireRecord<unknown>, replies);
      expect(reader).toStrictEqual(schema);
    }
  });

  describe('records that contain themselves', () => {
    const leaf = { id: 3 };
    const empty: unknown[] = [];
    const cyclic: { id: number; kids?: unknown[]; next?: unknown } = { id: 1 };
    cyclic.kids = [cyclic];
    const cyclicNext: { id: number; next?: unknown } = { id: 1 };
    cyclicNext.next = cyclicNext;

    it.each([
      [
        'a tree',
        {
          id: 1,
          kids: [
            { id: 2, kids: [] },
            { id: 3, next: { id: 4 } },
          ],
        },
      ],
      ['a node met twice', { id: 1, kids: [leaf, leaf] }],
      ['a node met as a kid and as next', { id: 1, kids: [leaf], next: leaf }],
      ['an empty list met twice', { id: 1, kids: [{ kids: empty }, { kids: empty }] }],
      ['a cycle through the list', cyclic],
      ['a cycle through next', cyclicNext],
      ['a bad id deep down', { kids: [{ kids: [{ id: '3' }] }] }],
    ])('reads %s as the schema does', (_, json) => {
      const { reader, schema } = both(Node as WireRecord<unknown>, [json]);
      expect(reader).toStrictEqual(schema);
      // Listing the reply twice makes even the plain tree an object met twice within one read.
      const held = both(Holder as WireRecord<unknown>, [{ nodes: [json, json] }]);
      expect(held.reader).toStrictEqual(held.schema);
    });

    it('gives records that do not contain themselves their own copy of an object met twice', () => {
      const inner = { n: 1 };
      const { reader, schema } = both(Holder as WireRecord<unknown>, [{ inner: [inner, inner] }]);
      expect(reader).toStrictEqual(schema);
      // graphOf would write a ref for the second inner had the two come out as one object.
      expect(JSON.stringify(reader)).not.toContain('"ref"');
    });
  });

  it('agrees with the schema on random replies', () => {
    // The fixed seed gives the same 400 replies on each run. The first step is (7 * 1103515245 +
    // 12345) % 2 ** 31 = 1282168116, about 0.597 after division, so the first reply keeps its i.
    // Results stay below 1, which keeps the index in pick within the list.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    const scalar = () => pick([null, 0, 1.5, -2, 2 ** 60, 'a', '', true, NaN]);
    const inner = (): unknown => (random() < 0.8 ? { n: scalar(), s: scalar() } : scalar());
    const reply = () =>
      Object.fromEntries(
        Object.keys(members).flatMap((k) => {
          // Leaves the member out about one time in five; a kept one is wrapped twice, because
          // flatMap removes one level.
          if (random() < 0.2) return [];
          if (k === 'l') return [[k, random() < 0.7 ? [scalar(), 1] : scalar()]];
          if (k === 'o') return [[k, inner()]];
          if (k === 'm') return [[k, random() < 0.8 ? [inner(), inner()] : scalar()]];
          return [[k, scalar()]];
        }),
      );
    const { reader, schema } = both(
      Plain as WireRecord<unknown>,
      Array.from({ length: 400 }, () => reply()),
    );
    expect(reader).toStrictEqual(schema);
  });
});

describe('which readers use the schema', () => {
  // Two rows share Plain, so a spy left on its schema would reach into the next test.
  afterEach(() => vi.restoreAllMocks());

  // In the second row 'x' is no integer, so the direct reader gives up and the schema reads the
  // whole reply once for the message.
  it.each([
    ['reads a valid reply', Plain, { i: 1, m: [{ n: 2 }] }, 0],
    ['gives a failure its message', Plain, { i: 'x' }, 1],
    ['reads a record with a rule of its own', wireRecord({ at: w.field(opt(w.text.rule)) }), { at: 'a' }, 1],
  ])('%s: the schema is asked %i time(s)', (_, record, json, calls) => {
    const parse = vi.spyOn(record.schema, 'safeParse');
    record.fromJson(json);
    expect(parse).toHaveBeenCalledTimes(calls);
  });
});
