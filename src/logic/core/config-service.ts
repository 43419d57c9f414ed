import { GetRxDecorator, shareValueSeeded } from '@pirelto/lumo';
import { combineLatest, connectable, map, ReplaySubject, type Observable } from 'rxjs';
import {
  ExtendedErrors,
  left,
  loggerSimple,
  nextTask,
  StreamSubscriberMixin,
  textOf,
  type Either,
} from '../../core/index.ts';
import {
  registeredAuthPort,
  RepositoryImpl,
  type AuthPort,
  type RemoteRepositoryRfc,
  type Repository,
} from '../../data/repository/index.ts';
import { HttpFailure } from '../../data/repository/remote/http/index.ts';
import { ApiKey } from '../../domain/api-key/index.ts';
import { CatalogType } from '../../domain/catalog/index.ts';
import {
  City,
  PickupModuleMode,
  type Config,
  type ConfigSettings,
  type DesignSchema,
  type MenuGrid,
  type PickupModule,
} from '../../domain/config/index.ts';
import type { DeliveryZone } from '../../domain/zones/index.ts';
import { AuthBloc, AuthEvent } from '../auth/auth-bloc.ts';
import { CartBloc, CartEvent } from '../cart/cart-bloc.ts';
import { CatalogBloc, CatalogEvent } from '../catalog/catalog-bloc.ts';
import { ConfigBloc } from '../config/config-bloc.ts';
import { ConfigEvent } from '../config/config-event.ts';
import type { ConfigState } from '../config/config-state.ts';
import { LocationBloc, LocationEvent } from '../location/location-bloc.ts';
import { UserBloc, UserEvent } from '../user/user-bloc.ts';

/** What the service reads of the data facade: the configuration and the stored choices. */
export type ConfigServiceRepository = Pick<
  Repository,
  'getConfig' | 'getCity' | 'getPickupModule' | 'getApiKey' | 'saveApiKey'
>;

/** What the service reads of the plain-result repository: the zones, held there once loaded. */
export type DeliveryZonesSource = Pick<RemoteRepositoryRfc, 'getDeliveryZones'>;

/** Why a configuration that lists no city, with none stored, fails start-up. */
export const noCityText = 'The configuration lists no city';

/** The configuration did not load; `errors` is the load's failure record. */
export class ConfigNotLoadedError extends Error {
  override readonly name = 'ConfigNotLoadedError';

  constructor(readonly errors: ExtendedErrors) {
    super(`The configuration did not load: ${errors.error ?? ''}`);
  }
}

/** A call the server refused (403), seen through the zones' failure. */
function refused(error: unknown): boolean {
  for (let e: unknown = error; e instanceof Error; e = e.cause) {
    if (e instanceof HttpFailure && e.status === 403) return true;
  }
  return false;
}

function modeOf(choice: PickupModule): PickupModuleMode {
  return choice.mode ?? PickupModuleMode.delivery;
}

/**
 * The one way to the loaded configuration, the chosen city, the delivery zones and the service
 * mode. `initConfig` loads them at start-up; `chooseCity` carries out a change of city.
 */
export class ConfigService extends StreamSubscriberMixin {
  private readonly catalogBloc = CatalogBloc.makeInstance();
  private readonly configBloc = ConfigBloc.makeInstance();
  private readonly cartBloc = CartBloc.makeInstance();
  private readonly authBloc = AuthBloc.makeInstance();
  private readonly locationBloc = LocationBloc.makeInstance();
  private readonly userBloc = UserBloc.makeInstance();

  /** The result of the last configuration load; a placeholder failure until the first one. */
  readonly configResult = new GetRxDecorator<Either<ExtendedErrors, Config>>(left(ExtendedErrors.simple('')));
  #lateConfig: GetRxDecorator<Config> | undefined;
  /** The chosen city; id 0 while none is chosen. */
  readonly city = new GetRxDecorator<City>(City.empty);
  /** Every zone of every city, in server order. */
  readonly deliveryZones = new GetRxDecorator<readonly DeliveryZone[]>([]);
  /** The zones of the chosen city; a late listener gets the latest list at once. */
  readonly cityDeliveryZones: Observable<readonly DeliveryZone[]>;
  /** Selects the settings block and the start-up catalog type. */
  readonly pickupModuleMode = new GetRxDecorator<PickupModuleMode>(PickupModuleMode.delivery);

