import { GetRxDecorator, GetRxDecoratorBool, GetRxDecoratorDouble, registry } from '@pirelto/lumo';
import { vi } from 'vitest';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { nonEmpty, type Either, type ExtendedErrors } from '../../../core/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { RemoteRepositoryRfc } from '../../../data/repository/index.ts';
import { City, PickupModule, type Config, type ConfigSettings } from '../../../domain/config/index.ts';
import { ConfigStreets } from '../../../domain/config/common-settings.ts';
import { Bounds, LatLng } from '../../../domain/geo/index.ts';
import type { Streets } from '../../../domain/streets/index.ts';
import { Address, AddressResponse, DeliveryConditions, UserInfo } from '../../../domain/user-info/index.ts';
import { DeliveryZone } from '../../../domain/zones/index.ts';
import { configWith } from '../../../logic/core/config-service.test-kit.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { LocationBloc } from '../../../logic/location/location-bloc.ts';
import { UserBloc } from '../../../logic/user/user-bloc.ts';
import { ActionsService } from '../actions/actions-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { ActiveOrderService } from '../create-order/active-order-service.ts';
import { CreateOrderService } from '../create-order/create-order-service.ts';
import { CreateOrderValidation } from '../create-order/create-order-validation.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { UserService } from '../profile/user-service.ts';

/** The services around the address page: real checkout state and user record, the rest stood in. */

/** A square around (55.75, 37.6), about 0.1° wide: the one zone of city 1. */
export const zoneSquare = new DeliveryZone({
  cityId: 1,
  workshopId: 7,
  bounds: [
    new LatLng(55.7, 37.55),
    new LatLng(55.8, 37.55),
    new LatLng(55.8, 37.65),
    new LatLng(55.7, 37.65),
  ],
});

/**
 * Latitude, then longitude: the very middle of `zoneSquare`.
 */
export const inside = '55.750000,37.600000';
/**
 * Beyond `zoneSquare` and also beyond the city's bounds, whose western edge is at 37.3.
 */
export const outside = '55.950000,37.200000';

/**
 * Street and building follow from the id, so id 3 gives `Улица 3`, building `3`, and addresses
 * with different ids can be told apart by their text.
 */
export const savedAddress = (id: number, coordinates = inside, street = `Улица ${id}`) =>
  Address.empty.copyWith({
    id,
    street: nonEmpty(street),
    building: nonEmpty(String(id)),
    coordinates: nonEmpty(coordinates),
  });

/**
 * Only the id and the coordinates vary; the coordinates decide whether the answered address lies
 * in the zone.
 */
export const answerWith = (id: number, coordinates: string) =>
  new AddressResponse({
    id,
    street: nonEmpty('ул Тверская'),
    streetId: 0,
    building: nonEmpty('7'),
    flat: nonEmpty(''),
    entrance: nonEmpty(''),
    floor: nonEmpty(''),
    coordinates: nonEmpty(coordinates),
    comment: nonEmpty(''),
    deliveryConditions: new DeliveryConditions({}),
  });

export interface AddressWorldOptions {
  /**
   * True gives the config a `dadata` streets entry with a token; otherwise the entry is
   * `ConfigStreets.empty`.
   */
  readonly suggestionMode?: boolean;
  /**
   * Drives both the config's pickup flag and the answer of `PickupModuleService.isEnabled`, so the
   * two agree.
   */
  readonly pickupModuleEnabled?: boolean;
  /** `pickup.percent` of the active settings. */
  readonly pickupPercent?: number;
  /**
   * Left undefined, there are no delivery options; true or false makes one option with that flag,
   * so false differs from leaving it out.
   */
  readonly firstOptionIsPickup?: boolean | undefined;
  readonly addresses?: readonly Address[];
}

