import { GetRxDecorator, registry } from '@pirelto/lumo';
import { loggerSimple, StreamSubscriberMixin, textOf } from '../../../core/index.ts';
import { RemoteRepositoryRfc } from '../../../data/repository/index.ts';
import { ApiClient, type RestClient } from '../../../data/repository/remote/http/index.ts';
import { AddressBody } from '../../../data/user-info/index.ts';
import { isSuggestionMode } from '../../../domain/config/index.ts';
import { Streets } from '../../../domain/streets/index.ts';
import { PickupAddress, type Address } from '../../../domain/user-info/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { LocationBloc, type LocationState } from '../../../logic/location/location-bloc.ts';
import { CreateOrderService } from '../create-order/create-order-service.ts';
import { CreateOrderValidation } from '../create-order/create-order-validation.ts';
import { UserService } from '../profile/user-service.ts';
import type { AddressRequestTargets } from './address-requests-service.ts';

/** What an add-address page fills in; every field it leaves out is sent as null. */
export interface NewAddressFields {
  readonly street?: string;
  readonly streetId?: number;
  readonly building?: string;
  readonly flat?: string;
  readonly entrance?: string;
  readonly floor?: string;
  readonly comment?: string;
  /** "lat,lng", six decimals each. */
  readonly coordinates?: string;
}

export interface AddressServiceDeps {
  /** Where edited addresses go; the shared client's endpoints by default. */
  readonly restClient?: Pick<RestClient, 'updateAddress'>;
}

const requestsModule = () => import('./address-requests-service.ts');

/**
 * Every address operation of the app: the chosen city's street list, saving a new address (which
 * becomes the checkout's address) and sending an edited one. Lives for the whole run.
 */
export class AddressService extends StreamSubscriberMixin {
  /** The chosen city's streets; the old city's list stays until the new one arrives. */
  readonly streets = new GetRxDecorator<Streets>(Streets.emptyStreets);
  protected readonly userService: UserService;
  protected readonly configService: ConfigService;
  protected readonly createOrderValidation: CreateOrderValidation;
  protected readonly createOrderService: CreateOrderService;
  protected readonly remoteRepositoryRfc: RemoteRepositoryRfc;
  private readonly locationBloc = LocationBloc.makeInstance();
  private readonly restClientOverride: Pick<RestClient, 'updateAddress'> | undefined;
  // A second tap while the same request is on its way joins it instead of sending it again.
  readonly #inFlight = new Map<string, Promise<unknown>>();

  constructor(deps: AddressServiceDeps = {}) {
    super();
    this.userService = registry.find(UserService);
    this.configService = registry.find(ConfigService);
    this.createOrderValidation = registry.find(CreateOrderValidation);
    this.createOrderService = registry.find(CreateOrderService);
    this.remoteRepositoryRfc = registry.find(RemoteRepositoryRfc);
    this.restClientOverride = deps.restClient;
  }

  /** Registered before the configuration loads, so the first street list of start-up is heard. */
  onInit(): void {
    this.subscriptions.push(this.locationBloc.stream.subscribe((state) => this.processLocation(state)));
  }

  /** Builds the wire body; views may not import data, so they build bodies through this. */
  static newAddressBody(fields: NewAddressFields): AddressBody {
    return new AddressBody({ ...fields });
  }

  /** Loads the request code ahead of the first request; the address pages call it as they open. */
  static preloadRequests(): void {
    requestsModule().catch(() => undefined);
  }

  /** Whether addresses are entered with suggestions, for the chosen city at this moment. */
  isSuggestionMode(): boolean {
    if (!this.configService.isConfigLoaded) return false;
    return isSuggestionMode(this.configService.lateConfig.value, this.configService.city.value);
  }

  /**
   * Saves a new address and makes it the checkout's address. Fails with an `AppException`; after a
   * failure neither the user's list nor the checkout has changed.
   */
  sendNewAddress(userId: number, cityId: number, body: AddressBody): Promise<Address> {
    const suggestionMode = this.isSuggestionMode();
    return this.once(`new ${userId} ${cityId} ${body.toString()}`, async () =>
      (await requestsModule()).saveNewAddress(this.targets, { userId, cityId, body }, suggestionMode),
    );
  }

  /** The checkout's delivery address; any pickup point is dropped. */
  setCurrentAddress(address: Address): void {
    this.createOrderService.address.value = address;
    this.createOrderService.pickupAddress.value = PickupAddress.empty;
    this.createOrderValidation.currentAddressValid.value = true;
  }

  /** Sends an edited address; only once the server took it do the user's copy and the checkout follow. */
  updateDeliveryAddress(address: Address): Promise<void> {
    return this.once(`update ${address.toString()}`, async () =>
      (await requestsModule()).sendEditedAddress(this.targets, address),
    );
  }

  /** Deletes a saved address on the server, then here (the checkout too, when it was the chosen one). */
  deleteAddress(id: number): Promise<void> {
    return this.once(`delete ${id}`, async () =>
      (await requestsModule()).deleteSavedAddress(this.targets, id),
    );
  }

  /** Replaces the checkout's address when it is this one (same id). */
  updateCurrentAddress(address: Address): void {
    if (this.createOrderService.address.peek().id === address.id) {
      this.createOrderService.address.value = address;
    }
  }

  private once<T>(key: string, run: () => Promise<T>): Promise<T> {
    const running = this.#inFlight.get(key) as Promise<T> | undefined;
    if (running) return running;
    const started = run();
    this.#inFlight.set(key, started);
    const release = () => this.#inFlight.delete(key);
    started.then(release, release);
    return started;
  }

  private get targets(): AddressRequestTargets {
    return {
      remoteRepositoryRfc: this.remoteRepositoryRfc,
      restClient: () => this.restClientOverride ?? ApiClient.makeInstance().restClient,
      userService: this.userService,
      createOrderService: this.createOrderService,
      createOrderValidation: this.createOrderValidation,
      setCurrentAddress: (address) => this.setCurrentAddress(address),
      updateCurrentAddress: (address) => this.updateCurrentAddress(address),
    };
  }

  private processLocation(state: LocationState): void {
    if (state.kind !== 'gotStreets') return;
    state.data.maybeWhen({
      result: (result) =>
        result.fold(
          (error) => loggerSimple.debug(`ERROR: ${textOf(error)}`),
          (streets) => {
            this.streets.value = streets;
          },
        ),
      orElse: () => undefined,
    });
  }
}
