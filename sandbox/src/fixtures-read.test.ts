/*
 * Turns the app's endpoint definitions into a table of requests, sends them in order to one
 * test-mode sandbox, and passes each reply through the endpoint's reader and, where a row has one,
 * a conversion to the domain. Every row signs in afresh, but orders and account changes carry over
 * from row to row, so the order of the table matters. The signed code request and the address
 * suggestion service need other parameters or headers and have cases of their own.
 */
import { createHash, randomUUID } from 'node:crypto';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { Either, ExtendedErrors } from '../../src/core/index.ts';
import { CatalogDtoX } from '../../src/data/catalog/index.ts';
import { geoEndpoints } from '../../src/data/repository/remote/http/geo-rest-client.ts';
import { restEndpoints as e, type Endpoint } from '../../src/data/repository/remote/http/rest-client.ts';
import { UserInfoDtoX } from '../../src/data/user-info/index.ts';
import { AddressSuggestionResponse } from '../../src/domain/location/index.ts';
import { fullConfigToken } from '../fixtures/config/full-config.ts';
import { cityIds } from '../fixtures/ids.ts';
import {
  addressIds,
  firstNewOrderNumber,
  mainUser,
  orderIds,
  promocodes,
  reviewHash,
} from '../fixtures/ids-platform.ts';
import { createSandbox } from './server.ts';

/*
 * Every endpoint of the app's table, asked of the sandbox and read by the app's own reader: the
 * fixtures and the replies the sandbox builds must read as the real platform's would.
 */

const { app } = await createSandbox({ testMode: true });
afterAll(() => app.close());

/**
 * Sent as the User-Agent by `ask` and also hashed into the `sendCode` signature, so both have to
 * use this same string.
 */
const ua = 'okhttp/3.12.0 Project/pirelto App/20240304 Android/13 Version/2.4.1+57 React';
const moscow = cityIds.moscow;
const kazan = cityIds.kazan;

/**
 * An endpoint with its argument and reply types erased, so that rows of different endpoints fit in
 * one array.
 */
interface Row {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: object;
  readonly read: (json: unknown) => Either<ExtendedErrors, unknown>;
  /**
   * A second stage that gets the value `read` produced; a Left from it fails the row too.
   */
  readonly then?: (value: unknown) => Either<ExtendedErrors, unknown>;
}

/** A row of the app's table with its arguments; body records are sent as their JSON below. */
function row<A extends unknown[], R>(
  name: string,
  endpoint: Endpoint<A, R>,
  args: A,
  body?: object,
  then?: (value: R) => Either<ExtendedErrors, unknown>,
): Row {
  // The path is computed while the table is being built, before any request runs, so an argument
  // cannot come from an earlier reply. The cast on `then` drops `R`, which holds because its value
  // comes from this same endpoint's `read`.
  return {
    name,
    method: endpoint.method,
    path: endpoint.path(...args),
    ...(body && { body }),
    read: endpoint.read,
    ...(then && { then: then as (value: unknown) => Either<ExtendedErrors, unknown> }),
  };
}

/**
 * Fills parameters whose content is sent as the row's body instead. The type `never` fits any
 * parameter, but a path function that read a property of it would throw while the table is built.
 */
const none = undefined as never;
const address = {
  address: {
    street: 'ул Тверская',
    building: '18',
    flat: '3',
    entrance: '1',
    floor: '2',
    coordinates: '55.765100,37.604600',
    comment: '',
  },
};
/**
 * Pay type 2 is the one `placeOrder` leaves unpaid and answers with a payment address. Each
 * placing also spends 50 of the user's bonuses, 200 over the four rows that use this, and is
 * refused once the balance is too low.
 */
