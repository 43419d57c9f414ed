/*
 * Covers the configuration document from two sides. The first group goes through the HTTP routes:
 * it sets a variant, reads the document and checks what is kept after a refusal or a reset. The
 * second group needs no server; it calls `configVariant` directly and runs the result through the
 * app's own conversion, to show that each combination it builds is readable and has the settings
 * asked for. The last test guards the shared fixture, which both groups compare with or build
 * from.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigDto, ConfigDtoX } from '../../../src/data/config/index.ts';
import { fullConfig } from '../../fixtures/config/full-config.ts';
import { configVariant, defaultConfigVariant, type ConfigVariant } from '../../fixtures/config/variants.ts';
import { createSandbox } from '../server.ts';

const { app, state } = await createSandbox({ testMode: true });
afterAll(() => app.close());

const getConfig = async () => {
  const res = await app.inject({ url: '/mobile_api/v2/config' });
  expect(res.statusCode).toBe(200);
  return res.json<typeof fullConfig>();
};

const setVariant = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/__sandbox/config-variant', payload: payload as object });

describe('configuration route', () => {
  // The reset stands inside this group because only these tests change the sandbox's state; the
  // second group works on plain function results.
  beforeEach(() => state.reset());

  it('serves the full document until a variant is set, and again after a reset', async () => {
    expect(await getConfig()).toEqual(fullConfig);

    // Five axes leave their defaults at once, so the checks below also show that one axis does not
    // undo another.
    const set = await setVariant({
      cities: 'one',
      pickupModule: false,
      addressEntry: 'streets',
      grid: 'list',
      alertInCart: { enabled: true, text: 'Курьеры задерживаются' },
    });
    expect(set.statusCode).toBe(200);
    const one = await getConfig();
    expect(one.cities.map((c) => c.name)).toEqual(['Москва']);
    expect(one.common_settings.pickup_module_enabled).toBe(false);
    expect(one.common_settings.streets).toEqual({ value: '', token: '' });
    expect(one.common_settings.grid).toBe('list');
    // One `alertInCart` in the variant is written to both the delivery and the pickup settings.
    for (const settings of [one.delivery_settings, one.pickup_settings])
      expect(settings.alert_in_cart).toEqual({ enabled: true, text: 'Курьеры задерживаются' });
    // A second read gives the same document, so a variant is not used up by the first request.
    expect(await getConfig()).toEqual(one);

    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(await getConfig()).toEqual(fullConfig);
  });

  it('keeps the default for an axis or an alert member that is not sent, and refuses unknown values', async () => {
    await setVariant({ cities: 'one', alertInCart: { enabled: true } });
    const one = await getConfig();
    expect(one.cities).toHaveLength(1);
    expect(one.common_settings.streets.value).toBe('dadata');
    expect(one.common_settings.grid).toBe('double');
    // Only `enabled` was sent, so the alert is merged member by member: the text comes from the
    // default variant and is not lost.
    expect(one.delivery_settings.alert_in_cart).toEqual({
      enabled: true,
      text: defaultConfigVariant.alertInCart.text,
    });

    // Each body has one wrong value, or is an array instead of an object, so a 400 can be traced
    // to a single check in the parser.
    for (const bad of [
      { cities: 'three' },
      { pickupModule: 'yes' },
      { addressEntry: 'list' },
      { grid: 'triple' },
      { alertInCart: true },
      { alertInCart: { enabled: 'yes' } },
      { alertInCart: { text: 5 } },
      { accountEntries: 'yes' },
      { payOnlineWithoutMethod: 1 },
      { favoritesEntry: 'yes' },
      [],
    ]) {
      expect((await setVariant(bad)).statusCode).toBe(400);
    }
    // The default has two cities. Still finding one shows that the refused bodies neither replaced
    // the variant set above nor reset it.
    expect((await getConfig()).cities).toHaveLength(1);
  });
});

describe('configuration variants', () => {
  // Two values each for cities, pickup module and address entry make 8 combinations, and the other
  // settings follow from the index. Index 5, for example, is one city, pickup on, `streets`, grid
  // `list` (5 % 3 = 2), alert off, no account entries (5 % 3 is not 0), online payment without a
  // method, and no favorites entry.
  const grids = ['double', 'single', 'list'] as const;
  // Each grid and both alert states appear across the other axes' combinations.
  const variants: ConfigVariant[] = (['two', 'one'] as const)
    .flatMap((cities) =>
      [true, false].flatMap((pickupModule) =>
        (['map', 'streets'] as const).map((addressEntry) => ({ cities, pickupModule, addressEntry })),
      ),
    )
    .map((axes, i) => ({
      ...axes,
      grid: grids[i % grids.length] ?? 'double',
      alertInCart: { enabled: i % 2 === 0, text: `Объявление ${i}` },
      accountEntries: i % 3 === 0,
      payOnlineWithoutMethod: i % 2 === 1,
      favoritesEntry: i % 2 === 0,
    }));

  it.each(variants)('%j converts to a configuration as set', (variant) => {
    const result = ConfigDtoX.toDomain(ConfigDto.fromJson(configVariant(variant)));
    if (!result.isRight()) throw new Error(result.value.error);
    const config = result.value;
    const streets = config.commonSettings.streets;
    expect(config.cities).toHaveLength(variant.cities === 'two' ? 2 : 1);
    expect(config.commonSettings.pickupModuleEnabled).toBe(variant.pickupModule);
    expect(config.commonSettings.grid).toBe(variant.grid);
    const account = ['profile', 'cashback', 'bonuse'];
    for (const settings of [config.deliverySettings, config.pickupSettings]) {
      expect(settings.alertInCart.enabled).toBe(variant.alertInCart.enabled);
      expect(settings.alertInCart.text.getOrElse()).toBe(variant.alertInCart.text);
      const slugs = settings.structure.map((s) => s.slug.getOrElse(''));
      const listed = slugs.filter((s) => account.includes(s));
      // `listed` keeps the order of the structure, so the account entries must be present in this
      // order, or all be absent.
      expect(listed).toEqual(variant.accountEntries ? account : []);
      expect(slugs.includes('favorites')).toBe(variant.favoritesEntry === true);
      // Looks for entries with `payType` 2 that have no `payMethod`. Exactly one is expected, by
      // name, when the variant asks for it, and none otherwise, so a fixture entry that lost its
      // method would fail here.
      const withoutMethod = settings.paymentTypes.filter((t) => t.payType === 2 && t.payMethod === undefined);
      expect(withoutMethod.map((t) => t.name.getOrElse())).toEqual(
        variant.payOnlineWithoutMethod ? ['Оплатить онлайн'] : [],
      );
    }
    if (variant.addressEntry === 'map') {
      // The map entry needs all three: "dadata", a token and the city's bounds.
      expect(streets.value.getOrElse()).toBe('dadata');
      expect(streets.token.getOrElse().trim()).not.toBe('');
      for (const city of config.cities) expect(city.bounds.sw.isEmpty || city.bounds.ne.isEmpty).toBe(false);
    } else {
      expect(streets.value.getOrElse()).not.toBe('dadata');
    }
  });

  it('never changes the fixture itself', () => {
    // A deep copy is needed: a plain reference would change along with the fixture and the
    // comparison would pass whatever happened.
    const before = structuredClone(fullConfig);
    const copy = configVariant({ cities: 'one', alertInCart: { enabled: true, text: 'x' } });
    // The changes go into a nested array and a nested object on purpose, since a shallow copy of
    // the document would still share both with the fixture.
    copy.cities.length = 0;
    const alert = copy.delivery_settings.alert_in_cart;
    if (alert) alert.text = 'y';
    expect(fullConfig).toEqual(before);
  });
});
