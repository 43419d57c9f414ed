/*
 * Tests `ActiveOrderService` together with a real `OrderBloc` over a repository whose calls stay
 * open until the test answers them. `setUp` builds the whole rig anew for each test. A test sends
 * a request, through a service method or a bloc event, then `reply` answers it and lets the result
 * pass through the bloc to the service; after that the observables, dialogs, toasts and follow-up
 * calls are checked. The request has to come first, as `reply` throws when no call of that name is
 * open.
 */
import { GetRxDecorator, registry } from '@pirelto/lumo';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExtendedErrors, left, right, textOf, type Either } from '../../../core/index.ts';
import { OrderPayOnlineBody } from '../../../data/order/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { SuccessResponse } from '../../../domain/common/index.ts';
import { LatLng } from '../../../domain/geo/index.ts';
import {
  ActiveOrder,
  CourierCoordinates,
  OrderPayOnlineResponse,
  type ActiveOrderFields,
} from '../../../domain/order/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { settle } from '../../../logic/core/bloc.test-kit.ts';
import { OrderBloc, OrderEvent, type OrderState } from '../../../logic/order/order-bloc.ts';
import { TestMapController } from '../../../platform/map/index.ts';
import { NavigationWrapper, StackNavigator } from '../../../routing/index.ts';
import { appToasts } from '../../shared/dialogs/app-toasts.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { ActiveOrderService, type UnpaidOrderDialogArgs } from './active-order-service.ts';

/**
 * The full set of fields an order needs, for a delivery order on its way; `order` varies just the
 * id and the status.
 */
const fields: ActiveOrderFields = {
  id: 1,
  isPickupApp: false,
  status: 'sent',
  statusName: '',
  sum: 980,
  deliveryTime: new Date(2024, 5, 5, 14, 0),
  positions: [],
  courierPhone: '',
  courierName: '',
  isPickup: false,
  statusImg: '',
};
const order = (id: number, status: string) => new ActiveOrder({ ...fields, id, status });
const done = right<ExtendedErrors, SuccessResponse>(new SuccessResponse({ success: true }));
/**
 * The `never` on the right side lets this one failure fit the reply type of whichever call it
 * answers.
 */
const failed = left<ExtendedErrors, never>(ExtendedErrors.simple('Ошибка связи [500]'));
const paymentTypes = [{ payType: 0, payMethod: undefined }];
const locale = { currency: '₽' };

/**
 * The service over a real order machine whose repository calls wait until the test answers them;
 * the unpaid-order dialog is a stand-in that stays open until `closeDialog`.
 */
