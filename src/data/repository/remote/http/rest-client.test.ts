/*
 * Checks `RestClient` and its endpoint table against a fake transport that records requests and
 * returns a canned reply. A table of rows drives the main test: each row names an operation, its
 * arguments, the exact request it must send and the record its reply must become. The tests after
 * it cover what the table cannot: replies of the wrong shape, the timing of reads that wait for
 * idle time or a new task, failed calls, refused numbers and text encoding. The timing tests
 * replace browser globals and put them back in `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Either, ExtendedErrors } from '../../../../core/index.ts';
import { UserCashback } from '../../../../domain/cashback/index.ts';
import { SuccessResponse } from '../../../../domain/common/index.ts';
import {
  ActiveOrder,
  CheckOnlinePaymentResponse,
  CourierCoordinates,
  OrderPayOnlineResponse,
} from '../../../../domain/order/index.ts';
import { HistoryOrder } from '../../../../domain/orders-history/index.ts';
import { DeliveryZonesResponse } from '../../../../domain/zones/index.ts';
import { ActionResponseDto, PromocodeDto, PromocodePositionResponseDto } from '../../../action/index.ts';
import { ApiKeyDto, CodeDto } from '../../../auth/index.ts';
import { CatalogDto } from '../../../catalog/index.ts';
import { SuccessResponseDto } from '../../../common/index.ts';
import { ConfigDto } from '../../../config/index.ts';
import { OrderBody, OrderPayOnlineBody, OrderResponseDto } from '../../../order/index.ts';
import { PushReceivedBody } from '../../../push/index.ts';
import { ReviewOrderBody, ReviewOrderBodyRating } from '../../../review-order/index.ts';
import { StreetsDto } from '../../../streets/index.ts';
import { AddressBody, AddressResponseDto, UserInfoDto } from '../../../user-info/index.ts';
import { ValidateOrderBody, ValidateOrderResponseDto } from '../../../validate-order/index.ts';
import type { ApiClient } from './api-client.ts';
import {
  ReplyReadError,
  RestClient,
  restEndpoints,
  type RestOperation,
  type RestTransport,
} from './rest-client.ts';

interface Sent {
  method: 'GET' | 'POST';
  path: string;
  body?: string | undefined;
}

/** Records what is sent and answers with the given reply. */
function fakeTransport(reply: unknown = {}) {
  // One list for both methods, so a test can check the order and the number of requests as well as
  // their content.
  const sent: Sent[] = [];
  const transport: RestTransport = {
    get: (path) => {
      sent.push({ method: 'GET', path });
      return Promise.resolve(reply);
    },
    post: (path, body) => {
      sent.push({ method: 'POST', path, body });
      return Promise.resolve(reply);
    },
  };
  return { sent, client: new RestClient(transport) };
}

// The shared client is the transport the table runs over.
const _apiClientFits = (api: ApiClient): RestTransport => api;

/**
 * Unwraps a reader's result for the expected side of a row. A mismatch throws, so a bad sample
 * reply fails with its own message instead of being compared as a record.
 */
const value = <T>(result: Either<ExtendedErrors, T>): T =>
  result.fold(
    (e) => {
      throw new Error(`the reader refused the sample reply: ${e.error}`);
    },
    (v) => v,
  );

/**
 * Holds characters that would end a path segment or start a new query member if sent raw: the
 * slash, the question mark, the ampersand and the percent sign.
 */
const awkward = "a b?c&d=e/f!*'()%";
/**
 * `encodeURIComponent` alone leaves !*'() as they are; the expected text has them escaped too, for
 * example "!" as %21 and "*" as %2A.
 */
const awkwardEncoded = 'a%20b%3Fc%26d%3De%2Ff%21%2A%27%28%29%25';

/**
 * The empty order id must still appear in the JSON as "order_id":"", not be dropped.
 */
const pushBody = new PushReceivedBody({ userId: '7', pushNewsletterId: '12', orderId: '', messageId: 'm-1' });
/**
 * The zero rating must be sent as 0 and not left out, and the quotes in the comment must arrive
 * escaped in the JSON text.
 */
