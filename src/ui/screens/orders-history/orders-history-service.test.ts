/*
 * Checks how the history service settles overlapping loads, how an old order is matched against
 * the current menu, and how a repeat goes from question to cart. The service runs against doubles
 * in a registry rebuilt for each test. History replies wait until a test releases them, so races
 * are played in a chosen order. The added and toasts arrays record what reached the cart and the
 * user.
 */
import { GetRxDecorator, GetRxDecoratorBool, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nonEmpty } from '../../../core/index.ts';
import { RemoteRepositoryRfc } from '../../../data/repository/index.ts';
import type { Position } from '../../../domain/catalog/index.ts';
import { Catalog, Section } from '../../../domain/catalog/index.ts';
import { HistoryOrder, HistoryOrderPosition } from '../../../domain/orders-history/index.ts';
import { settle } from '../../../logic/core/bloc.test-kit.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { appToasts } from '../../shared/dialogs/app-toasts.ts';
import { CartService } from '../cart/cart-service.ts';
import { AuthService } from '../login/auth-service.ts';
import { MenuService } from '../menu/menu-service.ts';
import { OrdersHistoryService } from './orders-history-service.ts';
import {
  maxRepeatQuantity,
  menuNotLoadedText,
  repeatOrderPrepare,
  unknownPositionName,
  type RepeatOrderUi,
} from './repeat-order.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { position as plainPosition } from '../../../domain/catalog/position.test-kit.ts';

const position = (id: number, modifications: readonly Position[] = []) =>
  plainPosition(id, { modifications });

const margherita35 = position(1104);
/**
 * 1101 has modifications, so it can't be ordered by its own id: a line for 1101 counts as missing,
 * while one for 1104 is found.
 */
const margherita = position(1101, [position(1102), margherita35]);
const caesar = position(1301);
const sauce = position(1901);

/**
 * The sauce is only in `additions`, outside every section, so finding 1901 proves that the
 * additions are searched too.
 */
const catalog = Catalog.emptyCatalog.copyWith({
  sections: [
    new Section({
      id: 1,
      name: nonEmpty('Пицца'),
      isActive: true,
      isPromo: false,
      sortableRank: 0,
      positions: [margherita, caesar],
      subsections: [],
      imageId: 0,
      image: nonEmpty(''),
    }),
  ],
  additions: [sauce],
});

const line = (id: number, quantity?: number, name?: string) =>
  new HistoryOrderPosition({ id, quantity, name: name ?? `Позиция ${id}` });
const order = (id: number, ...positions: HistoryOrderPosition[]) => new HistoryOrder({ id, positions });

/** The server's history call: each waits until the test answers it. */
class GatedHistory {
  calls = 0;
  readonly #pending: { resolve: (v: readonly HistoryOrder[]) => void; reject: (e: unknown) => void }[] = [];

