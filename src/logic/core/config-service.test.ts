/*
 * Checks how the configuration service starts up, changes city, and follows the stored pickup
 * choice and the delivery zones. Each test gets a new fake repository and new state machines over
 * it, sets the fake's answers, then creates the service and drives it. The machines write the
 * events they receive into one shared log, `events`, as text; only the configuration machine also
 * handles them. The order in that log is part of what is checked. Clean-up looks the service up in
 * the registry, so each test has to register one.
 */
import { AppException } from '@pirelto/brennic';
import { registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { equals, ExtendedErrors, left, nonEmpty, right, textOf, type Either } from '../../core/index.ts';
import { AuthPort } from '../../data/repository/index.ts';
import { HttpFailure } from '../../data/repository/remote/http/index.ts';
import { ApiKey } from '../../domain/api-key/index.ts';
import { CatalogType } from '../../domain/catalog/index.ts';
import { PickupModule, PickupModuleMode, type City, type Config } from '../../domain/config/index.ts';
import { DeliveryZonesResponse } from '../../domain/zones/index.ts';
import type { ConfigBloc } from '../config/config-bloc.ts';
import { ConfigEvent } from '../config/config-event.ts';
import { ConfigDto, ConfigDtoX } from '../../data/config/index.ts';
import { ConfigNotLoadedError, ConfigService, noCityText } from './config-service.ts';
import {
  city,
  configWith,
  deferred,
  FakeConfigRepository,
  flush,
  freshBlocs,
  spot,
  zone,
} from './config-service.test-kit.ts';

let repository: FakeConfigRepository;
let events: string[];
let configBloc: ConfigBloc;

/**
 * The fake stands in for both constructor arguments. Registering the service is required, since
 * the clean-up finds it there to close it.
 */
function makeService(): ConfigService {
  const service = new ConfigService(repository, repository);
  registry.put(service);
  return service;
}

// The repository is replaced before the machines are built over it. Answers set on it in a test
// therefore reach both the service and the configuration machine.
beforeEach(() => {
  registry.reset();
  repository = new FakeConfigRepository();
  ({ events, configBloc } = freshBlocs(repository));
});

// The service is closed while it is still registered; after the reset the lookup would no longer
// have it.
afterEach(() => {
  registry.find(ConfigService).onClose();
  registry.reset();
});

const moscow = { id: 1, name: 'Москва', spots: [{ id: 11, name: 'Тверская' }] };
const kazan = { id: 2, name: 'Казань' };

const catalog = (cityId: number, type: CatalogType) =>
  `CatalogEvent.getCatalog(cityId: ${cityId}, type: ${type})`;
const apiKey = 'AuthEvent.getApiKey()';
const streets = (cityId: number) => `LocationEvent.getCityStreets(cityId: ${cityId})`;
/**
 * The events expected once a city is applied at start-up, in order: its catalog, the API key, its
 * streets. An empty log in a test means that no city was applied.
 */
const cityEvents = (cityId: number, type: CatalogType = CatalogType.delivery) => [
  catalog(cityId, type),
  apiKey,
  streets(cityId),
];

// A stored snapshot of Kazan whose spots differ from the configuration's entry.
const storedKazan = city(2, 'Казань (старое)', [spot(21, 'Баумана')]);
/**
 * A city that none of the test configurations lists, to show that a stored city needs no matching
 * entry.
 */
const storedUnlisted = city(9, 'Самара');

type Stored = 'none' | 'listed' | 'unlisted';
const storedCities: Record<Stored, Either<ExtendedErrors, City>> = {
  none: left(ExtendedErrors.simple('Nothing stored')),
  listed: right(storedKazan),
  unlisted: right(storedUnlisted),
};

/**
 * `nothing` is a successful read of the empty choice, while `unreadable` is a failed read.
 * Start-up ends in delivery mode for both.
 */
const storedModes: Record<string, Either<ExtendedErrors, PickupModule>> = {
  nothing: right(PickupModule.empty),
  pickup: right({ mode: PickupModuleMode.pickup, citySpot: undefined }),
  delivery: right({ mode: PickupModuleMode.delivery, citySpot: undefined }),
  unreadable: left(ExtendedErrors.simple('unreadable')),
};

describe('ConfigService.initConfig', () => {
  // A single listed city wins over a stored one: row two stores Kazan (2) but gets Moscow (1).
  // With none or two listed, the stored city is applied, even if unlisted. Two listed and none
  // stored leaves city id 0, sends no events and asks for the city page, though the stored mode is
  // still taken.
  it.each([
    // cities, stored city, stored mode, pickup on → city id, mode, events, city page, settings block
    [0, 'unlisted', 'pickup', false, 9, 'pickup', cityEvents(9, CatalogType.pickup), false, 'delivery'],
    [1, 'listed', 'delivery', true, 1, 'delivery', cityEvents(1), false, 'delivery'],
    [1, 'none', 'pickup', true, 1, 'pickup', cityEvents(1, CatalogType.pickup), false, 'pickup'],
    [2, 'none', 'nothing', true, 0, 'delivery', [], true, 'delivery'],
    [2, 'none', 'pickup', true, 0, 'pickup', [], true, 'pickup'],
    [2, 'listed', 'unreadable', true, 2, 'delivery', cityEvents(2), false, 'delivery'],
    [2, 'unlisted', 'pickup', false, 9, 'pickup', cityEvents(9, CatalogType.pickup), false, 'delivery'],
  ] as const)(
    '%i cities, stored city %s, stored mode %s, pickup on %s → city %i, %s',
    async (count, stored, storedMode, pickupEnabled, cityId, mode, expected, cityPage, block) => {
      const config = configWith({ cities: [moscow, kazan].slice(0, count), pickupEnabled });
      repository.config = () => Promise.resolve(right(config));
      repository.storedCity = storedCities[stored];
      repository.storedPickupModule = storedModes[storedMode]!;
      const service = makeService();

      await service.initConfig();

      expect(service.city.peek().id).toBe(cityId);
      expect(service.pickupModuleMode.peek()).toBe(mode);
      expect(events).toEqual(expected);
      expect(service.showCityScreen()).toBe(cityPage);
      // The pickup block needs both pickup mode and pickup enabled in the configuration. Row one
      // stores pickup with the module off, so the mode is pickup but the settings are the delivery
      // ones.
      expect(service.settings).toBe(block === 'pickup' ? config.pickupSettings : config.deliverySettings);
      // One city is taken from the configuration; the stored one is neither read nor written.
      expect(repository.calls.includes('getCity')).toBe(count !== 1);
      expect(repository.calls.some((c) => c.startsWith('saveCity'))).toBe(false);
    },
  );

  // The stored Kazan has an older name and spot 21, while the configuration's Kazan has no spots.
  // Seeing spot 21 afterwards shows that the snapshot was not swapped for the listed entry.
  it('applies a stored city as stored, not as the configuration lists it now', async () => {
    repository.config = () => Promise.resolve(right(configWith({ cities: [moscow, kazan] })));
    repository.storedCity = right(storedKazan);
    const service = makeService();
    await service.initConfig();
    expect(equals(service.city.peek(), storedKazan)).toBe(true);
    expect(service.city.peek().spots.map((s) => s.id)).toEqual([21]);
  });

  it('sets the city before its catalog is asked for', async () => {
    repository.config = () => Promise.resolve(right(configWith({ cities: [moscow] })));
    const service = makeService();
    const seen: number[] = [];
    // Notes the city id together with the number of events logged at that moment. The expected
    // `[1, 0]` means that city 1 was set while the log was still empty.
    service.city.stream.subscribe((c) => seen.push(c.id, events.length));
    await service.initConfig();
    expect(seen).toEqual([1, 0]);
  });

  it('waits for the configuration when the zones fail first, then fails with the zones', async () => {
    const config = deferred<Either<ExtendedErrors, Config>>();
    repository.config = () => config.promise;
    repository.zones = () => Promise.reject(new AppException('Ошибка', 'Не удалось загрузить зоны доставки'));
    const service = makeService();
    let settled = false;
    const run = service.initConfig().finally(() => (settled = true));
    // Marks the promise as handled, so that a rejection arriving before the assertion below is
    // attached does not surface as an unhandled one.
    run.catch(() => undefined);

    await flush();
    expect(settled).toBe(false);
    config.resolve(right(configWith({ cities: [moscow] })));

    await expect(run).rejects.toMatchObject({ message: 'Не удалось загрузить зоны доставки' });
    // The configuration itself arrived, but it is not published when the zones failed, and the
    // stored mode is not read either.
    expect(service.configResult.peek().isLeft()).toBe(true);
    expect(service.isConfigLoaded).toBe(false);
    expect(events).toEqual([]);
    expect(repository.calls).not.toContain('getPickupModule');
  });

  it('rejects a configuration that did not load, after taking in the zones and the stored mode', async () => {
    // The repository's answer to a marked replacement (a 5xx or no answer).
    const failure = ExtendedErrors.simple('Internal Server Error');
    repository.config = () => Promise.resolve(left(failure));
    repository.zones = () => Promise.resolve(new DeliveryZonesResponse({ deliveryZones: [zone(1, 5)] }));
    repository.storedPickupModule = right({ mode: PickupModuleMode.pickup, citySpot: undefined });
    const service = makeService();

    const error = await service.initConfig().catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ConfigNotLoadedError);
    expect((error as ConfigNotLoadedError).errors).toBe(failure);
    // The failure is published as the result and also carried by the thrown error. The zone and
    // the pickup mode are kept even so, but with no configuration there is no city to apply and no
    // event to send.
    expect(equals(service.configResult.peek(), left(failure))).toBe(true);
    expect(() => service.lateConfig).toThrow();
    expect(service.deliveryZones.peek()).toHaveLength(1);
    expect(service.pickupModuleMode.peek()).toBe(PickupModuleMode.pickup);
    expect(events).toEqual([]);
  });

  it('on a retry applies the city once; the configuration stays the first success', async () => {
    const first = configWith({ cities: [moscow] });
    // One answer per call: a failure, then Moscow, then Kazan. The third run succeeds as well, but
    // neither replaces the configuration nor sends the city events again.
    const answers: Either<ExtendedErrors, Config>[] = [
      left(ExtendedErrors.simple('Internal Server Error')),
      right(first),
      right(configWith({ cities: [kazan] })),
    ];
    repository.config = () => Promise.resolve(answers.shift()!);
    const service = makeService();
    // Whoever hears a successful result may read the configuration at once.
    const heard: Config[] = [];
    // Reads `lateConfig` from inside the listener, so the configuration has to be set before the
    // result is published. Both successes yield the first configuration, as the later one is not
    // taken over.
    service.configResult.stream.subscribe((r) => {
      if (r.isRight()) heard.push(service.lateConfig.peek());
    });

    await expect(service.initConfig()).rejects.toBeInstanceOf(ConfigNotLoadedError);
    await service.initConfig();
    await service.initConfig();

    expect(events).toEqual(cityEvents(1));
    expect(service.lateConfig.peek()).toBe(first);
    expect(heard).toEqual([first, first]);
    expect(service.configResult.peek().isRight()).toBe(true);
  });
});