const placed = (payType: number) => ({
  order: {
    address_id: addressIds.moscowHome,
    date: { type: 1, day: '2024-06-03', hour: '19', minute: '30' },
    delivery_type: 1,
    is_pickup: false,
    city_id: moscow,
    comment: 'Без лука',
    contact: { phone: '9161234567', name: 'Анна' },
    positions: [{ id: '1103', quantity: '2' }],
    bonuses: 50,
    persons: 2,
    payment: { pay_type: payType, ...(payType === 2 && { pay_method: 1 }) },
    source_type: 'mobile_app',
    confirm_type: 0,
  },
});
/**
 * Order numbers are predicted, not read from replies. The cash order takes `firstNewOrderNumber`
 * and the online ones the next three: if the first were 100, cash is 100 and online 101, 102 and
 * 103. Adding, moving or failing a placing row shifts the numbers used by the payment and cancel
 * rows.
 */
const firstOnline = firstNewOrderNumber + 1;

// In order: later rows use the orders placed by earlier ones; the account's end comes last.
const rows: Row[] = [
  row('getConfig', e.getConfig, []),
  row('getDeliveryZones', e.getDeliveryZones, []),
  row('getCityStreets Moscow', e.getCityStreets, [moscow]),
  row('getCityStreets Kazan', e.getCityStreets, [kazan]),
  row('generateApiKey', e.generateApiKey, [mainUser.phone, '1234', moscow]),
  row('getUserInfo Moscow', e.getUserInfo, [moscow], undefined, UserInfoDtoX.toDomain),
  row('getUserInfo Kazan', e.getUserInfo, [kazan], undefined, UserInfoDtoX.toDomain),
  row('getUserCashback', e.getUserCashback, [moscow]),
  row('sendPushId', e.sendPushId, ['fcm:token/1']),
  row('deletePushId', e.deletePushId, ['fcm:token/1']),
  row('setPushReceived', e.setPushReceived, [none], {
    user_id: String(mainUser.id),
    push_newsletter_id: '',
    order_id: String(orderIds.active),
    message_id: '0:1717420000',
  }),
  row('sendNewAddress', e.sendNewAddress, [mainUser.id, moscow, none], address),
  row('updateAddress', e.updateAddress, [none, addressIds.moscowHome], address),
  row('deleteAddress', e.deleteAddress, [addressIds.moscowOffice]),
  ...[moscow, kazan].flatMap((city) =>
    (['delivery', 'pickup'] as const).map((type) =>
      row(`getCatalog ${city} ${type}`, e.getCatalog, [city, type], undefined, CatalogDtoX.toDomain),
    ),
  ),
  row('getActions', e.getActions, []),
  row('getPromocodes Moscow', e.getPromocodes, [moscow]),
  row('getPromocodes Kazan', e.getPromocodes, [kazan]),
  row('getPromocodePosition', e.getPromocodePosition, [promocodes.pizzaForOne, kazan]),
  row('getPromocodePosition', e.getPromocodePosition, [promocodes.summer, moscow]),
  row('sendValidateOrder', e.sendValidateOrder, [none], {
    order: {
      city_id: moscow,
      promocode: promocodes.summer,
      gift_id: 71,
      positions: [{ id: 1103, quantity: 3, price: 650.0 }],
    },
    action: 'sendOrder',
  }),
  row('sendOrder cash', e.sendOrder, [none], placed(0)),
  row('sendOrder online', e.sendOrder, [none], placed(2)),
  row('payOnline', e.payOnline, [none], { order_id: firstOnline }),
  row('checkOnlinePayment', e.checkOnlinePayment, [firstOnline]),
  row('sendOrder online', e.sendOrder, [none], placed(2)),
  row('payCourier', e.payCourier, [firstOnline + 1]),
  row('sendOrder online', e.sendOrder, [none], placed(2)),
  row('payCourierCard', e.payCourierCard, [firstOnline + 2]),
  row('cancelOrder', e.cancelOrder, [firstNewOrderNumber]),
  row('getCourierCoordinates', e.getCourierCoordinates, [orderIds.active]),
  row('getActiveOrders', e.getActiveOrders, []),
  row('getOrdersHistory', e.getOrdersHistory, []),
  row('sendReviewOrder', e.sendReviewOrder, [reviewHash, none, '0'], {
    rating: { operator: 3, courier: 2, workshop: 3 },
    comment: 'Всё вкусно',
  }),
  row('logout', e.logout, []),
  row('deleteAccount', e.deleteAccount, []),
];

