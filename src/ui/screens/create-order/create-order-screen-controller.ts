import { Obs, registry, shareValueSeeded, StatexController } from '@pirelto/lumo';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  startWith,
  switchMap,
  type Observable,
} from 'rxjs';
import type { Color } from '../../../core/index.ts';
import { isSuggestionMode, type ConfigSettings } from '../../../domain/config/index.ts';
import { LatLngStringConverter } from '../../../domain/geo/index.ts';
import type { PayTypes } from '../../../domain/order/index.ts';
import type { Address, PickupAddress } from '../../../domain/user-info/index.ts';
import type { DeliveryCostData, DeliveryCostEvent, DeliveryZoneEvent } from '../../../domain/zones/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { OrderBloc, type OrderState } from '../../../logic/order/order-bloc.ts';
import { DeliveryZonesComponent } from '../../../service/index.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';
import { zoneColor } from '../../shared/delivery-zones/delivery-zone-badge.tsx';
import { MaskTextInputFormatter } from '../../shared/views/mask-text-input-formatter.ts';
import { numberFormat } from '../../shared/views/number-format.ts';
import { TextEditingController } from '../../shared/views/text-editing-controller.ts';
import { CartService } from '../cart/cart-service.ts';
import { AuthService } from '../login/auth-service.ts';
import { UserService } from '../profile/user-service.ts';
import { checkoutOrderBody } from './create-order-body-service.ts';
import { CreateOrderService } from './create-order-service.ts';
import { CreateOrderValidation } from './create-order-validation.ts';

export const fillRequiredFieldsText = 'Заполните все обязательные поля';
export const submitText = 'Оформить заказ';

/** The body the checkout hands to the service. */
export type CheckoutOrderBody = ReturnType<typeof checkoutOrderBody>;

/** What the screen does with the order states the controller hears. */
export interface CreateOrderScreenCallbacks {
  /** The order is to be paid online at `url`. */
  readonly onPaymentUrl: (orderNumber: number, url: string) => void;
  /** The order is finished: the thank-you page (when asked for), then "/menu". */
  readonly onOrderFinished: (orderNumber: number, showThankYou: boolean, thankYou: string) => void;
}

// --- Texts of the rows, the button and the zone messages -------------------------------------

/** "Ближайшее время", the exact time "d MMM y H:mm" in Russian, or none while not chosen. */
export function timeRowText(isNearestTime: boolean | undefined, exactTime: Date): string | undefined {
  if (isNearestTime === undefined) return undefined;
  return isNearestTime ? 'Ближайшее время' : format(exactTime, 'd MMM y H:mm', { locale: ru });
}

/** The payment row's own text for the choice; the configured names are the payment page's. */
export function paymentRowText(
  payType: PayTypes | undefined,
  payMethod: number | undefined,
  needChange: boolean,
  changeFrom: number,
  currency: string,
): string | undefined {
  switch (payType) {
    case 'cash':
      return needChange ? `Наличными (сдача с ${changeFrom} ${currency})` : 'Наличными (без сдачи)';
    case 'payToCourier':
      return 'Картой курьеру/кассиру';
    case 'payOnline':
      return payMethod === 3 ? 'Картой в приложении (СБП)' : 'Картой в приложении';
    default:
      return undefined;
  }
}

/** "980 ₽ | Оформить заказ"; the label alone until a total is known. */
export function submitLabel(total: number | undefined, currency: string): string {
  return total === undefined ? submitText : `${numberFormat(total)} ${currency} | ${submitText}`;
}

/** The pickup total: the cart less its pickup discount and the bonuses, never below 0. */
export function pickupTotal(cartSum: number, pickupDiscountSum: number, bonusesToPay: number): number {
  return Math.max(0, cartSum - pickupDiscountSum - bonusesToPay);
}

/** The delivery total: the cart less the bonuses, plus the delivery, never below 0. */
export function deliveryTotal(cartSum: number, bonusesToPay: number, deliveryCost: number): number {
  return Math.max(0, cartSum - bonusesToPay + deliveryCost);
}

/**
 * The delivery cost the total counts: none while the cost of a matched zone is still unknown.
 * Outside every zone, or when a lookup failed, it is 0: the cost of an earlier zone must not stay.
 */
export function countedDeliveryCost(
  zone: DeliveryZoneEvent,
  cost: DeliveryCostEvent | undefined,
): number | undefined {
  if (zone.kind !== 'zone') return 0;
  if (cost === undefined) return undefined;
  return cost.kind === 'cost' ? cost.data.deliveryCost : 0;
}

/** One message row about the delivery of the chosen address. */
export interface ZoneMessageText {
  readonly isError: boolean;
  readonly color?: Color;
  readonly title: string;
  readonly subtitle?: string;
  /** The row opens the zone's conditions. */
  readonly opensConditions: boolean;
}

