import { GetRxDecorator, registry } from '@pirelto/lumo';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../../core/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { PromocodePosition } from '../../../domain/action/index.ts';
import { CartPositions, PositionWithCount } from '../../../domain/cart/index.ts';
import type { Position } from '../../../domain/catalog/index.ts';
import { CatalogType, GiftPosition } from '../../../domain/catalog/index.ts';
import type { Config, ConfigSettings } from '../../../domain/config/index.ts';
import { UserInfo } from '../../../domain/user-info/index.ts';
import { Order, PositionsBody } from '../../../domain/validate-order/index.ts';
import { CartBloc, CartEvent } from '../../../logic/cart/cart-bloc.ts';
import { CatalogBloc } from '../../../logic/catalog/catalog-bloc.ts';
import { AnalyticsEvents } from '../../../logic/core/analytics/analytics-events.ts';
import { settle } from '../../../logic/core/bloc.test-kit.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { city, configWith } from '../../../logic/core/config-service.test-kit.ts';
import { TestAnalytics, type EcommerceEvent } from '../../../platform/analytics/index.ts';
import { appToasts } from '../../shared/dialogs/app-toasts.ts';
import { AuthService } from '../login/auth-service.ts';
import { UserService } from '../profile/user-service.ts';
import { CartService, giftLostText } from './cart-service.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { position as plainPosition } from '../../../domain/catalog/position.test-kit.ts';

/**
 * The discount flag decides whether a line counts in discountableSum.
 */
const position = (id: number, price: number, isDiscount = false) => plainPosition(id, { price, isDiscount });

/**
 * The value is the sum the cart's lines must reach to keep the gift, held as text.
 */
const gift = (value: string) => GiftPosition.empty.copyWith({ id: 90, giftId: 9, value: nonEmpty(value) });
const promocode = (price: number) => new PromocodePosition({ id: 50, price, promocode: nonEmpty('SALE') });
/**
 * Builds a cart as a stored one would come back, keyed by id in the order of the arguments.
 */
const stored = (...lines: [Position, number][]) =>
  new CartPositions(new Map(lines.map(([p, count]) => [p.id, new PositionWithCount(p, count)])));

/**
 * The device store, slow: every read and write waits until the test answers it, and a write's
 * text is taken only then, as a store that serialises after an await would.
 */
class SlowStore {
  /**
   * One resolver per read, in call order. The first belongs to the read the service makes once it
   * finds a loaded configuration.
   */
  readonly reads: ((answer: Either<ExtendedErrors, CartPositions>) => void)[] = [];
  readonly writes: {
    readonly cart: CartPositions;
    answer: (a?: Either<ExtendedErrors, CartPositions>) => void;
  }[] = [];

  getCartPositions = () => new Promise<Either<ExtendedErrors, CartPositions>>((r) => this.reads.push(r));

  postCartPositions = (cart: CartPositions) =>
    new Promise<Either<ExtendedErrors, CartPositions>>((resolve) =>
      this.writes.push({
        cart,
        // By default the cart read back, as the real store's mirror gives it.
        answer: (a) => resolve(a ?? CartPositions.fromJson(cart.toJson())),
      }),
    );

  /**
   * Serialises when asked and not when the write came in. If the service changed a cart after
   * handing it over, the earlier entries would show the later state.
   */
  get texts(): string[] {
    return this.writes.map((w) => w.cart.toJson());
  }

  get lastText(): string | undefined {
    return this.texts.at(-1);
  }

  /**
   * Answers the writes oldest first and then lets the pending work finish. A write answered before
   * is not changed by a second answer, as a promise settles once.
   */
  async answerAllWrites(): Promise<void> {
    for (const w of this.writes) w.answer();
    await settle();
  }
}

let store: SlowStore;
let catalogRequests: string[];
let analytics: TestAnalytics;
let settings: ConfigSettings;
let userInfo: GetRxDecorator<UserInfo>;
/**
 * A left here means the configuration has not loaded; a test makes it load by writing a right.
 */