const reviewBody = new ReviewOrderBody({
  rating: new ReviewOrderBodyRating({ operator: 3, courier: 0, workshop: 2 }),
  comment: 'Всё "вкусно"',
});
const addressBody = new AddressBody({ street: 'Тверская', building: '1' });
const validateBody = new ValidateOrderBody({ cityId: 3 }, 'createOrder');
/**
 * With nothing set, this body serialises to {}, which is the text the `sendOrder` row expects.
 */
const orderBody = new OrderBody();

/**
 * A false flag is still a well-formed record: the client resolves with it and leaves its meaning
 * to the caller. Rejection is for failed calls and unreadable answers.
 */
const success = { success: false };

/**
 * The labels document the order of the tuple; the test receives the members by position, so a new
 * member must be added to its parameters in the same place.
 */
type Row = [
  operation: RestOperation,
  args: unknown[],
  method: 'GET' | 'POST',
  path: string,
  body: string | undefined,
  reply: unknown,
  /** What the endpoint's own reader makes of the reply. */
  expected: (reply: unknown) => unknown,
];

/** The three order operations that answer the plain success record. */
const orderRow = (operation: RestOperation, name: string): Row => [
  operation,
  [1234],
  'GET',
  `/mobile_api/v2/${name}?order_id=1234`,
  undefined,
  success,
  (j) => value(SuccessResponse.fromJson(j)),
];

/**
 * The expected record comes from running the same kind of reader over the same reply. The rows
 * therefore prove that an operation is wired to the right path, body and reader, not that the
 * reader fills each field correctly. `updateAddress` answers with an unrelated array to show that
 * its reply is ignored.
 */
