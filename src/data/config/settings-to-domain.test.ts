/*
 * Runs the JSON of one settings block through the schema and then the conversion, and compares the
 * domain value that comes out. A fully filled block and its hand-written counterpart show that
 * each member lands in its own field; emptied variants must all give the defaults. The remaining
 * cases cover the two stages of failure, a wrong JSON type at the schema and a bad colour text at
 * the conversion, and finally that the result cannot be changed.
 */
import { describe, expect, it } from 'vitest';
import { equals, FormatError, nonEmpty } from '../../core/index.ts';
import { ConfigSettings, Structure, type ConfigSettings as Settings } from '../../domain/config/settings.ts';
import { readOnlyMap } from '../../domain/config/settings-freeze.ts';
import { CashbackOptionDto, ConfigSettingsDto } from './settings-dto.ts';
import {
  cashbackOptionToDomain,
  configSettingsToDomain,
  deliveryOptionsToDomain,
} from './settings-to-domain.ts';

/**
 * `parse` throws on a mismatch, so the conversion only ever sees data that the schema accepted.
 * Tests of schema failures use `failurePath` instead, which reports the path without throwing.
 */
const convert = (json: unknown): Settings => configSettingsToDomain(ConfigSettingsDto.parse(json));
/**
 * Both sides are converted first, so two different wire forms count as the same when their domain
 * values are equal.
 */
const same = (a: unknown, b: unknown) => equals(convert(a), convert(b));
const t = nonEmpty;

/** The first issue's path, or undefined when the block reads. */
const failurePath = (json: unknown) => ConfigSettingsDto.safeParse(json).error?.issues[0]?.path.join('.');

// Every member away from its default, and the flags of one record unlike each other, so that a
// dropped or swapped member shows.
const full = {
  logo_url: 'logo.png',
  order_check_update: 'Обновите приложение',
  online_payment: { enabled: true },
  payment_types: [
    { pay_type: 2, pay_method: 0, name: 'Картой онлайн' },
    { pay_type: 1.9, name: 'Картой курьеру' },
  ],
  delivery_conditions: { enabled: true, text: 'Условия' },
  delivery: {
    text: 'Доставка',
    options: [
      { text: 'Самовывоз', is_pickup: true, pickup_takeaway: false, now: 'Сейчас', time: 'Ко времени' },
    ],
  },
  delivery_time: { text: 'Время', options: [{ is_pickup: false, pickup_takeaway: true }] },
  number_of_persons: { enabled: true, default_value: 2 },
  social_networks: {
    enabled: true,
    text: 'Мы в сетях',
    list: [{ name: 'vk', url: 'https://vk.example', img: 'vk.svg', img_color: '' }],
  },
  promo: {
    enabled: true,
    action: 'actions',
    text: 'Скидки',
    icon: 'gift.svg',
    colors: { background: '#112233', font: '80445566', icon: 'ff778899', right_arrow: '#00aabbcc' },
  },
  bonuses: { enabled: true },
  chef_gift: { enabled: true, levels: ['Первый', ' '] },
  cashback: {
    enabled: true,
    fixed: 3,
    limit: 30,
    levels: [{ id: 1, name: 'Базовый', money_limit_from: 1000, percent: 5, is_fixed: 6, is_base: 7 }],
  },
  courier: { enabled: true, coordinates_update: 30, valid_time_passed: 600 },
  order_confirm_type: { enabled: true, default_value: false },
  pickup: { percent: 10, text: 'Скидка за самовывоз' },
  promocodes: { enabled: true },
  alert_in_cart: { enabled: true, text: 'Внимание!' },
  city_navbar: { text: 'Город' },
  catalogs: { 2: 'Бар', 1: 'Кухня' },
  structure: [
    {
      name: 'Акции',
      slug: 'action',
      img: 'a.svg',
      sort: 3,
      settings: {
        delivery_tabs: [{ name: 'Акции', slug: 'actions' }],
        pickup_tabs: [{ name: 'П', slug: 'p' }],
      },
    },
  ],
  schedule: [
    {
      not_working_text: 'Закрыто',
      technical_not_working: true,
      technical_not_working_text: 'Технический перерыв',
      range: [{ day: '1-5', from: ['09:00', '15:00'], to: ['14:00', '23:00'] }],
      city_id: 1,
    },
  ],
  additions: { enabled: true, title: 'Добавки' },
};

