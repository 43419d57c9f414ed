import type { GetRxDecorator } from '@pirelto/lumo';
import {
  eventBus,
  loggerSimple,
  OpenCreateOrderScreen,
  type Either,
  type ExtendedErrors,
  type NonEmptyString,
} from '../../core/index.ts';
import { Order as PlacedOrder, OrderBody } from '../../data/order/index.ts';
import { ValidateOrderBody } from '../../data/validate-order/index.ts';
import type { CatalogType } from '../../domain/catalog/index.ts';
import type { ActiveOrder, CheckOnlinePaymentResponse, OrderResponse } from '../../domain/order/index.ts';
import type {
  AfterValidationAction,
  Order,
  ValidateOrderResponse,
} from '../../domain/validate-order/index.ts';
import { AnalyticsEvents, type ReportedLine } from '../core/analytics/analytics-events.ts';
import type { StateData } from '../core/state-data.ts';
import { OrderEvent, type OrderBloc, type OrderState } from './order-bloc.ts';

/** Where the order under way stands while `placing`. */
export type PlacingStep =
  /** The checkout's check ("sendOrder") is out. */
  | 'check'
  /** make_order is out. */
  | 'send'
  /** make_order got no answer: the active-order list says whether it was placed. */
  | 'lookUp';

/**
 * The one check or order under way, if any. It is the latch: outside `idle` every intent is
 * ignored, so a double tap places one order.
 */
export type OrderPhase =
  | { readonly kind: 'idle' }
  /** The cart's check: a clean answer opens the checkout. */
  | { readonly kind: 'checking' }
  | {
      readonly kind: 'placing';
      readonly step: PlacingStep;
      /** The active orders known at the tap: an order not among them is a new one. */
      readonly heldOrders: readonly number[];
      /** The toast when the look-up finds no new order. */
      readonly failure?: string | undefined;
    };

export interface OrderFlow {
  readonly phase: OrderPhase;
  /** The order finished last (0: none); a payment success for it finishes nothing more. */
  readonly lastFinished: number;
  /** An order just found in a fresh active-order list: its finish need not load the list again. */
  readonly listed?: number | undefined;
}

type Answer<T> = Either<ExtendedErrors, T>;

/** What the customer asked for, and what came back from `OrderBloc`. */
export type OrderInput =
  /** A pre-order check: the cart's ("createOrder") or a bare "sendOrder" one. */
  | {
      readonly kind: 'check';
      readonly body: OrderBody;
      readonly action: AfterValidationAction;
      readonly heldOrders: readonly number[];
    }
  /** The checkout's tap: begin-checkout, then the "sendOrder" check. */
  | { readonly kind: 'submit'; readonly body: OrderBody; readonly heldOrders: readonly number[] }
  /** `lastOrderBody` as it is when the answer comes: a clean "sendOrder" check sends this very body. */
  | {
      readonly kind: 'checked';
      readonly result: Answer<ValidateOrderResponse>;
      readonly lastOrderBody: OrderBody;
    }
  | { readonly kind: 'sent'; readonly result: Answer<OrderResponse> }
  | { readonly kind: 'activeOrders'; readonly result: Answer<readonly ActiveOrder[]> }
  | { readonly kind: 'paymentChecked'; readonly result: Answer<CheckOnlinePaymentResponse> }
  /** `OrderState.finishOrder`, whoever asked for it. */
  | { readonly kind: 'finished'; readonly orderId: number };

/** What the service does next, in order. Data only: the flow itself touches nothing. */
export type OrderEffect =
  /** The e-commerce begin-checkout event over the current cart lines. */
  | { readonly kind: 'beginCheckout' }
  /** The pre-order check of the cart with this body (the pickup gift check first). */
  | { readonly kind: 'check'; readonly body: OrderBody; readonly action: AfterValidationAction }
  /** make_order. */
  | { readonly kind: 'send'; readonly body: OrderBody }
  | { readonly kind: 'toast'; readonly text: string }
  /** The server's prices and removals into the cart (`undefined`: the reply held no order). */
  | { readonly kind: 'revalidateCart'; readonly order: Order | undefined }
  /** "Произошли изменения в корзине" with the server's message. */
  | { readonly kind: 'cartChanged'; readonly message: string }
  | { readonly kind: 'openCheckout' }
  /** `OrderEvent.finishOrder`. */
  | { readonly kind: 'finish'; readonly orderId: number; readonly showThankYou: boolean }
  /** Ask for the active orders. */
  | { readonly kind: 'lookUpOrders' }
  /** The placed order waits for payment: back to "/menu", the cart kept, where it is offered. */
  | { readonly kind: 'backToMenu' }
  /** The finish: purchase report, cart and promocode cleared, active orders, choices reset. */
  | { readonly kind: 'completeOrder'; readonly orderId: number; readonly reloadOrders: boolean };