  #cityApplied = false;

  constructor(
    private readonly remoteRepository: DeliveryZonesSource,
    private readonly repository: ConfigServiceRepository = RepositoryImpl.makeInstance(),
    private readonly auth: AuthPort = registeredAuthPort,
  ) {
    super();
    // Both inputs seeded: the decorators do not replay, and combineLatest waits for each.
    const zones = connectable(
      combineLatest([shareValueSeeded(this.city), shareValueSeeded(this.deliveryZones)]).pipe(
        map(([city, all]) => Object.freeze(all.filter((zone) => zone.cityId === city.id))),
      ),
      { connector: () => new ReplaySubject<readonly DeliveryZone[]>(1), resetOnDisconnect: false },
    );
    this.subscriptions.push(zones.connect());
    this.cityDeliveryZones = zones;
  }

  onInit(): void {
    this.subscriptions.push(this.configBloc.stream.subscribe((state) => this.processState(state)));
  }

  /** The loaded configuration; reading it before the first successful load throws. */
  get lateConfig(): GetRxDecorator<Config> {
    if (this.#lateConfig === undefined) {
      throw new Error('ConfigService.lateConfig was read before the configuration loaded');
    }
    return this.#lateConfig;
  }

  /** True once a load has succeeded, so `lateConfig` can be read. */
  get isConfigLoaded(): boolean {
    return this.#lateConfig !== undefined;
  }

  /** The latest zones of the chosen city. */
  get currentCityDeliveryZones(): readonly DeliveryZone[] | undefined {
    let latest: readonly DeliveryZone[] | undefined;
    // The replay is synchronous: the subscription hands over the latest list and ends.
    this.cityDeliveryZones.subscribe((zones) => (latest = zones)).unsubscribe();
    return latest;
  }

  /** The pickup block when the module is enabled and the mode is pickup, else the delivery block. */
  get settings(): ConfigSettings {
    const config = this.lateConfig.value;
    const pickup =
      config.commonSettings.pickupModuleEnabled && this.pickupModuleMode.value === PickupModuleMode.pickup;
    return pickup ? config.pickupSettings : config.deliverySettings;
  }

  get designSchema(): DesignSchema {
    return this.lateConfig.value.commonSettings.designSchema;
  }

  get menuGrid(): MenuGrid {
    return this.lateConfig.value.commonSettings.grid;
  }

  /** True when the configuration lists several cities and none is chosen: start at the city page. */
  showCityScreen(): boolean {
    return this.lateConfig.value.cities.length > 1 && this.city.value.id === 0;
  }