describe('ConfigService.initConfig with a document that lists no city', () => {
  const read = (doc: object) =>
    ConfigDtoX.toDomain(ConfigDto.fromJson(doc)).fold(
      (e) => {
        throw new Error(String(e.error));
      },
      (c) => c,
    );

  // Each document converts without an error and gives no cities; `read` would throw otherwise.
  // With no stored city either, there is nothing to apply, so start-up rejects with `noCityText`
  // and leaves the configuration unloaded. The second answer lists Moscow, and the same service
  // then completes.
  it.each([[{}], [{ cities: [] }], [{ status: false, message: 'unknown' }]])(
    '%j with no stored city fails start-up; a retry with cities goes on',
    async (doc) => {
      const answers = [right(read(doc)), right(configWith({ cities: [moscow] }))];
      repository.config = () => Promise.resolve(answers.shift()!);
      const service = makeService();

      const error = await service.initConfig().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ConfigNotLoadedError);
      expect((error as ConfigNotLoadedError).errors.error).toBe(noCityText);
      expect(service.isConfigLoaded).toBe(false);
      expect(events).toEqual([]);

      await service.initConfig();
      expect(service.city.peek().id).toBe(1);
      expect(events).toEqual(cityEvents(1));
    },
  );

  it('with a stored city applies that city', async () => {
    repository.config = () => Promise.resolve(right(read({ cities: [] })));
    repository.storedCity = right(storedUnlisted);
    const service = makeService();
    await service.initConfig();
    expect(service.city.peek().id).toBe(9);
    expect(events).toEqual(cityEvents(9));
    expect(repository.calls.filter((c) => c === 'getCity')).toHaveLength(1);
  });
});