export interface OrderStep {
  readonly flow: OrderFlow;
  readonly effects: readonly OrderEffect[];
}

export const idlePhase: OrderPhase = Object.freeze({ kind: 'idle' });
export const initialOrderFlow: OrderFlow = Object.freeze({ phase: idlePhase, lastFinished: 0 });

const unpaidStatus = 'unpaid';

/** The text a toast shows for a failure. */
export function failureText(error: ExtendedErrors): string {
  if (error.error !== undefined) return error.error;
  const first = error.errors.errors?.[0];
  return typeof first === 'string' ? first : '';
}

/** The call got no answer (time-out or dropped connection): the server may have acted on it. */
export function isUnanswered(error: ExtendedErrors): boolean {
  return error.errors.dio_status_code?.includes(-1) ?? false;
}

const toast = (error: ExtendedErrors): OrderEffect => ({ kind: 'toast', text: failureText(error) });

function withPhase(flow: OrderFlow, phase: OrderPhase, ...effects: OrderEffect[]): OrderStep {
  return { flow: { ...flow, phase }, effects };
}

function fromIdle(flow: OrderFlow, input: OrderInput): OrderStep | undefined {
  switch (input.kind) {
    case 'check':
      return withPhase(
        flow,
        input.action === 'createOrder'
          ? { kind: 'checking' }
          : { kind: 'placing', step: 'check', heldOrders: input.heldOrders },
        { kind: 'check', body: input.body, action: input.action },
      );
    case 'submit':
      return withPhase(
        flow,
        { kind: 'placing', step: 'check', heldOrders: input.heldOrders },
        { kind: 'beginCheckout' },
        { kind: 'check', body: input.body, action: 'sendOrder' },
      );
    default:
      return undefined;
  }
}

/** A check answer: a failure or a message ends the attempt; a clean one goes on. */
function checked(
  flow: OrderFlow,
  result: Answer<ValidateOrderResponse>,
  clean: (response: ValidateOrderResponse) => OrderStep,
): OrderStep {
  return result.fold(
    (error) => withPhase(flow, idlePhase, toast(error)),
    (response) =>
      response.errorMessage !== ''
        ? withPhase(
            flow,
            idlePhase,
            { kind: 'revalidateCart', order: response.hasOrder ? response.order : undefined },
            { kind: 'cartChanged', message: response.errorMessage },
          )
        : clean(response),
  );
}

function sent(flow: OrderFlow, heldOrders: readonly number[], result: Answer<OrderResponse>): OrderStep {
  return result.fold(
    (error) =>
      isUnanswered(error)
        ? withPhase(
            flow,
            { kind: 'placing', step: 'lookUp', heldOrders, failure: failureText(error) },
            { kind: 'lookUpOrders' },
          )
        : withPhase(flow, idlePhase, toast(error)),
    // With a payment address the checkout opens the payment page; its completion finishes.
    (response) =>
      response.url === undefined
        ? withPhase(flow, idlePhase, { kind: 'finish', orderId: response.number, showThankYou: true })
        : withPhase(flow, idlePhase),
  );
}

function lookedUp(
  flow: OrderFlow,
  heldOrders: readonly number[],
  failure: string,
  result: Answer<readonly ActiveOrder[]>,
): OrderStep {
  const placed = result.fold(
    () => undefined,
    (orders) => orders.find((order) => !heldOrders.includes(order.id)),
  );
  if (placed === undefined) return withPhase(flow, idlePhase, { kind: 'toast', text: failure });
  if (placed.status === unpaidStatus) return withPhase(flow, idlePhase, { kind: 'backToMenu' });
  return {
    flow: { ...flow, phase: idlePhase, listed: placed.id },
    effects: [{ kind: 'finish', orderId: placed.id, showThankYou: true }],
  };
}

function placing(
  flow: OrderFlow,
  phase: Extract<OrderPhase, { kind: 'placing' }>,
  input: OrderInput,
): OrderStep | undefined {
  if (phase.step === 'check' && input.kind === 'checked') {
    return checked(flow, input.result, () =>
      withPhase(
        flow,
        { ...phase, step: 'send' },
        {
          kind: 'send',
          body: input.lastOrderBody,
        },
      ),
    );
  }
  if (phase.step === 'send' && input.kind === 'sent') return sent(flow, phase.heldOrders, input.result);
  if (phase.step === 'lookUp' && input.kind === 'activeOrders') {
    return lookedUp(flow, phase.heldOrders, phase.failure ?? '', input.result);
  }
  return undefined;
}

