import { GetRxDecorator, GetRxDecoratorBool, GetRxDecoratorInt, Obs, registry } from '@pirelto/lumo';
import { errorText, loggerSimple, nonEmpty, StreamSubscriberMixin } from '../../../core/index.ts';
import type { OrderBody } from '../../../data/order/index.ts';
import type { CartPositions } from '../../../domain/cart/index.ts';
import type { CatalogType } from '../../../domain/catalog/index.ts';
import {
  PickupModule,
  PickupModuleMode,
  type ConfigLocale,
  type PaymentTypes,
} from '../../../domain/config/index.ts';
import type { PayTypes } from '../../../domain/order/index.ts';
import { Address, PickupAddress } from '../../../domain/user-info/index.ts';
import type { AfterValidationAction } from '../../../domain/validate-order/index.ts';
import { ecommerceCurrency, type ReportedLine } from '../../../logic/core/analytics/analytics-events.ts';
import { priceAmount } from '../../../logic/core/analytics/price-amount.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { OrderBloc, type OrderState } from '../../../logic/order/order-bloc.ts';
import type {
  OrderFlow,
  OrderFlowHost,
  OrderFlowRunner,
  OrderInput,
} from '../../../logic/order/order-flow.ts';
import type { EcommerceOrder } from '../../../platform/analytics/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';
import { ActionsService } from '../actions/actions-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { ActiveOrderService } from './active-order-service.ts';

export const cartChangedTitle = 'Произошли изменения в корзине';

/** The body before any check, as `new OrderBody()` writes it, without the body writers on the first route. */
const emptyOrderBody: OrderBody = Object.freeze({
  order: undefined,
  toJson: () => ({}),
  toString: () => '{}',
});

/**
 * The checkout's choices, the pre-order check and the order itself, and the finish of a placed
 * or paid order. The steps are the flow of `order-flow.ts`, which loads with the first check or
 * order result: this service feeds it the intents and `OrderBloc`'s results, and its runner
 * carries out the effects. One check or order runs at a time.
 */
export class CreateOrderService extends StreamSubscriberMixin {
  /** True while a check, an order or an online-payment check is under way. */
  readonly isLoading = new GetRxDecoratorBool(false);
  /** The chosen delivery address; an id other than 0 means delivery. */
  readonly address = new GetRxDecorator<Address>(Address.empty);
  /** The chosen pickup point; an id other than 0 means pickup. */
  readonly pickupAddress = new GetRxDecorator<PickupAddress>(PickupAddress.empty);
  /** The exact delivery time; kept by a reset, so the time row can show it again. */
  readonly exactTime = new GetRxDecorator<Date>(new Date());
  readonly contactName = new Obs<string>('', 'CreateOrderService.contactName');
  /** In the masked form the field shows. */
  readonly contactPhone = new Obs<string>('', 'CreateOrderService.contactPhone');
  /** true: the nearest time; false: `exactTime`; undefined: not chosen. */
  readonly isNearestTime = new Obs<boolean | undefined>(undefined, 'CreateOrderService.isNearestTime');
  readonly payType = new Obs<PayTypes | undefined>(undefined, 'CreateOrderService.payType');
  /** The pay method of the chosen configured payment type (3: the fast-payment system). */
  readonly payMethod = new Obs<number | undefined>(undefined, 'CreateOrderService.payMethod');
  readonly noCallNeeded = new GetRxDecoratorBool(false);
  readonly needChange = new GetRxDecoratorBool(false);
  /** The sum to prepare change for; an absent value keeps the one before. */
  readonly changeFrom = new GetRxDecoratorInt(0);
  /** The body of the latest check; a clean "sendOrder" check places this very body. */
  readonly lastOrderBody = new GetRxDecorator<OrderBody>(emptyOrderBody);
  readonly orderBloc = OrderBloc.makeInstance();
  protected readonly cartService: CartService;
  protected readonly configService: ConfigService;
  protected readonly activeOrderService: ActiveOrderService;
  protected readonly actionsService: ActionsService;
  protected readonly pickupModuleService: PickupModuleService;
  #runner: OrderFlowRunner | undefined;
  #loadingRunner: Promise<void> | undefined;
  /** What came while the runner loaded, in order. */
  readonly #queued: ((runner: OrderFlowRunner) => void)[] = [];
  /** The ids of the latest active-order list: the orders that are not new at a tap. */
  #knownOrders: readonly number[] = [];

  /** What the flow's effects act on. */
  readonly #host: OrderFlowHost;