/**
 * Written out by hand, so that an error in the conversion cannot repeat itself here. Some values
 * differ from the input on purpose: a pay type of 1.9 is cut to 1, the absent pay method stays
 * undefined, "sort" 3 becomes an empty text, and "#112233" gains full opacity as 0xff112233, while
 * "80445566" already carries its alpha in the first two digits.
 */
const fullExpected: Settings = {
  logoUrl: t('logo.png'),
  orderCheckUpdate: t('Обновите приложение'),
  onlinePayment: { enabled: true },
  paymentTypes: [
    { payType: 2, payMethod: 0, name: t('Картой онлайн') },
    { payType: 1, payMethod: undefined, name: t('Картой курьеру') },
  ],
  deliveryConditions: { enabled: true, text: t('Условия') },
  delivery: {
    text: t('Доставка'),
    options: [
      {
        text: t('Самовывоз'),
        isPickup: true,
        pickupTakeaway: false,
        now: t('Сейчас'),
        time: t('Ко времени'),
      },
    ],
  },
  deliveryTime: {
    text: t('Время'),
    options: [{ text: t(''), isPickup: false, pickupTakeaway: true, now: t(''), time: t('') }],
  },
  numberOfPersons: { enabled: true, defaultValue: 2 },
  socialNetworks: {
    enabled: true,
    text: t('Мы в сетях'),
    list: [{ name: t('vk'), url: t('https://vk.example'), img: t('vk.svg'), imgColor: t('') }],
  },
  promo: {
    enabled: true,
    action: t('actions'),
    text: t('Скидки'),
    icon: t('gift.svg'),
    colors: { background: 0xff112233, font: 0x80445566, icon: 0xff778899, rightArrow: 0x00aabbcc },
  },
  bonuses: { enabled: true },
  chefGift: { enabled: true, levels: [t('Первый'), t(' ')] },
  cashback: {
    enabled: true,
    fixed: 3,
    limit: 30,
    levels: [{ id: 1, name: t('Базовый'), moneyLimitFrom: 1000, percent: 5, isFixed: 6, isBase: 7 }],
  },
  courier: { enabled: true, coordinatesUpdate: 30, validTimePassed: 600 },
  orderConfirmType: { enabled: true, defaultValue: false },
  pickup: { percent: 10, text: t('Скидка за самовывоз') },
  promocodes: { enabled: true },
  alertInCart: { enabled: true, text: t('Внимание!') },
  cityNavbar: { text: t('Город') },
  catalogs: readOnlyMap([
    [1, 'Кухня'],
    [2, 'Бар'],
  ]),
  structure: [
    {
      name: t('Акции'),
      slug: t('action'),
      img: t('a.svg'),
      sort: t(''),
      settings: {
        deliveryTabs: [{ name: t('Акции'), slug: t('actions') }],
        pickupTabs: [{ name: t('П'), slug: t('p') }],
      },
    },
  ],
  schedule: [
    {
      notWorkingText: t('Закрыто'),
      technicalNotWorking: true,
      technicalNotWorkingText: t('Технический перерыв'),
      range: [{ day: t('1-5'), from: [t('09:00'), t('15:00')], to: [t('14:00'), t('23:00')] }],
      cityId: 1,
    },
  ],
  additions: { enabled: true, title: t('Добавки') },
};

/** `full` with every member null. */
const allNull = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
/** `full` with null texts, empty lists and maps, and sub-objects whose every member is null. */
const emptied = Object.fromEntries(
  Object.entries(full).map(([k, v]) => {
    // Texts become null rather than "", which leaves the schema to read them as absent.
    if (typeof v === 'string') return [k, null];
    if (Array.isArray(v)) return [k, []];
    // The sub-object keeps its keys but loses its values, so the defaults must be filled one level
    // down. "catalogs" has to be {} instead, because a keyed map refuses a null value and the
    // whole read would fail.
    return [k, k === 'catalogs' ? {} : Object.fromEntries(Object.keys(v).map((m) => [m, null]))];
  }),
);