/** Results that finish an order, in any phase. */
function finishing(flow: OrderFlow, input: OrderInput): OrderStep | undefined {
  if (input.kind === 'paymentChecked') {
    return input.result.fold(
      (error) => ({ flow, effects: [toast(error)] }),
      (response) => {
        const id = response.orderId;
        if (!response.success || id <= 0 || id === flow.lastFinished) return { flow, effects: [] };
        return {
          flow: { ...flow, lastFinished: id },
          effects: [{ kind: 'finish', orderId: id, showThankYou: true }],
        };
      },
    );
  }
  if (input.kind === 'finished') {
    const id = input.orderId;
    return {
      flow: { ...flow, lastFinished: id > 0 ? id : flow.lastFinished, listed: undefined },
      effects: [{ kind: 'completeOrder', orderId: id, reloadOrders: flow.listed !== id }],
    };
  }
  return undefined;
}

/**
 * One step of the order flow. An intent starts a check only from idle; a result moves only the
 * step waiting for it; payment successes and finish requests act in any phase; everything else
 * leaves the flow as it is, without effects.
 */
export function next(flow: OrderFlow, input: OrderInput): OrderStep {
  const phase = flow.phase;
  let step: OrderStep | undefined;
  switch (phase.kind) {
    case 'idle':
      step = fromIdle(flow, input);
      break;
    case 'checking':
      if (input.kind === 'checked') {
        step = checked(flow, input.result, () => withPhase(flow, idlePhase, { kind: 'openCheckout' }));
      }
      break;
    case 'placing':
      step = placing(flow, phase, input);
      break;
  }
  return step ?? finishing(flow, input) ?? { flow, effects: [] };
}

/** What the flow reads and changes of the cart. */
export interface OrderCart {
  readonly cartPositions: { peek(): { readonly map: ReadonlyMap<number, ReportedLine> } };
  readonly cartSum: { peek(): number };
  readonly giftPosition: { peek(): { readonly id: number; readonly giftId: number } };
  readonly promocodePosition: { peek(): { readonly promocode: NonEmptyString } | undefined };
  /** Drops the chosen gift when `sum` is below its threshold. */
  giftCheck(sum: number): void;
  revalidateCart(order: Order | undefined, type: CatalogType): void;
  clearCart(): void;
  clearPromocodePosition(): void;
}

/** What the effects act on: the checkout service and its collaborators. */
export interface OrderFlowHost {
  readonly orderBloc: OrderBloc;
  /** Set while a check or an order runs, or a payment check is out. */
  readonly isLoading: { value: boolean };
  readonly cart: OrderCart;
  readonly lastOrderBody: GetRxDecorator<OrderBody>;
  isPickup(): boolean;
  pickupDiscountSum(): number;
  catalogType(): CatalogType;
  /** `ActiveOrderService.getActiveOrders`. */
  getActiveOrders(): void;
  resetCurrentState(): void;
  toast(text: string): void;
  /** The dialog "Произошли изменения в корзине" with the server's message. */
  showCartChanged(message: string): void;
  /** Closes pages until "/menu" is on top. */
  backToMenu(): void;
}

/** The body without its chef gift: the check that follows no longer holds one. */
function withoutGift(body: OrderBody): OrderBody {
  return body.order ? new OrderBody(new PlacedOrder({ ...body.order, giftId: undefined })) : body;
}

/**
 * Runs the order flow for `CreateOrderService`: feeds it the intents and `OrderBloc`'s results,
 * and carries out the effects it answers, in order. Loaded with the first check or order result,
 * as the start of the app needs none of it.
 */
export class OrderFlowRunner {
  #flow: OrderFlow = initialOrderFlow;
  #checkingPayment = false;

  constructor(private readonly host: OrderFlowHost) {}

  get flow(): OrderFlow {
    return this.#flow;
  }

  /**
   * The latch: the flow moves before any effect runs, so a second tap in the same turn is
   * ignored. True when the intent started a check.
   */
  start(intent: Extract<OrderInput, { kind: 'check' | 'submit' }>): boolean {
    const before = this.#flow.phase.kind;
    this.dispatch(intent, false);
    return before === 'idle' && this.#flow.phase.kind !== 'idle';
  }