let configResult: GetRxDecorator<Either<ExtendedErrors, Config>>;
let toasts: string[];
let cart: CartService;

function build(configLoaded = true): CartService {
  const config = configWith({});
  settings = { ...config.deliverySettings, cashback: { ...config.deliverySettings.cashback, limit: 30 } };
  configResult = new GetRxDecorator<Either<ExtendedErrors, Config>>(
    configLoaded ? right(config) : left(ExtendedErrors.simple('')),
  );
  registry.put(
    standIn(ConfigService, {
      configResult,
      city: new GetRxDecorator(city(4, 'Казань')),
      // A getter, so a test that replaces the settings variable changes what the service reads
      // without building it again.
      get settings() {
        return settings;
      },
    }),
    { type: ConfigService },
  );
  registry.put(standIn(UserService, { userInfo }), { type: UserService });
  registry.put(standIn(AuthService, {}), { type: AuthService });
  return registry.put(new CartService());
}

beforeEach(() => {
  registry.reset();
  CartBloc.resetInstance();
  CatalogBloc.resetInstance();
  store = new SlowStore();
  catalogRequests = [];
  CartBloc.makeInstance(store);
  CatalogBloc.makeInstance({
    getCatalog: (cityId: number, type: CatalogType) => {
      catalogRequests.push(`${cityId}:${type}`);
      // Never settles: the tests look only at which city and type were asked for.
      return new Promise(() => undefined);
    },
  } as unknown as Repository);
  analytics = new TestAnalytics();
  AnalyticsEvents.useInstance(new AnalyticsEvents(analytics));
  // Enough bonuses for the percentage to be the tighter limit, unless a test sets fewer.
  userInfo = new GetRxDecorator(UserInfo.empty.copyWith({ bonuses: 10_000 }));
  toasts = [];
  vi.spyOn(appToasts, 'show').mockImplementation((text: string) => void toasts.push(text));
  cart = build();
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  AnalyticsEvents.useInstance(undefined);
});

/**
 * Pairs of id and count in map order, so a comparison also checks the order of the lines.
 */
const counts = () => [...cart.cartPositions.peek().map].map(([id, line]) => [id, line.count]);
const add = (p: Position, times = 1) => {
  for (let i = 0; i < times; i++) cart.addToCart(p);
};
/**
 * The refresh after the write announces the lines as changed, so the service takes its sums again
 * with the promocode's price in them.
 */
const setPromocode = (p: PromocodePosition) => {
  cart.promocodePosition.value = p;
  cart.cartPositions.refresh();
};
const ecommerce = () =>
  analytics.records.flatMap((r) => (r.kind === 'ecommerce' ? [r.event] : [])) as EcommerceEvent[];

