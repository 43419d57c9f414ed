/*
 * Maps each order event to one repository call, or for finishOrder to a state alone, and publishes
 * the outcome. The OrderBloc constructor ties events and states together through a local helper
 * that emits loading, awaits the call and emits the result under the same kind. A listener
 * therefore picks by kind, then opens the StateData and the Either inside it. makeInstance gives
 * the shared machine, while the constructor makes a separate one over the repository it is given.
 */
import type { Either, ExtendedErrors } from '../../core/index.ts';
import type { OrderBody, OrderPayOnlineBody } from '../../data/order/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import type { ValidateOrderBody } from '../../data/validate-order/index.ts';
import type { SuccessResponse } from '../../domain/common/index.ts';
import type {
  ActiveOrder,
  CheckOnlinePaymentResponse,
  CourierCoordinates,
  OrderPayOnlineResponse,
  OrderResponse,
} from '../../domain/order/index.ts';
import type { ValidateOrderResponse } from '../../domain/validate-order/index.ts';
import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';
import { StateData } from '../core/state-data.ts';

/**
 * The event name is followed by an object with one key for each payload field; the other event
 * classes here follow the same pattern.
 */
export class OrderEventSendOrder extends blocEvent<{ readonly body: OrderBody }>('OrderEvent.sendOrder', {
  body: true,
}) {}
export class OrderEventValidateOrder extends blocEvent<{ readonly body: ValidateOrderBody }>(
  'OrderEvent.validateOrder',
  { body: true },
) {}
/**
 * No payload, hence the empty record type and the empty object; the factory passes {} to match.
 */
export class OrderEventGetActiveOrders extends blocEvent<Record<never, never>>(
  'OrderEvent.getActiveOrders',
  {},
) {}
export class OrderEventGetCourierCoordinates extends blocEvent<{ readonly orderId: number }>(
  'OrderEvent.getCourierCoordinates',
  { orderId: true },
) {}
export class OrderEventCancelOrder extends blocEvent<{ readonly orderId: number }>('OrderEvent.cancelOrder', {
  orderId: true,
}) {}
export class OrderEventPayCourier extends blocEvent<{ readonly orderId: number }>('OrderEvent.payCourier', {
  orderId: true,
}) {}
export class OrderEventPayCourierCard extends blocEvent<{ readonly orderId: number }>(
  'OrderEvent.payCourierCard',
  { orderId: true },
) {}
export class OrderEventPayOnline extends blocEvent<{ readonly body: OrderPayOnlineBody }>(
  'OrderEvent.payOnline',
  {
    body: true,
  },
) {}
export class OrderEventCheckOnlinePayment extends blocEvent<{ readonly orderId: number }>(
  'OrderEvent.checkOnlinePayment',
  { orderId: true },
) {}
/**
 * Carries the whole outcome itself, because its handler makes no repository call that could supply
 * it.
 */
export class OrderEventFinishOrder extends blocEvent<{
  readonly orderId: number;
  readonly showThankYou: boolean;
}>('OrderEvent.finishOrder', { orderId: true, showThankYou: true }) {}

/**
 * A new event has to join this union too: OrderBloc's request helper accepts only classes whose
 * instances fit it.
 */
export type OrderEvent =
  | OrderEventSendOrder
  | OrderEventValidateOrder
  | OrderEventGetActiveOrders
  | OrderEventGetCourierCoordinates
  | OrderEventCancelOrder
  | OrderEventPayCourier
  | OrderEventPayCourierCard
  | OrderEventPayOnline
  | OrderEventCheckOnlinePayment
  | OrderEventFinishOrder;