  /**
   * The start-up load. Waits for both the configuration and the zones; a zones failure is thrown
   * once both have finished. A configuration that did not load rejects with
   * `ConfigNotLoadedError` after the zones and the stored mode are taken in. The city is applied
   * by the first successful run only, so a retry sends the city's requests once.
   */
  async initConfig(): Promise<void> {
    const keyAtStart = await this.storedKey();
    const [configLoad, zonesLoad] = await Promise.allSettled([
      this.repository.getConfig(),
      this.remoteRepository.getDeliveryZones(),
    ]);
    // The later of the two answers was read in its own task; what they set off runs in the next.
    await nextTask();
    if (zonesLoad.status === 'rejected') {
      // A dead key makes the zones refuse too: sign out (unless the configuration's own rule just
      // did) and load once more without it, so the user lands signed out rather than stuck.
      if (keyAtStart && refused(zonesLoad.reason)) {
        if (await this.storedKey()) {
          this.auth.setUnauthorized();
          await this.repository.saveApiKey(ApiKey.empty);
        }
        return this.initConfig();
      }
      throw zonesLoad.reason;
    }
    const result: Either<ExtendedErrors, Config> =
      configLoad.status === 'fulfilled'
        ? configLoad.value
        : left(ExtendedErrors.fromError(configLoad.reason));

    // A document that lists no city (an empty object, a status answer) leaves nothing to order
    // from unless a city is stored: it fails like a document that did not load, before it is kept.
    let storedCity: Either<ExtendedErrors, City> | undefined;
    if (result.isRight() && result.value.cities.length === 0 && !this.#cityApplied) {
      storedCity = await this.repository.getCity();
      if (storedCity.isLeft()) throw new ConfigNotLoadedError(ExtendedErrors.simple(noCityText));
    }

    // The configuration goes in before the result is published, so whoever hears a Right can read it.
    result.fold(
      (e) => loggerSimple.warn(`Error get config: ${textOf(e)}`),
      (config) => {
        this.#lateConfig ??= new GetRxDecorator(config);
      },
    );
    this.configResult.value = result;
    this.deliveryZones.value = zonesLoad.value.deliveryZones;

    const storedMode = await this.repository.getPickupModule();
    storedMode.fold(
      (e) => loggerSimple.warn(`Error get pickup module: ${textOf(e)}`),
      (choice) => {
        this.pickupModuleMode.value = modeOf(choice);
      },
    );

    if (result.isLeft()) throw new ConfigNotLoadedError(result.value);
    if (this.#cityApplied) return;

    const cities = this.lateConfig.peek().cities;
    const only = cities.length === 1 ? cities[0] : undefined;
    if (only !== undefined) {
      // The one city is applied, never stored; the stored one is not looked at.
      this.#cityApplied = true;
      this.onCityReady(only);
      return;
    }
    const stored = storedCity ?? (await this.repository.getCity());
    this.#cityApplied = true;
    // Applied as stored, listed or not; nothing stored (or unreadable) leaves no city chosen.
    stored.fold(
      () => undefined,
      (city) => this.onCityReady(city),
    );
  }

  /** Whether a key is stored; an unreadable one counts as none. */
  private async storedKey(): Promise<boolean> {
    return (await this.repository.getApiKey()).fold(
      () => false,
      (key) => key.apiKey.isValid(),
    );
  }

  /** The change of city: stored, the cart emptied, and the city's data loaded again. */
  chooseCity(city: City, type: CatalogType): void {
    this.city.value = city;
    this.configBloc.add(ConfigEvent.saveCity(city));
    this.cartBloc.add(CartEvent.clearCart());
    this.catalogBloc.add(CatalogEvent.getCatalog({ cityId: city.id, type }));
    this.userBloc.add(UserEvent.getUserInfo({ cityId: city.id }));
    this.locationBloc.add(LocationEvent.getCityStreets({ cityId: city.id }));
  }

  private onCityReady(city: City): void {
    this.city.value = city;
    const type =
      this.pickupModuleMode.peek() === PickupModuleMode.pickup ? CatalogType.pickup : CatalogType.delivery;
    this.catalogBloc.add(CatalogEvent.getCatalog({ cityId: city.id, type }));
    // The only reader of the stored key: a start without a city leaves it unread.
    this.authBloc.add(AuthEvent.getApiKey());
    this.locationBloc.add(LocationEvent.getCityStreets({ cityId: city.id }));
  }

  private processState(state: ConfigState): void {
    if (state.kind !== 'gotPickupModule' && state.kind !== 'savedPickupModule') return;
    const failure =
      state.kind === 'gotPickupModule' ? 'Pickup module get ERROR: ' : 'Pickup module save config ERROR: ';
    state.data.maybeWhen({
      result: (result) =>
        result.fold(
          (e) => loggerSimple.warn(`${failure}${textOf(e)}`),
          (choice) => {
            this.pickupModuleMode.value = modeOf(choice);
          },
        ),
      orElse: () => undefined,
    });
  }
}