describe('the sums', () => {
  // Each row's sums are the cart sum and its discountable part. In the first, 2 × 150 + 99.9 + 1 =
  // 400.9, of which only the 300 is discountable; the promocode adds to the sum but not to the 3
  // units. The comparison is exact, so 3 × 99.9 must come out as 299.7 with no floating-point
  // residue.
  it.each([
    {
      name: '2 × 150 discountable, 99.9 and a promocode at 1.0',
      lines: [
        [position(1, 150, true), 2],
        [position(2, 99.9), 1],
      ] as const,
      promo: 1,
      sums: [400.9, 300],
      count: 3,
    },
    {
      name: '3 × 99.9 in cents',
      lines: [[position(2, 99.9), 3]] as const,
      promo: undefined,
      sums: [299.7, 0],
      count: 3,
    },
    { name: 'only a promocode', lines: [] as const, promo: 200, sums: [200, 0], count: 0 },
  ])('$name', ({ lines, promo, sums, count }) => {
    for (const [p, n] of lines) add(p, n);
    if (promo !== undefined) setPromocode(promocode(promo));
    expect([cart.cartSum.peek(), cart.discountableSum.peek(), cart.positionsCount.peek()]).toEqual([
      ...sums,
      count,
    ]);
  });

  // The lines make 2 × 700 = 1400 and the promocode lifts the cart sum to 1600. The gift asks for
  // 1500, which the cart sum reaches and the lines do not, so the pass that refresh starts takes
  // it away.
  it('measures the gift on the lines alone: the next pass drops it, with one toast', () => {
    add(position(1, 700), 2);
    setPromocode(promocode(200));
    cart.giftPosition.value = gift('1500');
    expect(cart.cartSum.peek()).toBe(1600);
    cart.cartPositions.refresh();
    expect([cart.giftPosition.peek(), toasts]).toEqual([GiftPosition.empty, [giftLostText]]);
  });

  // Again 1400 in lines against a threshold of 1500. Clearing changes the lines and more besides,
  // and the lost gift must be reported once, not once for each change.
  it('clearing with a gift chosen on the promocode price shows the toast once', () => {
    add(position(1, 700), 2);
    setPromocode(promocode(200));
    cart.giftPosition.value = gift('1500');
    cart.clearCart();
    expect(toasts).toEqual([giftLostText]);
  });

  // The first row puts 1400 in lines against a threshold of 1400: reaching it exactly is enough. A
  // text that can't be read as a number gives nothing to compare with, so the gift stays.
  it.each([
    ['a gift within reach stays', gift('1400'), []],
    ['a threshold that is no number never drops it', gift('abc'), []],
    ['an empty value never drops it', gift(''), []],
  ])('%s', (_, chosen, expected) => {
    add(position(1, 700), 2);
    cart.giftPosition.value = chosen;
    cart.cartPositions.refresh();
    expect([cart.giftPosition.peek(), toasts]).toEqual([chosen, expected]);
  });

  // The threshold is 1500 against 1400 in lines. If the decimal text counted as no number, the
  // gift would stay, as it does with "abc" above.
  it('reads a decimal threshold as its number, so the gift out of reach goes', () => {
    add(position(1, 700), 2);
    cart.giftPosition.value = gift('1500.0');
    cart.cartPositions.refresh();
    expect([cart.giftPosition.peek().id, toasts]).toEqual([0, [giftLostText]]);
  });

  // Three units at 200 less one make 400, and 30 percent of that is 120, so the 500 chosen drops
  // to 120. The line at 5000 lifts the limit to the 500 the user holds, yet the bonuses stay at
  // 120: a pass may lower them but not raise them.
  it('lowers the bonuses to the limit and never raises them again', () => {
    userInfo.value = UserInfo.empty.copyWith({ bonuses: 500 });
    add(position(1, 200), 3);
    cart.bonusesToPay.value = 500;
    cart.removeFromCart(position(1, 200));
    expect(cart.bonusesToPay.peek()).toBe(120);
    add(position(3, 5000));
    expect(cart.bonusesToPay.peek()).toBe(120);
  });

  // The columns are the percentage, the bonuses held, the price in the cart and the result. The
  // limit is the smaller of the share and the bonuses held, cut to whole: 30 percent of 1234 is
  // 370.2, so 370, while 100.9 held gives 100. In the last row 10 percent of 1130 must stay 113
  // and not slip to 112 through a floating-point error.
  it.each([
    ['30 % of 1234', 30, 500, 1234, 370],
    ['fewer bonuses than that, cut to whole', 30, 100.9, 1234, 100],
    ['a limit above 100 is 100', 150, 10_000, 400, 400],
    ['a limit below 0 is 0', -5, 10_000, 400, 0],
    ['a whole share of a cents sum is not cut below it', 10, 10_000, 1130, 113],
  ])('bonus limit: %s', (_, limit, bonuses, price, expected) => {
    settings = { ...settings, cashback: { ...settings.cashback, limit } };
    userInfo.value = UserInfo.empty.copyWith({ bonuses });
    add(position(1, price));
    expect(cart.bonusLimit()).toBe(expected);
  });
});