export const OrderEvent = Object.freeze({
  sendOrder: (f: { body: OrderBody }): OrderEvent => new OrderEventSendOrder(f),
  validateOrder: (f: { body: ValidateOrderBody }): OrderEvent => new OrderEventValidateOrder(f),
  getActiveOrders: (): OrderEvent => new OrderEventGetActiveOrders({}),
  getCourierCoordinates: (f: { orderId: number }): OrderEvent => new OrderEventGetCourierCoordinates(f),
  cancelOrder: (f: { orderId: number }): OrderEvent => new OrderEventCancelOrder(f),
  payCourier: (f: { orderId: number }): OrderEvent => new OrderEventPayCourier(f),
  payCourierCard: (f: { orderId: number }): OrderEvent => new OrderEventPayCourierCard(f),
  payOnline: (f: { body: OrderPayOnlineBody }): OrderEvent => new OrderEventPayOnline(f),
  checkOnlinePayment: (f: { orderId: number }): OrderEvent => new OrderEventCheckOnlinePayment(f),
  finishOrder: (f: { orderId: number; showThankYou: boolean }): OrderEvent => new OrderEventFinishOrder(f),
});

/**
 * One fetched list of active orders. Compared by identity: every fetch is news, so an unchanged
 * list still refreshes the courier and can offer an unpaid order again.
 */
export class ActiveOrderList {
  constructor(readonly orders: readonly ActiveOrder[]) {}

  /**
   * Two orders print as [first, second], an empty list as [].
   */
  toString(): string {
    return `[${this.orders.map(String).join(', ')}]`;
  }
}

/**
 * The outer layer tells running from finished, the inner one error from value.
 */
type Result<T> = StateData<Either<ExtendedErrors, T>>;

export type OrderState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'sentOrder'; readonly data: Result<OrderResponse> }
  | { readonly kind: 'validated'; readonly data: Result<ValidateOrderResponse> }
  | { readonly kind: 'gotActiveOrders'; readonly data: Result<ActiveOrderList> }
  | { readonly kind: 'gotCourierCoordinates'; readonly data: Result<CourierCoordinates> }
  | { readonly kind: 'orderCanceled'; readonly data: Result<SuccessResponse> }
  | { readonly kind: 'paidToCourier'; readonly data: Result<SuccessResponse> }
  | { readonly kind: 'paidToCourierCard'; readonly data: Result<SuccessResponse> }
  | { readonly kind: 'paidOnline'; readonly data: Result<OrderPayOnlineResponse> }
  | { readonly kind: 'checkedOnlinePayment'; readonly data: Result<CheckOnlinePaymentResponse> }
  | { readonly kind: 'finishOrder'; readonly data: number; readonly showThankYou: boolean };

/**
 * The kinds whose data is a Result. The other two are left out because initial has no data and
 * finishOrder holds a bare number.
 */
type ResultKind = Exclude<OrderState['kind'], 'initial' | 'finishOrder'>;
/**
 * Finds the data type that goes with a kind; orderCanceled, for example, gives a Result of
 * SuccessResponse.
 */
type DataOf<K extends ResultKind> = Extract<OrderState, { kind: K }>['data'];

export const OrderState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as OrderState,
  // The type parameter ties data to kind at the call, so courier coordinates cannot be passed with
  // the kind sentOrder. The cast is there because the compiler does not match such a generic pair
  // to a member of the union by itself.
  of: <K extends ResultKind>(kind: K, data: DataOf<K>): OrderState => ({ kind, data }) as OrderState,
  // data is the order id itself, not a StateData: finishOrder(1234, true) gives data 1234 and
  // showThankYou true. Check the kind before reading data.
  finishOrder: (orderId: number, showThankYou: boolean): OrderState => ({
    kind: 'finishOrder',
    data: orderId,
    showThankYou,
  }),
});

