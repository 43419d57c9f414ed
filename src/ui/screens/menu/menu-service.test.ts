/*
 * Tests how MenuService turns catalog requests into what the menu page shows: the catalog, the
 * loading and failure flags, and the chosen modifications. A real CatalogBloc runs over a fake
 * repository whose requests stay open until a test answers them by index, so replies can be made
 * to arrive in any order. The city and the pickup choice are observables the tests write to, and
 * the request log shows what each change sent.
 */
import { GetRxDecorator, GetRxDecoratorBool, registry } from '@pirelto/lumo';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../../core/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { Catalog, CatalogType } from '../../../domain/catalog/index.ts';
import { City, PickupModule, PickupModuleMode } from '../../../domain/config/index.ts';
import { UserInfo } from '../../../domain/user-info/index.ts';
import { CatalogBloc } from '../../../logic/catalog/catalog-bloc.ts';
import { settle } from '../../../logic/core/bloc.test-kit.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { city, spot } from '../../../logic/core/config-service.test-kit.ts';
import { CartService } from '../cart/cart-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { UserService } from '../profile/user-service.ts';
import { MenuService } from './menu-service.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

/**
 * Builds a new object on each call, so `catalog('A')` has the same hash as `catalogA` without
 * being the same object.
 */
const catalog = (hash: string) => Catalog.emptyCatalog.copyWith({ hash: nonEmpty(hash) });
const catalogA = catalog('A');
const catalogB = catalog('B');

/** The server as the catalog machine sees it: each request waits until the test answers it. */
let requests: { call: string; answer: (a: Either<ExtendedErrors, Catalog>) => void }[];
/**
 * Written by the tests after setup to act as the user changing city or mode.
 */
let chosenCity: GetRxDecorator<City>;
let pickupModule: GetRxDecorator<PickupModule>;
let cacheEmptied: number;
let menu: MenuService;

// The registry and the CatalogBloc instance are shared between tests, so both are emptied before
// the fakes go in. The fakes come before the MenuService, which is built last over them.
beforeEach(() => {
  registry.reset();
  CatalogBloc.resetInstance();
  requests = [];
  cacheEmptied = 0;
  CatalogBloc.makeInstance({
    // Logs the city id and type, e.g. "1:pickup", and keeps the promise's resolver as `answer`. A
    // spot does not appear in the log.
    getCatalog: (cityId: number, type: CatalogType) =>
      new Promise((answer) => requests.push({ call: `${cityId}:${type}`, answer })),
  } as unknown as Repository);
  chosenCity = new GetRxDecorator<City>(city(1, 'Москва'));
  pickupModule = new GetRxDecorator<PickupModule>(PickupModule.empty);
  registry.put(standIn(ConfigService, { city: chosenCity }), { type: ConfigService });
  registry.put(standIn(UserService, { userInfo: new GetRxDecorator(UserInfo.empty) }), { type: UserService });
  registry.put(
    standIn(PickupModuleService, {
      pickupModule,
      showPickup: new GetRxDecoratorBool(false),
      // Looks at the choice when called, so a request follows the latest mode. Any mode other than
      // pickup asks for delivery, the empty choice included, which is why a plain refresh logs
      // "1:delivery".
      getCatalogType: () =>
        pickupModule.peek().mode === PickupModuleMode.pickup ? CatalogType.pickup : CatalogType.delivery,
    }),
    { type: PickupModuleService },
  );
  registry.put(standIn(CartService, {}), { type: CartService });
  menu = registry.put(
    new MenuService({
      // Counts the call and then fails, so the refresh tests also prove that `onRefresh` still
      // resolves when the cache cannot be emptied.
      emptyImageCache: () => {
        cacheEmptied++;
        return Promise.reject(new Error('no cache here'));
      },
    }),
  );
});

afterEach(() => {
  registry.reset();
  CatalogBloc.resetInstance();
});

/**
 * `i` is the place in sending order, from 0; the request must already have been sent. `settle`
 * then lets the answer pass through the machine before the test looks.
 */
const answer = async (i: number, a: Either<ExtendedErrors, Catalog>) => {
  requests[i]!.answer(a);
  await settle();
};
const failed = left<ExtendedErrors, Catalog>(ExtendedErrors.simple('refused'));

