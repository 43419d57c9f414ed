import { vi } from 'vitest';
import {
  ExtendedErrors,
  left,
  nonEmpty,
  right,
  textOf,
  type Either,
  type Equatable,
} from '../../core/index.ts';
import type { Repository } from '../../data/repository/index.ts';
import { ApiKey } from '../../domain/api-key/index.ts';
import { ConfigDto, ConfigDtoX } from '../../data/config/index.ts';
import { City, PickupModule, type CitySpot, type Config } from '../../domain/config/index.ts';
import { DeliveryZone, DeliveryZonesResponse } from '../../domain/zones/index.ts';
import { AuthBloc } from '../auth/auth-bloc.ts';
import type { Bloc } from './bloc.ts';
import { CartBloc } from '../cart/cart-bloc.ts';
import { CatalogBloc } from '../catalog/catalog-bloc.ts';
import { ConfigBloc } from '../config/config-bloc.ts';
import { LocationBloc } from '../location/location-bloc.ts';
import { UserBloc } from '../user/user-bloc.ts';

/** Fixtures and fakes of the configuration service's tests. */

export const spot = (id: number, name: string): CitySpot => ({ id, name: nonEmpty(name) });

export const city = (id: number, name: string, spots: readonly CitySpot[] = []): City => ({
  ...City.empty,
  id,
  name: nonEmpty(name),
  isDelivery: true,
  spots,
});

/**
 * A configuration with the cities as the server sends them and distinct settings blocks, so a
 * test can tell by identity which block is active.
 */
export function configWith(options: {
  readonly cities?: readonly { id: number; name: string; spots?: { id: number; name: string }[] }[];
  readonly pickupEnabled?: boolean;
}): Config {
  const result = ConfigDtoX.toDomain(
    ConfigDto.fromJson({
      common_settings: { pickup_module_enabled: options.pickupEnabled ?? false },
      cities: options.cities ?? [],
    }),
  );
  if (result.isLeft()) throw new Error(`fixture config: ${result.value.error ?? ''}`);
  const config = result.value;
  return {
    ...config,
    deliverySettings: { ...config.deliverySettings },
    pickupSettings: { ...config.pickupSettings },
  };
}

export const zone = (cityId: number, workshopId: number) => new DeliveryZone({ cityId, workshopId });

/** An answer the test settles when it wants. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const nothingStored = () => left<ExtendedErrors, City>(ExtendedErrors.simple('Nothing stored'));

/** The store and the server as the configuration's readers see them; every answer is settable. */
export class FakeConfigRepository {
  config: () => Promise<Either<ExtendedErrors, Config>> = () => Promise.resolve(right(configWith({})));
  zones: () => Promise<DeliveryZonesResponse> = () =>
    Promise.resolve(new DeliveryZonesResponse({ deliveryZones: [] }));
  storedCity: Either<ExtendedErrors, City> = nothingStored();
  storedPickupModule: Either<ExtendedErrors, PickupModule> = right(PickupModule.empty);
  /** What a save answers; by default the choice read back. */
  saveAnswer: (choice: PickupModule) => Either<ExtendedErrors, PickupModule> = (choice) => right(choice);
  readonly calls: string[] = [];

  getConfig = () => {
    this.calls.push('getConfig');
    return this.config();
  };

  getDeliveryZones = () => {
    this.calls.push('getDeliveryZones');
    return this.zones();
  };

  getCity = () => {
    this.calls.push('getCity');
    return Promise.resolve(this.storedCity);
  };

  saveCity = (c: City) => {
    this.calls.push(`saveCity(${c.id})`);
    return Promise.resolve(right<ExtendedErrors, City>(c));
  };

  getPickupModule = () => {
    this.calls.push('getPickupModule');
    return Promise.resolve(this.storedPickupModule);
  };

  savePickupModule = (choice: PickupModule) => {
    this.calls.push('savePickupModule');
    return Promise.resolve(this.saveAnswer(choice));
  };

  /** No key by default: a start-up without a signed-in user. */
  storedApiKey: ApiKey = ApiKey.empty;

  getApiKey = () => Promise.resolve(right<ExtendedErrors, ApiKey>(this.storedApiKey));

  saveApiKey = (key: ApiKey) => {
    this.calls.push(key.apiKey.isValid() ? 'saveApiKey' : 'clearApiKey');
    this.storedApiKey = key;
    return Promise.resolve(right<ExtendedErrors, ApiKey>(key));
  };
}

type AnyBloc = Bloc<Equatable, unknown>;

/**
 * Fresh process-wide state machines over the fake. The feature machines only record the events
 * they get, in one log; the configuration machine runs its handlers.
 */
export function freshBlocs(repository: FakeConfigRepository) {
  const repo = repository as unknown as Repository;
  for (const type of [CatalogBloc, ConfigBloc, CartBloc, AuthBloc, LocationBloc, UserBloc])
    type.resetInstance();
  const events: string[] = [];
  const record = (bloc: AnyBloc, passThrough: boolean) => {
    const add = bloc.add.bind(bloc);
    vi.spyOn(bloc, 'add').mockImplementation((event) => {
      events.push(textOf(event));
      if (passThrough) add(event);
    });
  };
  const configBloc = ConfigBloc.makeInstance(repository);
  record(configBloc as unknown as AnyBloc, true);
  for (const bloc of [
    CatalogBloc.makeInstance(repo),
    CartBloc.makeInstance(),
    AuthBloc.makeInstance(repo),
    LocationBloc.makeInstance(repo),
    UserBloc.makeInstance(repo),
  ]) {
    record(bloc as unknown as AnyBloc, false);
  }
  return { events, configBloc };
}

/** Lets every settled promise's handlers run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
