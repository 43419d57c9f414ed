import { describe, expect, it } from 'vitest';
import { fullConfig, fullConfigToken } from '../../../sandbox/fixtures/config/full-config.ts';
import {
  equals,
  FormatError,
  HexColor,
  nonEmpty,
  textOf,
  type Either,
  type ExtendedErrors,
} from '../../core/index.ts';
import {
  addressBlankStyleKeys,
  alertStyleKeys,
  billStyleKeys,
  camelCase,
  cartStyleKeys,
  catalogStyleKeys,
  feedbackStyleKeys,
  menuStyleKeys,
  navbarStyleKeys,
  pickupRestaurantStyleKeys,
  saveStyleKeys,
  startStyleKeys,
  thankPageStyleKeys,
} from '../../domain/config/colors-android.ts';
import {
  CashbackOption,
  ConfigSettings,
  ConfigStreets,
  DeliveryOptions,
  MenuGrid,
  type ColorsAndroid,
  type CommonSettings,
  type Config,
} from '../../domain/config/index.ts';
import { ConfigDto, ConfigDtoX, ConfigReadError } from './index.ts';

type Json = unknown;

/**
 * A reading failure is thrown from here, while a conversion failure comes back as a Left. Tests of
 * bad shapes therefore use readError, and tests of bad colours look at the Either.
 */
function convert(json: Json): Either<ExtendedErrors, Config> {
  return ConfigDtoX.toDomain(ConfigDto.fromJson(json));
}

function configOf(json: Json): Config {
  // The first callback handles the Left and throws its text, so a failed conversion shows its
  // reason in the test report.
  return convert(json).fold(
    (e) => {
      throw new Error(`expected Right, got ${e.error ?? ''}`);
    },
    (c) => c,
  );
}

/** Compares with the records' own equality; shows a diff when they differ. */
function expectSame(actual: unknown, expected: unknown): void {
  // toEqual is there only to print a readable diff. Should it see no difference, the check below
  // still fails, because the records' own equality has the last word.
  if (!equals(actual, expected)) expect(actual).toEqual(expected);
  expect(equals(actual, expected)).toBe(true);
}

function readError(json: Json): string {
  try {
    ConfigDto.fromJson(json);
  } catch (e) {
    // Pins the error class too, so a TypeError thrown inside the reader would not pass as a
    // reading failure.
    expect(e).toBeInstanceOf(ConfigReadError);
    return (e as ConfigReadError).message;
  }
  // Stands after the try, not inside it; in there the catch would swallow it.
  throw new Error('expected the reading to fail');
}

/**
 * typeof reports "object" for null and for arrays as well, so both are excluded by hand.
 */
function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** The text of the format error that a colour text which is no colour throws. */
const notAColour = (() => {
  // The message is taken from HexColor itself, so the tests do not repeat its wording. This runs
  // when the module loads, and anything but a FormatError ends in the throw below and stops the
  // whole file.
  try {
    HexColor.fromHex('');
  } catch (e) {
    if (e instanceof FormatError) return e.message;
  }
  throw new Error('expected a FormatError');
})();

// ----- the hand-written all-defaults configuration -----

const blank = nonEmpty('');
/**
 * The member names come from the same camelCase as in the converter, so the comparison is about
 * the values, which are all empty.
 */
const styles = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [camelCase(k), blank]));

/**
 * There is no login, since the domain drops it. The cast is needed because styles returns a record
 * without known member names.
 */
const defaultColors = {
  start: styles(startStyleKeys),
  navbar: styles(navbarStyleKeys),
  menu: styles(menuStyleKeys),
  catalog: styles(catalogStyleKeys),
  cart: styles(cartStyleKeys),
  save: styles(saveStyleKeys),
  delivery: DeliveryOptions.empty,
  bill: styles(billStyleKeys),
  adressBlank: styles(addressBlankStyleKeys),
  allert: styles(alertStyleKeys),
  thankPage: styles(thankPageStyleKeys),
  feedback: styles(feedbackStyleKeys),
  pickupRestaurant: styles(pickupRestaurantStyleKeys),
  cashback: CashbackOption.empty,
} as unknown as ColorsAndroid;

/**
 * Used for both the city page and the pickup page, which share their defaults.
 */
