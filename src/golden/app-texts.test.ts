/*
 * Runs the real repositories against a sandbox app within the test and compares the resulting
 * texts with files under `texts`. Requests go through a transport that notes the POSTs, and stored
 * values go to a store in memory, so both can be read back as plain text. The tests share that
 * state and depend on their order: the first signs in and loads the config and catalog, and later
 * ones use them. The clock has to be fixed before the sandbox is created.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../../sandbox/src/server.ts';
import {
  addressIds,
  mainUser,
  orderIds,
  promocodes,
  reviewHash,
} from '../../sandbox/fixtures/ids-platform.ts';
import { cityIds } from '../../sandbox/fixtures/ids.ts';
import { nonEmpty, textOf, type Either, type ExtendedErrors } from '../core/index.ts';
import {
  ContactBody,
  DateBody,
  Order,
  OrderBody,
  OrderPayOnlineBody,
  PaymentBody,
  PositionsBody,
} from '../data/order/index.ts';
import { orderSourceType } from '../data/order/source-type.ts';
import { PushReceivedBody } from '../data/push/index.ts';
import { SPRepositoryImpl } from '../data/repository/local/sp-repository-impl.ts';
import { RestClient, type RestTransport } from '../data/repository/remote/http/rest-client.ts';
import { RemoteRepositoryImpl } from '../data/repository/remote/remote-repo-impl.ts';
import { AuthPort } from '../data/repository/remote/remote-repository.ts';
import { ReviewOrderBody, ReviewOrderBodyRating } from '../data/review-order/index.ts';
import { AddressBody } from '../data/user-info/index.ts';
import { ValidateOrderBody } from '../data/validate-order/index.ts';
import { ApiKey } from '../domain/api-key/index.ts';
import { CartPositions, PositionWithCount } from '../domain/cart/index.ts';
import type { Catalog, Position } from '../domain/catalog/index.ts';
import type { Config } from '../domain/config/index.ts';
import { FavoritePositions } from '../domain/favorite/index.ts';
import { AuthEvent } from '../logic/auth/auth-bloc.ts';
import { CartEvent } from '../logic/cart/cart-bloc.ts';
import { CatalogEvent } from '../logic/catalog/catalog-bloc.ts';
import { ConfigEvent } from '../logic/config/index.ts';
import { LocationEvent } from '../logic/location/location-bloc.ts';
import { UserEvent } from '../logic/user/user-bloc.ts';
import { MemoryKeyValueAdapter } from '../platform/storage/memory-key-value-adapter.ts';

/*
 * What the app writes (stored values, request bodies) and the text forms of what it reads, over
 * the sandbox's fixtures, compared with texts recorded earlier: a change of record code must not
 * change one byte of them.
 */

// The sandbox dates its fixtures from the clock it starts with.
vi.useFakeTimers({ toFake: ['Date'] });
// The offset pins the instant, 09:00 UTC, whatever the machine's time zone. Just `Date` is faked,
// so real timers keep running and awaited work is not held up.
vi.setSystemTime(new Date('2024-06-03T12:00:00+03:00'));
const { app } = await createSandbox({ testMode: true });
afterAll(() => app.close());

const ua = 'okhttp/3.12.0 Project/pirelto App/20240304 Android/13 Version/2.4.1+57 React';
/**
 * Set by the first test from the sign-in reply. `ask` reads it on each call, so later requests
 * pick it up without rebuilding the transport.
 */
let apiKey = '';
const sent: string[] = [];

async function ask(method: 'GET' | 'POST', path: string, body?: string): Promise<unknown> {
  // Paths may bring a query of their own, so the shared parameters are joined with & when the path
  // already has a ? and with ? when it has none.
  const query = `${apiKey ? `apikey=${apiKey}&` : ''}os=android&app_version=241`;
  const res = await app.inject({
    method,
    url: `${path}${path.includes('?') ? '&' : '?'}${query}`,
    headers: { 'user-agent': ua, ...(body !== undefined && { 'content-type': 'application/json' }) },
    ...(body !== undefined && { payload: body }),
  });
  // The status is not looked at: an error reply is handed on as JSON like any other, and the
  // client code has to recognise it.
  return res.json() as unknown;
}

/**
 * The POST is noted before `ask` adds the query, so the recorded text holds neither the key nor
 * the app parameters. It is also noted before the reply arrives, so a refused request still leaves
 * its text. GETs are not noted.
 */
const transport: RestTransport = {
  get: (path) => ask('GET', path),
  post: (path, body) => {
    sent.push(`POST ${path}\n${body ?? ''}`);
    return ask('POST', path, body);
  },
};

