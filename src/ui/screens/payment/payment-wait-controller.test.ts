/*
 * Drives the wait page's controller with fake timers, a hand-fed stream of order states and a real
 * navigator. The bloc's add is replaced by a recorder, so each check appears as text in `sent`,
 * and a test answers it by pushing a state into `states`. The results are read from `sent`, from
 * the page names on the stack and from isPolling.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtendedErrors, left, right } from '../../../core/index.ts';
import { CheckOnlinePaymentResponse } from '../../../domain/order/index.ts';
import { OrderState, type OrderEvent } from '../../../logic/order/order-bloc.ts';
import { StateData } from '../../../logic/core/state-data.ts';
import { AppRoutes, StackNavigator } from '../../../routing/index.ts';
import { PaymentWaitController, paymentCheckPeriodMs } from './payment-wait-controller.ts';

/**
 * A check that was answered, whether or not the order is paid; a failed check is a left value
 * instead and is built where it is needed.
 */
const checked = (orderId: number, success: boolean) =>
  OrderState.of(
    'checkedOnlinePayment',
    StateData.result(right(new CheckOnlinePaymentResponse({ orderId, success }))),
  );

let states: Subject<OrderState>;
let sent: string[];
let calls: string[];

/**
 * Puts the wait page on top of `stack` and starts its controller. Passing all four collaborators
 * keeps the controller away from the registry and the shared bloc.
 */
function waitPage(orderId: number | undefined, stack: readonly string[] = [AppRoutes.menu]) {
  const navigator = new StackNavigator();
  for (const name of [...stack, AppRoutes.paymentWait]) void navigator.to({ name, build: () => null });
  const controller = new PaymentWaitController(orderId, {
    orderBloc: { add: (e: OrderEvent) => sent.push(String(e)), stream: states },
    activeOrderService: { getActiveOrders: () => calls.push('getActiveOrders') },
    isAuthorized: () => true,
    navigator,
  });
  // Called by hand, as no page mounts the controller here; this is what subscribes to the states
  // and starts the interval.
  controller.onInit();
  return { controller, pages: () => navigator.entries.map((e) => e.name) };
}

beforeEach(() => {
  // Has to precede waitPage(), or the controller's interval would run on the real clock and
  // advancing the time would do nothing.
  vi.useFakeTimers();
  states = new Subject();
  sent = [];
  calls = [];
});
afterEach(() => vi.useRealTimers());

const check = (orderId: number) => `OrderEvent.checkOnlinePayment(orderId: ${orderId})`;

describe('the payment-wait page', () => {
  it('asks 5 s after it starts, and every 5 s while nobody answers', () => {
    waitPage(7);
    // At 4999 ms nothing has been sent, at 5000 ms the first check goes out, and 10 more seconds
    // bring two more, three in all. None is answered, so a tick does not wait for the previous
    // reply.
    vi.advanceTimersByTime(paymentCheckPeriodMs - 1);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([check(7)]);
    vi.advanceTimersByTime(2 * paymentCheckPeriodMs);
    expect(sent).toEqual([check(7), check(7), check(7)]);
  });

  // Three answers that must count as unpaid: success is false, the success belongs to order 8
  // while 7 is awaited, and an error takes the left branch of the fold.
  it.each([
    ['no success for it', checked(7, false)],
    ['a success for another order', checked(8, true)],
    [
      'a failed check',
      OrderState.of('checkedOnlinePayment', StateData.result(left(ExtendedErrors.simple('Ошибка связи')))),
    ],
  ])('goes on asking after %s', (_, state) => {
    const { pages } = waitPage(7);
    vi.advanceTimersByTime(paymentCheckPeriodMs);
    states.next(state);
    vi.advanceTimersByTime(paymentCheckPeriodMs);
    expect(sent).toEqual([check(7), check(7)]);
    expect(pages()).toEqual([AppRoutes.menu, AppRoutes.paymentWait]);
  });

  // The third value is the expected stack. Without a checkout, the page goes back to the menu and
  // drops everything above it. With a checkout anywhere on the stack nothing moves, not even the
  // wait page, because the return is left to the checkout.
  it.each([
    ['returns to the menu itself without a checkout', [AppRoutes.menu, '/DrawerWebView'], [AppRoutes.menu]],
    [
      'leaves the return to an open checkout',
      [AppRoutes.menu, AppRoutes.cart, AppRoutes.createOrder, '/DrawerWebView'],
      [AppRoutes.menu, AppRoutes.cart, AppRoutes.createOrder, '/DrawerWebView', AppRoutes.paymentWait],
    ],
  ])('stops at the first success for its order and %s', (_, stack, after) => {
    const { controller, pages } = waitPage(7, stack);
    vi.advanceTimersByTime(paymentCheckPeriodMs);
    states.next(checked(7, true));
    expect(controller.isPolling).toBe(false);
    expect(pages()).toEqual(after);
    // Three more periods pass without a further check, so the interval itself is cleared and not
    // merely reported as stopped.
    vi.advanceTimersByTime(3 * paymentCheckPeriodMs);
    expect(sent).toEqual([check(7)]);
  });

  // These ids are turned into undefined in the constructor, so onInit returns before it subscribes
  // or starts a timer. Ten periods are 50 seconds of silence.
  it.each([undefined, 0, -3])('never asks without an order to wait for (%j)', (orderId) => {
    const { controller } = waitPage(orderId);
    vi.advanceTimersByTime(10 * paymentCheckPeriodMs);
    expect(sent).toEqual([]);
    expect(controller.isPolling).toBe(false);
  });

  it('stops asking when the page closes', () => {
    const { controller } = waitPage(7);
    // Closed before the first tick, so a single recorded check would mean the interval outlived
    // its page.
    controller.onClose();
    vi.advanceTimersByTime(2 * paymentCheckPeriodMs);
    expect(sent).toEqual([]);
  });

  it('closes back to the menu and reloads the active orders', () => {
    const { controller, pages } = waitPage(7, [AppRoutes.menu, '/DrawerWebView']);
    // Skips the confirmation, which belongs to askToClose. The reload is expected because
    // isAuthorized answers true in this setup.
    controller.closePage();
    expect(pages()).toEqual([AppRoutes.menu]);
    expect(calls).toEqual(['getActiveOrders']);
  });
});