describe('adding and removing', () => {
  it('raises the count of an id already in the cart, keeping its first snapshot', () => {
    add(position(1, 100));
    // The second add brings another price to tell the snapshots apart: the line keeps 100, so the
    // sum is 2 × 100 = 200.
    add(position(1, 999));
    expect(counts()).toEqual([[1, 2]]);
    expect(cart.lineOf(1)?.position.price).toBe(100);
    expect(cart.cartSum.peek()).toBe(200);
  });

  // Two writes are expected, one for the add and one for the remove that found nothing, but only
  // the add is reported.
  it('removing an id not in the cart reports nothing but still saves', () => {
    add(position(1, 100));
    cart.removeFromCart(position(2, 100));
    expect([counts(), store.writes.length, ecommerce().map((e) => e.type)]).toEqual([
      [[1, 1]],
      2,
      ['addCartItem'],
    ]);
  });

  // A line never stays at a count of 0: the id leaves the map, so lineOf gives undefined and the
  // stored map is empty.
  it('removing the last unit deletes the line', () => {
    add(position(1, 100), 2);
    cart.removeFromCart(position(1, 100));
    cart.removeFromCart(position(1, 100));
    expect([counts(), cart.lineOf(1), cart.positionsCount.peek(), store.lastText]).toEqual([
      [],
      undefined,
      0,
      '{"map":{}}',
    ]);
  });

  // The price of 350 is reported as "3.5". Each event stands for a quantity of 1, so its revenue
  // equals the price however many units the line holds.
  it('reports one e-commerce event per unit, the price moved two places', () => {
    add(position(7, 350), 2);
    cart.removeFromCart(position(7, 350));
    const item = {
      product: { sku: '7', name: 'Позиция 7', actualPrice: { amount: '3.5', currency: 'RUB' } },
      quantity: 1,
      revenue: { amount: '3.5', currency: 'RUB' },
    };
    expect(ecommerce()).toEqual([
      { type: 'addCartItem', item },
      { type: 'addCartItem', item },
      { type: 'removeCartItem', item },
    ]);
  });

  // The cart is empty here, so the flag follows the call and not an actual change to the lines.
  it('raises animateCartButton on every add and remove', () => {
    cart.removeFromCart(position(1, 100));
    expect(cart.animateCartButton.peek()).toBe(true);
  });
});