describe('ConfigService.initConfig with a dead stored key', () => {
  const key = new ApiKey(nonEmpty('sandbox-key-1'));
  // A rejection whose third argument is an `HttpFailure` with status 403. Built anew on each call,
  // so no rejected promise exists before someone asks for the zones.
  const refusedZones = () =>
    Promise.reject(
      new AppException(
        'Ошибка',
        'Не удалось загрузить зоны доставки',
        new HttpFailure(403, 'Forbidden', '/z'),
      ),
    );
  const zonesOk = () => Promise.resolve(new DeliveryZonesResponse({ deliveryZones: [zone(1, 5)] }));

  // With a key at the start, a refusal clears it and everything is loaded once more. The service
  // reports a sign-out only if the key was still there, hence 0 when the configuration request had
  // already cleared it. A second refusal fails the start-up, and without a key the first refusal
  // does so at once.
  it.each([
    // key at start, the configuration's rule cleared it, zone answers → outcome, sign-outs, key cleared
    ['zones refuse a live key', true, false, [refusedZones, zonesOk], 'loaded', 1, true],
    [
      'both refuse (the configuration already signed out)',
      true,
      true,
      [refusedZones, zonesOk],
      'loaded',
      0,
      true,
    ],
    ['zones refuse again after the sign-out', true, false, [refusedZones, refusedZones], 'failed', 1, true],
    ['zones refuse without a key', false, false, [refusedZones, zonesOk], 'failed', 0, false],
  ] as const)('%s', async (_, keyStored, configCleared, zoneAnswers, outcome, signOuts, cleared) => {
    // Clearing the key inside the request imitates a configuration call that has itself dropped
    // the refused key before the service deals with the zones.
    repository.config = () => {
      if (configCleared) repository.storedApiKey = ApiKey.empty;
      return Promise.resolve(right(configWith({ cities: [moscow] })));
    };
    const answers = [...zoneAnswers];
    repository.zones = () => answers.shift()!();
    if (keyStored) repository.storedApiKey = key;
    let unauthorized = 0;
    const service = new ConfigService(
      repository,
      repository,
      AuthPort.of(() => unauthorized++),
    );
    registry.put(service);

    const done = await service.initConfig().then(
      () => 'loaded',
      () => 'failed',
    );

    expect(done).toBe(outcome);
    expect(unauthorized).toBe(signOuts);
    // No row ends with a valid key: it was either cleared on the way or absent from the start.
    expect(repository.storedApiKey.apiKey.isValid()).toBe(keyStored && !cleared);
    // Loaded once more at the most: never a loop.
    expect(repository.calls.filter((c) => c === 'getConfig').length).toBe(keyStored ? 2 : 1);
    expect(events).toEqual(outcome === 'loaded' ? cityEvents(1) : []);
  });
});