  constructor() {
    super();
    this.cartService = registry.find(CartService);
    this.configService = registry.find(ConfigService);
    this.activeOrderService = registry.find(ActiveOrderService);
    this.actionsService = registry.find(ActionsService);
    this.pickupModuleService = registry.find(PickupModuleService);
    this.#host = {
      orderBloc: this.orderBloc,
      isLoading: this.isLoading,
      cart: this.cartService,
      lastOrderBody: this.lastOrderBody,
      isPickup: () => this.isPickup,
      pickupDiscountSum: () => this.pickupDiscountSum,
      catalogType: (): CatalogType => this.pickupModuleService.getCatalogType(),
      getActiveOrders: () => this.activeOrderService.getActiveOrders(),
      resetCurrentState: () => this.resetCurrentState(),
      toast: appAlert,
      showCartChanged: (message) => this.showCartChanged(message),
      backToMenu: () => NavigationWrapper.until(AppRoutes.menu),
    };
  }

  onInit(): void {
    this.subscriptions.push(
      this.orderBloc.stream.subscribe((state) => this.processOrder(state)),
      this.pickupModuleService.pickupModule.stream.subscribe((module) => this.pickupModuleChange(module)),
    );
  }

  /** The flow's phase and last finished order; undefined until the flow has loaded. */
  get flow(): OrderFlow | undefined {
    return this.#runner?.flow;
  }

  get isPickup(): boolean {
    return this.pickupAddress.value.id !== 0;
  }

  get isDelivery(): boolean {
    return this.address.value.id !== 0;
  }

  get cartPositions(): CartPositions {
    return this.cartService.cartPositions.value;
  }

  get bonusesToPay(): number {
    return this.cartService.bonusesToPay.value;
  }

  /** The active settings' pickup discount on the discountable part of the cart; 0 below 1 %. */
  get pickupDiscountSum(): number {
    const percent = this.configService.settings.pickup.percent;
    if (percent < 1) return 0;
    return (percent / 100) * this.cartService.discountableSum.value;
  }

  /** The service-mode choice; always empty while the configuration disables the pickup module. */
  get pickupModule(): GetRxDecorator<PickupModule> {
    const service = this.pickupModuleService;
    return service.isEnabled() ? service.pickupModule : new GetRxDecorator(PickupModule.empty);
  }

  get locale(): ConfigLocale {
    return this.configService.lateConfig.value.commonSettings.locale;
  }

  get paymentTypes(): readonly PaymentTypes[] {
    return this.configService.settings.paymentTypes;
  }

  /**
   * The pre-order check: the cart's ("createOrder", which opens the checkout when clean) or a
   * "sendOrder" one (which places `body` when clean). Ignored while a check or an order runs.
   */
  validateOrder(body: OrderBody, action: AfterValidationAction): void {
    this.start({ kind: 'check', body, action, heldOrders: this.#knownOrders });
  }

  /**
   * The checkout's tap: reports begin-checkout and sends the "sendOrder" check; a clean check
   * places `body`. False when a check or an order is already under way: then nothing happens.
   */
  submitOrder(body: OrderBody): boolean {
    return this.start({ kind: 'submit', body, heldOrders: this.#knownOrders });
  }

  /** Clears the choices after an order; the exact time, the contact and the no-call switch stay. */
  resetCurrentState(): void {
    this.isNearestTime.value = undefined;
    this.payType.value = undefined;
    this.payMethod.value = undefined;
    this.needChange.value = false;
    this.changeFrom.value = 0;
    this.address.value = Address.empty;
    this.pickupAddress.value = PickupAddress.empty;
    this.cartService.bonusesToPay.value = 0;
  }

  /** The e-commerce order of `lines`: prices with the decimal point moved two places left. */
  createECommerceOrder(id: string, lines: Iterable<ReportedLine>): EcommerceOrder {
    return {
      identifier: id,
      items: [...lines].map((line) => ({
        product: { sku: String(line.position.id) },
        quantity: line.count,
        revenue: { amount: priceAmount(line.position.price), currency: ecommerceCurrency },
      })),
    };
  }

  /** Loads the flow's runner; the first check or order result loads it too. */
  loadFlow(): Promise<void> {
    this.#loadingRunner ??= import('../../../logic/order/order-flow.ts').then(
      ({ OrderFlowRunner }) => {
        const runner = new OrderFlowRunner(this.#host);
        this.#runner = runner;
        for (const step of this.#queued.splice(0)) step(runner);
      },
      (e: unknown) => {
        // Nothing was sent: the user may tap again, which loads it anew.
        this.#loadingRunner = undefined;
        this.#queued.length = 0;
        this.isLoading.value = false;
        loggerSimple.error('CreateOrderService: the order flow did not load', e);
        appAlert(errorText(e));
      },
    );
    return this.#loadingRunner;
  }

  /**
   * Goes to the runner; until it is loaded, the intent waits in line and counts as under way. No
   * result moves the flow out of idle, so the first intent in line is the one that starts.
   */
  private start(intent: Extract<OrderInput, { kind: 'check' | 'submit' }>): boolean {
    if (this.#runner) return this.#runner.start(intent);
    const first = !this.isLoading.peek();
    this.isLoading.value = true;
    this.#queued.push((runner) => runner.start(intent));
    void this.loadFlow();
    return first;
  }

  private processOrder(state: OrderState): void {
    if (state.kind === 'gotActiveOrders') {
      state.data.maybeWhen({
        result: (result) => {
          if (result.isRight()) this.#knownOrders = result.value.orders.map((order) => order.id);
        },
        orElse: () => undefined,
      });
    }
    if (this.#runner) return this.#runner.onState(state);
    // Only a placed or paid order needs the flow before the user's first check.
    if (state.kind === 'finishOrder' || state.kind === 'checkedOnlinePayment') {
      this.#queued.push((runner) => runner.onState(state));
      void this.loadFlow();
    }
  }

  private showCartChanged(message: string): void {
    import('../../shared/dialogs/dialog-host.tsx')
      .then(({ showAppDialog }) =>
        showAppDialog({ title: cartChangedTitle, text: message, okText: 'Закрыть' }),
      )
      .catch((e: unknown) => loggerSimple.error('CreateOrderService: the cart dialog failed', e));
  }

  /** A pickup spot sets the nearest time; any other choice clears the pickup point and the time kind. */
  private pickupModuleChange(module: PickupModule): void {
    const spot = module.citySpot;
    if (module.mode === PickupModuleMode.pickup && spot !== undefined) {
      this.address.value = Address.empty;
      this.pickupAddress.value = new PickupAddress({ id: spot.id, name: spot.name, address: nonEmpty('') });
      this.isNearestTime.value = true;
    } else {
      this.pickupAddress.value = PickupAddress.empty;
      this.isNearestTime.value = undefined;
    }
  }
}