const rows: Row[] = [
  ['getConfig', [], 'GET', '/mobile_api/v2/config', undefined, { version: '3' }, ConfigDto.fromJson],
  [
    'getDeliveryZones',
    [],
    'GET',
    '/mobile_api/v2/delivery_zones',
    undefined,
    { delivery_zones: [] },
    DeliveryZonesResponse.fromJson,
  ],
  [
    'getCityStreets',
    [3],
    'GET',
    '/rapi/getStreets?city_id=3',
    undefined,
    { streets: [{ id: 12.9 }] },
    (j) => value(StreetsDto.fromJson(j)),
  ],
  [
    'sendCode',
    [79001234567],
    'GET',
    '/mobile_api/register_mobile_user?phone=79001234567',
    undefined,
    { is_sent: true },
    (j) => value(CodeDto.fromJson(j)),
  ],
  [
    'generateApiKey',
    [79001234567, '12&apikey=x', 3],
    'GET',
    '/mobile_api/generate_mobile_api_key?phone=79001234567&code=12%26apikey%3Dx&city_id=3',
    undefined,
    { apikey: 'k' },
    (j) => value(ApiKeyDto.fromJson(j)),
  ],
  [
    'logout',
    [],
    'GET',
    '/mobile_api/logout_mobile_user',
    undefined,
    success,
    (j) => value(SuccessResponseDto.fromJson(j)),
  ],
  [
    'deleteAccount',
    [],
    'GET',
    '/mobile_api/v2/user_delete',
    undefined,
    success,
    (j) => value(SuccessResponseDto.fromJson(j)),
  ],
  [
    'getUserInfo',
    [3],
    'GET',
    '/mobile_api/v2/user_info?city_id=3',
    undefined,
    { id: 7 },
    (j) => value(UserInfoDto.fromJson(j)),
  ],
  [
    'getUserCashback',
    [3],
    'GET',
    '/mobile_api/v2/cashback?city_id=3',
    undefined,
    { month_sum: 120, transactions: [] },
    (j) => value(UserCashback.fromJson(j)),
  ],
  [
    'sendPushId',
    ['a:b/c'],
    'GET',
    '/mobile_api/v2/set_push_id?push_id=a%3Ab%2Fc&version=2',
    undefined,
    success,
    (j) => value(SuccessResponseDto.fromJson(j)),
  ],
  [
    'deletePushId',
    ['a:b/c'],
    'GET',
    '/mobile_api/v2/unset_push_id?push_id=a%3Ab%2Fc',
    undefined,
    success,
    (j) => value(SuccessResponseDto.fromJson(j)),
  ],
  [
    'setPushReceived',
    [pushBody],
    'POST',
    '/mobile_api/v2/push/set_received',
    '{"user_id":"7","push_newsletter_id":"12","order_id":"","message_id":"m-1"}',
    success,
    (j) => value(SuccessResponse.fromJson(j)),
  ],
  [
    'sendNewAddress',
    [41, 3, addressBody],
    'POST',
    '/mobile_api/v2/newAddress/41?city_id=3',
    addressBody.toString(),
    { id: 9 },
    (j) => value(AddressResponseDto.fromJson(j)),
  ],
  [
    'updateAddress',
    [addressBody, 9],
    'POST',
    '/mobile_api/v2/updateAddress/9',
    addressBody.toString(),
    [1, 2],
    () => undefined,
  ],
  [
    'deleteAddress',
    [9],
    'GET',
    '/mobile_api/v1/deleteAddress/9',
    undefined,
    success,
    (j) => value(SuccessResponseDto.fromJson(j)),
  ],
  [
    'getCatalog',
    [3, 'pickup'],
    'GET',
    '/mobile_api/v2/catalog?city_id=3&type=pickup',
    undefined,
    { hash: 'h' },
    (j) => value(CatalogDto.fromJson(j)),
  ],
  [
    'getActions',
    [],
    'GET',
    '/mobile_api/actions',
    undefined,
    { actions: [{ name: 'Скидка' }] },
    (j) => value(ActionResponseDto.fromJson(j)),
  ],
  [
    'getPromocodes',
    [3],
    'GET',
    '/mobile_api/v2/promocodes?city_id=3&version=2.1',
    undefined,
    [{ promocode: 'ABC', price: 1 }],
    (j) => value(PromocodeDto.listFromJson(j)),
  ],
  [
    'getPromocodePosition',
    [awkward, 3],
    'GET',
    `/mobile_api/v2/promocode/${awkwardEncoded}?&city_id=3&version=2.1`,
    undefined,
    { id: 12.0, price: 1 },
    (j) => value(PromocodePositionResponseDto.fromJson(j)),
  ],
  [
    'sendValidateOrder',
    [validateBody],
    'POST',
    '/mobile_api/v2/order_validate',
    validateBody.toString(),
    { error_message: null },
    (j) => value(ValidateOrderResponseDto.fromJson(j)),
  ],
  [
    'sendOrder',
    [orderBody],
    'POST',
    '/mobile_api/v2/make_order',
    '{}',
    { number: 1234 },
    (j) => value(OrderResponseDto.fromJson(j)),
  ],
  [
    'payOnline',
    [new OrderPayOnlineBody(1234)],
    'POST',
    '/mobile_api/v2/pay_online',
    '{"order_id":1234}',
    { number: 1234, sum: 10 },
    (j) => value(OrderPayOnlineResponse.fromJson(j)),
  ],
  [
    'checkOnlinePayment',
    [1234],
    'GET',
    '/mobile_api/v2/check_online_payment?order_id=1234',
    undefined,
    { order_id: 1234, success: true },
    (j) => value(CheckOnlinePaymentResponse.fromJson(j)),
  ],
  orderRow('payCourier', 'pay_courier'),
  orderRow('payCourierCard', 'pay_courier_card'),
  orderRow('cancelOrder', 'cancel_order'),
  [
    'getCourierCoordinates',
    [1234],
    'GET',
    '/mobile_api/courier_coordinates?order_id=1234',
    undefined,
    { lat: '55.7558', lng: '37.6173' },
    (j) => value(CourierCoordinates.fromJson(j)),
  ],
  [
    'getActiveOrders',
    [],
    'GET',
    '/mobile_api/v2/active_orders_list',
    undefined,
    [],
    (j) => value(ActiveOrder.listFromJson(j)),
  ],
  [
    'getOrdersHistory',
    [],
    'GET',
    '/mobile_api/v2/orders_history',
    undefined,
    [{ id: 5, positions: [{ id: 1 }] }],
    (j) => value(HistoryOrder.listFromJson(j)),
  ],
  [
    'sendReviewOrder',
    [awkward, reviewBody, '1'],
    'POST',
    `/rapi/f/save/${awkwardEncoded}?version=1&cancel=1`,
    '{"rating":{"operator":3,"courier":0,"workshop":2},"comment":"Всё \\"вкусно\\""}',
    success,
    (j) => value(SuccessResponse.fromJson(j)),
  ],
];

