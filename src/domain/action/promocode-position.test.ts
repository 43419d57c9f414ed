/*
 * Checks the defaults, the field-by-field equality and the debug text of PromocodePosition.
 */
import { describe, expect, it } from 'vitest';
import { nonEmpty } from '../../core/index.ts';
import { PromocodePosition } from './index.ts';

describe('PromocodePosition', () => {
  it('defaults to no position: id 0, empty texts, absent optionals', () => {
    const none = new PromocodePosition();
    expect(none).toMatchObject({ id: 0, price: 0, oldPrice: 0, sections: undefined, hasMods: undefined });
    expect(none.promocode.isValid()).toBe(false);
  });

  // Each change sets an optional that the base leaves out to its empty counterpart, or swaps the
  // code. Equality must keep undefined apart from [], false and ''.
  it.each([
    ['an absent list against an empty one', { sections: [] }],
    ['an absent flag against false', { isDiscount: false }],
    ['an absent picture against an empty one', { image: '' }],
    ['another code', { promocode: nonEmpty('SALE') }],
  ])('differs by %s', (_, change) => {
    const base = { id: 7, name: nonEmpty('Ролл'), price: 1, promocode: nonEmpty('FREE') };
    expect(new PromocodePosition(base).equals(new PromocodePosition({ ...base }))).toBe(true);
    expect(new PromocodePosition(base).equals(new PromocodePosition({ ...base, ...change }))).toBe(false);
  });

  it('names its fields in its debug text', () => {
    // Absent fields print as null here although they are held as undefined, and the fields follow
    // their declared order.
    expect(String(new PromocodePosition({ id: 7 }))).toMatch(
      /^PromocodePosition\(id: 7, .*, sections: null, .*promocode: /,
    );
  });
});