describe('ConfigService.chooseCity', () => {
  it('sets the city, then stores it, empties the cart and reloads the city data, keeping the mode', async () => {
    // Two listed cities and none stored, so start-up applies no city and the log is still empty
    // when `chooseCity` runs.
    repository.config = () => Promise.resolve(right(configWith({ cities: [moscow, kazan] })));
    repository.storedPickupModule = right({ mode: PickupModuleMode.pickup, citySpot: spot(11, 'Тверская') });
    const service = makeService();
    await service.initConfig();

    service.chooseCity(storedKazan, CatalogType.pickup);

    expect(service.city.peek()).toBe(storedKazan);
    // These events are logged before `chooseCity` returns. The choice asks for the user's data for
    // the new city, where start-up asks for the API key.
    expect(events).toEqual([
      textOf(ConfigEvent.saveCity(storedKazan)),
      'CartEvent.clearCart()',
      catalog(2, CatalogType.pickup),
      'UserEvent.getUserInfo(cityId: 2)',
      streets(2),
    ]);
    // The save event passes through to the real configuration machine, so the test waits for its
    // handler before looking at the repository and the mode.
    await flush();
    expect(repository.calls).toContain('saveCity(2)');
    expect(service.pickupModuleMode.peek()).toBe(PickupModuleMode.pickup);
  });
});

