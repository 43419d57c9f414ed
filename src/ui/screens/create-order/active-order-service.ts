import { GetRxDecorator, GetRxDecoratorBool, Obs, registry } from '@pirelto/lumo';
import type { Unsubscribable } from 'rxjs';
import { errorText, loggerSimple, type Either, type ExtendedErrors } from '../../../core/index.ts';
import type { ConfigLocale, PaymentTypes } from '../../../domain/config/index.ts';
import { LatLng } from '../../../domain/geo/index.ts';
import type { ActiveOrder, CourierCoordinates } from '../../../domain/order/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import type { StateData } from '../../../logic/core/state-data.ts';
import { OrderBloc, OrderEvent, type OrderState } from '../../../logic/order/order-bloc.ts';
import type { MapController } from '../../../platform/map/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';

const unpaid = 'unpaid';
/** The zoom the courier map looks at the courier with. */
export const courierZoom = 14;

/** What the unpaid-order dialog shows and offers. */
export interface UnpaidOrderDialogArgs {
  readonly order: ActiveOrder;
  readonly locale: ConfigLocale;
  readonly paymentTypes: readonly PaymentTypes[];
}

/** Opens the unpaid-order dialog; settles when it has closed, in whatever way. */
export type ShowUnpaidOrderDialog = (args: UnpaidOrderDialogArgs) => Promise<void>;

// The dialog, its texts and its buttons load only when an order waits for payment.
const loadUnpaidOrderDialog: ShowUnpaidOrderDialog = (args) =>
  import('../payment/unpaid-order-dialog.tsx').then((m) => m.showUnpaidOrderDialog(args));

/** The courier's marker on the map; its id is the position's text form. */
export interface CourierMarker {
  readonly id: string;
  readonly point: LatLng;
}

export interface ActiveOrderServiceDeps {
  readonly orderBloc?: OrderBloc;
  readonly showUnpaidOrderDialog?: ShowUnpaidOrderDialog;
}

const decimal = /^[-+]?\d+(?:\.\d+)?$/;

function degrees(text: string | undefined, limit: number): number | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || !decimal.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/**
 * The courier's point, when both texts are plain decimals within range. "55,75", "abc", "1e2"
 * or a latitude of 91 is no position: the map must never be sent somewhere made up.
 */
export function courierPointOf(coordinates: CourierCoordinates): LatLng | undefined {
  const lat = degrees(coordinates.lat, 90);
  const lng = degrees(coordinates.lng, 180);
  return lat === undefined || lng === undefined ? undefined : new LatLng(lat, lng);
}

/**
 * The customer's current order (the first of the server's list), the courier's position while the
 * tracker is open, the results of the unpaid-order actions, and the unpaid-order dialog, which
 * opens while the menu is the top page.
 */
export class ActiveOrderService {
  readonly orderBloc: OrderBloc;
  /** The tracker's sheet is pulled up. */
  readonly isDScrollableSheetOpen = new GetRxDecoratorBool(false);
  readonly isUnpaidOrderDialogShown = new GetRxDecoratorBool(false);
  /** The last list fetched, in the server's order. */
  readonly activeOrders = new GetRxDecorator<readonly ActiveOrder[]>([]);
  readonly activeOrder = new Obs<ActiveOrder | undefined>(undefined);
  /** True while an order is tracked and it is not waiting for payment. */
  readonly showActiveOrder = new GetRxDecoratorBool(false);
  readonly courierPosition = new Obs<LatLng | undefined>(undefined);
  /** The controller of the most recently created courier map, until that map goes. */
  readonly googleMapController = new Obs<MapController | undefined>(undefined);
  /** At most one: the courier. */
  readonly markers = new GetRxDecorator<readonly CourierMarker[]>([]);
  private readonly configService: ConfigService;
  readonly #showUnpaidOrderDialog: ShowUnpaidOrderDialog;
  #subscription: Unsubscribable | undefined;
  /** Set at sign-out: active-order replies are dropped until the next request. */
  #dropReplies = false;

  constructor(deps: ActiveOrderServiceDeps = {}) {
    this.orderBloc = deps.orderBloc ?? OrderBloc.makeInstance();
    this.#showUnpaidOrderDialog = deps.showUnpaidOrderDialog ?? loadUnpaidOrderDialog;
    this.configService = registry.find(ConfigService);
  }

  onInit(): void {
    this.#subscription = this.orderBloc.stream.subscribe((state) => this.#processOrder(state));
  }

  /** Only for tests: the app keeps the service for the whole run. */
  onClose(): void {
    this.#subscription?.unsubscribe();
  }

  /** The courier can be followed: tracking enabled, the order on its way, and it is no pickup. */
  get showCourierOnMap(): boolean {
    const order = this.activeOrder.value;
    return (
      order !== undefined &&
      order.status === 'sent' &&
      !order.isPickup &&
      !order.isPickupApp &&
      this.configService.settings.courier.enabled
    );
  }

  /** Asks for the list again; overlapping requests keep only the newest reply. */
  getActiveOrders(): void {
    this.#dropReplies = false;
    this.orderBloc.add(OrderEvent.getActiveOrders());
  }