/**
 * Kept in a variable of its own so that the storage test can list the raw entries behind the
 * repository.
 */
const store = new MemoryKeyValueAdapter();
const local = new SPRepositoryImpl(() => store);
const rest = new RestClient(transport);
const remote = new RemoteRepositoryImpl({
  rest,
  local,
  auth: AuthPort.of(() => {}),
});

/**
 * Prints both sides, so a read that fails appears as a difference in the compared text instead of
 * stopping the test.
 */
const either = (r: Either<ExtendedErrors, unknown>) =>
  r.fold(
    (l) => `Left(${textOf(l)})`,
    (v) => `Right(${textOf(v)})`,
  );

/**
 * For steps whose value is needed further on: a failure throws at once with the error's text.
 */
const right = <T>(r: Either<ExtendedErrors, T>): T =>
  r.fold(
    (l) => {
      throw new Error(String(l.error));
    },
    (v) => v,
  );

/**
 * `toMatchFileSnapshot` resolves this path against the folder of the test file.
 */
const golden = (name: string) => `./texts/${name}.txt`;

beforeAll(() => {
  // The conversions print a diagnostic line per reply.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('texts the app writes and reads, byte for byte', () => {
  // Filled by the first test and used by the storage and event tests, so those two cannot run on
  // their own.
  let config: Config;
  let catalog: Catalog;

  it('reads every reply into the same text forms', async () => {
    apiKey = (await app.inject({ method: 'POST', url: '/__sandbox/sign-in' })).json<{ apikey: string }>()
      .apikey;
    const moscow = cityIds.moscow;
    const kazan = cityIds.kazan;
    // Unwrapped and kept for the later tests. The list below asks for both again, because there
    // the whole result is printed, success or failure.
    config = right(await remote.getConfig());
    catalog = right(await remote.getCatalog(moscow, 'delivery'));
    const reads: [string, Either<ExtendedErrors, unknown>][] = [
      ['getConfig', await remote.getConfig()],
      ['getCityStreets', await remote.getCityStreets(kazan)],
      ['getUserInfo', await remote.getUserInfo(moscow)],
      ['getUserCashback', await remote.getUserCashback(moscow)],
      ['getCatalog delivery', await remote.getCatalog(moscow, 'delivery')],
      ['getCatalog pickup', await remote.getCatalog(kazan, 'pickup')],
      ['getAction', await remote.getAction()],
      ['getPromocodes', await remote.getPromocodes(moscow)],
      ['getPromocodePosition', await remote.getPromocodePosition(promocodes.summer, moscow)],
      ['getActiveOrders', await remote.getActiveOrders()],
      ['getCourierCoordinates', await remote.getCourierCoordinates(orderIds.active)],
    ];
    for (const [name, read] of reads) {
      // The label doubles as the file name: 'getCatalog delivery' becomes
      // read-getCatalog-delivery. `replace` with a string changes the first space only, so a label
      // may hold no more than one.
      await expect(`${either(read)}\n`).toMatchFileSnapshot(golden(`read-${name.replace(' ', '-')}`));
    }
  });

  it('writes every request body as before', async () => {
    const moscow = cityIds.moscow;
    // Empties the array in place, because the transport keeps pushing to this same one. POSTs made
    // by earlier tests would otherwise head the file.
    sent.length = 0;
    // Results of these calls are not examined; what counts is the text noted on the way out. The
    // calls must keep their order, since the file lists the bodies in it.
    await rest.setPushReceived(
      PushReceivedBody.fromPush(
        { user_id: String(mainUser.id), order_id: String(orderIds.active) },
        '0:1717',
      ),
    );
    const addressDto = {
      street: 'ул Тверская',
      building: '18',
      flat: '3',
      entrance: '1',
      floor: '2',
      coordinates: '55.765100,37.604600',
      comment: 'Код 12',
    };
    await rest.sendNewAddress(mainUser.id, moscow, new AddressBody(addressDto));
    await rest.updateAddress(
      new AddressBody({ ...addressDto, id: addressIds.moscowHome }),
      addressIds.moscowHome,
    );
    // One whole price and one fractional price, so the text shows how both kinds of number are
    // written.
    await remote.sendValidateOrder(
      new ValidateOrderBody(
        {
          cityId: moscow,
          promocode: promocodes.summer,
          giftId: 71,
          positions: [
            { id: 1103, quantity: 3, price: 650 },
            { id: 7, quantity: 1, price: 99.5 },
          ],
        },
        'sendOrder',
      ),
    );
    // Months count from 0, so 5 is June. The date is built in local time, giving a wall clock of
    // 19:05 in any time zone.
    const order = new Order({
      addressId: addressIds.moscowHome,
      giftId: 42,
      date: DateBody.exact(new Date(2024, 5, 3, 19, 5)),
      deliveryType: 1,
      isPickup: false,
      cityId: moscow,
      comment: 'Без лука',
      contact: new ContactBody({ phone: '9161234567', name: 'Анна' }),
      positions: [PositionsBody.of(1103, 2), PositionsBody.of(7, 1)],
      promocode: promocodes.summer,
      bonuses: 50,
      persons: 2,
      payment: new PaymentBody({ payType: 'cash', cashPaid: 5000 }),
      sourceType: orderSourceType,
      confirmType: 0,
    });
    await remote.sendOrder(new OrderBody(order));
    // The pickup variant of the same order. The spread must come first: the later keys win, and an
    // explicit `undefined` is what removes the gift 42 and the promocode carried over from
    // `order`.
    await remote.sendOrder(
      new OrderBody(
        new Order({
          ...order,
          addressId: 0,
          giftId: undefined,
          date: DateBody.nearest(),
          deliveryType: 0,
          isPickup: true,
          promocode: undefined,
          payment: new PaymentBody({ payType: 'payOnline', payMethod: 1 }),
          workshopId: 12,
        }),
      ),
    );
    await remote.payOnline(new OrderPayOnlineBody(orderIds.active));
    // The quotes and the line break in the comment make the recorded body show how such characters
    // are escaped.
    await remote.sendReviewOrder(
      reviewHash,
      new ReviewOrderBody({
        rating: new ReviewOrderBodyRating({ operator: 3, courier: 2, workshop: 3 }),
        comment: 'Всё "вкусно"\n',
      }),
      false,
    );
    await expect(`${sent.join('\n\n')}\n`).toMatchFileSnapshot(golden('request-bodies'));
  });

  it('stores every key as before', async () => {
    const positions: Position[] = catalog.sections.flatMap((s) => [...s.positions]);
    // A modification is stored alongside plain positions when the catalog has one; otherwise the
    // first three positions are used alone.
    const withMods = positions.find((p) => p.modifications.length > 0);
    const picked = [...positions.slice(0, 3), ...(withMods ? [withMods.modifications[0]!] : [])];
    const cart = new CartPositions();
    // Descending ids: integer-like keys must keep the order they were added in.
    for (const [i, p] of [...picked].sort((a, b) => b.id - a.id).entries())
      cart.map.set(p.id, new PositionWithCount(p, i + 1));
    right(await local.saveApiKey(new ApiKey(nonEmpty('sandbox-key-1'))));
    right(await local.postCartPositions(cart));
    right(await local.postFavoritePositions(new FavoritePositions({ positions: picked })));
    const city = config.cities[config.cities.length - 1]!;
    right(await local.saveCity(city));
    right(await local.savePickupModule({ mode: 'pickup', citySpot: city.spots[0] }));
    // Sorted by key, so the comparisons do not depend on the order of the saves above. Each key
    // has its own file, and a newly stored key therefore needs a new one.
    for (const [key, text] of [...store.entries].sort(([a], [b]) => a.localeCompare(b)))
      await expect(`${text}\n`).toMatchFileSnapshot(golden(`stored-${key}`));
    // And they read back to the same texts.
    const again = [
      textOf(right(await local.getCartPositions())),
      textOf(right(await local.getFavoritePositions())),
      textOf(right(await local.getCity())),
      textOf(right(await local.getPickupModule())),
    ];
    await expect(`${again.join('\n\n')}\n`).toMatchFileSnapshot(golden('stored-read-back'));
  });

  it('prints every event as before', async () => {
    const city = config.cities[0]!;
    // The events are only built and printed, not sent to any bloc, so this covers their text form
    // alone.
    const events = [
      ConfigEvent.getConfig(),
      ConfigEvent.saveCity(city),
      ConfigEvent.getCity(),
      ConfigEvent.savePickupModule({ mode: 'delivery', citySpot: city.spots[0] }),
      ConfigEvent.getPickupModule(),
      CatalogEvent.getCatalog({ cityId: city.id, type: 'pickup' }),
      AuthEvent.getApiKey(),
      CartEvent.clearCart(),
      LocationEvent.getCityStreets({ cityId: city.id }),
      UserEvent.getUserInfo({ cityId: city.id }),
    ];
    await expect(`${events.map(String).join('\n')}\n`).toMatchFileSnapshot(golden('event-texts'));
  });
});
