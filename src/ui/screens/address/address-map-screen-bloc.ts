import { AppException, FormData, PropertyController, PropertyControllerAdapter } from '@pirelto/brennic';
import { GetRxDecorator, GetRxDecoratorBool, Obs, registry, shareValueSeeded } from '@pirelto/lumo';
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { Color } from '../../../core/index.ts';
import { isSuggestionMode } from '../../../domain/config/index.ts';
import {
  computeDistanceBetween,
  GeoAddress,
  LatLng,
  LatLngStringConverter,
} from '../../../domain/geo/index.ts';
import type { Address } from '../../../domain/user-info/index.ts';
import type { DeliveryZone } from '../../../domain/zones/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import type { GeolocationPort } from '../../../platform/geolocation/geolocation-port.ts';
import type { CameraPosition, MapController, MapPolygon } from '../../../platform/map/map-port.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import {
  DeliveryZonesComponent,
  MapZoomComponent,
  RevGeocodingComponent,
  type RevGeocoder,
} from '../../../service/index.ts';
import { withOpacity } from '../../../theme/color-functions.ts';
import { UserService } from '../profile/user-service.ts';
import { AddressService } from './address-service.ts';

/** The map page's two steps: choosing the point, then the flat, entrance, floor and comment. */
export const AddressMapScreenMode = Object.freeze({
  streetAddress: 'streetAddress',
  addressDetails: 'addressDetails',
} as const);
export type AddressMapScreenMode = (typeof AddressMapScreenMode)[keyof typeof AddressMapScreenMode];

export const enterAddressText = 'Введите адрес';
export const noCoordinatesFoundText = 'Не удалось определить координаты';
export const noLocationServiceText = 'Нет доступа к сервису геолокации';

export const cityZoom = 15;
export const userZoom = 18;
/** How long the locate button stays busy after the camera starts its flight (or after a failure). */
export const locatingHoldMs = 700;
/** Camera targets closer than this to the chosen point ask neither the zones nor the geocoder. */
const sameSpotMeters = 1.0;

/** Material blue 500: the zones' colour when the server gives none. */
export const zoneDefaultColor: Color = 0xff2196f3;
const zoneFillOpacity = 0.07;
const zoneStrokeWidth = 0.4;

/** The city's zones as map polygons, in server order. */
export function zonePolygons(zones: readonly DeliveryZone[]): MapPolygon[] {
  return zones.map((zone) => ({
    id: `zone-${zone.workshopId}`,
    points: zone.bounds ?? [],
    strokeColor: zone.strokeColor ?? zoneDefaultColor,
    strokeWidth: zoneStrokeWidth,
    fillColor: withOpacity(zone.backgroundColor ?? zoneDefaultColor, zoneFillOpacity),
  }));
}

export interface AddressMapScreenBlocDeps {
  /** Where the user's position comes from. */
  readonly geolocation: GeolocationPort;
  readonly configService?: ConfigService;
  readonly userService?: UserService;
  readonly addressService?: AddressService;
  /** The reverse geocoder's repository; the registered one by default. */
  readonly revGeocoder?: RevGeocoder;
  /** Opens the text search with a starting text and answers its pick. */
  readonly openTextSearch?: (text: string) => Promise<GeoAddress | undefined>;
}

const openTextSearchPage = (text: string) =>
  NavigationWrapper.toNamed<GeoAddress>(AppRoutes.addressTextSearch, { arguments: text });

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type TextController = PropertyController<string | undefined, string>;

function streetAddressController(start: GeoAddress): PropertyController<GeoAddress, string> {
  return new PropertyController<GeoAddress, string>(start, {
    validator: (value) => ((value.address ?? '').trim() === '' ? enterAddressText : null),
    valueFormatter: (value) => ({ text: value.address ?? '' }),
  });
}

/**
 * The address map page's form and logic: the point under the pin, matched to a zone and turned
 * into an address text, the user's position, the zoom buttons, and the save.
 */
export class AddressMapScreenBloc extends FormData {
  /** The suggestion mode of address entry, for the chosen city now. */
  static isConfigCorrect(configService: ConfigService): boolean {
    if (!configService.isConfigLoaded) return false;
    return isSuggestionMode(configService.lateConfig.peek(), configService.city.peek());
  }