  /** The states of `OrderBloc` that the flow waits for; loading states carry nothing. */
  onState(state: OrderState): void {
    const result = <T>(data: StateData<T>, input: (result: T) => OrderInput) =>
      data.maybeWhen({ result: (r) => this.dispatch(input(r), true), orElse: () => undefined });
    switch (state.kind) {
      case 'validated':
        return result(state.data, (r) => ({
          kind: 'checked',
          result: r,
          lastOrderBody: this.host.lastOrderBody.peek(),
        }));
      case 'sentOrder':
        return result(state.data, (r) => ({ kind: 'sent', result: r }));
      case 'gotActiveOrders':
        return result(state.data, (r) => ({ kind: 'activeOrders', result: r.map((list) => list.orders) }));
      case 'checkedOnlinePayment':
        this.#checkingPayment = state.data.isLoading;
        this.updateLoading();
        return result(state.data, (r) => ({ kind: 'paymentChecked', result: r }));
      case 'finishOrder':
        return this.dispatch({ kind: 'finished', orderId: state.data }, true);
      default:
        return;
    }
  }

  /**
   * The effects of a result run once every listener has heard it (`afterDelivery`): `OrderBloc`
   * delivers the states of an event added here at once, which would overtake the state being
   * delivered.
   */
  private dispatch(input: OrderInput, afterDelivery: boolean): void {
    const { flow, effects } = next(this.#flow, input);
    this.#flow = flow;
    this.updateLoading();
    if (effects.length === 0) return;
    if (afterDelivery) queueMicrotask(() => this.run(effects));
    else this.run(effects);
  }

  private updateLoading(): void {
    this.host.isLoading.value = this.#flow.phase.kind !== 'idle' || this.#checkingPayment;
  }

  private run(effects: readonly OrderEffect[]): void {
    for (const effect of effects) {
      try {
        this.apply(effect);
      } catch (e) {
        // One failing step must not keep the others (a finish above all) from running.
        loggerSimple.error(`OrderFlowRunner: ${effect.kind} failed`, e);
      }
    }
  }

  private apply(effect: OrderEffect): void {
    const host = this.host;
    switch (effect.kind) {
      case 'beginCheckout':
        AnalyticsEvents.instance.beginCheckout(this.lines());
        return;
      case 'check':
        this.check(effect.body, effect.action);
        return;
      case 'send':
        host.orderBloc.add(OrderEvent.sendOrder({ body: effect.body }));
        return;
      case 'toast':
        host.toast(effect.text);
        return;
      case 'revalidateCart':
        host.cart.revalidateCart(effect.order, host.catalogType());
        return;
      case 'cartChanged':
        host.showCartChanged(effect.message);
        return;
      case 'openCheckout':
        eventBus.fire(new OpenCreateOrderScreen());
        return;
      case 'finish':
        host.orderBloc.add(
          OrderEvent.finishOrder({ orderId: effect.orderId, showThankYou: effect.showThankYou }),
        );
        return;
      case 'lookUpOrders':
        host.getActiveOrders();
        return;
      case 'backToMenu':
        host.backToMenu();
        // Heard on "/menu", the list offers the unpaid order at once.
        host.getActiveOrders();
        return;
      case 'completeOrder':
        this.completeOrder(effect.orderId, effect.reloadOrders);
        return;
    }
  }

  /**
   * The check of the cart as it is now. On pickup the chef gift is checked against the sum after
   * the pickup discount first; a gift it drops leaves the stored body too, so the order carries
   * no gift the check never saw.
   */
  private check(body: OrderBody, action: AfterValidationAction): void {
    const { cart, lastOrderBody } = this.host;
    let stored = body;
    if (this.host.isPickup()) {
      const hadGift = cart.giftPosition.peek().id !== 0;
      cart.giftCheck(cart.cartSum.peek() - this.host.pickupDiscountSum());
      if (hadGift && cart.giftPosition.peek().id === 0) stored = withoutGift(body);
    }
    const check = new ValidateOrderBody(
      {
        cityId: body.order?.cityId,
        promocode: cart.promocodePosition.peek()?.promocode.getOrElse(''),
        giftId: cart.giftPosition.peek().giftId,
        positions: this.lines().map((line) => ({
          id: line.position.id,
          quantity: line.count,
          price: line.position.price,
        })),
      },
      action,
    );
    lastOrderBody.value = stored;
    this.host.orderBloc.add(OrderEvent.validateOrder({ body: check }));
  }

  /** The finish, in this order: the purchase sees the lines before the cart is cleared. */
  private completeOrder(orderId: number, reloadOrders: boolean): void {
    const host = this.host;
    AnalyticsEvents.instance.purchase(orderId, this.lines());
    host.cart.clearCart();
    host.cart.clearPromocodePosition();
    // Just after a look-up that found this order the list is fresh already.
    if (reloadOrders) host.getActiveOrders();
    host.resetCurrentState();
  }

  private lines(): ReportedLine[] {
    return [...this.host.cart.cartPositions.peek().map.values()];
  }
}