describe('folding the catalog loads', () => {
  it.each([
    ['B then A', [1, 0]],
    ['A then B', [0, 1]],
  ])('keeps the newest load when replies come %s, loading until it is in', async (_, order) => {
    // Both requests are open at once: 0 is the delivery load answered with A, 1 the newer pickup
    // load answered with B.
    menu.getCatalog(CatalogType.delivery);
    menu.getCatalog(CatalogType.pickup);
    expect(requests.map((r) => r.call)).toEqual(['1:delivery', '1:pickup']);
    const seen: [boolean, string][] = [];
    for (const i of order) {
      await answer(i, right(i === 0 ? catalogA : catalogB));
      // Recorded after each reply, not just at the end. With B first the pair is [false, 'B']
      // twice; with A first it is [true, ''] until B lands, so the older reply neither shows nor
      // ends the loading.
      seen.push([menu.isLoading.peek(), menu.catalog.peek().hash.getOrElse('')]);
    }
    // A's answer changes nothing, whenever it comes.
    expect(seen).toEqual(
      order[0] === 1
        ? [
            [false, 'B'],
            [false, 'B'],
          ]
        : [
            [true, ''],
            [false, 'B'],
          ],
    );
  });

  it('keeps the catalog and the choices after a failure, and flags it until a success', async () => {
    menu.getCatalog(CatalogType.delivery);
    await answer(0, right(catalogA));
    // A choice made before the failed load, to show that a failure leaves it alone while a success
    // would empty it.
    menu.selectModification(10, 11);
    menu.getCatalog(CatalogType.delivery);
    await answer(1, failed);
    expect([menu.catalog.peek(), menu.selectedModifications.peek(10)]).toEqual([catalogA, 11]);
    expect([menu.isLoading.peek(), menu.lastLoadFailed.peek()]).toEqual([false, true]);
    menu.getCatalog(CatalogType.delivery);
    await answer(2, right(catalogB));
    expect([menu.catalog.peek(), menu.lastLoadFailed.peek()]).toEqual([catalogB, false]);
  });

  it('empties the choices on an equal catalog too, telling their readers', async () => {
    menu.getCatalog(CatalogType.delivery);
    await answer(0, right(catalogA));
    expect(menu.selectModification(10, 11)).toBe(11);
    const seen: (number | undefined)[] = [];
    // `autorun` runs at once and logs 11; it logs again only if the reader of key 10 is told of a
    // change.
    const stop = autorun(() => seen.push(menu.selectedModifications.get(10)));
    menu.getCatalog(CatalogType.delivery);
    // Same hash, new object. The choices must go even though the catalog looks unchanged, so the
    // log ends as [11, undefined].
    await answer(1, right(catalog('A')));
    stop();
    expect(seen).toEqual([11, undefined]);
  });
});

describe('what asks for a catalog', () => {
  it('asks with the new choice on every change of mode or spot', () => {
    const kazanSpot = spot(7, 'Центр');
    // No answer is given and nothing is awaited between the changes: each sends its request at
    // once, without waiting for the one before.
    pickupModule.value = { mode: PickupModuleMode.pickup, citySpot: undefined };
    pickupModule.value = { mode: PickupModuleMode.delivery, citySpot: undefined };
    pickupModule.value = { mode: PickupModuleMode.pickup, citySpot: kazanSpot };
    expect(requests.map((r) => r.call)).toEqual(['1:pickup', '1:delivery', '1:pickup']);
  });

  it('sends nothing without a city, yet a refresh still empties the image cache', async () => {
    // Without a city neither the mode change nor the refresh sends a request; the one cache
    // emptying comes from the refresh.
    chosenCity.value = City.empty;
    pickupModule.value = { mode: PickupModuleMode.pickup, citySpot: undefined };
    await menu.onRefresh();
    expect([requests.length, cacheEmptied]).toEqual([0, 1]);
  });

  it('finishes a refresh once the request is sent, before the answer', async () => {
    // The request is never answered here, so if `onRefresh` waited for the catalog this line would
    // hang. `isLoading` is still true afterwards for the same reason.
    await menu.onRefresh();
    expect([requests.map((r) => r.call), cacheEmptied, menu.isLoading.peek()]).toEqual([
      ['1:delivery'],
      1,
      true,
    ]);
  });
});