/** Fills the registry and answers the street-list requests from `streetAnswers`. */
export function addressWorld(options: AddressWorldOptions = {}) {
  // The reset comes first, so that nothing a former world registered is found by this one.
  registry.reset();
  LocationBloc.resetInstance();
  UserBloc.resetInstance();
  // Holds one resolver per street request, in the order of the calls. A failure is passed as an
  // `Either` value too, not as a rejection.
  const streetAnswers: ((answer: Either<ExtendedErrors, Streets>) => void)[] = [];
  const location = LocationBloc.makeInstance({
    getCityStreets: () => new Promise((answer) => streetAnswers.push(answer)),
  } as unknown as Repository);
  // The repository has no methods, so a test that makes this bloc call one ends in a TypeError.
  UserBloc.makeInstance({} as Repository);

  const base = configWith({ pickupEnabled: options.pickupModuleEnabled ?? false });
  const streets = options.suggestionMode
    ? new ConfigStreets(nonEmpty('dadata'), nonEmpty('token-1'))
    : ConfigStreets.empty;
  const config: Config = { ...base, commonSettings: { ...base.commonSettings, streets } };
  const settings: ConfigSettings = {
    ...base.deliverySettings,
    pickup: { percent: options.pickupPercent ?? 0, text: nonEmpty('') },
    delivery: {
      ...base.deliverySettings.delivery,
      options:
        options.firstOptionIsPickup === undefined
          ? []
          : [{ ...emptyOption, isPickup: options.firstOptionIsPickup }],
    },
  };
  // The id matches `zoneSquare.cityId`, and the bounds, 55.5 to 56.0 by 37.3 to 37.9, enclose the
  // whole square.
  const city = new GetRxDecorator<City>({
    ...City.empty,
    id: 1,
    bounds: new Bounds({ sw: new LatLng(55.5, 37.3), ne: new LatLng(56.0, 37.9) }),
  });
  const deliveryZones = new GetRxDecorator<readonly DeliveryZone[]>([zoneSquare]);
  // Set to false, the current city's zones become undefined, which is a different state from an
  // empty list.
  const zonesKnown = new GetRxDecoratorBool(true);
  registry.put(
    standIn(ConfigService, {
      isConfigLoaded: true,
      lateConfig: new GetRxDecorator(config),
      city,
      deliveryZones,
      // With the defaults this gives `zoneSquare`; a city with another id gets an empty list.
      get currentCityDeliveryZones() {
        return zonesKnown.peek()
          ? deliveryZones.peek().filter((z) => z.cityId === city.peek().id)
          : undefined;
      },
      settings,
    }),
    { type: ConfigService },
  );
  const pickupModule = new GetRxDecorator<PickupModule>(PickupModule.empty);
  const savePickupModule = vi.fn();
  registry.put(
    standIn(PickupModuleService, {
      pickupModule,
      isEnabled: () => options.pickupModuleEnabled ?? false,
      savePickupModule,
    }),
    { type: PickupModuleService },
  );
  // The two sums differ, so a percentage shows which one it was taken from: 10 percent is 100 of
  // `cartSum` but 80 of `discountableSum`.
  const cartSum = new GetRxDecoratorDouble(1000);
  const discountableSum = new GetRxDecoratorDouble(800);
  const giftCheck = vi.fn();
  registry.put(standIn(CartService, { cartSum, discountableSum, giftCheck }), { type: CartService });
  registry.put(standIn(ActiveOrderService, {}), { type: ActiveOrderService });
  registry.put(standIn(ActionsService, {}), { type: ActionsService });
  // `sendNewAddress` returns undefined until a test gives it an answer, while `deleteAddress`
  // succeeds unless told otherwise.
  const rfc = {
    sendNewAddress: vi.fn<RemoteRepositoryRfc['sendNewAddress']>(),
    deleteAddress: vi.fn<RemoteRepositoryRfc['deleteAddress']>(() => Promise.resolve({ success: true })),
  };
  registry.put(standIn(RemoteRepositoryRfc, rfc), { type: RemoteRepositoryRfc });

  const userService = registry.put(new UserService({ pushToken: () => Promise.resolve(null) }));
  // The user and the addresses are in place before the checkout service is created.
  userService.userInfo.value = UserInfo.empty.copyWith({ id: 101, addresses: options.addresses ?? [] });
  const createOrderService = registry.put(new CreateOrderService());
  const validation = registry.put(new CreateOrderValidation());

  return {
    location,
    streetAnswers,
    city,
    deliveryZones,
    zonesKnown,
    pickupModule,
    savePickupModule,
    cartSum,
    giftCheck,
    rfc,
    userService,
    createOrderService,
    validation,
  };
}

/**
 * Declared below its use, which works because `addressWorld` reads it only when called; a call
 * while this module is still loading could not read the constant yet.
 */
const emptyOption = {
  text: nonEmpty(''),
  isPickup: false,
  pickupTakeaway: false,
  now: nonEmpty(''),
  time: nonEmpty(''),
};

/** Everything the world holds back to nothing. */
export function resetAddressWorld(): void {
  // Resetting the registry alone would not do: the two blocs are reset through their own classes.
  registry.reset();
  LocationBloc.resetInstance();
  UserBloc.resetInstance();
}
