/*
 * Checks that the style blocks "colors" and "colors_android" reach the right members of the domain
 * settings. The table below pairs each JSON sub-block with its key list and domain member, and
 * selfNamed builds input from it in which each value spells out its own path. A text that lands in
 * the wrong member, sub-block or block therefore shows where it came from. Each test sends its
 * JSON through the reader and the converter by way of common.
 */
import { describe, expect, it } from 'vitest';
import { equals, type NonEmptyString } from '../../core/index.ts';
import {
  addressBlankStyleKeys,
  alertStyleKeys,
  billStyleKeys,
  cartStyleKeys,
  catalogStyleKeys,
  feedbackStyleKeys,
  loginStyleKeys,
  menuStyleKeys,
  navbarStyleKeys,
  pickupRestaurantStyleKeys,
  saveStyleKeys,
  startStyleKeys,
  thankPageStyleKeys,
} from '../../domain/config/colors-android.ts';
import type { ColorsAndroid } from '../../domain/config/index.ts';
import { ConfigDto, ConfigDtoX } from './index.ts';

// Sub-block key, its keys and its domain member (none for "login").
const styleBlocks: [string, readonly string[], keyof ColorsAndroid | undefined][] = [
  ['start', startStyleKeys, 'start'],
  ['login', loginStyleKeys, undefined],
  ['navbar', navbarStyleKeys, 'navbar'],
  ['menu', menuStyleKeys, 'menu'],
  ['catalog', catalogStyleKeys, 'catalog'],
  ['cart', cartStyleKeys, 'cart'],
  ['save', saveStyleKeys, 'save'],
  ['bill', billStyleKeys, 'bill'],
  ['adress_blank', addressBlankStyleKeys, 'adressBlank'],
  ['allert', alertStyleKeys, 'allert'],
  ['thank_page', thankPageStyleKeys, 'thankPage'],
  ['feedback', feedbackStyleKeys, 'feedback'],
  ['pickup_restaurant', pickupRestaurantStyleKeys, 'pickupRestaurant'],
];

/** A style block whose every value is its own path, such as "colors.navbar.li_color". */
function selfNamed(block: string): Record<string, Record<string, string>> {
  // For block "colors", sub-block "menu" and a key k this yields { menu: { k: 'colors.menu.k' } },
  // so no two values in a document are equal.
  return Object.fromEntries(
    styleBlocks.map(([sub, keys]) => [sub, Object.fromEntries(keys.map((k) => [k, `${block}.${sub}.${k}`]))]),
  );
}

function common(json: unknown) {
  const result = ConfigDtoX.toDomain(ConfigDto.fromJson({ common_settings: json }));
  // Besides failing early, this check narrows the result so that value can be read.
  if (!result.isRight()) throw new Error('expected Right');
  return result.value.commonSettings;
}

/**
 * Suits only records made of NonEmptyString, so delivery and cashback, which have other shapes,
 * are not passed here.
 */
const texts = (record: object) =>
  Object.fromEntries(Object.entries(record).map(([k, v]) => [k, (v as NonEmptyString).getOrElse()]));

describe('colour style blocks', () => {
  it('has the keys of every sub-block', () => {
    // The counts follow the order of styleBlocks, so 14 belongs to "login" and 32 to
    // "pickup_restaurant". A key added to or dropped from a list must be matched here.
    expect(styleBlocks.map(([, keys]) => keys.length)).toEqual([6, 14, 20, 6, 15, 21, 3, 4, 8, 3, 10, 9, 32]);
  });

  it('gives each member the text of its own key, in its own block', () => {
    // Both blocks are filled at once with different prefixes, so a converter that mixed them up
    // would be noticed.
    const settings = common({ colors: selfNamed('colors'), colors_android: selfNamed('colors_android') });
    for (const [block, colors] of [
      ['colors', settings.colors],
      ['colors_android', settings.colorsAndroid],
    ] as const) {
      for (const [sub, keys, member] of styleBlocks) {
        // "login" is read but has no domain member to look at.
        if (member === undefined) continue;
        const record = texts(colors[member]);
        // One member per key, each holding a text of its own key.
        expect(Object.keys(record)).toHaveLength(keys.length);
        // Sorted on both sides because only the set of texts counts here. Which member holds which
        // text is pinned by the samples below.
        expect(Object.values(record).sort()).toEqual(keys.map((k) => `${block}.${sub}.${k}`).sort());
      }
    }
    expect(texts(settings.colors.navbar)).toMatchObject({
      liColorActive: 'colors.navbar.li_color_active',
      liFontColorActive: 'colors.navbar.li_font_color_active',
      fontColorCopyr: 'colors.navbar.font_color_copyr',
    });
    // An underscore decides where a capital goes: font_colorclose has none before "close", so it
    // becomes fontColorclose, while font_color_h2 becomes fontColorH2.
    expect(texts(settings.colorsAndroid.feedback)).toMatchObject({
      fontColorclose: 'colors_android.feedback.font_colorclose',
      fontColorH2: 'colors_android.feedback.font_color_h2',
    });
    expect(texts(settings.colors.start)).toMatchObject({ startnavbar: 'colors.start.startnavbar' });
    // Fourteen members, in this order and without "login"; comparing arrays makes the order part
    // of the check.
    expect(Object.keys(settings.colors)).toEqual([
      'start',
      'navbar',
      'menu',
      'catalog',
      'cart',
      'save',
      'delivery',
      'bill',
      'adressBlank',
      'allert',
      'thankPage',
      'feedback',
      'pickupRestaurant',
      'cashback',
    ]);
  });

  it('leaves "colors_android" at its defaults when only "colors" is filled', () => {
    // delivery and cashback are added by hand because they are not style blocks and selfNamed does
    // not produce them.
    const filled = common({
      colors: {
        ...selfNamed('colors'),
        delivery: { text: 'Доставка', options: [{ is_pickup: true }] },
        cashback: { enabled: true, limit: 30 },
      },
    });
    const empty = common({});
    expect(equals(filled.colorsAndroid, empty.colorsAndroid)).toBe(true);
    expect(equals(filled.colors, empty.colors)).toBe(false);
    expect(filled.colors.delivery.options[0]?.isPickup).toBe(true);
    expect(filled.colors.cashback.limit).toBe(30);
  });

  it('reads null sub-blocks and values as missing, keeps blanks and unknown keys out', () => {
    const settings = common({
      colors: {
        cart: null,
        allert: { font_color: null, font_color_link: ' ', background: '', extra: 5 },
        zz: 1,
      },
    });
    expect(equals(settings.colors.cart, common({}).colors.cart)).toBe(true);
    const alert = settings.colors.allert;
    // Null and '' both end as an invalid empty text, but a single space is valid because texts are
    // not trimmed.
    expect([alert.fontColor.isValid(), alert.fontColorLink.isValid(), alert.background.isValid()]).toEqual([
      false,
      true,
      false,
    ]);
    // "extra" holds a number and still does no harm: unknown keys are neither checked nor copied.
    expect(Object.keys(alert)).toEqual(['fontColor', 'fontColorLink', 'background']);
  });
});