const money = (value: number, currency: string) => `${numberFormat(value)} ${currency}`;

/** "Закажите еще на … для доставки за …" or "… для бесплатной доставки"; none at the top level. */
export function nextDeliveryLevelMessage(
  data: DeliveryCostData,
  cartSum: number,
  currency: string,
): string | undefined {
  const next = data.nextDeliveryCostLevel;
  if (next === undefined) return undefined;
  const rest =
    Math.abs(next.price) > 0.01 ? ` доставки за ${money(next.price, currency)}` : ' бесплатной доставки';
  return `Закажите еще на ${money(next.sum - cartSum, currency)} для${rest}`;
}

function minimumSumMessage(data: DeliveryCostData, cartSum: number, currency: string): ZoneMessageText {
  const next = data.nextDeliveryCostLevel;
  return {
    isError: true,
    title: `Минимальная сумма заказа ${next === undefined ? '' : numberFormat(next.sum)} ${currency}`,
    subtitle: `Закажите еще на ${money((next?.sum ?? 0) - cartSum, currency)}`,
    opensConditions: false,
  };
}

/** The message of a paid zone, from its cost; none until the cost is known. */
export function zoneCostMessage(
  cost: DeliveryCostEvent | undefined,
  cartSum: number,
  currency: string,
): ZoneMessageText | undefined {
  if (cost === undefined) return undefined;
  if (cost.kind === 'error') {
    return { isError: true, title: 'Ошибка расчета стоимости доставки', opensConditions: false };
  }
  const data = cost.data;
  if (data.isMinOrderSumError) return minimumSumMessage(data, cartSum, currency);
  const subtitle = nextDeliveryLevelMessage(data, cartSum, currency);
  const free = Math.abs(data.deliveryCost) < 0.01;
  return {
    isError: false,
    ...(free && { color: zoneColor }),
    title: free ? 'Доставка бесплатная' : `Стоимость доставки ${money(data.deliveryCost, currency)}`,
    ...(subtitle !== undefined && { subtitle }),
    opensConditions: true,
  };
}

/** A free zone still has a minimum order: below it, the minimum is what the customer must read. */
export function freeZoneMessage(
  cost: DeliveryCostEvent | undefined,
  cartSum: number,
  currency: string,
): ZoneMessageText {
  if (cost?.kind === 'cost' && cost.data.isMinOrderSumError) {
    return minimumSumMessage(cost.data, cartSum, currency);
  }
  return { isError: false, color: zoneColor, title: 'Доставка бесплатная', opensConditions: false };
}

// --- The controller --------------------------------------------------------------------------

/**
 * The checkout page's logic: made each time the page opens, closed with it. The choices live in
 * `CreateOrderService`; only the persons, the comment and the fields' texts are the page's own.
 */
export class CreateOrderScreenController extends StatexController {
  /** 1 whenever the checkout opens. */
  readonly persons = new Obs(1, 'CreateOrderScreenController.persons');
  readonly commentController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly phoneMaskFormatter: MaskTextInputFormatter;
  /** True while no check, order or payment check is under way; the current value first. */
  readonly sendOrderButtonEnabled: Observable<boolean>;
  private readonly createOrderService: CreateOrderService;
  private readonly createOrderValidation: CreateOrderValidation;
  private readonly configService: ConfigService;
  private readonly authService: AuthService;
  private readonly userService: UserService;
  private readonly cartService: CartService;
  private readonly orderBloc: OrderBloc;
  #zones: DeliveryZonesComponent | undefined;
  #orderTotal: Observable<number> | undefined;

  constructor(private readonly callbacks: CreateOrderScreenCallbacks) {
    super();
    this.createOrderService = registry.find(CreateOrderService);
    this.createOrderValidation = registry.find(CreateOrderValidation);
    this.configService = registry.find(ConfigService);
    this.authService = registry.find(AuthService);
    this.userService = registry.find(UserService);
    this.cartService = registry.find(CartService);
    this.orderBloc = OrderBloc.makeInstance();
    this.phoneMaskFormatter = new MaskTextInputFormatter(this.authService.getPhoneMask());
    this.sendOrderButtonEnabled = shareValueSeeded(this.createOrderService.isLoading).pipe(
      map((loading) => !loading),
    );
  }

