/*
 * Checks what users of the settings records rely on: lookup by slug, equality by value and
 * freezing at every depth. Test records are made by spreading a frozen `empty` default and
 * replacing a few members, so the nested defaults stay shared.
 */
import { describe, expect, it } from 'vitest';
import { equals, nonEmpty, NonEmptyString } from '../../core/index.ts';
import { ConfigSettings, Structure, structureBySlug } from './settings.ts';
import { readOnlyMap } from './settings-freeze.ts';

const entry = (name: string, slug: string): Structure => ({
  ...Structure.empty,
  name: nonEmpty(name),
  slug: nonEmpty(slug),
});

describe('settings records', () => {
  it('looks a structure entry up by slug: the first match, else the empty entry', () => {
    const list = [entry('Меню', 'menu'), entry('Избранное', 'favorites'), entry('Ещё', 'favorites')];
    expect(structureBySlug(list, 'favorites').name.getOrElse()).toBe('Избранное');
    // `toBe` tests identity: the fallback is the shared `Structure.empty` object itself, not an
    // equal copy.
    expect(structureBySlug(list, 'action')).toBe(Structure.empty);
    expect(structureBySlug([], '')).toBe(Structure.empty);
  });

  it('compares by value, with the catalogs map by key', () => {
    const a = {
      ...ConfigSettings.empty,
      catalogs: readOnlyMap([
        [1, 'a'],
        [2, 'b'],
      ]),
    };
    // The same pairs as in `a`, inserted in reverse, so equality here shows that insertion order
    // does not count.
    const b = {
      ...ConfigSettings.empty,
      catalogs: readOnlyMap([
        [2, 'b'],
        [1, 'a'],
      ]),
    };
    expect(equals(a, b)).toBe(true);
    expect(equals(a, { ...b, catalogs: readOnlyMap([[1, 'a']]) })).toBe(false);
    expect(equals(a, { ...b, logoUrl: nonEmpty(' ') })).toBe(false);
    // A text read back with a tag is another value than the same text made in code.
    expect(equals(a, { ...b, logoUrl: new NonEmptyString('', 'noTag') })).toBe(false);
  });

  it('is frozen at every depth', () => {
    expect(Object.isFrozen(ConfigSettings.empty.promo.colors)).toBe(true);
    expect(Object.isFrozen(Structure.empty.settings.deliveryTabs)).toBe(true);
    // The cast gets past `ReadonlyMap`, which has no `set`, so the call reaches the override that
    // throws at run time.
    expect(() => (ConfigSettings.empty.catalogs as Map<number, string>).set(1, 'x')).toThrow(TypeError);
  });
});
