import { ConfirmationDialogResult } from '@pirelto/brennic';
import { registry, StatexController } from '@pirelto/lumo';
import type { ConfigLocale, ConfigSettings } from '../../../domain/config/index.ts';
import { PickupModuleMode, type PickupModule } from '../../../domain/config/index.ts';
import { LatLngStringConverter } from '../../../domain/geo/index.ts';
import { Address, type PickupAddress } from '../../../domain/user-info/index.ts';
import { getDeliveryZoneByCoordinate } from '../../../domain/zones/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { CreateOrderService } from '../create-order/create-order-service.ts';
import { CreateOrderValidation } from '../create-order/create-order-validation.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { UserService } from '../profile/user-service.ts';
import { AddressService } from './address-service.ts';

/** Asks whether the address may be deleted; undefined when the question was dismissed. */
export type DeleteConsent = () => Promise<ConfirmationDialogResult | undefined>;

/** Runs the deletion under the tab's loading overlay; rejects with its failure. */
export type DeleteRunner = (action: () => Promise<void>) => Promise<void>;

/** The tab the page opens on. */
export const AddressTab = Object.freeze({ delivery: 0, pickup: 1 } as const);
export type AddressTab = (typeof AddressTab)[keyof typeof AddressTab];

/** The address page's logic: made for each showing and removed with the page. */
export class AddressScreenController extends StatexController {
  private readonly createOrderService = registry.find(CreateOrderService);
  private readonly configService = registry.find(ConfigService);
  private readonly createOrderValidation = registry.find(CreateOrderValidation);
  private readonly userService = registry.find(UserService);
  private readonly cartService = registry.find(CartService);
  private readonly pickupModuleService = registry.find(PickupModuleService);
  private readonly addressService = registry.find(AddressService);
  #asking = false;
  #chosen = false;

  constructor(private readonly askConsent: DeleteConsent) {
    super();
  }

  /** The saved addresses in the user record's order. */
  get addresses(): readonly Address[] {
    return this.userService.addresses;
  }

  /** The saved addresses that lie in a zone of the chosen city; none while the zones are unknown. */
  get deliveryZoneAddresses(): Address[] {
    // Read so that a view follows them: the city's zones are made from these two.
    void this.configService.city.value;
    void this.configService.deliveryZones.value;
    const zones = this.configService.currentCityDeliveryZones;
    return this.addresses.filter((address) => {
      try {
        const point = LatLngStringConverter.fromJson(address.coordinates.getOrElse(''));
        return getDeliveryZoneByCoordinate(zones, point) !== undefined;
      } catch {
        return false;
      }
    });
  }

  /** What the delivery tab lists: only addresses inside a zone in the suggestion mode. */
  get shownAddresses(): readonly Address[] {
    return this.isSuggestionMode ? this.deliveryZoneAddresses : this.addresses;
  }

  get isSuggestionMode(): boolean {
    return this.addressService.isSuggestionMode();
  }

  get pickupAddresses(): readonly PickupAddress[] {
    return this.userService.pickupAddresses.value;
  }

  get cartSum(): number {
    return this.cartService.cartSum.value;
  }

  get pickupDiscountSum(): number {
    return this.createOrderService.pickupDiscountSum;
  }

  get configSettings(): ConfigSettings {
    return this.configService.settings;
  }

  get locale(): ConfigLocale {
    return this.configService.lateConfig.value.commonSettings.locale;
  }

  /** The checkout's delivery address, for the check mark. */
  get currentAddress(): Address {
    return this.createOrderService.address.value;
  }

  /** The checkout's pickup point, for the check mark. */
  get currentPickupAddress(): PickupAddress {
    return this.createOrderService.pickupAddress.value;
  }

  /** The tab bar: only without the pickup module, and only when the first delivery option is pickup. */
  get showPickupTab(): boolean {
    if (this.pickupModuleService.isEnabled()) return false;
    return this.configSettings.delivery.options[0]?.isPickup ?? false;
  }

  get isPickupMode(): boolean {
    return this.pickupModuleService.pickupModule.value.mode === PickupModuleMode.pickup;
  }

  get title(): string {
    return this.isPickupMode ? 'Выберите ресторан' : 'Адрес доставки';
  }

  get initialTab(): AddressTab {
    return this.createOrderService.pickupAddress.peek().id !== 0 || this.isPickupMode
      ? AddressTab.pickup
      : AddressTab.delivery;
  }

  /**
   * A row's choice. Only the first choice counts: the page is closing, and a second tap must not
   * change what the first one chose. False when it was not taken.
   */
  setCurrentAddress(address: Address): boolean {
    if (this.#chosen) return false;
    this.#chosen = true;
    this.addressService.setCurrentAddress(address);
    return true;
  }

  /** The pickup point becomes the checkout's choice, and with the module on, the service mode's (unstored). */
  setCurrentPickupAddress(point: PickupAddress): boolean {
    if (this.#chosen) return false;
    this.#chosen = true;
    this.createOrderService.pickupAddress.value = point;
    this.createOrderService.address.value = Address.empty;
    this.createOrderValidation.currentAddressValid.value = true;
    this.cartService.giftCheck(this.cartService.cartSum.peek() - this.createOrderService.pickupDiscountSum);
    if (this.pickupModuleService.isEnabled()) {
      const choice: PickupModule = Object.freeze({
        mode: PickupModuleMode.pickup,
        citySpot: Object.freeze({ id: point.id, name: point.name }),
      });
      this.pickupModuleService.pickupModule.value = choice;
    }
    return true;
  }

  /** Deletes on the server, then here; a second call for the same id while one runs joins it. */
  deleteAddress(id: number): Promise<void> {
    return this.addressService.deleteAddress(id);
  }

  /**
   * The trash button: asks first, then deletes under `runner`. While a question or a deletion is
   * open another press does nothing. A failure is left to `runner` to show.
   */
  async onDeleteTap(id: number, runner: DeleteRunner): Promise<void> {
    if (this.#asking) return;
    this.#asking = true;
    try {
      const answer = await this.askConsent();
      if (answer !== ConfirmationDialogResult.ok || this.closed) return;
      await runner(() => this.deleteAddress(id)).catch(() => undefined);
    } finally {
      this.#asking = false;
    }
  }
}