const cityPage = { title: nonEmpty('Выберите город'), city: nonEmpty('Город') };

/**
 * Most values here are empty, false or 0. The exceptions are the page texts, the grid, showInfo,
 * the phone length of 10 and the colours, so those show whether a default was applied on purpose.
 */
const defaultCommon: CommonSettings = {
  locales: [],
  menuType: blank,
  pickupModuleEnabled: false,
  iosAppId: blank,
  androidAppId: blank,
  forceUpdateApp: { type: blank, ios: 0, android: 0 },
  pages: {
    citySelect: cityPage,
    modeSelect: { title: blank, deliveryTypes: { pickup: blank, delivery: blank } },
    pickupSelect: cityPage,
    thankYou: { text: nonEmpty('Наш оператор свяжется с вами \nв течение нескольких минут') },
  },
  maxModificationsNumber: 0,
  grid: MenuGrid.single,
  gridSettings: { showInfo: true },
  designSchema: {
    dark: false,
    primaryColor: 0xff012148,
    primaryFontColor: 0xffffffff,
    secondaryColor: 0xffff9800,
    secondaryFontColor: 0xffffffff,
    backgroundColor: 0xfff5f5f5,
    backgroundFontColor: 0xff000000,
    cardBackgroundColor: 0xffffffff,
    cardFontColor: 0xff000000,
  },
  colors: defaultColors,
  colorsAndroid: defaultColors,
  streets: new ConfigStreets(blank, blank),
  phoneCallInsteadSmsCodeConfirmation: false,
  locale: {
    countryIso: blank,
    countryCurrency: blank,
    countryCode: blank,
    phoneLength: 10,
    phoneMask: blank,
    country: blank,
    systemLocale: blank,
    currency: blank,
  },
};

const defaultConfig: Config = {
  deliverySettings: ConfigSettings.empty,
  pickupSettings: ConfigSettings.empty,
  commonSettings: defaultCommon,
  cities: [],
  version: blank,
  os: blank,
};

// ----- documents derived from the full fixture -----

/** Objects kept (their keys too), every other value null; "catalogs" is a map, so it goes null whole. */
function hollow(json: Json, withUnknownKeys: boolean, key = ''): unknown {
  // Lists are not objects for isObject, so they go null whole too: { a: { b: 1 }, c: [2] } becomes
  // { a: { b: null }, c: null }.
  if (!isObject(json) || key === 'catalogs') return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(json)) out[k] = hollow(v, withUnknownKeys, k);
  // Added after the loop so that the unknown key is not hollowed out itself. "catalogs" returns
  // earlier and gets none, since any key in a map would count as an entry.
  if (withUnknownKeys) out['zz_unknown'] = { x: [1, 'a', null], y: true };
  return out;
}

/** The same document with unknown keys added to every object, and every object's keys reversed. */
function reshuffled(json: Json, key = ''): unknown {
  // Lists keep their order because it carries meaning; only the objects inside them are
  // reshuffled.
  if (Array.isArray(json)) return json.map((v) => reshuffled(v));
  if (!isObject(json) || key === 'catalogs') return json;
  const entries = Object.entries(json).reverse();
  return Object.fromEntries([['zz_unknown', { a: 1 }], ...entries.map(([k, v]) => [k, reshuffled(v, k)])]);
}

/** Every leaf (text, number, flag) of the document with its dotted path. */
function leaves(json: Json, path = ''): [string, unknown][] {
  // List positions become path steps: { a: [{ b: 1 }] } gives [['a.0.b', 1]].
  if (Array.isArray(json)) return json.flatMap((v, i) => leaves(v, `${path}.${i}`));
  if (isObject(json)) return Object.entries(json).flatMap(([k, v]) => leaves(v, path ? `${path}.${k}` : k));
  // Null is not a leaf, as it gives no hint of which other value would be valid in its place.
  return json === null ? [] : [[path, json]];
}

function withLeaf(json: Json, path: string, value: unknown): unknown {
  // The clone keeps the shared fixture intact, since every leaf is changed starting from the same
  // document.
  const copy = structuredClone(json) as Record<string, unknown>;
  const steps = path.split('.');
  const last = steps.pop() as string;
  let at: Record<string, unknown> = copy;
  // Works for lists as well, because a step such as "0" indexes an array. A key containing a dot
  // would be split wrongly.
  for (const s of steps) at = at[s] as Record<string, unknown>;
  at[last] = value;
  return copy;
}