  getCourierCoordinates(orderId: number): void {
    this.orderBloc.add(OrderEvent.getCourierCoordinates({ orderId }));
  }

  setIsDScrollableSheetOpen(value: boolean): void {
    this.isDScrollableSheetOpen.value = value;
  }

  setGoogleMapController(controller: MapController | undefined): void {
    this.googleMapController.value = controller;
  }

  /** A map that goes drops its controller, unless a newer map has taken its place. */
  releaseGoogleMapController(controller: MapController): void {
    if (this.googleMapController.peek() === controller) this.googleMapController.value = undefined;
  }

  updateCourierMarker(position: LatLng): void {
    this.markers.value = [{ id: position.toString(), point: position }];
  }

  /** Forgets the orders at sign-out; a reply still on its way is dropped. */
  clearActiveOrder(): void {
    this.#dropReplies = true;
    this.activeOrders.value = [];
    this.activeOrder.value = undefined;
    this.showActiveOrder.value = false;
    this.isDScrollableSheetOpen.value = false;
  }

  #processOrder(state: OrderState): void {
    switch (state.kind) {
      case 'gotActiveOrders':
        this.#onResult(state.data, undefined, (list) => {
          if (!this.#dropReplies) this.#setOrders(list.orders);
        });
        return;
      case 'gotCourierCoordinates':
        this.#onResult(state.data, undefined, (coordinates) => this.#setCourier(coordinates));
        return;
      case 'orderCanceled':
        this.#onResult(state.data, 'Произошла ошибка смены типа оплаты (Отмена заказа)!', () =>
          this.#later(() => this.getActiveOrders()),
        );
        return;
      case 'paidToCourier':
        this.#onResult(state.data, 'Произошла ошибка смены типа оплаты (Наличными)!', () => this.#paid());
        return;
      case 'paidToCourierCard':
        this.#onResult(state.data, 'Произошла ошибка смены типа оплаты (Картой курьеру/кассиру)!', () =>
          this.#paid(),
        );
        return;
      case 'paidOnline': {
        const failed = 'Произошла ошибка при повторной попытке онлайн оплаты!';
        // With an address the menu opens the payment page; without one nothing could follow.
        this.#onResult(state.data, failed, (reply) => {
          if (!reply.url?.trim()) appAlert(failed);
        });
        return;
      }
      default:
        return;
    }
  }

  #onResult<T>(
    data: StateData<Either<ExtendedErrors, T>>,
    failureToast: string | undefined,
    onSuccess: (value: T) => void,
  ): void {
    if (data.isLoading) return;
    data.maybeWhen({
      result: (either) =>
        either.fold((error) => {
          loggerSimple.debug(`ActiveOrderService: ${errorText(error)}`);
          if (failureToast) appAlert(failureToast);
        }, onSuccess),
      orElse: () => undefined,
    });
  }

  /** Follow-up events go out after the current state has reached every listener. */
  #later(act: () => void): void {
    queueMicrotask(act);
  }

  #paid(): void {
    this.#later(() => {
      this.orderBloc.add(OrderEvent.finishOrder({ orderId: 0, showThankYou: false }));
      this.getActiveOrders();
    });
  }

  #setOrders(orders: readonly ActiveOrder[]): void {
    const first = orders[0];
    if (this.activeOrder.peek() !== undefined && first === undefined)
      this.isDScrollableSheetOpen.value = false;
    this.activeOrders.value = orders;
    this.activeOrder.value = first;
    this.showActiveOrder.value = first !== undefined && first.status !== unpaid;
    if (first && this.isDScrollableSheetOpen.peek()) this.#later(() => this.getCourierCoordinates(first.id));
    if (first) this.#offerPayment(first);
  }

  #setCourier(coordinates: CourierCoordinates): void {
    const point = courierPointOf(coordinates);
    this.courierPosition.value = point;
    if (!point) return;
    this.updateCourierMarker(point);
    void this.googleMapController
      .peek()
      ?.moveCamera({ target: point, zoom: courierZoom }, { kind: 'smooth', seconds: 1 });
  }

  /** The top entry is the menu page itself: a dialog or sheet over it does not count. */
  #onMenu(): boolean {
    const top = NavigationWrapper.navigator.entries.at(-1);
    return top?.kind === 'page' && top.settings?.path === AppRoutes.menu;
  }

  /** Only the tracked (first) order is offered, one dialog at a time, and only on the menu. */
  #offerPayment(order: ActiveOrder): void {
    if (order.status !== unpaid || this.isUnpaidOrderDialogShown.peek() || !this.#onMenu()) return;
    this.isUnpaidOrderDialogShown.value = true;
    const args: UnpaidOrderDialogArgs = {
      order,
      locale: this.configService.lateConfig.peek().commonSettings.locale,
      paymentTypes: this.configService.settings.paymentTypes,
    };
    this.#showUnpaidOrderDialog(args)
      .catch((e: unknown) => loggerSimple.error('ActiveOrderService: the unpaid-order dialog failed', e))
      .finally(() => (this.isUnpaidOrderDialogShown.value = false));
  }
}