/**
 * Reduces a result to a text, so a failed comparison prints the reader's error instead of a bare
 * mismatch.
 */
const textOf = (result: Either<ExtendedErrors, unknown>) =>
  result.fold(
    (l) => `Left(${l.error})`,
    () => 'Right',
  );

/**
 * Joins the common parameters with "&" when the path already has a query and with "?" otherwise:
 * `/a` becomes `/a?apikey=K&os=android…`, and `/a?x=1` becomes `/a?x=1&apikey=K&os=android…`.
 * Without a key the `apikey` parameter is left out, as `sendCode` needs before sign-in. A status
 * other than 200 fails here, under the row's name.
 */
async function ask(r: Row, key: string) {
  const query = `${key ? `apikey=${key}&` : ''}os=android&app_version=241`;
  const path = `${r.path}${r.path.includes('?') ? '&' : '?'}${query}`;
  const res = await app.inject({
    method: r.method,
    url: path,
    headers: { 'user-agent': ua },
    ...(r.body && { payload: r.body }),
  });
  expect(res.statusCode, r.name).toBe(200);
  return res.json() as unknown;
}

const signIn = async () =>
  (await app.inject({ method: 'POST', url: '/__sandbox/sign-in' })).json<{ apikey: string }>().apikey;

describe("the sandbox's replies read through the app's readers", () => {
  // The conversions print a diagnostic line per reply.
  vi.spyOn(console, 'debug').mockImplementation(() => {});

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_, r) => {
    // A new key per row keeps the rows after `generateApiKey` or `logout` from depending on a key
    // those may have ended.
    const json = await ask(r, await signIn());
    // Looks for a refusal before reading, so the failure shows the sandbox's own error rather than
    // a reader's complaint about its shape.
    expect(json, r.name).not.toHaveProperty('error');
    const read = r.read(json);
    expect(textOf(read), r.name).toBe('Right');
    // The Left branch can stay empty, because a Left has already failed the expectation above.
    if (r.then)
      read.fold(
        () => undefined,
        (value) => expect(textOf(r.then!(value)), r.name).toBe('Right'),
      );
  });

  it('sendCode, signed as the app signs it', async () => {
    // The signature hashes user agent, `sk`, phone and date in exactly this order. `toISOString`
    // gives the date in UTC, whatever the machine's time zone.
    const sk = randomUUID();
    const phone = String(mainUser.phone);
    const sh = createHash('sha1')
      .update(`${ua}${sk}${phone}${new Date().toISOString().slice(0, 10)}`)
      .digest('hex');
    // The later `path` replaces the one from `row`. The signature is appended with "&", so the
    // endpoint's path must already hold a query.
    const json = await ask(
      {
        ...row('sendCode', e.sendCode, [mainUser.phone]),
        path: `${e.sendCode.path(mainUser.phone)}&sh=${sh}&sk=${sk}`,
      },
      '',
    );
    expect(json).toEqual({ is_sent: true });
    expect(textOf(e.sendCode.read(json))).toBe('Right');
  });

  it.each([
    [
      'suggest',
      geoEndpoints.getAddressSuggestion,
      { query: 'Баумана', locations_geo: [{ lat: '55.796300', lon: '49.108800', radius_meters: 30000 }] },
    ],
    ['geolocate', geoEndpoints.doRevGeocoding, { lat: 55.7575, lon: 37.6132, count: 1 }],
  ])('the suggestion service: %s', async (_, url, payload) => {
    // Goes around `ask` because this service is authorised by a token header, not by an `apikey`
    // parameter.
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Token ${fullConfigToken}` },
      payload,
    });
    const read = AddressSuggestionResponse.fromJson(res.json());
    // A Left counts as 0, so an unreadable reply fails just like one without a usable building.
    expect(
      read.fold(
        () => 0,
        (r) => r.suggestions.filter((s) => s.isBuildingWithCoordinates).length,
      ),
    ).toBeGreaterThan(0);
  });
});