/**
 * Marks the texts that are parsed as colours: the design schema except "dark", and the promo
 * colours. Style values in "colors" are plain texts and do not match.
 */
const isColourPath = (p: string) => /^common_settings\.design_schema\.(?!dark)|\.promo\.colors\./.test(p);

/** Another valid value for the leaf: a negated flag, a number plus 1, another colour or grid, a suffix. */
function changed(path: string, value: unknown): unknown {
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'number') return value + 1;
  // Grid accepts three words only, so a suffix would fail the reading instead of changing the
  // result.
  if (path === 'common_settings.grid') return value === 'double' ? 'list' : 'double';
  // Both values are valid colours, and the second is used when the leaf already holds the first,
  // so the result differs from the original.
  if (isColourPath(path)) return value === '#123456' ? '#654321' : '#123456';
  return `${String(value)}x`;
}

describe('ConfigDto and ConfigDtoX.toDomain', () => {
  describe('defaults', () => {
    // Each row is a different way of sending nothing: keys left out, nulls at the top, nulls at
    // the bottom, and unknown keys in between.
    it.each<[string, Json]>([
      ['the empty document', {}],
      [
        'every top-level key null',
        {
          delivery_settings: null,
          pickup_settings: null,
          common_settings: null,
          cities: null,
          version: null,
          os: null,
        },
      ],
      ['a body of only "status" and "errors"', { status: false, errors: {} }],
      ['every value of the full document null, objects kept', hollow(fullConfig, false)],
      ['the same with unknown keys at every depth', hollow(fullConfig, true)],
    ])('%s converts to the all-defaults configuration', (_, json) => {
      expectSame(configOf(json), defaultConfig);
    });

    it('ignores key order and unknown keys at every depth', () => {
      // Comparing with the untouched document, not with fixed values, keeps this test independent
      // of what the fixture holds.
      expectSame(configOf(reshuffled(fullConfig)), configOf(fullConfig));
    });

    it('converts the full document, deep-frozen', () => {
      const config = configOf(fullConfig);
      expect(config.cities.map((c) => c.name.getOrElse())).toEqual(['Москва', 'Казань']);
      expect(config.commonSettings.grid).toBe(MenuGrid.double);
      // Samples at different depths, a page, a list and a style record, since Object.isFrozen
      // looks at one level only.
      expect(Object.isFrozen(config.commonSettings.pages.thankYou)).toBe(true);
      expect(Object.isFrozen(config.cities[0]?.spots)).toBe(true);
      expect(Object.isFrozen(config.commonSettings.colors.navbar)).toBe(true);
    });
  });

  describe('whole-document failure', () => {
    // The last key read is bad while the rest is good, which shows that a late failure still
    // rejects the whole document.
    const withOs = { ...fullConfig, os: 3 };
    // Each row gives the path with which the message must start. Null counts as missing for a
    // property but not for a list item, so { cities: [null] } fails at cities.0. The two "before"
    // rows hold two bad values each and list them against the reading order: the rule's order
    // decides which is reported, not the document's. The infinite number is written as JSON text
    // because 1e400 only turns into Infinity when parsed.
    it.each<[string, Json, string]>([
      ['"os", the last key read, after a good document', withOs, 'os: '],
      ['"cities" as an object', { cities: {} }, 'cities: '],
      ['a null city', { cities: [null] }, 'cities.0: '],
      ['"version" as a number', { version: 2 }, 'version: '],
      ['a null locale', { common_settings: { locales: ['ru', null] } }, 'common_settings.locales.1: '],
      [
        'a flag as a text',
        { common_settings: { pickup_module_enabled: 'true' } },
        'common_settings.pickup_module_enabled: ',
      ],
      [
        'a number as a text',
        { common_settings: { locale: { phone_length: '11' } } },
        'common_settings.locale.phone_length: ',
      ],
      [
        '"is_base" as a flag',
        { delivery_settings: { cashback: { levels: [{ is_base: true }] } } },
        'delivery_settings.cashback.levels.0.is_base: ',
      ],
      [
        '"enabled" as 1',
        { pickup_settings: { courier: { enabled: 1 } } },
        'pickup_settings.courier.enabled: ',
      ],
      [
        'a number in "colors.login"',
        { common_settings: { colors: { login: { background: 5 } } } },
        'common_settings.colors.login.background: ',
      ],
      [
        'a sub-block as a list',
        { common_settings: { colors_android: { cart: [] } } },
        'common_settings.colors_android.cart: ',
      ],
      [
        '"primary_color" before "dark"',
        { common_settings: { design_schema: { dark: 1, primary_color: 5 } } },
        'common_settings.design_schema.primary_color: ',
      ],
      [
        '"locales" before "grid"',
        { common_settings: { grid: 'x', locales: 5 } },
        'common_settings.locales: ',
      ],
      [
        'a number that JSON reads as infinite',
        JSON.parse('{"common_settings":{"max_modifications_number":1e400}}'),
        'common_settings.max_modifications_number: ',
      ],
      ['a document that is a list', [], 'Invalid input'],
    ])('%s fails the reading', (_, json, start) => {
      // Only the start is compared; the colon and space at its end make sure that the path is
      // complete.
      expect(readError(json).startsWith(start)).toBe(true);
    });

    it('never shows the value it rejects', () => {
      // The name is an acceptable text, so the id is what fails here. The grid rule differs and
      // does quote the value, as its tests show.
      expect(readError({ cities: [{ name: 'secret-5', id: 'secret-5' }] })).not.toContain('secret-5');
    });

    it('reads "is_base": 1 as 1', () => {
      // "is_base" is a number, not a flag: 1 stays 1, and true is refused in the table above.
      const config = configOf({ delivery_settings: { cashback: { levels: [{ is_base: 1 }] } } });
      expect(config.deliverySettings.cashback.levels[0]?.isBase).toBe(1);
    });
  });

  describe('grid', () => {
    // Null and undefined both fall back to single, while any other unknown value fails, as the
    // next table shows.
    it.each<[Json, MenuGrid]>([
      ['single', MenuGrid.single],
      ['double', MenuGrid.double],
      ['list', MenuGrid.list],
      [null, MenuGrid.single],
      [undefined, MenuGrid.single],
    ])('%j gives %s', (grid, expected) => {
      expect(configOf({ common_settings: { grid } }).commonSettings.grid).toBe(expected);
    });

    it.each<[Json, string]>([
      ['triple', '"triple"'],
      ['Double', '"Double"'],
      [2, '2'],
    ])('%j fails, naming the value and the three values', (grid, shown) => {
      // The whole message is compared. Matching is case-sensitive, so "Double" is refused, and the
      // value is shown as JSON, which is why 2 has no quotes.
      expect(readError({ common_settings: { grid } })).toBe(
        `common_settings.grid: unsupported value ${shown}; supported: "single", "double", "list"`,
      );
    });
  });

  describe('design schema colours', () => {
    // map touches only a Right, so a failed conversion passes through and its error can still be
    // inspected by the caller.
    const primary = (text: Json) =>
      convert({ common_settings: { design_schema: { primary_color: text } } }).map(
        (c) => c.commonSettings.designSchema.primaryColor,
      );

    // Six digits, with or without "#", get the alpha ff: "012148" gives 0xff012148. Shorter texts
    // get none, so "#fff" is 0x00000fff with alpha 0. The "#" may stand inside the text, and of a
    // longer number only the last eight digits count.
    it.each<[string, number]>([
      ['012148', 0xff012148],
      ['#012148', 0xff012148],
      ['FF012148', 0xff012148],
      ['#80012148', 0x80012148],
      ['#fff', 0x00000fff],
      ['ff#9800', 0xffff9800],
      ['#FFFFFFFF', 0xffffffff],
      ['1234567890abcdef0123', 0xcdef0123],
    ])('%j gives %i', (text, color) => {
      // No colour is negative, so -1 can never match and a failed conversion is reported as a
      // failure.
      expect(primary(text).getOrElse(() => -1)).toBe(color);
    });

    it('gives the default for null, and the same colour for the default written out', () => {
      expect(primary(null).getOrElse(() => -1)).toBe(0xff012148);
      const bg = (v: Json) => configOf({ common_settings: { design_schema: { background_color: v } } });
      // A value equal to the default leaves no trace: sending #F5F5F5 and sending nothing give
      // equal configurations.
      expectSame(bg('#F5F5F5'), bg(undefined));
    });

    // The empty text fails although null gives the default, since only null and undefined count as
    // missing. Blanks, signs, an 0x prefix and a second "#" are refused as well.
    it.each(['', '#', ' fff', '-fff', '0xfff', '##fff', 'gg0000'])(
      '%j fails the document with the format error',
      (text) => {
        // Should a text convert after all, String turns the colour into digits, which do not match
        // the message.
        expect(primary(text).fold((e) => e.error, String)).toBe(notAColour);
      },
    );

    it('fails on a bad promo colour of the pickup block alone', () => {
      // The delivery block is absent and takes its defaults, so one bad colour in one block is
      // enough to fail the document.
      const result = convert({ pickup_settings: { promo: { colors: { right_arrow: '' } } } });
      expect(result.fold((e) => e.error, String)).toBe(notAColour);
    });

    it('never parses style values', () => {
      // Neither an empty text nor a text that is no colour causes a failure here, because style
      // values stay texts.
      const config = configOf({
        common_settings: { colors: { cart: { font_color: '', img_url: 'not a colour' } } },
      });
      expect(config.commonSettings.colors.cart.imgUrl.getOrElse()).toBe('not a colour');
    });
  });

  describe('every leaf matters', () => {
    it('changing any one leaf of the full document changes the configuration, but "sort" and "login"', () => {
      const base = configOf(fullConfig);
      const all = leaves(fullConfig);
      // Each leaf is changed on its own and the document converted again; the paths that remain
      // had no effect on the result. A field that is read but forgotten in the conversion would
      // turn up in this list.
      const unchanged = all
        .filter(([path, value]) => equals(configOf(withLeaf(fullConfig, path, changed(path, value))), base))
        .map(([path]) => path);
      const ignored = all.map(([p]) => p).filter((p) => /\.sort$|\.login\./.test(p));
      // Guards the comparison below: without enough ignored leaves in the fixture it would prove
      // little.
      expect(ignored.length).toBeGreaterThan(20);
      // Both lists are filtered from the same one, so they agree in order as well as in content.
      expect(unchanged).toEqual(ignored);
      // A conversion per leaf: seconds on a busy machine.
    }, 30_000);
  });

  describe('secrets', () => {
    it('keeps the suggestion token out of every text form', () => {
      const config = configOf(fullConfig);
      const streets = config.commonSettings.streets;
      // Shows first that the token does arrive; otherwise the checks below would pass on an empty
      // value.
      expect(streets.token.getOrElse()).toBe(fullConfigToken);
      // Covers the streets alone and the whole configuration, because printing the outer object
      // must mask the token too.
      for (const text of [JSON.stringify(config), String(streets), textOf(config), JSON.stringify(streets)]) {
        expect(text).not.toContain(fullConfigToken);
      }
      expect(String(streets)).toContain('token: ***');
    });
  });

  describe('guard', () => {
    it('gives a format error its message', () => {
      const result = convert({ common_settings: { design_schema: { card_font_color: 'x' } } });
      expect(result.fold((e) => e.error, String)).toBe(notAColour);
    });

    it('gives a program error its stack', () => {
      // The cast bypasses the reader, which would refuse a null city. Reading a property of null
      // during the conversion then raises a TypeError.
      const result = ConfigDtoX.toDomain({ cities: [null] } as unknown as ConfigDto);
      const text = result.fold((e) => e.error ?? '', String);
      expect(text).toMatch(/^TypeError: /);
      // A line starting with "at" is a stack frame, so the error holds the whole stack and not
      // just the message, unlike a format error.
      expect(text).toMatch(/\n\s+at /);
    });

    it('throws on anything that is not an Error', () => {
      const dto = {
        // The getter throws as soon as the converter reads the property, which puts a bare string
        // in the path of its error handling.
        get delivery_settings(): never {
          throw 'not an error';
        },
      } as unknown as ConfigDto;
      // The string is thrown on to the caller and not turned into a Left; that is kept for real
      // Error objects.
      expect(() => ConfigDtoX.toDomain(dto)).toThrow('not an error');
    });
  });
});
