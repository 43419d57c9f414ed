/*
 * Checks the stored JSON form of a position in both directions, then its behaviour as a value. One
 * fixture, a pizza with a single modification, is written out and compared with a golden text; the
 * reading cases parse that same text again, change or spoil one key and look at what comes back.
 * Reading gives an Either, which two small helpers unfold: one throws on a failure, the other
 * returns the failure's text. The last group covers equality, hash, copying and the debug text.
 */
import { describe, expect, it } from 'vitest';
import { NonEmptyString, equals, nonEmpty } from '../../core/index.ts';
import { toJsonText } from '../../core/json/index.ts';
import { AdditionImage, ColorDomain, LabelData, Position, type PositionFields } from './index.ts';

const none = nonEmpty('');

/**
 * Sets `additionalImages` to an empty list, while the pizza below leaves it out, so the golden
 * text holds both `[]` and `null` for that key.
 */
const modification = new Position({
  id: 106,
  name: nonEmpty('30 см'),
  description: none,
  price: 399,
  oldPrice: 0,
  sections: [],
  sortableRank: 0,
  hasMods: false,
  isDiscount: false,
  modifications: [],
  labelsData: [],
  additionalImages: [],
  labels: [],
  parentId: 105,
  modName: '30',
  image: none,
  image_v1: none,
  imageSmall: none,
  info: none,
});

/**
 * The values are picked to show the format: `sections` is unsorted, so a writer that sorted it
 * would be noticed, and 350 next to 420.5 shows that ".0" is added only to a whole real.
 */
const fields: PositionFields = {
  id: 105,
  name: nonEmpty('Пицца "Маргарита"'),
  description: none,
  price: 350,
  oldPrice: 420.5,
  sections: [3, 1],
  sortableRank: 2,
  hasMods: true,
  isDiscount: false,
  modifications: [modification],
  labelsData: [
    new LabelData({
      name: nonEmpty('Хит'),
      colors: new ColorDomain({ background: nonEmpty('#FF0000'), backgroundCorner: none }),
    }),
  ],
  labels: [7],
  image: nonEmpty('a.jpg'),
  image_v1: nonEmpty('b.jpg'),
  imageSmall: none,
  info: none,
};
const pizza = new Position(fields);

/**
 * Each text field is a JSON list inside a JSON string, so a quote within a name is escaped twice;
 * `String.raw` keeps those backslashes as typed. The comparison is on text, so key order and
 * spacing count as well as values.
 */
const golden = String.raw`{"id":105,"name":"[\"Пицца \\\"Маргарита\\\"\"]","description":"[\"\",null]","price":350.0,"old_price":420.5,"sections":[3,1],"sortable_rank":2,"has_mods":true,"is_discount":false,"modifications":[{"id":106,"name":"[\"30 см\"]","description":"[\"\",null]","price":399.0,"old_price":0.0,"sections":[],"sortable_rank":0,"has_mods":false,"is_discount":false,"modifications":[],"labels_data":[],"additional_images":[],"labels":[],"parent_id":105,"mod_name":"30","image":"[\"\",null]","image_v1":"[\"\",null]","image_small":"[\"\",null]","info":"[\"\",null]"}],"labels_data":[{"name":"[\"Хит\"]","colors":{"background":"[\"#FF0000\"]","background_corner":"[\"\",null]"}}],"additional_images":null,"labels":[7],"parent_id":null,"mod_name":null,"image":"[\"a.jpg\"]","image_v1":"[\"b.jpg\"]","image_small":"[\"\",null]","info":"[\"\",null]"}`;

/**
 * Throws on a failed read, so a test stops with the reader's own message instead of a later
 * mismatch.
 */
function read(json: unknown): Position {
  return Position.fromJson(json).fold(
    (e) => {
      throw new Error(e.error);
    },
    (p) => p,
  );
}

/**
 * The opposite helper: a successful read gives 'read', which matches none of the path patterns
 * below, so a spoiled record that is accepted fails its case.
 */
function failure(json: unknown): string {
  return Position.fromJson(json).fold(
    (e) => e.error ?? '',
    () => 'read',
  );
}

/**
 * A function, not a constant: the failure cases delete and overwrite keys in place, nested ones
 * too, and each needs a fresh parse.
 */
const stored = () => JSON.parse(golden) as Record<string, unknown>;

