/*
 * Checks the stored text of the cart in both directions: line order, the dropping of lines,
 * failures and identity. The helpers build the text by hand, so cases that toJson would not write
 * can be read too.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../core/index.ts';
import { toJsonText } from '../../core/json/index.ts';
import { CartPositions, PositionWithCount } from './index.ts';
import { position as plainPosition } from '../catalog/position.test-kit.ts';

/**
 * The price follows from the id, 103 for id 3, so a line paired with the wrong position shows up.
 */
const position = (id: number) => plainPosition(id, { price: 100 + id });
const positionText = (id: number) => toJsonText(position(id).toJson());
/**
 * The count goes in as raw JSON text, which lets a case write 2.0 or a quoted "2". The id can be
 * set apart from the member name.
 */
const line = (name: string, count: unknown, id = Number(name)) =>
  `"${name}":{"position":${positionText(id)},"count":${String(count)}}`;

function read(text: string): CartPositions {
  return CartPositions.fromJson(text).fold(
    (e) => {
      throw new Error(e.error);
    },
    (cart) => cart,
  );
}

const counts = (cart: CartPositions) => [...cart.map].map(([key, l]) => [key, l.count]);

describe('stored cart', () => {
  // The ids are out of numeric order on purpose: a plain object would list them as 3, 7, 9, so
  // this passes only if both writing and reading keep the line order.
  it('keeps the lines in the order they were added: 7, 3, 9', () => {
    const cart = new CartPositions();
    for (const id of [7, 3, 9]) cart.map.set(id, new PositionWithCount(position(id), 1));
    const text = cart.toJson();
    expect(text).toBe(`{"map":{${line('7', 1)},${line('3', 1)},${line('9', 1)}}}`);
    const back = read(text);
    expect([...back.map.keys()]).toEqual([7, 3, 9]);
    // Empty texts come back tagged "noTag", so the snapshot is compared by id and price.
    expect(back.map.get(3)?.position).toMatchObject({ id: 3, price: 103 });
  });

  it('reads a hand-written text in its own member order', () => {
    expect([...read(`{"map":{${line('9', 1)},${line('3', 2)}}}`).map.keys()]).toEqual([9, 3]);
  });

  it('stores an empty cart as an empty "map" and reads it back empty', () => {
    expect(new CartPositions().toJson()).toBe('{"map":{}}');
    expect(read('{"map":{}}').map.size).toBe(0);
  });

  // Counts are cut to integers before the check against 1, so 2.9 stays as 2 while 0.5 becomes 0
  // and its line is dropped.
  it.each([
    ['the member name is the key, not the stored id', `{"map":{${line('5', 2, 6)}}}`, [[5, 2]]],
    ['a count of 2.0 is 2', `{"map":{${line('5', '2.0')}}}`, [[5, 2]]],
    ['a count of 2.9 is 2', `{"map":{${line('5', 2.9)}}}`, [[5, 2]]],
    [
      'counts below 1 are dropped, the rest kept',
      `{"map":{${line('4', 0)},${line('5', 3)},${line('6', -1)},${line('8', 0.5)}}}`,
      [[5, 3]],
    ],
  ])('%s', (_, text, expected) => {
    expect(counts(read(text))).toEqual(expected);
  });

  // Unlike a count below 1, a malformed line is not skipped: it fails the whole cart, and no
  // partial cart comes back.
  it.each([
    ['a never-written key', ''],
    ['no JSON', '{"map":'],
    ['no "map"', '{}'],
    ['a "map" list', '{"map":[]}'],
    ['a name that is no decimal integer', `{"map":{${line('x5', 1, 5)}}}`],
    ['an empty name', `{"map":{${line('', 1, 5)}}}`],
    ['a text count', `{"map":{${line('5', '"2"')}}}`],
    ['no count', `{"map":{"5":{"position":${positionText(5)}}}}`],
    ['a broken position', `{"map":{"5":{"position":{"id":5},"count":1}}}`],
  ])('fails as a whole on %s', (_, text) => {
    expect(CartPositions.fromJson(text).isLeft()).toBe(true);
  });

  it('names the path of a failure inside a line', () => {
    // The replacement relies on the price being written as a real, 105.0; with any other form the
    // text would stay valid and the read would succeed.
    const text = `{"map":{"5":{"position":${positionText(5).replace('"price":105.0', '"price":"105"')},"count":1}}}`;
    expect(
      CartPositions.fromJson(text).fold(
        (e) => e.error,
        () => '',
      ),
    ).toMatch(/^map\.5\.position\.price: /);
  });

  // Carts are mutable holders without value equality, so two reads of the same text must not
  // compare equal.
  it('gives a new holder on every read, equal only to itself', () => {
    const text = `{"map":{${line('5', 1)}}}`;
    const [a, b] = [read(text), read(text)];
    expect(a).not.toBe(b);
    expect(equals(a, b)).toBe(false);
    expect(equals(a, a)).toBe(true);
  });
});
