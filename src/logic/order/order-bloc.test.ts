/*
 * Tests OrderBloc in two ways. The table of events runs through the real repository classes down
 * to a fake HTTP client, so one row ties an event to the exact request it sends and the state kind
 * it publishes. The tests on overlapping or repeated requests use tiny repositories instead,
 * because there the timing or equality of the replies matters and not the wire format.
 */
import type { HttpOptions } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { ExtendedErrors, left, right, textOf, type Either } from '../../core/index.ts';
import type { SuccessResponse } from '../../domain/common/index.ts';
import { Order, OrderBody, OrderPayOnlineBody } from '../../data/order/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import { apiKeyReader, SPRepositoryImpl } from '../../data/repository/local/index.ts';
import { fakeClient, type FakeReply } from '../../data/repository/remote/http/http.test-kit.ts';
import { RemoteRepositoryImpl } from '../../data/repository/remote/remote-repo-impl.ts';
import { ValidateOrderBody } from '../../data/validate-order/index.ts';
import { ActiveOrder } from '../../domain/order/index.ts';
import { MemoryKeyValueAdapter } from '../../platform/storage/index.ts';
import { expectStates, settle } from '../core/bloc.test-kit.ts';
import { StateData } from '../core/state-data.ts';
import { ActiveOrderList, OrderBloc, OrderEvent, OrderState } from './order-bloc.ts';

const success = { success: true };
/**
 * Written in the server's field names; the active orders reply uses it as it is, and order(id)
 * copies it with another id.
 */
const activeOrder = {
  id: 77,
  is_pickup_app: false,
  status: 'created',
  status_name: 'Новый',
  sum: 980,
  delivery_time: '2024-06-05 14:00:00',
  positions: [],
  courier_phone: '',
  courier_name: '',
  is_pickup: true,
  status_img: '',
};

/** What the platform answers on each path. */
const replies: Readonly<Record<string, unknown>> = {
  '/mobile_api/v2/make_order': { number: 77 },
  '/mobile_api/v2/order_validate': {},
  '/mobile_api/v2/active_orders_list': [activeOrder],
  '/mobile_api/courier_coordinates': { success: true, lat: '55.75', lng: '37.61' },
  '/mobile_api/v2/cancel_order': success,
  '/mobile_api/v2/pay_courier': success,
  '/mobile_api/v2/pay_courier_card': success,
  '/mobile_api/v2/pay_online': { number: 77, sum: 980 },
  '/mobile_api/v2/check_online_payment': { order_id: 77, success: false },
};

/** The whole stack down to a fake native request, so each event is seen as the request it sends. */
function overHttp() {
  // One local store serves both the API key reader and the repositories, and it is new for each
  // call, so cases do not share stored data.
  const local = new SPRepositoryImpl(() => new MemoryKeyValueAdapter());
  // Replies are matched by path alone, without host or query; a path missing from the table still
  // gets status 200 with an empty object.
  const { api, sent } = fakeClient(
    (o): FakeReply => ({ status: 200, body: replies[new URL(o.url).pathname] ?? {} }),
    { getApiKey: apiKeyReader(local) },
  );
  // Only setUnauthorized is supplied, and it does nothing: the fake replies all have status 200.
  const remote = new RemoteRepositoryImpl({ rest: api.restClient, local, auth: { setUnauthorized() {} } });
  return { bloc: new OrderBloc(new RepositoryImpl(local, remote)), sent };
}

/** Method, path, the order id when the query has one, and the JSON body when there is one. */
function requestOf(o: HttpOptions): string {
  // The URL constructor needs an absolute address; taking only its path keeps the host out of the
  // expected texts.
  const url = new URL(o.url);
  const id = url.searchParams.get('order_id');
  // A body may be text or an object, and both end up as text. Without a body nothing is added, so
  // cancelling order 77 reads GET /mobile_api/v2/cancel_order?order_id=77.
  const body =
    o.data === undefined || o.data === ''
      ? ''
      : ` ${typeof o.data === 'string' ? o.data : JSON.stringify(o.data)}`;
  return `${o.method ?? 'GET'} ${url.pathname}${id === null ? '' : `?order_id=${id}`}${body}`;
}