describe('settings block conversion', () => {
  it('converts every member to its own field', () => {
    // `full` has no member at its default where a swap could hide, so this single comparison
    // covers the whole mapping.
    expect(equals(convert(full), fullExpected)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['{}', {}],
    ['every member null', allNull],
    ['unknown keys at every depth', { x: 1, promo: { y: 2, colors: { z: 3 } }, structure: [] }],
    ['empty lists and maps, and sub-objects of nulls', emptied],
  ])('reads %s as the hand-written defaults', (_name, json) => {
    // Null, missing, empty and unknown members must all end in the same value, so code that uses
    // the settings need not know which form was sent.
    expect(equals(convert(json), ConfigSettings.empty)).toBe(true);
  });

  it('gives a missing block every default', () => {
    // Skips the schema: this is the call made when the document has no such block at all.
    expect(equals(configSettingsToDomain(undefined), ConfigSettings.empty)).toBe(true);
  });

  it('gives a structure entry without "settings" the empty entry\'s tabs, and always an empty sort', () => {
    // The entry has only a "sort", which the conversion drops, so nothing may set it apart from
    // the empty entry.
    expect(equals(convert({ structure: [{ sort: 'x' }] }).structure, [Structure.empty])).toBe(true);
  });

  it('keeps false, 0 and "" as sent, and a pay method of 0 apart from a missing one', () => {
    const s = convert({
      payment_types: [{ name: 'Наличными' }, { pay_method: 0 }],
      alert_in_cart: { text: '' },
    });
    // A missing pay type falls back to 0, but a missing pay method stays undefined. Giving it 0 as
    // well would make the first entry's method look as if it had been sent.
    expect(s.paymentTypes.map((p) => [p.payType, p.payMethod])).toEqual([
      [0, undefined],
      [0, 0],
    ]);
    expect(equals(s.paymentTypes[0], s.paymentTypes[1])).toBe(false);
    expect(s.paymentTypes[0]?.name.getOrElse()).toBe('Наличными');
  });

  it.each<[string, unknown, unknown]>([
    ['no options and no "delivery"', { delivery: { options: [] } }, {}],
    ['"sort" as a number and missing', { structure: [{ sort: 5 }] }, { structure: [{}] }],
    ['"sort" as a text and as an object', { structure: [{ sort: 'x' }] }, { structure: [{ sort: {} }] }],
    [
      'catalogs in either order',
      { catalogs: JSON.parse('{"2":"b","1":"a"}') },
      { catalogs: { 1: 'a', 2: 'b' } },
    ],
    ['an empty and a missing cashback level list', { cashback: { levels: [] } }, {}],
  ])('converts alike: %s', (_name, a, b) => {
    // Each pair differs only in something the domain value does not keep: member order, the
    // content of "sort", or an empty list as against a missing one.
    expect(same(a, b)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['payment types swapped', { ...full, payment_types: [...full.payment_types].reverse() }],
    ['another catalog text', { ...full, catalogs: { 1: 'Кухня', 2: 'Бары' } }],
    ['one schedule time more', { ...full, schedule: [{ ...full.schedule[0], range: [{ day: '1-5' }] }] }],
  ])('tells blocks apart: %s', (_name, changed) => {
    // The counterpart of the cases above: the order of a list and the text of a single catalog are
    // part of the value, so a change in either must show.
    expect(same(full, changed)).toBe(false);
  });

  it.each<[unknown, string]>([
    [{ pickup: { percent: '7' } }, 'pickup.percent'],
    [{ courier: { enabled: 1 } }, 'courier.enabled'],
    [{ schedule: [{ range: [{ from: ['09:00', null] }] }] }, 'schedule.0.range.0.from.1'],
    [{ cashback: { levels: [{ is_base: true }] } }, 'cashback.levels.0.is_base'],
    [{ chef_gift: { levels: [null] } }, 'chef_gift.levels.0'],
    [{ payment_types: {} }, 'payment_types'],
    [{ structure: [1] }, 'structure.0'],
    [{ catalogs: { x: 'a' } }, 'catalogs'],
    [JSON.parse('{"catalogs":{"__proto__":"a"}}'), 'catalogs'],
    [{ catalogs: { '1.0': 'a' } }, 'catalogs'],
    [{ catalogs: { 1: null } }, 'catalogs.1'],
    [{ promo: { colors: { background: 0xff9800 } } }, 'promo.colors.background'],
    // "city_navbar" is read last, after "additions".
    [{ city_navbar: { text: 1 }, additions: { title: 1 } }, 'additions.title'],
  ])('fails to read %j at %s', (json, path) => {
    // Only the first issue counts, so the paths also fix the reading order: with both "additions"
    // and "city_navbar" wrong, "additions.title" is reported. A bad catalog name stops at
    // "catalogs", since the name is never shown, while a bad value under a good name gives
    // "catalogs.1". List positions appear as numbers, as in "schedule.0.range.0.from.1".
    expect(failurePath(json)).toBe(path);
  });

  it('reads numbers as sent, cut to whole numbers', () => {
    const s = convert({ pickup: { percent: 7.9 }, cashback: { levels: [{ is_base: 1, percent: -0.5 }] } });
    // Cut toward zero, not rounded: 7.9 gives 7.
    expect(s.pickup.percent).toBe(7);
    expect([s.cashback.levels[0]?.isBase, s.cashback.levels[0]?.percent]).toEqual([1, 0]);
    // Cutting -0.5 yields -0, which `===` would accept as 0; `Object.is` does not.
    expect(Object.is(s.cashback.levels[0]?.percent, 0)).toBe(true);
  });

  describe('promo colours', () => {
    const colors = (c: object) => convert({ promo: { colors: c } }).promo.colors;

    it('reads present texts and defaults missing or null ones', () => {
      // Six digits get the alpha ff, so "#ff9800" reads as 0xffff9800; eight digits are taken
      // whole. The null font and the missing right arrow both take the default, 0xffffffff.
      expect(colors({ background: '#ff9800', font: null, icon: 'FFFFFFFF' })).toEqual({
        background: 0xffff9800,
        font: 0xffffffff,
        icon: 0xffffffff,
        rightArrow: 0xffffffff,
      });
    });

    // All of these are valid texts, so the schema lets them through and the conversion is what
    // throws. The empty text matters most: it is present, so it must fail and not count as absent.
    it.each(['', '#', 'orange', '0xff9800', '#ff#9800'])(
      'fails on %j in any colour, never defaulting',
      (bad) => {
        // One bad colour at a time, with the other three absent, so a member that skipped the
        // check could not hide behind another's failure.
        for (const key of ['background', 'font', 'icon', 'right_arrow']) {
          expect(() => colors({ [key]: bad })).toThrow(FormatError);
        }
      },
    );
  });

  it('is deep-frozen, its catalogs included', () => {
    // The cast only gets the writes below past the type checker; the refusal itself has to come at
    // run time.
    const s = convert(full) as unknown as Record<string, unknown> & typeof fullExpected;
    expect(() => {
      (s.paymentTypes as unknown[]).push({});
    }).toThrow(TypeError);
    expect(() => {
      // Reaches a list inside a range inside a schedule entry, which a freeze of the outer object
      // alone would leave open.
      (s.schedule[0]?.range[0]?.from as unknown[]).push('x');
    }).toThrow(TypeError);
    expect(() => {
      // Module code is strict, so writing to a frozen property throws instead of being ignored.
      (s.promo.colors as { font: number }).font = 0;
    }).toThrow(TypeError);
    const catalogs = s.catalogs as Map<number, string>;
    // `Object.freeze` does not stop `Map.prototype.set`, since entries are not properties. The map
    // has to refuse each changing method by itself, hence one check for each of the three.
    expect(() => catalogs.set(3, 'x')).toThrow(TypeError);
    expect(() => catalogs.delete(1)).toThrow(TypeError);
    expect(() => catalogs.clear()).toThrow(TypeError);
    // The refused calls must also leave the entries as they were.
    expect([...catalogs.keys()]).toEqual([1, 2]);
  });

  it('converts the shared "delivery" and "cashback" members alone', () => {
    // These two converters are called without a parent block here, so they must fill their
    // defaults on their own.
    expect(equals(deliveryOptionsToDomain(undefined), ConfigSettings.empty.delivery)).toBe(true);
    // Only the limit was sent, so every other member must equal the default, with 30 in place of
    // the default limit.
    expect(
      equals(cashbackOptionToDomain(CashbackOptionDto.parse({ limit: 30 })), {
        ...ConfigSettings.empty.cashback,
        limit: 30,
      }),
    ).toBe(true);
    // The result is frozen even when no block conversion surrounds the call, down to the default
    // list of levels.
    expect(Object.isFrozen(cashbackOptionToDomain(undefined).levels)).toBe(true);
  });
});