  readonly configService: ConfigService;
  readonly userService: UserService;
  readonly addressService: AddressService;
  readonly deliveryZonesComponent: DeliveryZonesComponent;
  readonly revGeocodingComponent: RevGeocodingComponent;
  readonly mode = new GetRxDecorator<AddressMapScreenMode>(AddressMapScreenMode.streetAddress);
  readonly isAddressError = new GetRxDecoratorBool(false);
  readonly isLocating = new GetRxDecoratorBool(false);
  readonly streetAddress: PropertyController<GeoAddress, string>;
  readonly flat: TextController;
  readonly entrance: TextController;
  readonly floor: TextController;
  readonly comment: TextController;
  /** The address text of `streetAddress`, for the details step's field; editing keeps the point. */
  readonly streetAddressText: PropertyControllerAdapter<string | null | undefined, GeoAddress, string>;
  /** Emits nothing before the first zone event; then true while nothing loads and a zone is known. */
  readonly continueButtonEnabled: Observable<boolean>;
  /** `continueButtonEnabled` for views: false until it first speaks. */
  readonly isContinueEnabled = new GetRxDecoratorBool(false);
  /** The chosen city's zones as map polygons; none until the zones are known. */
  readonly polygons = new Obs<readonly MapPolygon[]>([], 'AddressMapScreenBloc.polygons');

  private readonly geolocation: GeolocationPort;
  private readonly openTextSearch: (text: string) => Promise<GeoAddress | undefined>;
  #mapController: MapController | undefined;
  #zoom: MapZoomComponent | undefined;
  /** A gesture or a search result chose the point: the start's locate must not move the camera. */
  #pointChosen = false;
  #searchOpen = false;
  #disposed = false;

  constructor(deps: AddressMapScreenBlocDeps) {
    const configService = deps.configService ?? registry.find(ConfigService);
    const fields = {
      streetAddress: streetAddressController(
        new GeoAddress({ point: configService.city.peek().bounds.center, isBuildingAddress: false }),
      ),
      flat: new PropertyController<string | undefined, string>(undefined),
      entrance: new PropertyController<string | undefined, string>(undefined),
      floor: new PropertyController<string | undefined, string>(undefined),
      comment: new PropertyController<string | undefined, string>(undefined),
    };
    super([fields.streetAddress, fields.flat, fields.entrance, fields.floor, fields.comment]);
    this.configService = configService;
    this.userService = deps.userService ?? registry.find(UserService);
    this.addressService = deps.addressService ?? registry.find(AddressService);
    this.geolocation = deps.geolocation;
    this.openTextSearch = deps.openTextSearch ?? openTextSearchPage;
    this.streetAddress = fields.streetAddress;
    this.flat = fields.flat;
    this.entrance = fields.entrance;
    this.floor = fields.floor;
    this.comment = fields.comment;
    this.streetAddressText = new PropertyControllerAdapter<string | null | undefined, GeoAddress, string>(
      this.streetAddress,
      (value) => value.address ?? '',
      (text, current) => current.copyWith({ address: text ?? undefined }),
    );

    this.deliveryZonesComponent = new DeliveryZonesComponent({ configService });
    const token = configService.lateConfig.peek().commonSettings.streets.token.getOrElse('');
    this.revGeocodingComponent = new RevGeocodingComponent(token, deps.revGeocoder);

    this.addSubscription(
      this.revGeocodingComponent.addressOutput.subscribe((address) => {
        this.streetAddress.value = address;
      }),
    );
    this.addSubscription(
      this.revGeocodingComponent.error.subscribe((error) => {
        this.isAddressError.value = error;
      }),
    );

    // The decorators do not replay: each flag is seeded with its value now.
    this.continueButtonEnabled = combineLatest([
      shareValueSeeded(this.isLocating),
      shareValueSeeded(this.revGeocodingComponent.isLoading),
      shareValueSeeded(this.deliveryZonesComponent.isLoading),
      this.deliveryZonesComponent.deliveryZoneOutput,
    ]).pipe(
      map(
        ([locating, geocoding, matching, zone]) =>
          !locating && !geocoding && !matching && zone.kind === 'zone',
      ),
      distinctUntilChanged(),
    );
    this.addSubscription(
      this.continueButtonEnabled.subscribe((enabled) => {
        this.isContinueEnabled.value = enabled;
      }),
    );
    this.addSubscription(
      configService.cityDeliveryZones.subscribe((zones) => {
        this.polygons.value = zonePolygons(zones);
      }),
    );
  }

  get mapController(): MapController | undefined {
    return this.#mapController;
  }