  /**
   * An arrow field keeps `this` on this instance however the function is handed on. Each call adds
   * one entry to #pending, so entry i belongs to call i, counted from 0.
   */
  getOrdersHistory = () => {
    this.calls += 1;
    return new Promise<readonly HistoryOrder[]>((resolve, reject) => this.#pending.push({ resolve, reject }));
  };

  answer(i: number, list: readonly HistoryOrder[]): void {
    this.#pending[i]!.resolve(list);
  }

  fail(i: number, error: unknown): void {
    this.#pending[i]!.reject(error);
  }
}

let history: GatedHistory;
let isAuthorized: GetRxDecoratorBool;
let menuCatalog: GetRxDecorator<Catalog>;
/**
 * One id per addToCart call, so a line with quantity 2 shows up as the same id twice.
 */
let added: number[];
let toasts: string[];
let service: OrdersHistoryService;

beforeEach(() => {
  registry.reset();
  history = new GatedHistory();
  isAuthorized = new GetRxDecoratorBool(true);
  menuCatalog = new GetRxDecorator(catalog);
  added = [];
  toasts = [];
  vi.spyOn(appToasts, 'show').mockImplementation((text: string) => void toasts.push(text));
  registry.put(standIn(MenuService, { catalog: menuCatalog }), { type: MenuService });
  registry.put(standIn(ConfigService, {}), { type: ConfigService });
  registry.put(standIn(CartService, { addToCart: (p: Position) => added.push(p.id) }), { type: CartService });
  registry.put(standIn(AuthService, { isAuthorized }), { type: AuthService });
  registry.put(standIn(RemoteRepositoryRfc, history), { type: RemoteRepositoryRfc });
  // Comes last because the service's constructor looks up the other five in the registry.
  service = registry.put(new OrdersHistoryService());
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('OrdersHistoryService loads', () => {
  it('asks nothing while signed out', async () => {
    isAuthorized.value = false;
    await service.getOrdersHistory();
    expect(history.calls).toBe(0);
  });

  // The calls take generations 1 and 2. Reply 1 belongs to generation 2, the current one, and is
  // stored; reply 0 belongs to generation 1 and is dropped.
  it('keeps the newer reply when the older one comes last', async () => {
    const first = service.getOrdersHistory();
    const second = service.getOrdersHistory();
    history.answer(1, [order(2)]);
    await second;
    history.answer(0, [order(1)]);
    await first;
    expect(service.orders.peek().map((o) => o.id)).toEqual([2]);
  });

  it('hands a failure to the caller and keeps the list', async () => {
    const load = service.getOrdersHistory();
    history.answer(0, [order(1)]);
    await load;
    // This is the newest load, so its error is rethrown. An overtaken load would swallow the error
    // and resolve.
    const failing = service.getOrdersHistory();
    history.fail(1, new Error('500'));
    await expect(failing).rejects.toThrow('500');
    expect(service.orders.peek().map((o) => o.id)).toEqual([1]);
  });

  it('empties the list at a sign-out and drops the reply still on its way', async () => {
    const load = service.getOrdersHistory();
    history.answer(0, [order(1)]);
    await load;
    const late = service.getOrdersHistory();
    // The sign-out raises the generation from 2 to 3, so the reply to the second load no longer
    // matches and can't refill the emptied list.
    isAuthorized.value = false;
    expect(service.orders.peek()).toEqual([]);
    history.answer(1, [order(3)]);
    await late;
    expect(service.orders.peek()).toEqual([]);
  });
});

describe('repeatOrderPrepare', () => {
  // Returns what the callback received, with positions cut down to ids so that a table row can
  // state them. It relies on the callback running before repeatOrderPrepare returns.
  const prepare = (o: HistoryOrder) => {
    let result: [readonly string[], readonly number[]] | undefined;
    repeatOrderPrepare(catalog, o, (missing, positions) => (result = [missing, positions.map((p) => p.id)]));
    return result;
  };

  it.each([
    ['a modification by its own id', [line(1104, 2)], [], [1104, 1104]],
    ['a parent that has modifications now is missing', [line(1101, 1, 'Маргарита')], ['Маргарита'], []],
    ['an addition', [line(1901)], [], [1901]],
    ['no quantity counts 1', [line(1301)], [], [1301]],
    ['quantity 0 adds and reports nothing', [line(1301, 0)], [], []],
    ['an unknown line without a name', [new HistoryOrderPosition({ id: 5 })], [unknownPositionName], []],
    ['lines in order, each its count', [line(1301, 3), line(1104)], [], [1301, 1301, 1301, 1104]],
  ])('%s', (_, lines, missing, positions) => {
    expect(prepare(order(1, ...lines))).toEqual([missing, positions]);
  });

  it(`caps a line at ${maxRepeatQuantity} units`, () => {
    expect(prepare(order(1, line(1301, 1_000_000)))?.[1]).toHaveLength(maxRepeatQuantity);
  });

  it('gives the catalog record, with its current price', () => {
    // toBe compares identity: the position must be the catalog's own object, not a copy built from
    // the old order.
    repeatOrderPrepare(catalog, order(1, line(1104)), (_, positions) =>
      expect(positions[0]).toBe(margherita35),
    );
  });
});

describe('OrdersHistoryService.repeat', () => {
  /** A page whose answers the test gives. */
  function page(answer: boolean, cartClosesAtOnce = false) {
    const asked: (readonly string[])[] = [];
    // Does nothing until openCart hands out a promise that is still open, and then resolves that
    // promise.
    let closeCart: () => void = () => undefined;
    let cartOpened = 0;
    const ui: RepeatOrderUi = {
      confirm: (names) => {
        asked.push(names);
        return Promise.resolve(answer);
      },
      openCart: () => {
        cartOpened += 1;
        return cartClosesAtOnce ? Promise.resolve() : new Promise<void>((resolve) => (closeCart = resolve));
      },
    };
    // The closures read the variables at call time. Returning closeCart and cartOpened themselves
    // would freeze the initial no-op and the count 0.
    return { ui, asked, closeCart: () => closeCart(), cartOpened: () => cartOpened };
  }

  const withMissing = order(10377, line(1199, 1, 'Пицца Гавайская 30 см'), line(1301));

  async function shown(...orders: HistoryOrder[]) {
    const load = service.getOrdersHistory();
    // getOrdersHistory reaches the repository before its first await, so the call is already
    // counted and calls - 1 is its index.
    history.answer(history.calls - 1, orders);
    await load;
  }

  it('fills the cart and opens it at once when every line is there; a second tap meanwhile does nothing', async () => {
    const p = page(true);
    // Not awaited, because this repeat lasts until the cart closes. The second one can be awaited:
    // it returns at once on the running flag and its 1301 never reaches the cart.
    const first = service.repeat(order(10431, line(1104), line(1301), line(1901, 2)), p.ui);
    await service.repeat(order(10431, line(1301)), p.ui);
    await settle();
    expect(added).toEqual([1104, 1301, 1901, 1901]);
    expect(p.asked).toEqual([]);
    expect(p.cartOpened()).toBe(1);
    p.closeCart();
    await first;
    // Closing the cart has cleared the flag, so this repeat goes through: four units from the
    // first order plus one make 5.
    void service.repeat(order(10431, line(1301)), p.ui);
    await settle();
    expect(added).toHaveLength(5);
  });

  it.each([
    [true, [1301], 1],
    [false, [], 0],
  ] as const)('asks about the missing lines; answered %s', async (answer, expected, opened) => {
    // Puts the order into the service's list first, as it would be when its card is tapped; the
    // next test covers an order that has left the list.
    await shown(withMissing);
    // The cart closes at once here, otherwise the awaited repeat would never finish for the answer
    // true.
    const p = page(answer, true);
    await service.repeat(withMissing, p.ui);
    expect(p.asked).toEqual([['Пицца Гавайская 30 см']]);
    expect(added).toEqual(expected);
    expect(p.cartOpened()).toBe(opened);
  });

  it('adds nothing when the card went while the question was open', async () => {
    await shown(withMissing);
    let answer: (go: boolean) => void = () => undefined;
    const repeat = service.repeat(withMissing, {
      confirm: () => new Promise((resolve) => (answer = resolve)),
      openCart: () => Promise.resolve(),
    });
    // Lets the flow get as far as the question, so that `answer` is the real resolver and no
    // longer the no-op.
    await settle();
    // The sign-out empties the list, so the "yes" that follows is for an order no longer shown.
    isAuthorized.value = false;
    answer(true);
    await repeat;
    expect(added).toEqual([]);
  });

  it('without a loaded menu: the toast, and nothing added', async () => {
    // An empty catalog counts as a menu not loaded yet. The user gets the toast instead of a
    // question that lists every line as missing.
    menuCatalog.value = Catalog.emptyCatalog;
    const p = page(true);
    await service.repeat(order(10431, line(1301)), p.ui);
    expect([toasts, added, p.cartOpened()]).toEqual([[menuNotLoadedText], [], 0]);
  });
});