/**
 * The one state machine of every order request. It holds nothing but its state: listeners decide
 * what the results mean. Active orders and courier positions are replaced by the newest request
 * (a reply that arrives after a newer request was sent is dropped); every other request is handled
 * on its own, its result published when its answer comes.
 */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  private static instance: OrderBloc | undefined;

  /**
   * A repository given here is used only if no instance exists yet; otherwise the argument is
   * ignored.
   */
  static makeInstance(repository?: Repository): OrderBloc {
    // The shared repository is found at the first request, so services may take the machine at
    // registration, before the HTTP client is set up.
    OrderBloc.instance ??= new OrderBloc(repository ?? (() => RepositoryImpl.makeInstance()));
    return OrderBloc.instance;
  }

  /** Forgets the instance: for tests only. */
  static resetInstance(): void {
    // Code that already holds the old machine keeps it; the next makeInstance call creates a new
    // one.
    OrderBloc.instance = undefined;
  }

  /**
   * Either the repository itself or a function that finds it, told apart at each use.
   */
  readonly #repository: Repository | (() => Repository);

  constructor(repository: Repository | (() => Repository)) {
    super(OrderState.initial);
    this.#repository = repository;
    // Registers a handler that publishes one request as two states of the same kind. For
    // cancelOrder with id 77 it emits orderCanceled with loading, calls cancelOrder(77), then
    // emits orderCanceled with the answer. wrap adapts the answer before it is published, and
    // latest marks requests where a newer one replaces an older.
    const request = <E extends OrderEvent, K extends ResultKind, T>(
      type: new (...args: never[]) => E,
      kind: K,
      call: (event: E) => Promise<Either<ExtendedErrors, T>>,
      wrap: (
        value: Either<ExtendedErrors, T>,
      ) => DataOf<K> extends Result<infer R> ? Either<ExtendedErrors, R> : never,
      latest = false,
    ) =>
      this.on(
        type,
        async (event, emit) => {
          emit(OrderState.of(kind, StateData.loading() as DataOf<K>));
          // A Left is put into a result just like a Right; the listener finds the failure inside
          // the Either.
          emit(OrderState.of(kind, StateData.result(wrap(await call(event))) as DataOf<K>));
        },
        { latest },
      );
    // Returns the value unchanged. The cast to never satisfies wrap's conditional return type, but
    // it also means the compiler does not compare the reply type with the kind, so each
    // registration below has to pair them correctly by hand.
    const same = <T>(value: Either<ExtendedErrors, T>) => value as never;
    const r = {
      // Resolved inside each request and not in the constructor, which is what lets makeInstance
      // run early. A found repository is not stored, so the function runs again for the next
      // request.
      get: () => {
        const found = this.#repository;
        return typeof found === 'function' ? found() : found;
      },
    };
    request(OrderEventSendOrder, 'sentOrder', (e) => r.get().sendOrder(e.body), same);
    request(OrderEventValidateOrder, 'validated', (e) => r.get().sendValidateOrder(e.body), same);
    // Each fetched array gets a new ActiveOrderList, which gives the result its own identity; a
    // failure passes through map unwrapped and still compares by content.
    request(
      OrderEventGetActiveOrders,
      'gotActiveOrders',
      () => r.get().getActiveOrders(),
      (value) => value.map((orders) => new ActiveOrderList(orders)) as never,
      true,
    );
    // Without latest, a slow reply could put an older courier position over a newer one.
    request(
      OrderEventGetCourierCoordinates,
      'gotCourierCoordinates',
      (e) => r.get().getCourierCoordinates(e.orderId),
      same,
      true,
    );
    // These requests may concern different orders, so latest stays off: an answer must not be lost
    // because another request followed.
    request(OrderEventCancelOrder, 'orderCanceled', (e) => r.get().cancelOrder(e.orderId), same);
    request(OrderEventPayCourier, 'paidToCourier', (e) => r.get().payCourier(e.orderId), same);
    request(OrderEventPayCourierCard, 'paidToCourierCard', (e) => r.get().payCourierCard(e.orderId), same);
    request(OrderEventPayOnline, 'paidOnline', (e) => r.get().payOnline(e.body), same);
    request(
      OrderEventCheckOnlinePayment,
      'checkedOnlinePayment',
      (e) => r.get().checkOnlinePayment(e.orderId),
      same,
    );
    // Registered without the helper since nothing is awaited: one event gives one state, with no
    // loading before it.
    this.on(OrderEventFinishOrder, (event, emit) => {
      emit(OrderState.finishOrder(event.orderId, event.showThankYou));
    });
  }
}