  /** The map exists: the camera to the chosen point, its address asked, then the user's last known position. */
  set mapController(controller: MapController) {
    if (this.#disposed || this.#mapController !== undefined) return;
    this.#mapController = controller;
    this.#zoom = new MapZoomComponent(controller);
    const point = this.streetAddress.value.point;
    void controller.moveCamera({ target: point, zoom: cityZoom });
    this.revGeocodingComponent.coordinate = point;
    this.moveToUserCoordinates({ lastKnownPosition: true, fromStart: true }).catch(() => undefined);
  }

  /** A point to match to a zone and to turn into an address. */
  set coordinate(point: LatLng) {
    this.deliveryZonesComponent.coordinate = point;
    this.revGeocodingComponent.coordinate = point;
  }

  /**
   * A search result: it becomes the value as it is (the geocoder is not asked, and an answer it
   * still owes is dropped, so it cannot replace the chosen house), then its zone, then the camera.
   */
  set streetAddressValue(address: GeoAddress) {
    this.revGeocodingComponent.cancel();
    this.#pointChosen = true;
    this.streetAddress.value = address;
    this.isAddressError.value = false;
    this.deliveryZonesComponent.coordinate = address.point;
    void this.#mapController?.moveCamera({ target: address.point, zoom: cityZoom });
  }

  /** Every camera position the map reports; a target within 1 m of the chosen point is ignored. */
  onCameraPositionChanged(position: CameraPosition): void {
    if (this.#disposed) return;
    const target = LatLng.fromGeolocator(position.target);
    if (computeDistanceBetween(target, this.streetAddress.value.point) <= sameSpotMeters) return;
    this.#pointChosen = true;
    this.coordinate = target;
  }

  /**
   * Finds the user and flies the camera there. `isLocating` is set before anything is awaited and
   * cleared 700 ms after the flight starts or the search fails; a failure then goes to the caller.
   */
  async moveToUserCoordinates(
    options: { lastKnownPosition?: boolean; fromStart?: boolean } = {},
  ): Promise<void> {
    const { lastKnownPosition = false, fromStart = false } = options;
    this.isLocating.value = true;
    try {
      const position = await this.findUserPosition(lastKnownPosition);
      if (position === null) throw new AppException(noCoordinatesFoundText);
      const controller = this.#mapController;
      // A point the customer chose while the start's lookup ran (a slow permission prompt) stays.
      if (controller && !this.#disposed && !(fromStart && this.#pointChosen)) {
        void controller.moveCamera(
          { target: position, zoom: userZoom },
          { kind: 'smooth', seconds: locatingHoldMs / 1000 },
        );
      }
    } finally {
      await delay(locatingHoldMs);
      this.isLocating.value = false;
    }
  }

  /** Opens the text search with the field's text; a pick becomes the value. One page at a time. */
  async searchAddress(): Promise<void> {
    if (this.#searchOpen || this.#disposed) return;
    this.#searchOpen = true;
    try {
      const result = await this.openTextSearch(this.streetAddress.value.address ?? '');
      if (result instanceof GeoAddress && !this.#disposed) this.streetAddressValue = result;
    } finally {
      this.#searchOpen = false;
    }
  }

  switchToStreetAddress(): void {
    this.mode.value = AddressMapScreenMode.streetAddress;
  }

  switchToAddressDetails(): void {
    this.mode.value = AddressMapScreenMode.addressDetails;
  }

  startZoomIn(): void {
    this.#zoom?.startZoomIn();
  }

  startZoomOut(): void {
    this.#zoom?.startZoomOut();
  }

  stopZoom(): void {
    this.#zoom?.stopZoom();
  }

  /** Saves the chosen point with its address text and the details as the user's new address. */
  sendNewAddress(): Promise<Address> {
    const chosen = this.streetAddress.value;
    const text = (controller: TextController) => controller.value ?? undefined;
    const body = AddressService.newAddressBody({
      street: chosen.address ?? '',
      flat: text(this.flat),
      entrance: text(this.entrance),
      floor: text(this.floor),
      comment: text(this.comment),
      coordinates: LatLngStringConverter.toJson(chosen.point),
    });
    return this.addressService.sendNewAddress(
      this.userService.userInfo.peek().id,
      this.configService.city.peek().id,
      body,
    );
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.revGeocodingComponent.dispose();
    this.deliveryZonesComponent.dispose();
    this.#zoom?.dispose();
    super.dispose();
  }

  /**
   * The device's position: the last known one (which may be none) or a fresh fix. A denied
   * permission is asked for once; any other refusal, or a service that is off, fails.
   */
  private async findUserPosition(
    lastKnownPosition: boolean,
    doRequestIfDenied = true,
  ): Promise<LatLng | null> {
    if (!(await this.geolocation.isServiceEnabled())) throw new AppException(noLocationServiceText);
    const permission = await this.geolocation.checkPermission();
    if (permission === 'whileInUse' || permission === 'always') {
      const position = lastKnownPosition
        ? await this.geolocation.lastKnownPosition()
        : await this.geolocation.currentPosition();
      return position && LatLng.fromGeolocator(position);
    }
    if (permission === 'denied' && doRequestIfDenied) {
      await this.geolocation.requestPermission();
      return this.findUserPosition(lastKnownPosition, false);
    }
    throw new AppException(noLocationServiceText);
  }
}