function setUp() {
  const calls: string[] = [];
  // Open calls by method name, each name with a queue of resolvers. A new call joins at the end
  // and `reply` takes from the front, so two requests in flight are answered in the order they
  // were sent.
  const pending = new Map<string, ((reply: Either<ExtendedErrors, unknown>) => void)[]>();
  const call =
    (name: string) =>
    (...args: unknown[]) => {
      // Logged before the promise is made, so a request counts even if it is never answered. The
      // arguments are part of the text, as in 'getCourierCoordinates(5)'.
      calls.push(`${name}(${args.map(textOf).join(', ')})`);
      return new Promise((resolve) => pending.set(name, [...(pending.get(name) ?? []), resolve]));
    };
  // The repository has these methods and no others; the cast below hides that from the compiler,
  // and a call to another one would throw.
  const names = [
    'getActiveOrders',
    'getCourierCoordinates',
    'cancelOrder',
    'payCourier',
    'payCourierCard',
    'payOnline',
  ];
  const repository = Object.fromEntries(names.map((n) => [n, call(n)])) as unknown as Repository;
  const bloc = new OrderBloc(repository);
  const states: OrderState[] = [];
  // Subscribed before the service is made, so that no state emitted from then on is missed.
  bloc.stream.subscribe((s) => states.push(s));

  // `locale` and `paymentTypes` are the values later expected in the dialog's arguments, which
  // shows that the service takes them from the configuration.
  registry.put(
    standIn(ConfigService, {
      lateConfig: new GetRxDecorator({ commonSettings: { locale } }),
      settings: { courier: { enabled: true }, paymentTypes },
    }),
    { type: ConfigService },
  );
  const dialogs: UnpaidOrderDialogArgs[] = [];
  const closers: (() => void)[] = [];
  const service = registry.put(
    new ActiveOrderService({
      orderBloc: bloc,
      // Keeps the arguments of each opening, so the length of `dialogs` tells how often it opened
      // and `order.id` for which order.
      showUnpaidOrderDialog: (args) => {
        dialogs.push(args);
        return new Promise<void>((resolve) => closers.push(resolve));
      },
    }),
  );
  // No page is opened here; a test that depends on the page on top opens it before its list
  // arrives.
  const navigator = new StackNavigator();
  NavigationWrapper.navigator = navigator;
  // The replaced `show` displays nothing while the spy keeps the texts; `restoreAllMocks` puts the
  // real one back after each test.
  const toasts = vi.spyOn(appToasts, 'show').mockImplementation(() => undefined);

  /** Answers the oldest open call of that name, then lets everything run. */
  const reply = async (name: string, answer: Either<ExtendedErrors, unknown>) => {
    // Taking the resolver out of the queue means a call is answered once. The error turns a
    // request that was never sent into a clear failure instead of a check that passes on old
    // state.
    const resolve = pending.get(name)?.shift();
    if (!resolve) throw new Error(`no open ${name} call`);
    resolve(answer);
    await settle();
  };
  // One full load: the request, its reply and the settled service. Called with no orders, it
  // answers with an empty list.
  const list = async (...orders: ActiveOrder[]) => {
    service.getActiveOrders();
    await reply('getActiveOrders', right(orders));
  };
  // Closes the oldest open dialog; when none is open it only lets pending work run.
  const closeDialog = async () => {
    closers.shift()?.();
    await settle();
  };
  return { service, bloc, states, calls, reply, list, dialogs, closeDialog, navigator, toasts };
}

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('ActiveOrderService', () => {
  // Each row gives the orders, then the expected tracked id and whether it is shown. The first
  // order is the one tracked: with 1 unpaid and 2 sent the result is id 1, not shown, and order 2
  // does not take its place.
  it.each([
    ['an order on its way is shown', [order(1, 'sent')], 1, true],
    ['an unpaid first order is held, not shown', [order(1, 'unpaid'), order(2, 'sent')], 1, false],
    ['no order, nothing', [], undefined, false],
  ])('%s', async (_, orders, tracked, shown) => {
    const { service, list } = setUp();
    await list(...orders);
    expect([service.activeOrder.value?.id, service.showActiveOrder.value]).toEqual([tracked, shown]);
  });

  it('keeps the tracked order when a reload fails', async () => {
    const { service, list, reply } = setUp();
    await list(order(1, 'sent'));
    service.getActiveOrders();
    await reply('getActiveOrders', failed);
    expect([service.activeOrder.value?.id, service.showActiveOrder.value]).toEqual([1, true]);
  });

  it('forgets the orders at sign-out, drops the reply on its way, and hears the next request', async () => {
    const { service, list, reply } = setUp();
    await list(order(1, 'sent'));
    // This request is still open when the orders are cleared. Its reply carries order 2, so an
    // order appearing in the check below would mean that the late reply had been taken.
    service.getActiveOrders();
    service.clearActiveOrder();
    await reply('getActiveOrders', right([order(2, 'sent')]));
    expect([service.activeOrders.value, service.activeOrder.value, service.showActiveOrder.value]).toEqual([
      [],
      undefined,
      false,
    ]);
    await list(order(3, 'sent'));
    expect(service.activeOrder.value?.id).toBe(3);
  });

  describe('the unpaid-order dialog', () => {
    const lists = {
      'unpaid first': [order(7, 'unpaid'), order(8, 'sent')],
      'unpaid second': [order(8, 'sent'), order(7, 'unpaid')],
      'none unpaid': [order(8, 'sent')],
    };
    // Each entry prepares a fresh navigator. The last two also open the menu first and then put
    // something over it, so they tell a menu on top from a menu merely in the stack.
    const tops = {
      menu: (n: StackNavigator) => void n.toNamed('/menu'),
      'a dialog over the menu': (n: StackNavigator) => {
        void n.toNamed('/menu');
        void n.showOverlay(() => null);
      },
      '"/cart"': (n: StackNavigator) => {
        void n.toNamed('/menu');
        void n.toNamed('/cart');
      },
    };
    // Three lists, three tops and two states of the flag give 3 × 3 × 2 = 18 cases. In exactly one
    // the dialog opens: the unpaid order comes first, the menu is on top and no dialog is shown
    // yet.
    const rows = Object.entries(lists).flatMap(([listName, orders]) =>
      Object.entries(tops).flatMap(([topName, top]) =>
        [false, true].map((shown) => ({
          name: `${listName}, top ${topName}, a dialog already shown: ${shown}`,
          orders,
          top,
          shown,
          opens: listName === 'unpaid first' && topName === 'menu' && !shown,
        })),
      ),
    );

    it.each(rows)('$name', async ({ orders, top, shown, opens }) => {
      const { service, list, dialogs, navigator } = setUp();
      // The page and the flag are set before the list arrives, because the service decides at that
      // moment whether to open the dialog.
      top(navigator);
      // Set by hand, with no dialog behind it in `closers`, so the flag alone has to hold the
      // dialog back.
      service.isUnpaidOrderDialogShown.value = shown;
      await list(...orders);
      expect(dialogs.map((d) => d.order.id)).toEqual(opens ? [7] : []);
      if (opens) expect(dialogs[0]).toMatchObject({ locale, paymentTypes });
    });

    it('opens once however many lists come while it is open, and again with the next list once closed', async () => {
      const { service, list, dialogs, closeDialog, navigator } = setUp();
      void navigator.toNamed('/menu');
      await list(order(7, 'unpaid'));
      // The first dialog's promise is still pending here, so this list finds the flag up and opens
      // nothing.
      await list(order(7, 'unpaid'));
      expect(dialogs).toHaveLength(1);
      // Closed by a tap outside it, the order still unpaid.
      await closeDialog();
      // The flag falls once the dialog's promise settles, whatever became of the order, and that
      // lets the next list open the dialog again.
      expect(service.isUnpaidOrderDialogShown.value).toBe(false);
      await list(order(7, 'unpaid'));
      expect(dialogs).toHaveLength(2);
    });
  });

  describe('the courier', () => {
    // A point needs both coordinates as plain decimals with a dot, the latitude within ±90 and the
    // longitude within ±180. '5.5e1' is 55 as a number and still refused, so the form of the text
    // counts and not just its value.
    it.each([
      ['two decimals', { lat: '55.75', lng: '37.61' }, new LatLng(55.75, 37.61)],
      ['a decimal comma', { lat: '55,75', lng: '37.61' }, undefined],
      ['no number', { lat: 'abc', lng: '37.61' }, undefined],
      ['a latitude out of range', { lat: '91', lng: '37.61' }, undefined],
      ['a longitude out of range', { lat: '55.75', lng: '-180.5' }, undefined],
      ['an exponent', { lat: '5.5e1', lng: '37.61' }, undefined],
      ['the latitude only', { success: true, lat: '55.75' }, undefined],
    ])('%s: the position and the marker', async (_, reply, point) => {
      const { service, reply: answer } = setUp();
      // Starts from a known position, so an undefined result shows that a bad reply clears the old
      // point; without this line it might simply never have been set.
      service.courierPosition.value = new LatLng(1, 1);
      service.getCourierCoordinates(1);
      await answer('getCourierCoordinates', right(new CourierCoordinates(reply)));
      expect(service.courierPosition.value).toEqual(point);
      // The marker takes its id from the point's text, so a courier who has moved gets a marker
      // with a new id. Markers are checked only for a usable reply.
      if (point) expect(service.markers.value).toEqual([{ id: point.toString(), point }]);
    });

    it('moves the map it holds to the courier, and no map once that one is gone', async () => {
      const { service, reply } = setUp();
      const map = new TestMapController();
      service.setGoogleMapController(map);
      const to = new CourierCoordinates({ lat: '55.75', lng: '37.61' });
      service.getCourierCoordinates(1);
      await reply('getCourierCoordinates', right(to));
      expect(map.moves.map((m) => [m.update, m.animation?.kind])).toEqual([
        [{ target: new LatLng(55.75, 37.61), zoom: 14 }, 'smooth'],
      ]);
      // The next reply carries the same point again; a move count that stays at one shows that the
      // service no longer drives this map.
      service.releaseGoogleMapController(map);
      service.getCourierCoordinates(1);
      await reply('getCourierCoordinates', right(to));
      expect(map.moves).toHaveLength(1);
    });

    it('asks for the courier with each list while the sheet is open; an empty list closes the sheet', async () => {
      const { service, list, calls } = setUp();
      await list(order(5, 'sent'));
      service.setIsDScrollableSheetOpen(true);
      // Drops the calls made so far, among them anything that opening the sheet has sent, so the
      // check sees the effect of the next list alone.
      calls.length = 0;
      await list(order(5, 'sent'));
      expect(calls).toEqual(['getActiveOrders()', 'getCourierCoordinates(5)']);
      await list();
      expect(service.isDScrollableSheetOpen.value).toBe(false);
    });
  });

  describe('the unpaid-order actions', () => {
    // Each row names the repository call, the event that causes it and what must follow a success.
    // A change of payment type gives a `finishOrder` with data 0 and no thank-you, and a reload of
    // the orders; a cancelled order gives the reload only.
    it.each([
      ['cancelOrder', OrderEvent.cancelOrder({ orderId: 7 }), ['getActiveOrders()']],
      ['payCourier', OrderEvent.payCourier({ orderId: 7 }), ['finishOrder(0, false)', 'getActiveOrders()']],
      [
        'payCourierCard',
        OrderEvent.payCourierCard({ orderId: 7 }),
        ['finishOrder(0, false)', 'getActiveOrders()'],
      ],
    ])('%s done: then %j', async (name, event, after) => {
      const { bloc, states, calls, reply } = setUp();
      bloc.add(event);
      // Removes the call the event itself made, leaving what follows the reply. The repository is
      // called within `add`, with nothing awaited in between, so the call is already logged here
      // and `reply` finds it open.
      calls.length = 0;
      await reply(name, done);
      const finishes = states
        .filter((s) => s.kind === 'finishOrder')
        .map((s) => `finishOrder(${s.data}, ${String(s.showThankYou)})`);
      // The states are put before the calls whatever their real order, so a row checks that both
      // happened but not which came first.
      expect([...finishes, ...calls]).toEqual(after);
    });

    // Shared by the three online rows. A failed call and an answer without an address end in the
    // same message, as neither gives the user a page to pay on.
    const payOnline = OrderEvent.payOnline({ body: new OrderPayOnlineBody(7) });
    const onlineFailed = 'Произошла ошибка при повторной попытке онлайн оплаты!';
    // `reply` is only wording for the test's name; `answer` is what the repository gives back.
    // Each action has its own error text, and the one row whose answer has an address expects no
    // toast.
    it.each([
      {
        call: 'cancelOrder',
        event: OrderEvent.cancelOrder({ orderId: 7 }),
        reply: 'a failure',
        answer: failed,
        toast: 'Произошла ошибка смены типа оплаты (Отмена заказа)!',
      },
      {
        call: 'payCourier',
        event: OrderEvent.payCourier({ orderId: 7 }),
        reply: 'a failure',
        answer: failed,
        toast: 'Произошла ошибка смены типа оплаты (Наличными)!',
      },
      {
        call: 'payCourierCard',
        event: OrderEvent.payCourierCard({ orderId: 7 }),
        reply: 'a failure',
        answer: failed,
        toast: 'Произошла ошибка смены типа оплаты (Картой курьеру/кассиру)!',
      },
      { call: 'payOnline', event: payOnline, reply: 'a failure', answer: failed, toast: onlineFailed },
      {
        call: 'payOnline',
        event: payOnline,
        reply: 'an answer without an address',
        answer: right(new OrderPayOnlineResponse({ number: 7, sum: 980 })),
        toast: onlineFailed,
      },
      {
        call: 'payOnline',
        event: payOnline,
        reply: 'an answer with an address',
        answer: right(new OrderPayOnlineResponse({ number: 7, sum: 980, url: 'https://pay.example/7' })),
        toast: undefined,
      },
    ])('$call, $reply: the toast $toast, and nothing else', async ({ call: name, event, answer, toast }) => {
      const { bloc, states, calls, reply, toasts } = setUp();
      bloc.add(event);
      calls.length = 0;
      await reply(name, answer);
      // An undefined `toast` stands for no toast at all, so the list of texts has to be empty and
      // not hold an undefined.
      expect(toasts.mock.calls.map(([text]) => text)).toEqual(toast ? [toast] : []);
      // The orders are not reloaded and no order is finished, in contrast to the successful
      // actions above; this holds for the online answer with an address too.
      expect([calls, states.some((s) => s.kind === 'finishOrder')]).toEqual([[], false]);
    });
  });
});