describe('ConfigService state following', () => {
  it.each([
    ['saved', ConfigEvent.savePickupModule({ mode: PickupModuleMode.pickup, citySpot: undefined }), 'pickup'],
    ['saved', ConfigEvent.savePickupModule(PickupModule.empty), 'delivery'],
    ['read', ConfigEvent.getPickupModule(), 'pickup'],
  ] as const)('a %s choice sets the mode: %s → %s', async (_, event, expected) => {
    const service = makeService();
    // Starts from the opposite mode, so the check passes only if the event really changed it.
    service.pickupModuleMode.value = expected === 'pickup' ? 'delivery' : 'pickup';
    repository.storedPickupModule = right({ mode: PickupModuleMode.pickup, citySpot: undefined });
    configBloc.add(event);
    await flush();
    expect(service.pickupModuleMode.peek()).toBe(expected);
  });

  // Saving the empty choice would switch the mode to delivery if it succeeded, so a mode still at
  // pickup shows that the failed save left it alone.
  it('keeps the mode when a save or a read fails', async () => {
    const service = makeService();
    service.pickupModuleMode.value = PickupModuleMode.pickup;
    repository.saveAnswer = () => left(ExtendedErrors.simple('disk full'));
    repository.storedPickupModule = left(ExtendedErrors.simple('unreadable'));
    configBloc.add(ConfigEvent.savePickupModule(PickupModule.empty));
    configBloc.add(ConfigEvent.getPickupModule());
    await flush();
    expect(service.pickupModuleMode.peek()).toBe(PickupModuleMode.pickup);
  });
});

describe('ConfigService.cityDeliveryZones', () => {
  it('follows the city and the zone list, and hands a late listener the latest', async () => {
    const service = makeService();
    const seen: number[][] = [];
    const subscription = service.cityDeliveryZones.subscribe((zones) =>
      seen.push(zones.map((z) => z.workshopId)),
    );
    service.deliveryZones.value = [zone(1, 10), zone(2, 20), zone(1, 11)];
    service.city.value = city(1, 'Москва');
    service.city.value = city(3, 'Без зон');
    subscription.unsubscribe();
    service.city.value = city(2, 'Казань');

    // The first entry is what the subscriber gets at once, the second follows the zone list while
    // no city with zones is set. City 1 then gives 10 and 11, and city 3 has none. The change to
    // city 2 comes after the unsubscribe, so it shows only in the current value, 20.
    expect(seen).toEqual([[], [], [10, 11], []]);
    expect(service.currentCityDeliveryZones?.map((z) => z.workshopId)).toEqual([20]);
  });
});