type Reply<T> = Either<ExtendedErrors, T>;

/** Replies the test releases one by one, in any order. */
function pendingRepository() {
  // Resolvers in the order of the calls: pending[0] answers the first request, pending[1] the
  // second. A request stays open until the test calls its resolver.
  const pending: ((reply: Reply<readonly ActiveOrder[]>) => void)[] = [];
  const repository = {
    getActiveOrders: () => new Promise((resolve) => pending.push(resolve)),
  } as unknown as Repository;
  return { bloc: new OrderBloc(repository), pending };
}

/**
 * Goes through the real parser, so a fixture that does not parse fails with the parser's message
 * and not with a puzzling state mismatch.
 */
const order = (id: number) =>
  ActiveOrder.fromJson({ ...activeOrder, id }).fold(
    (e) => {
      throw new Error(e.error ?? '');
    },
    (o) => o,
  );

describe('OrderBloc', () => {
  // Columns: test name, event to add, kind of both published states, and the request in the form
  // requestOf gives. The two sendOrder rows show that a missing order is left out of the body
  // instead of being sent as null.
  it.each<[string, OrderEvent, OrderState['kind'], string]>([
    [
      'sendOrder',
      OrderEvent.sendOrder({ body: new OrderBody(new Order({ cityId: 1 })) }),
      'sentOrder',
      'POST /mobile_api/v2/make_order {"order":{"city_id":1}}',
    ],
    [
      'sendOrder without an order',
      OrderEvent.sendOrder({ body: new OrderBody() }),
      'sentOrder',
      'POST /mobile_api/v2/make_order {}',
    ],
    [
      'validateOrder',
      OrderEvent.validateOrder({ body: new ValidateOrderBody({ cityId: 3 }, 'sendOrder') }),
      'validated',
      'POST /mobile_api/v2/order_validate {"order":{"city_id":3},"action":"sendOrder"}',
    ],
    [
      'getActiveOrders',
      OrderEvent.getActiveOrders(),
      'gotActiveOrders',
      'GET /mobile_api/v2/active_orders_list',
    ],
    [
      'getCourierCoordinates',
      OrderEvent.getCourierCoordinates({ orderId: 77 }),
      'gotCourierCoordinates',
      'GET /mobile_api/courier_coordinates?order_id=77',
    ],
    [
      'cancelOrder',
      OrderEvent.cancelOrder({ orderId: 77 }),
      'orderCanceled',
      'GET /mobile_api/v2/cancel_order?order_id=77',
    ],
    [
      'payCourier',
      OrderEvent.payCourier({ orderId: 77 }),
      'paidToCourier',
      'GET /mobile_api/v2/pay_courier?order_id=77',
    ],
    [
      'payCourierCard',
      OrderEvent.payCourierCard({ orderId: 77 }),
      'paidToCourierCard',
      'GET /mobile_api/v2/pay_courier_card?order_id=77',
    ],
    [
      'payOnline',
      OrderEvent.payOnline({ body: new OrderPayOnlineBody(77) }),
      'paidOnline',
      'POST /mobile_api/v2/pay_online {"order_id":77}',
    ],
    [
      'checkOnlinePayment',
      OrderEvent.checkOnlinePayment({ orderId: 77 }),
      'checkedOnlinePayment',
      'GET /mobile_api/v2/check_online_payment?order_id=77',
    ],
  ])(
    '%s sends its request and publishes loading, then a successful result',
    async (_, event, kind, request) => {
      const { bloc, sent } = overHttp();
      const seen: OrderState[] = [];
      // Subscribed before the event is added, so that the loading state is not missed.
      bloc.stream.subscribe((s) => seen.push(s));
      bloc.add(event);
      // The reply travels through promises the test does not hold, so it lets pending work run
      // before it reads sent and seen.
      await settle();
      await settle();
      expect(sent.map(requestOf)).toEqual([request]);
      expect(seen.map((s) => s.kind)).toEqual([kind, kind]);
      const [loading, result] = seen as [
        Extract<OrderState, { data: unknown }>,
        Extract<OrderState, { data: unknown }>,
      ];
      expect(loading.data).toEqual(StateData.loading());
      // orElse gives false, so a second loading state would fail here as well. A Right means the
      // request worked, not that the answer is favourable: check_online_payment replies with
      // success false and must still pass.
      const data = (result.data as StateData<Reply<unknown>>).maybeWhen({
        result: (either) => either.isRight(),
        orElse: () => false,
      });
      // The second argument is the message shown on failure, so a Left prints its error.
      expect(data, textOf(result)).toBe(true);
    },
  );

  it('finishes an order at once: no loading state, no request', async () => {
    const { bloc, sent } = overHttp();
    await expectStates(
      () => ({ bloc }),
      (b) => b.add(OrderEvent.finishOrder({ orderId: 1234, showThankYou: true })),
      [OrderState.finishOrder(1234, true)],
    );
    // The event must stay local: the fake client has seen no request at all.
    expect(sent).toEqual([]);
  });

  it('keeps the newest list when the replies come back in reverse', async () => {
    const { bloc, pending } = pendingRepository();
    const seen: OrderState[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(OrderEvent.getActiveOrders());
    bloc.add(OrderEvent.getActiveOrders());
    // Answers the second request first. Both handlers must have called the repository by now,
    // since pending holds a resolver only from that call on.
    pending[1]?.(right([order(2)]));
    await settle();
    // The late reply to the older request; order 1 must not appear in the states.
    pending[0]?.(right([order(1)]));
    await settle();
    // Two events give one loading state here, as the second equals the state already published.
    // Comparing texts lets a freshly built ActiveOrderList match the published one.
    expect(seen.map(textOf)).toEqual([
      textOf(OrderState.of('gotActiveOrders', StateData.loading())),
      textOf(OrderState.of('gotActiveOrders', StateData.result(right(new ActiveOrderList([order(2)]))))),
    ]);
  });

  it('publishes every list fetched, an equal one too', async () => {
    const { bloc, pending } = pendingRepository();
    const lists: unknown[] = [];
    bloc.stream.subscribe((s) => {
      if (s.kind === 'gotActiveOrders' && !s.data.isLoading) lists.push(s.data);
    });
    // Two equal replies in separate arrays, each answered before the next request starts.
    for (const reply of [right([order(1)]), right([order(1)])]) {
      bloc.add(OrderEvent.getActiveOrders());
      // The last resolver belongs to the request just added.
      pending.at(-1)?.(reply);
      await settle();
    }
    expect(lists).toHaveLength(2);
    // Distinct objects show that the second list came from its own fetch and is not the first one
    // delivered again.
    expect(lists[0]).not.toBe(lists[1]);
  });

  it('publishes an equal failure right after another once', () => {
    const failed = left<ExtendedErrors, SuccessResponse>(ExtendedErrors.simple('Ошибка связи [500]'));
    const repository = { cancelOrder: () => Promise.resolve(failed) } as unknown as Repository;
    return expectStates(
      () => ({ bloc: new OrderBloc(repository) }),
      (bloc) => {
        // Both loadings come out before either answer, then the two equal failures follow each
        // other: four emits, of which the repeats are dropped, leaving two states.
        bloc.add(OrderEvent.cancelOrder({ orderId: 77 }));
        bloc.add(OrderEvent.cancelOrder({ orderId: 77 }));
      },
      [
        OrderState.of('orderCanceled', StateData.loading()),
        OrderState.of('orderCanceled', StateData.result(failed)),
      ],
    );
  });
});
