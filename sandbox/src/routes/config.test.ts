import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigDto, ConfigDtoX } from '../../../src/data/config/index.ts';
import { fullConfig } from '../../fixtures/config/full-config.ts';
import { configVariant, type ConfigVariant } from '../../fixtures/config/variants.ts';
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
  beforeEach(() => state.reset());

  it('serves the full document until a variant is set, and again after a reset', async () => {
    expect(await getConfig()).toEqual(fullConfig);

    const set = await setVariant({ cities: 'one', pickupModule: false, addressEntry: 'streets' });
    expect(set.statusCode).toBe(200);
    const one = await getConfig();
    expect(one.cities.map((c) => c.name)).toEqual(['Москва']);
    expect(one.common_settings.pickup_module_enabled).toBe(false);
    expect(one.common_settings.streets).toEqual({ value: '', token: '' });
    expect(await getConfig()).toEqual(one);

    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(await getConfig()).toEqual(fullConfig);
  });

  it('keeps the default for an axis that is not sent, and refuses unknown values', async () => {
    await setVariant({ cities: 'one' });
    const one = await getConfig();
    expect(one.cities).toHaveLength(1);
    expect(one.common_settings.streets.value).toBe('dadata');

    for (const bad of [{ cities: 'three' }, { pickupModule: 'yes' }, { addressEntry: 'list' }, []]) {
      expect((await setVariant(bad)).statusCode).toBe(400);
    }
    expect((await getConfig()).cities).toHaveLength(1);
  });
});

describe('configuration variants', () => {
  const variants: ConfigVariant[] = (['two', 'one'] as const).flatMap((cities) =>
    [true, false].flatMap((pickupModule) =>
      (['map', 'streets'] as const).map((addressEntry) => ({ cities, pickupModule, addressEntry })),
    ),
  );

  it.each(variants)('%j converts to a configuration as set', (variant) => {
    const result = ConfigDtoX.toDomain(ConfigDto.fromJson(configVariant(variant)));
    if (!result.isRight()) throw new Error(result.value.error);
    const config = result.value;
    const streets = config.commonSettings.streets;
    expect(config.cities).toHaveLength(variant.cities === 'two' ? 2 : 1);
    expect(config.commonSettings.pickupModuleEnabled).toBe(variant.pickupModule);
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
    const before = structuredClone(fullConfig);
    configVariant({ cities: 'one', pickupModule: false, addressEntry: 'streets' }).cities.length = 0;
    expect(fullConfig).toEqual(before);
  });
});