  /** The opening: the contact, the zone matching of the chosen address, the order states. */
  override onInit(): void {
    super.onInit();
    const service = this.createOrderService;
    const user = this.userService.userInfo.peek();
    if (service.contactName.peek() === '') service.contactName.value = user.name.getOrElse('');
    service.contactPhone.value = this.phoneMaskFormatter.maskText(user.phone.getOrElse(''));
    this.nameController.text = service.contactName.peek();
    this.phoneController.text = service.contactPhone.peek();

    const zones = new DeliveryZonesComponent({ debounceDuration: 0 });
    this.#zones = zones;
    zones.orderSum = this.cartService.cartSum.peek();
    this.compositeSubscription.add(() => zones.dispose());
    this.compositeSubscription.add(this.orderBloc.stream.subscribe((state) => this.processOrder(state)));
    this.compositeSubscription.add(
      shareValueSeeded(service.address).subscribe((address) => this.matchZone(zones, address)),
    );
    if (this.configService.isConfigLoaded) {
      service.noCallNeeded.value = this.configService.settings.orderConfirmType.defaultValue;
    }
    this.#orderTotal = this.makeOrderTotal(zones);
  }

  /** The zone matching of the chosen address; it lives as long as the page. */
  get deliveryZonesComponent(): DeliveryZonesComponent {
    if (this.#zones === undefined) throw new Error('the checkout was read before it opened');
    return this.#zones;
  }

  /** The order total for the submit button; nothing until it is known. */
  get orderTotal(): Observable<number> {
    if (this.#orderTotal === undefined) throw new Error('the checkout was read before it opened');
    return this.#orderTotal;
  }

  /** The five validity flags of the rows. */
  get validationFlags(): CreateOrderValidation {
    return this.createOrderValidation;
  }

  get isPickup(): boolean {
    return this.createOrderService.pickupAddress.value.id !== 0;
  }

  get isDelivery(): boolean {
    return this.createOrderService.address.value.id !== 0;
  }

  get address(): Address {
    return this.createOrderService.address.value;
  }

  get pickupAddress(): PickupAddress {
    return this.createOrderService.pickupAddress.value;
  }

  get bonusesToPay(): number {
    return this.cartService.bonusesToPay.value;
  }

  get cartSum(): number {
    return this.cartService.cartSum.value;
  }

  /** The active settings block; read inside views, it follows the mode. */
  get configSettings(): ConfigSettings | undefined {
    return this.configService.isConfigLoaded ? this.configService.settings : undefined;
  }

  get currency(): string {
    if (!this.configService.isConfigLoaded) return '';
    return this.configService.lateConfig.value.commonSettings.locale.currency.getOrElse('');
  }

  get getPhoneCountryCode(): string {
    return this.authService.getPhoneCountryCode();
  }

  get pickupDiscountSum(): number {
    return this.createOrderService.pickupAddress.peek().id !== 0
      ? this.createOrderService.pickupDiscountSum
      : 0;
  }

  /** The map-based address entry with delivery zones is in use. */
  get isNewDeliveryAddressVersion(): boolean {
    if (!this.configService.isConfigLoaded) return false;
    return isSuggestionMode(this.configService.lateConfig.value, this.configService.city.value);
  }

  /** The pickup choice's mode is pickup: the no-call switch hides. */
  get isPickupMode(): boolean {
    return this.createOrderService.pickupModule.value.mode === 'pickup';
  }

  get showPersons(): boolean {
    return this.configSettings?.numberOfPersons.enabled ?? false;
  }

  get showNoCallRow(): boolean {
    return !this.isPickupMode && (this.configSettings?.orderConfirmType.enabled ?? false);
  }

  get timeText(): string | undefined {
    const service = this.createOrderService;
    return timeRowText(service.isNearestTime.value, service.exactTime.value);
  }

  get currentNameForPayment(): string | undefined {
    const service = this.createOrderService;
    return paymentRowText(
      service.payType.value,
      service.payMethod.value,
      service.needChange.value,
      service.changeFrom.value,
      this.currency,
    );
  }

  get noCallNeeded(): boolean {
    return this.createOrderService.noCallNeeded.value;
  }

  set noCallNeeded(value: boolean) {
    this.createOrderService.noCallNeeded.value = value;
  }

  setContactName(text: string): void {
    this.createOrderService.contactName.value = text;
  }

  setContactPhone(text: string): void {
    this.createOrderService.contactPhone.value = text;
  }

  plusButton(): void {
    this.persons.value = this.persons.peek() + 1;
    this.createOrderValidation.countOfPeopleValidator(this.persons.peek());
  }

  minusButton(): void {
    if (this.persons.peek() > 0) this.persons.value = this.persons.peek() - 1;
    this.createOrderValidation.countOfPeopleValidator(this.persons.peek());
  }

  /** All five validators, each run, so every missing choice turns its row red. */
  validation(): boolean {
    const s = this.createOrderService;
    const v = this.createOrderValidation;
    return v.validateList([
      v.currentAddressValidator(s.address.peek(), s.pickupAddress.peek()),
      v.deliveryTypeValidator(s.isNearestTime.peek(), s.exactTime.peek()),
      v.payTypeValidator(s.payType.peek()),
      v.countOfPeopleValidator(this.persons.peek()),
      v.contactValidator(s.contactName.peek()),
    ]);
  }

  /** Every field of the form checked; true when all of them are valid. */
  validateForm(): boolean {
    const fields = [this.nameController, this.phoneController, this.commentController];
    return fields.map((field) => field.validate()).every(Boolean);
  }

  /** The form's fields, then the choices; a refusal says so in the red toast. */
  isOrderReadyToSubmit(): boolean {
    const ready = this.validateForm() && this.validation();
    if (!ready) appAlert(fillRequiredFieldsText);
    return ready;
  }

  /**
   * The order from the choices of this moment, to the service. False when an order is already
   * under way: the service's latch, set in this same call, so a second tap sends nothing.
   */
  sendOrder(): boolean {
    return this.createOrderService.submitOrder(this.orderBody());
  }

  /** The make_order body of the current choices; the payment type must be chosen. */
  orderBody(): CheckoutOrderBody {
    const s = this.createOrderService;
    const payType = s.payType.peek();
    if (payType === undefined) throw new Error('no payment type is chosen');
    return checkoutOrderBody({
      addressId: s.address.peek().id,
      giftId: this.cartService.giftPosition.peek().id,
      isNearestTime: s.isNearestTime.peek() === true,
      exactTime: s.exactTime.peek(),
      isPickup: s.pickupAddress.peek().id !== 0,
      cityId: this.configService.city.peek().id,
      comment: this.commentController.peek(),
      contactPhone: s.contactPhone.peek(),
      contactName: s.contactName.peek(),
      lines: [...this.cartService.cartPositions.peek().map.values()].map((line) => ({
        id: line.position.id,
        count: line.count,
      })),
      promocode: this.cartService.promocodePosition.peek()?.promocode.getOrElse(''),
      bonuses: this.cartService.bonusesToPay.peek(),
      persons: this.persons.peek(),
      payType,
      payMethod: s.payMethod.peek(),
      needChange: s.needChange.peek(),
      changeFrom: s.changeFrom.peek(),
      workshopId: s.pickupAddress.peek().id,
      noCallNeeded: s.noCallNeeded.peek(),
    });
  }

  private matchZone(zones: DeliveryZonesComponent, address: Address): void {
    const text = address.coordinates.getOrElse('');
    try {
      zones.coordinate = LatLngStringConverter.fromJson(text);
    } catch {
      // An address without a readable point (the street-list form's) has no zone.
    }
  }

  private processOrder(state: OrderState): void {
    if (state.kind === 'sentOrder') {
      state.data.maybeWhen({
        result: (result) =>
          result.fold(
            () => undefined,
            (response) => {
              if (response.url !== undefined) this.callbacks.onPaymentUrl(response.number, response.url);
            },
          ),
        orElse: () => undefined,
      });
    } else if (state.kind === 'finishOrder') {
      this.callbacks.onOrderFinished(state.data, state.showThankYou, this.thankYouText());
    }
  }

  private thankYouText(): string {
    if (!this.configService.isConfigLoaded) return '';
    return this.configService.lateConfig.peek().commonSettings.pages.thankYou.text.getOrElse('');
  }

  /**
   * Pickup: one value, the cart less its discount and the bonuses. Delivery: the cart sum with the
   * zone's cost (in the street-list mode none), the bonuses read at each combination.
   */
  private makeOrderTotal(zones: DeliveryZonesComponent): Observable<number> {
    const cart = this.cartService;
    const costs: Observable<number> = this.isNewDeliveryAddressVersion
      ? combineLatest([zones.deliveryZoneOutput, zones.deliveryCostOutput.pipe(startWith(undefined))]).pipe(
          map(([zone, cost]) => countedDeliveryCost(zone, cost)),
          filter((cost): cost is number => cost !== undefined),
        )
      : // The street-list mode knows no zones: its one cost is 0.
        of(0);
    const delivery = combineLatest([shareValueSeeded(cart.cartSum), costs]).pipe(
      map(([sum, cost]) => deliveryTotal(sum, cart.bonusesToPay.peek(), cost)),
    );
    return shareValueSeeded(this.createOrderService.pickupAddress).pipe(
      map((point) => point.id !== 0),
      distinctUntilChanged(),
      switchMap((pickup) =>
        pickup
          ? of(
              pickupTotal(
                cart.cartSum.peek(),
                this.createOrderService.pickupDiscountSum,
                cart.bonusesToPay.peek(),
              ),
            )
          : delivery,
      ),
    );
  }
}