/**
 * Drops the separate parameter types of the operations so that one test body can call them all;
 * wrong arguments in a row are therefore not caught by the type checker.
 */
type Call = (...args: unknown[]) => Promise<unknown>;
/**
 * The method is looked up by name and so loses its receiver; `apply` restores it, because the
 * operations reach the transport through `this`.
 */
const call = (client: RestClient, operation: RestOperation, args: unknown[]) =>
  (client[operation] as Call).apply(client, args);

describe('RestClient', () => {
  it('has one row per endpoint', () => {
    // Both lists are sorted and compared whole, so a new endpoint without a row fails here, and so
    // does a row that is repeated or names the same operation twice.
    expect(rows.map((r) => r[0]).sort()).toEqual(Object.keys(restEndpoints).sort());
  });

  it.each(rows)(
    '%s sends its request and reads its record',
    async (op, args, method, path, body, reply, expected) => {
      const { sent, client } = fakeTransport(reply);
      const result = await call(client, op, args);
      // Comparing the whole list also proves that exactly one request went out. The fake records
      // no body for GET, so the row's body is compared for POST only.
      expect(sent).toEqual([method === 'GET' ? { method, path } : { method, path, body }]);
      // Strict equality also compares the class, so a plain object with the same fields would not
      // pass as the record.
      expect(result).toStrictEqual(expected(reply));
      // Ties the declared method to the one used, since `send` picks the transport call from it.
      expect(restEndpoints[op].method).toBe(method);
    },
  );

  // Covers an object where a list is due, an empty body, a list where an object is due, the string
  // 'true' for a boolean, a number for a string and a missing member. The last two rows use
  // readers that throw, so they also exercise the conversion of a thrown reading error into a
  // mismatch.
  it.each([
    ['getOrdersHistory', [], { status: false, errors: { error: ['x'] } }],
    ['getPromocodes', [3], { status: false, errors: {} }],
    ['getActiveOrders', [], ''],
    ['getCatalog', [3, 'delivery'], [{ hash: 'h' }]],
    ['logout', [], { success: 'true' }],
    ['getConfig', [], { version: 5 }],
    ['getDeliveryZones', [], {}],
  ] as [RestOperation, unknown[], unknown][])(
    '%s rejects an answer of the wrong shape with ReplyReadError',
    async (op, args, reply) => {
      const { client } = fakeTransport(reply);
      await expect(call(client, op, args)).rejects.toBeInstanceOf(ReplyReadError);
    },
  );

  // The limit of shape checking: an error-like object has no `streets`, and that member may be
  // absent, so the call resolves with `streets` undefined. Code that uses the list has to allow
  // for that.
  it('reads a replacement-like object as an empty record where every member is optional', async () => {
    const { client } = fakeTransport({ status: false, errors: { errors: ['Ошибка связи [500]'] } });
    expect(await client.getCityStreets(3)).toEqual({ streets: undefined });
  });

  it('reads the street list only once the page is idle', async () => {
    const idle: (() => void)[] = [];
    // Keeps the callbacks instead of running them, so the test decides when the page counts as
    // idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const { client } = fakeTransport({
        streets: [{ id: 1, locality_id: 2, locality: 'М', street: 'Тверская' }],
      });
      let read = false;
      // The flag flips only when the client's promise resolves, which makes an early read visible.
      const streets = client.getCityStreets(3).then((dto) => ((read = true), dto));
      // A second call is taken through the whole client to give the first one time to get as far
      // as it can. Its own outcome does not matter, so a rejection is swallowed.
      await client.getUserInfo(3).catch(() => undefined);
      expect(read).toBe(false);
      // One callback waits, though two calls were made: the street list asked for idle time and
      // the user info did not.
      expect(idle).toHaveLength(1);
      idle[0]?.();
      expect((await streets).streets).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it("builds the configuration's rules in the idle time after its request is out", async () => {
    const order: string[] = [];
    const idle: (() => void)[] = [];
    // Logs the moment idle time is asked for, in the same list as the request path, so that their
    // order can be compared.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (order.push('idle asked'), idle.push(run)));
    try {
      // Replaced by the promise's own `resolve` as soon as `get` is called, which lets the test
      // hold the reply back.
      let answer: (json: unknown) => void = () => undefined;
      const client = new RestClient({
        get: (path) => (order.push(path), new Promise((resolve) => (answer = resolve))),
        post: () => Promise.reject(new Error('not used')),
      });
      const config = client.getConfig();
      // There is no `await` before this check: `send` runs synchronously up to its first `await`,
      // so both steps have happened by the time `getConfig` returns. Waiting for the reply before
      // asking for idle time would fail here.
      expect(order).toEqual(['/mobile_api/v2/config', 'idle asked']);
      // The preparation runs before the reply exists. `send` calls it once more when the reply
      // arrives, so it must bear being run twice.
      idle[0]?.();
      answer({ version: '2', cities: [] });
      expect(await config).toEqual(ConfigDto.fromJson({ version: '2', cities: [] }));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reads a configuration that comes before the idle time in a task after the one it came in', async () => {
    const yields: (() => void)[] = [];
    // Idle time is asked for but never comes, so the rules have to be built after the reply
    // arrives.
    vi.stubGlobal('requestIdleCallback', () => 0);
    // Holds the client at its switch to a new task until the test resolves the stored promise.
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => yields.push(resolve)) });
    try {
      const { client } = fakeTransport({ version: '2', cities: [] });
      let read = false;
      const config = client.getConfig().then((dto) => ((read = true), dto));
      // Waits until the client has reached that switch; the number of microtasks before it is not
      // fixed here.
      await vi.waitFor(() => expect(yields).toHaveLength(1));
      // One more microtask turn gives a read that did not wait for the new task a chance to show
      // itself.
      await Promise.resolve();
      expect(read).toBe(false);
      yields[0]?.();
      expect(await config).toEqual(ConfigDto.fromJson({ version: '2', cities: [] }));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // `toBe` asks for the very same error object, so callers can still test its class and fields;
  // wrapping it in `ReplyReadError` would fail. GET and POST are both covered.
  it('passes a failed call on as it came', async () => {
    const failure = new Error('403');
    const client = new RestClient({
      get: () => Promise.reject(failure),
      post: () => Promise.reject(failure),
    });
    await expect(client.getUserInfo(3)).rejects.toBe(failure);
    await expect(client.setPushReceived(pushBody)).rejects.toBe(failure);
  });

  // 2 ** 53 is 9007199254740992, one above the largest safe integer, where neighbouring ids can no
  // longer be told apart. The others are a fraction, a non-number and an infinity.
  it.each([[2 ** 53], [1.5], [Number.NaN], [-Infinity]])('refuses the id %s before sending', async (id) => {
    const { sent, client } = fakeTransport();
    // The path is built inside an async method, so the `RangeError` arrives as a rejection and not
    // as a synchronous throw.
    await expect(client.getUserInfo(id)).rejects.toBeInstanceOf(RangeError);
    // The first id, 41, is valid, which shows that a bad number in the query is refused just like
    // one in the path.
    await expect(client.sendNewAddress(41, id, addressBody)).rejects.toBeInstanceOf(RangeError);
    expect(sent).toEqual([]);
  });

  it('sends a lone surrogate as the replacement character instead of throwing', async () => {
    const { sent, client } = fakeTransport({});
    // `encodeURIComponent` throws on half of a surrogate pair. The expected path has U+FFFD in its
    // place, whose UTF-8 bytes EF BF BD become %EF%BF%BD.
    await client.getPromocodePosition('A\uD800', 3);
    expect(sent[0]?.path).toBe('/mobile_api/v2/promocode/A%EF%BF%BD?&city_id=3&version=2.1');
  });

  it('keeps a promocode of letters and digits as it is, in one segment that decodes back', () => {
    expect(restEndpoints.getPromocodePosition.path('ABC', 3)).toBe(
      '/mobile_api/v2/promocode/ABC?&city_id=3&version=2.1',
    );
    // Splitting on "/" gives an empty string, mobile_api, v2, promocode and then the code, hence
    // index 4. A raw slash or question mark in the code would cut the segment short, and decoding
    // would not give the input back.
    const segment = restEndpoints.getPromocodePosition.path(awkward, 3).split('/')[4]?.split('?')[0] ?? '';
    expect(decodeURIComponent(segment)).toBe(awkward);
  });
});