describe('the stored cart', () => {
  it('writes each moment of three quick adds, and keeps the memory as it is', async () => {
    // The read made at the start fails, so no stored cart can take the place of the adds.
    store.reads[0]!(left(ExtendedErrors.simple('nothing stored')));
    add(position(1, 100), 3);
    expect(cart.isLoading.peek()).toBe(true);
    // The texts are taken only now, after all three adds, and still show 1, 2 and 3: each write
    // must hold a cart of its own. Once they are answered, memory stays at 3, so the answer to the
    // first write must not bring back a count of 1.
    expect(store.texts.map((text) => /"count":(\d+)/.exec(text)?.[1])).toEqual(['1', '2', '3']);
    await store.answerAllWrites();
    expect([counts(), cart.isLoading.peek()]).toEqual([[[1, 3]], false]);
  });

  it('takes the stored lines, in their stored order, when nothing changed meanwhile', async () => {
    expect(cart.isLoading.peek()).toBe(true);
    // The ids are out of numeric order on purpose of the check: a plain object would list such
    // keys as 3, 7, 9. The later add to id 3 must also leave it in the middle.
    store.reads[0]!(right(stored([position(7, 1), 1], [position(3, 1), 2], [position(9, 1), 1])));
    await settle();
    expect([counts(), cart.positionsCount.peek(), cart.isLoading.peek()]).toEqual([
      [
        [7, 1],
        [3, 2],
        [9, 1],
      ],
      4,
      false,
    ]);
    add(position(3, 1));
    // Read from the text itself: JSON.parse would sort integer-like names.
    expect([...(store.lastText ?? '').matchAll(/"(\d+)":\{"position"/g)].map((m) => m[1])).toEqual([
      '7',
      '3',
      '9',
    ]);
  });

  // The read began before the add and ends after it. The stored five units of another id must
  // neither replace the new line nor join it.
  it('drops a stored cart that answers after a change', async () => {
    add(position(1, 100));
    store.reads[0]!(right(stored([position(2, 100), 5])));
    await settle();
    expect(counts()).toEqual([[1, 1]]);
  });

  // Either failure also ends the loading state, which would otherwise stay on.
  it.each([
    ['a failed read leaves the cart empty', 'read'],
    ['a failed write keeps the line in memory', 'write'],
  ])('%s', async (_, which) => {
    if (which === 'read') store.reads[0]!(left(ExtendedErrors.simple('Нет сохранённого значения')));
    else {
      add(position(1, 100));
      store.writes[0]!.answer(left(ExtendedErrors.simple('disk full')));
    }
    await settle();
    expect([counts(), cart.isLoading.peek()]).toEqual([which === 'read' ? [] : [[1, 1]], false]);
  });

  it('reads nothing and computes nothing before the configuration has loaded', async () => {
    // The shared set-up has already built a cart with a loaded configuration, so the registry, the
    // bloc and the recorded read are cleared before a second cart is built without one.
    registry.reset();
    CartBloc.resetInstance();
    CartBloc.makeInstance(store);
    store.reads.length = 0;
    cart = build(false);
    add(position(1, 100));
    // The line of 100 is in the cart, yet the sum is still 0 and nothing has been read. Both wait
    // for the configuration, whose arrival below starts exactly one read.
    expect([store.reads.length, cart.cartSum.peek()]).toEqual([0, 0]);
    configResult.value = right(configWith({}));
    await settle();
    expect(store.reads.length).toBe(1);
  });

  it('a clear from the machine empties lines, promocode, gift and bonuses, and stores the empty map', async () => {
    add(position(1, 100), 2);
    setPromocode(promocode(10));
    cart.giftPosition.value = gift('100');
    cart.bonusesToPay.value = 30;
    // Sent to the bloc directly and not through the service's clearCart, so the service has to
    // follow the bloc's change on its own.
    CartBloc.makeInstance().add(CartEvent.clearCart());
    await settle();
    expect([
      counts(),
      cart.promocodePosition.peek(),
      cart.giftPosition.peek(),
      cart.bonusesToPay.peek(),
      cart.cartSum.peek(),
      store.lastText,
    ]).toEqual([[], undefined, GiftPosition.empty, 0, 0, '{"map":{}}']);
  });
});

describe('revalidateCart', () => {
  // The gift id of 9 matches the one the gift helper sets, so an order keeps the chosen gift
  // unless a test says otherwise.
  const order = (fields: Partial<ConstructorParameters<typeof Order>[0]>) =>
    new Order({ cityId: 4, giftId: 9, positions: [], ...fields });

  beforeEach(() => {
    add(position(1, 100));
    add(position(2, 200), 2);
    add(position(3, 300));
    setPromocode(promocode(10));
    cart.giftPosition.value = gift('100');
  });

  // Id 1 is missing from the answer, so its line goes. Id 2 comes twice and its first price, 250,
  // holds, while the quantity of 9 is ignored. The sum is 2 × 250 + 300 + 10 for the promocode =
  // 810.
  it('takes the first price of an id, removes what the check lacks, and keeps the counts', () => {
    cart.revalidateCart(
      order({
        positions: [
          new PositionsBody({ id: 2, quantity: 9, price: 250 }),
          new PositionsBody({ id: 2, quantity: 1, price: 999 }),
          new PositionsBody({ id: 3, quantity: 1, price: 300 }),
        ],
      }),
      CatalogType.pickup,
    );
    expect(counts()).toEqual([
      [2, 2],
      [3, 1],
    ]);
    expect([cart.lineOf(2)?.position.price, cart.cartSum.peek(), catalogRequests]).toEqual([
      250,
      810,
      ['4:pickup'],
    ]);
    // The new price has to reach the store as well as memory.
    expect(JSON.parse(store.lastText ?? '').map['2'].position.price).toBe(250);
  });

  // The type matters: only the number 0 takes the promocode away, while the text "0" is treated as
  // a code like any other.
  it.each([
    ['the number 0 drops the promocode', 0, undefined],
    ['the text "0" keeps it', '0', promocode(10)],
    ['no promocode keeps it', undefined, promocode(10)],
  ])('promocode: %s', (_, code, expected) => {
    cart.revalidateCart(order({ promocode: code, positions: [] }), CatalogType.delivery);
    expect(cart.promocodePosition.peek()).toEqual(expected);
  });

  // The order has no positions either, so the lines go too. The gift must be gone before the sums
  // are checked again, or its threshold of 100 against no lines would bring up the toast.
  it('a gift id of 0 drops the gift without a toast', () => {
    cart.revalidateCart(order({ giftId: 0 }), CatalogType.delivery);
    expect([cart.giftPosition.peek(), toasts]).toEqual([GiftPosition.empty, []]);
  });

  it('without an order keeps everything and still asks for the catalog', () => {
    // Taken after the set-up's own adds have been written, so an equal number at the end means
    // this call saved nothing.
    const writes = store.writes.length;
    cart.revalidateCart(undefined, CatalogType.delivery);
    expect([counts().length, cart.promocodePosition.peek(), cart.giftPosition.peek().giftId]).toEqual([
      3,
      promocode(10),
      9,
    ]);
    expect([catalogRequests, store.writes.length]).toEqual([['4:delivery'], writes]);
  });
});

describe('keyed reads', () => {
  it('an add re-renders only the readers of that id', () => {
    add(position(2, 100));
    const runs = { one: 0, two: 0, both: 0 };
    // An autorun runs once at the start, so each counter begins at 1. Two adds of id 1 bring its
    // reader and the reader of ids 1 and 3 to 3, while the reader of id 2 stays at 1. The final
    // count is 2 units of id 1 and 1 of id 2; id 3 is not in the cart and adds nothing.
    const stops = [
      autorun(() => void (cart.lineOf(1), runs.one++)),
      autorun(() => void (cart.lineOf(2), runs.two++)),
      autorun(() => void (cart.countOf([1, 3]), runs.both++)),
    ];
    add(position(1, 100));
    add(position(1, 100));
    stops.forEach((stop) => stop());
    expect(runs).toEqual({ one: 3, two: 1, both: 3 });
    expect(cart.countOf([1, 2, 3])).toBe(3);
  });

  it('a new price from a check re-renders that line, a line it leaves alone does not', () => {
    add(position(1, 100));
    add(position(2, 100));
    const prices: (number | undefined)[] = [];
    let twoRuns = 0;
    const stops = [
      autorun(() => void prices.push(cart.lineOf(1)?.position.price)),
      autorun(() => void (cart.lineOf(2), twoRuns++)),
    ];
    // Id 1 comes back at 120, so its reader records 100 and then 120. Id 2 comes back at the 100
    // it already had, and its line must not count as changed, which leaves its reader at the one
    // run it made at the start.
    cart.revalidateCart(
      new Order({
        cityId: 4,
        giftId: 9,
        positions: [
          new PositionsBody({ id: 1, quantity: 1, price: 120 }),
          new PositionsBody({ id: 2, quantity: 1, price: 100 }),
        ],
      }),
      CatalogType.delivery,
    );
    stops.forEach((stop) => stop());
    expect([prices, twoRuns]).toEqual([[100, 120], 1]);
  });
});