describe('stored Position', () => {
  it('writes the 19 keys in order: reals with ".0", absent lists and ids as null, a modification\'s empty list', () => {
    expect(toJsonText(pizza.toJson())).toBe(golden);
  });

  it('reads every field back; empty texts come back tagged "noTag"', () => {
    const back = read(JSON.parse(golden));
    // An empty text is written with a null tag but read back with the tag "noTag". The replacement
    // runs over the whole text, so the modification's empty texts are covered too.
    expect(toJsonText(back.toJson())).toBe(
      golden.replaceAll(String.raw`[\"\",null]`, String.raw`[\"\",\"noTag\"]`),
    );
    expect(back.additionalImages).toBeUndefined();
    expect(back.modifications[0]?.additionalImages).toStrictEqual([]);
    // The tag takes part in equality, so the record read back differs from the original although
    // its visible values are the same.
    expect(back.equals(pizza)).toBe(false);
    expect(back.id).toBe(pizza.id);
  });

  // A tag is kept only with an empty text: `["abc","x"]` reads as plain "abc", and the tag "x" is
  // dropped.
  it.each([
    ['["",null]', new NonEmptyString('', 'noTag')],
    ['["","x"]', new NonEmptyString('', 'x')],
    ['["abc","x"]', nonEmpty('abc')],
    ['["Пицца"]', nonEmpty('Пицца')],
  ])('reads the text form %s', (form, expected) => {
    expect(equals(read({ ...stored(), name: form }).name, expected)).toBe(true);
  });

  // Ids are cut toward zero, not rounded down: -5.9 gives -5, where flooring would give -6. A key
  // that is undefined or null gives undefined for the optional fields.
  it.each([
    ['id', 12.0, (p: Position) => p.id, 12],
    ['id', 5.9, (p: Position) => p.id, 5],
    ['id', -5.9, (p: Position) => p.id, -5],
    ['additional_images', undefined, (p: Position) => p.additionalImages, undefined],
    ['parent_id', undefined, (p: Position) => p.parentId, undefined],
    ['mod_name', null, (p: Position) => p.modName, undefined],
  ])('reads %s = %o', (key, value, field, expected) => {
    expect(field(read({ ...stored(), [key]: value }))).toStrictEqual(expected);
  });

  // Patterns are anchored at the path of the bad key, with list indexes as steps, as in
  // `labels_data.0.colors`. Nothing is coerced: "350" is no price and 1 is no boolean. 1e300 has
  // no fraction yet fails, so an id must pass more than the cut toward zero.
  it.each<[string, (json: Record<string, unknown>) => void, RegExp]>([
    [
      'labels_data without "colors"',
      (j) => delete (j.labels_data as Record<string, unknown>[])[0]?.colors,
      /^labels_data\.0\.colors: /,
    ],
    ['"has_mods": 1', (j) => (j.has_mods = 1), /^has_mods: /],
    ['"sections": null', (j) => (j.sections = null), /^sections: /],
    ['"price": "350"', (j) => (j.price = '350'), /^price: /],
    ['"id": "7"', (j) => (j.id = '7'), /^id: /],
    ['"id": 1e300', (j) => (j.id = 1e300), /^id: /],
    ['"id": null', (j) => (j.id = null), /^id: /],
    ['no "info"', (j) => delete j.info, /^info: /],
    ['a plain text', (j) => (j.name = 'abc'), /^name: /],
    [
      'a bad modification',
      (j) => ((j.modifications as Record<string, unknown>[])[0]!.price = null),
      /^modifications\.0\.price: /,
    ],
  ])('fails as a whole on %s', (_, spoil, path) => {
    const json = stored();
    spoil(json);
    expect(failure(json)).toMatch(path);
  });
});

describe('Position', () => {
  it('compares by every field in order; an absent list is not an empty one', () => {
    expect(pizza.equals(new Position(fields))).toBe(true);
    // Equal records must hash alike, so the hash is checked on a separately built instance.
    expect(pizza.hashCode()).toBe(new Position(fields).hashCode());
    expect(pizza.equals(new Position({ ...fields, sections: [1, 3] }))).toBe(false);
    expect(pizza.equals(new Position({ ...fields, additionalImages: [] }))).toBe(false);
    expect(pizza.equals(new Position({ ...fields, name: nonEmpty('Пицца') }))).toBe(false);
  });

  it('copies into a new Position, replacing only the given fields', () => {
    const copy = pizza.copyWith({ price: 300 });
    expect(copy).toBeInstanceOf(Position);
    expect(copy.price).toBe(300);
    // Comparing with a whole new record also proves that the other fields were carried over.
    expect(copy.equals(new Position({ ...fields, price: 300 }))).toBe(true);
    expect(pizza.copyWith({}).equals(pizza)).toBe(true);
    const pictures = [new AdditionImage({ src: none, srcV1: nonEmpty('c.jpg'), srcSmall: none })];
    expect(pizza.copyWith({ additionalImages: pictures }).additionalImages).toStrictEqual(pictures);
  });

  it('names itself and its fields in its debug text', () => {
    expect(String(modification)).toMatch(/^Position\(id: 106, name: .*30 см.*, modName: 30, .*info: /);
  });
});
