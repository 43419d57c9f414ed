/*
 * Checks when AppScaffoldController fetches the active orders and the user, using fake timers and
 * a hand-driven app lifecycle. The fetching services are fakes that only append a name to the
 * shared calls list, so a test can assert both the number and the order of fetches.
 * AppScaffoldService is real and is built during setup from faked dependencies. Setup order
 * matters: the timers are faked before the controller starts its interval, and the services are
 * registered before its constructor looks them up.
 */
import { GetRxDecoratorBool, registry, type ServiceType } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { TestAppLifecycle } from '../../../platform/app-lifecycle/index.ts';
import { CartService } from '../../screens/cart/cart-service.ts';
import { ActiveOrderService } from '../../screens/create-order/active-order-service.ts';
import { AuthService } from '../../screens/login/auth-service.ts';
import { UserService } from '../../screens/profile/user-service.ts';
import { activeOrdersPeriodMs, AppScaffoldController } from './app-scaffold-controller.ts';
import { AppScaffoldService } from './app-scaffold-service.ts';

/** A stand-in that passes the registry's type check, with only the members the shell reads and no hooks. */
function fake<T extends object>(type: ServiceType<T>, members: object): T {
  // Object.create gives the prototype without running the constructor, so no real dependency is
  // looked up. The empty hooks shadow any on the prototype, and members come last so they win over
  // both.
  const hooks = { onInit: () => undefined, onClose: () => undefined };
  return Object.assign(Object.create(type.prototype as object) as T, hooks, members);
}

let calls: string[];
let isAuthorized: GetRxDecoratorBool;
let lifecycle: TestAppLifecycle;
let controller: AppScaffoldController;

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  calls = [];
  isAuthorized = new GetRxDecoratorBool(false);
  registry.put(fake(ConfigService, {}), { type: ConfigService });
  registry.put(fake(CartService, {}), { type: CartService });
  registry.put(fake(AuthService, { isAuthorized }), { type: AuthService });
  registry.put(fake(ActiveOrderService, { getActiveOrders: () => calls.push('getActiveOrders') }), {
    type: ActiveOrderService,
  });
  registry.put(fake(UserService, { getUserInfo: () => calls.push('getUserInfo') }), { type: UserService });
  // Built only at the first lookup, which the controller's constructor makes once the other
  // services are in place.
  registry.lazyPut(AppScaffoldService, () => new AppScaffoldService());
  lifecycle = new TestAppLifecycle();
  controller = registry.put(new AppScaffoldController(lifecycle));
});

afterEach(() => {
  // Closed while the timers are still faked, so that clearInterval reaches the same clock that
  // created the interval.
  controller.onClose();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Looked up on each call because the registry is emptied and refilled for every case.
 */
const service = () => registry.find(AppScaffoldService);

describe('AppScaffoldController', () => {
  it('builds the app state service, active from the start', () => {
    expect(registry.isRegistered(AppScaffoldService)).toBe(true);
    expect(controller.appIsActive).toBe(true);
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
    [false, false, 0],
  ])('at each tick, active %s and signed in %s → %i fetch', (active, signedIn, fetches) => {
    if (signedIn) isAuthorized.value = true;
    if (!active) lifecycle.emit('paused');
    // Signing in already fetches once, so the list is emptied to count timer ticks alone.
    calls.length = 0;

    // Tests the boundary: nothing at 59,999 ms, the first tick at 60,000, and two more after
    // another 120,000, hence fetches × 3.
    vi.advanceTimersByTime(activeOrdersPeriodMs - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.length).toBe(fetches);
    vi.advanceTimersByTime(activeOrdersPeriodMs * 2);
    expect(calls.length).toBe(fetches * 3);
  });

  it('on resume with a user signed in fetches the user, then the active orders, at once', () => {
    isAuthorized.value = true;
    lifecycle.emit('paused');
    expect(service().appIsActive.peek()).toBe(false);
    // Drops the fetch caused by signing in, leaving only what the resume triggers.
    calls.length = 0;

    lifecycle.emit('resumed');
    expect(service().appIsActive.peek()).toBe(true);
    expect(calls).toEqual(['getUserInfo', 'getActiveOrders']);
    // The timer ticks again from then on.
    vi.advanceTimersByTime(activeOrdersPeriodMs);
    expect(calls).toEqual(['getUserInfo', 'getActiveOrders', 'getActiveOrders']);
  });

  it('on resume with nobody signed in only becomes active', () => {
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(service().appIsActive.peek()).toBe(true);
    expect(calls).toEqual([]);
  });

  it('fetches once when a user signs in, and not on sign-out or a repeated value', () => {
    isAuthorized.value = true;
    expect(calls).toEqual(['getActiveOrders']);
    isAuthorized.value = true;
    expect(calls).toEqual(['getActiveOrders']);

    calls.length = 0;
    isAuthorized.value = false;
    // Two full periods pass, so this covers the timer's sign-in check as well as the sign-out
    // event itself.
    vi.advanceTimersByTime(activeOrdersPeriodMs * 2);
    expect(calls).toEqual([]);
  });
});
