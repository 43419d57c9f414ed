/*
 * Exercises wire records in both directions: JSON in through `fromJson`, whose Either is folded to
 * a value or an error text, and back out through `toJson` and the JSON writer. The records
 * declared at the top are shared by the tests and cover renamed members, nested records, lists and
 * a record that contains itself.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { opt } from './number-rules.ts';
import { toJsonText } from './json-writer.ts';
import { lazyWireRecord, w, wireRecord, type WireRecord } from './wire.ts';

const Label = wireRecord({ name: w.text, sortRank: w.int.as('sort_rank') });
const Item = wireRecord({
  id: w.int,
  price: w.real,
  isNew: w.bool.as('is_new'),
  sections: w.intList,
  label: w.one(Label),
  labels: w.many(Label),
});
type Item = z.output<typeof Item.schema>;

interface Node {
  readonly id?: number | undefined;
  readonly children?: readonly Node[] | undefined;
}
/**
 * The members sit in a thunk because `Node` is not yet assigned while its own initializer runs;
 * the declared type is needed since it cannot be inferred from itself.
 */
const Node: WireRecord<Node> = lazyWireRecord<Node>(() => ({ id: w.int, children: w.many(() => Node) }));

describe('wireRecord', () => {
  it('reads wire names into record names and writes them back in declared order', () => {
    // The input order differs from the declared one on purpose, so the text written below can only
    // get its order from the declaration.
    const json = {
      is_new: true,
      id: 7,
      price: 350,
      sections: [3],
      label: { sort_rank: 2, name: 'Хит' },
      labels: null,
    };
    const item = Item.fromJson(json).fold(
      (e) => {
        throw new Error(String(e.error));
      },
      (v: Item) => v,
    );
    expect(item).toEqual({
      id: 7,
      price: 350,
      isNew: true,
      sections: [3],
      label: { name: 'Хит', sortRank: 2 },
      labels: undefined,
    });
    // The price came in as 350 and leaves as 350.0 because `w.real` writes through `dbl`; the null
    // `labels` was read as `undefined` and is written as null again.
    expect(toJsonText(Item.toJson(item))).toBe(
      '{"id":7,"price":350.0,"is_new":true,"sections":[3],"label":{"name":"Хит","sort_rank":2},"labels":null}',
    );
  });

  it('writes absent members as null, or leaves them out', () => {
    expect(toJsonText(Label.toJson({}))).toBe('{"name":null,"sort_rank":null}');
    const Sparse = wireRecord({ cityId: w.int.as('city_id'), code: w.text }, { absent: 'omit' });
    expect(toJsonText(Sparse.toJson({ code: 'A' }))).toBe('{"code":"A"}');
  });

  it('fails a whole reply with the path of the first mismatch', () => {
    const failure = Item.fromJson({ labels: [{ name: 5 }] }).fold(
      (e) => e.error,
      () => 'read',
    );
    expect(failure).toMatch(/^labels\.0\.name: /);
    // `fromJson` expects an already parsed value, so this JSON text is just a string and is
    // refused.
    expect(Item.fromJson('[]').isLeft()).toBe(true);
  });

  it('reads and writes records that contain themselves', () => {
    const json = { id: 1, children: [{ id: 2, children: [{ id: 3 }] }] };
    const node = Node.fromJson(json).fold(
      () => undefined,
      (v) => v,
    );
    expect(node?.children?.[0]?.children?.[0]?.id).toBe(3);
    expect(toJsonText(Node.toJson(node!))).toBe(
      '{"id":1,"children":[{"id":2,"children":[{"id":3,"children":null}]}]}',
    );
  });

  it('takes any rule through field, written by its own writer', () => {
    // A `field` member has no direct reader, so a record holding one is read by its schema; its
    // writer sees present values only.
    const Stamp = wireRecord({ at: w.field(opt(w.text.rule), (v: string) => v.toUpperCase()) });
    expect(toJsonText(Stamp.toJson({ at: 'x' }))).toBe('{"at":"X"}');
  });
});
