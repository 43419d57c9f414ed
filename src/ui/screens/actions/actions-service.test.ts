import { GetRxDecorator, GetRxDecoratorBool, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../../core/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import { Action, Actions, PromocodePosition, Promocodes } from '../../../domain/action/index.ts';
import { ApiKey } from '../../../domain/api-key/index.ts';
import { CartPositions } from '../../../domain/cart/index.ts';
import { CatalogType } from '../../../domain/catalog/index.ts';
import type { City } from '../../../domain/config/index.ts';
import { UserInfo } from '../../../domain/user-info/index.ts';
import { Order, PositionsBody } from '../../../domain/validate-order/index.ts';
import { ActionsBloc, type ActionsRepository } from '../../../logic/action/actions-bloc.ts';
import { CartBloc } from '../../../logic/cart/cart-bloc.ts';
import { CatalogBloc } from '../../../logic/catalog/catalog-bloc.ts';
import { settle } from '../../../logic/core/bloc.test-kit.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { city, configWith } from '../../../logic/core/config-service.test-kit.ts';
import { appToasts } from '../../shared/dialogs/app-toasts.ts';
import { CartService } from '../cart/cart-service.ts';
import { AuthService } from '../login/auth-service.ts';
import { UserService } from '../profile/user-service.ts';
import { ActionsService } from './actions-service.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { position } from '../../../domain/catalog/position.test-kit.ts';

/**
 * Resolves one held request: `right` carries the value, `left` the error.
 */
type Reply<T> = (answer: Either<ExtendedErrors, T>) => void;

/** The platform, slow: every request waits until the test answers it. */
class HeldRepository implements ActionsRepository {
  /**
   * Resolvers are kept in the order of the requests, so index 1 is the second request even if it
   * is answered first.
   */
  readonly actionReplies: Reply<Actions>[] = [];
  readonly promocodeReplies: Reply<Promocodes>[] = [];
  readonly codeReplies: Reply<PromocodePosition>[] = [];
  readonly codes: string[] = [];

  getAction = () => new Promise<Either<ExtendedErrors, Actions>>((r) => this.actionReplies.push(r));
  getPromocodes = () => new Promise<Either<ExtendedErrors, Promocodes>>((r) => this.promocodeReplies.push(r));
  getPromocodePosition = (code: string, cityId: number) => {
    this.codes.push(`${code} @${cityId}`);
    return new Promise<Either<ExtendedErrors, PromocodePosition>>((r) => this.codeReplies.push(r));
  };
}

const moscow = city(1, 'Москва');
/**
 * `fields` is spread last and so overrides the defaults. Without it the reply has no promocode,
 * which the test of a reply naming none relies on.
 */
const granted = (fields: ConstructorParameters<typeof PromocodePosition>[0] = {}) =>
  new PromocodePosition({ id: 12, name: nonEmpty('Маргарита за 1 ₽'), price: 1, ...fields });
/**
 * Two calls with the same name give equal but distinct objects, so the lists are compared by
 * content.
 */
const promotions = (name: string) =>
  new Actions({
    modified: nonEmpty(''),
    actions: [
      new Action({
        name: nonEmpty(name),
        shortDescription: nonEmpty(''),
        description: nonEmpty(''),
        image: nonEmpty(''),
      }),
    ],
  });
/**
 * Its price is the base of the sums below: 490 alone, 491 with the granted position.
 */
const line = position(5, { name: nonEmpty('Паста'), price: 490 });

let repo: HeldRepository;
let cityObs: GetRxDecorator<City>;
let isAuthorized: GetRxDecoratorBool;
let apiKey: GetRxDecorator<ApiKey>;
let cartWrites: string[];
let toasts: string[];
let cart: CartService;
let service: ActionsService;

beforeEach(() => {
  // The registry and the bloc instances outlive a single test, so what the previous one left has
  // to go before new ones are made.
  registry.reset();
  for (const bloc of [ActionsBloc, CartBloc, CatalogBloc]) bloc.resetInstance();
  repo = new HeldRepository();
  ActionsBloc.makeInstance(repo);
  cartWrites = [];
  CartBloc.makeInstance({
    getCartPositions: () => Promise.resolve(right(new CartPositions())),
    // Echoes the stored positions back as the reply and records each write, so the length of
    // `cartWrites` shows whether the cart stored anything.
    postCartPositions: (positions) => {
      cartWrites.push(positions.toJson());
      return Promise.resolve(CartPositions.fromJson(positions.toJson()));
    },
  });
  // This promise never settles, so no catalog reply can reach the cart during a test.
  CatalogBloc.makeInstance({ getCatalog: () => new Promise(() => undefined) } as unknown as Repository);
  cityObs = new GetRxDecorator<City>(moscow);
  isAuthorized = new GetRxDecoratorBool(true);
  apiKey = new GetRxDecorator(new ApiKey(nonEmpty('key-1')));
  const config = configWith({});
  registry.put(
    standIn(ConfigService, {
      configResult: new GetRxDecorator(right(config)),
      city: cityObs,
      settings: config.deliverySettings,
    }),
    { type: ConfigService },
  );
  registry.put(standIn(UserService, { userInfo: new GetRxDecorator(UserInfo.empty) }), { type: UserService });
  registry.put(standIn(AuthService, { isAuthorized, apiKey }), { type: AuthService });
  toasts = [];
  // Toasts are collected instead of shown, so an empty array proves silence.
  vi.spyOn(appToasts, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Both are the real classes. The cart is registered before the service that puts codes into it
  // is constructed.
  cart = registry.put(new CartService());
  service = registry.put(new ActionsService());
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

/**
 * A reply passes through promise callbacks before the service has handled it, so the helper waits
 * for them to settle; checking straight after the resolver call would be too early. An index
 * without a request resolves nothing.
 */
async function answer<T>(replies: Reply<T>[], index: number, value: Either<ExtendedErrors, T>) {
  replies[index]?.(value);
  await settle();
}

const applied = () => cart.promocodePosition.peek();

describe('loading the lists', () => {
  it('stays loading while any load is in flight, and lands only the newest load of a list', async () => {
    service.getActions();
    service.getPromocodes();
    service.getActions();
    // Answers the newer promotions request first: its list lands at once, but the pending
    // promocodes keep the service loading.
    await answer(repo.actionReplies, 1, right(promotions('B')));
    expect([service.isLoading.peek(), service.actions.peek()]).toEqual([true, promotions('B')]);
    await answer(repo.promocodeReplies, 0, right(Promocodes.empty));
    // The first promotions request is still unanswered here, yet loading has ended: a newer load
    // of the same list superseded it, so it no longer counts.
    expect(service.isLoading.peek()).toBe(false);
    // The late answer to the superseded request is dropped, so "B" stays.
    await answer(repo.actionReplies, 0, right(promotions('A')));
    expect([service.isLoading.peek(), service.actions.peek()]).toEqual([false, promotions('B')]);
  });

  it('keeps the list a failed load leaves, and says the load failed', async () => {
    service.getActions();
    await answer(repo.actionReplies, 0, right(promotions('A')));
    service.getActions();
    // A failed list load sets the flag and raises no toast, unlike a refused code.
    await answer(repo.actionReplies, 1, left(ExtendedErrors.simple('Ошибка связи [500]')));
    expect([service.actions.peek(), service.actionsLoadFailed.peek(), toasts]).toEqual([
      promotions('A'),
      true,
      [],
    ]);
  });

  it('asks for the chosen city’s promocodes', () => {
    cityObs.value = city(4, 'Казань');
    // The fake repository ignores the city for promocodes, so the event's text is where it can be
    // seen. `makeInstance()` has to return the bloc the service uses, or the spy would record
    // nothing.
    const sent = vi.spyOn(ActionsBloc.makeInstance(), 'add');
    service.getPromocodes();
    expect(String(sent.mock.calls[0]?.[0])).toBe('ActionsEvent.getPromocodes(cityId: 4)');
  });
});

describe('applying a code', () => {
  it('puts the position in the cart: its price counts in the sum, and nothing is stored', async () => {
    cart.addToCart(line);
    // Counted after the line is added, so only a write caused by the code would change the number.
    const writes = cartWrites.length;
    service.getPromocodePosition('пицца1', 1);
    expect(service.isLoading.peek()).toBe(true);
    await answer(repo.codeReplies, 0, right(granted({ promocode: nonEmpty('ПИЦЦА1') })));
    // The sum is 490 for the line plus 1 for the granted position.
    expect([applied()?.promocode.getOrElse(), cart.cartSum.peek(), service.isLoading.peek()]).toEqual([
      'ПИЦЦА1',
      491,
      false,
    ]);
    expect(cartWrites.length).toBe(writes);
  });

  it('keeps the code as sent when the reply names none, and sends it exactly as typed', async () => {
    service.getPromocodePosition(' a/b?c=1&d ', 1);
    await answer(repo.codeReplies, 0, right(granted()));
    expect([repo.codes, applied()?.promocode.getOrElse()]).toEqual([[' a/b?c=1&d  @1'], ' a/b?c=1&d ']);
  });

  it('a second code replaces the first', async () => {
    service.getPromocodePosition('A', 1);
    await answer(repo.codeReplies, 0, right(granted({ id: 1, promocode: nonEmpty('A') })));
    service.getPromocodePosition('B', 1);
    await answer(repo.codeReplies, 1, right(granted({ id: 2, promocode: nonEmpty('B') })));
    expect(applied()?.id).toBe(2);
  });

  // A successful reply without a usable id grants nothing, so it must neither touch the cart nor
  // leave the service loading.
  it.each([
    ['id 0', granted({ id: 0 })],
    ['no id (a reply with no data)', new PromocodePosition()],
  ])('a reply with %s changes nothing and shows nothing', async (_, reply) => {
    service.getPromocodePosition('X', 1);
    await answer(repo.codeReplies, 0, right(reply));
    expect([applied(), toasts, service.isLoading.peek()]).toEqual([undefined, [], false]);
  });

  it('shows a refusal as the toast with the server’s text, and the cart stays', async () => {
    service.getPromocodePosition('X', 1);
    await answer(repo.codeReplies, 0, left(ExtendedErrors.simple('Промокод не найден')));
    expect([toasts, applied()]).toEqual([['Промокод не найден'], undefined]);
  });

  it('sends nothing for an empty code, nor while a code is in flight', async () => {
    service.getPromocodePosition('', 1);
    expect([repo.codes, service.isLoading.peek()]).toEqual([[], false]);
    service.getPromocodePosition('A', 1);
    service.getPromocodePosition('B', 1);
    // "B" was refused while "A" was pending, and it is not queued either: it goes out only when
    // asked for again after the answer.
    expect(repo.codes).toEqual(['A @1']);
    await answer(repo.codeReplies, 0, right(granted()));
    service.getPromocodePosition('B', 1);
    expect(repo.codes).toEqual(['A @1', 'B @1']);
  });

  // Each change, made while a code is pending, means that the reply no longer fits the current
  // city, cart or user.
  const changes: [string, () => void][] = [
    ['a city change', () => (cityObs.value = city(4, 'Казань'))],
    ['a cleared cart', () => cart.clearCart()],
    ['a cleared code', () => cart.clearPromocodePosition()],
    [
      'a sign-out',
      () => {
        // Signing out changes two observables one after the other, and the pending code must be
        // dropped once both have changed.
        isAuthorized.value = false;
        apiKey.value = ApiKey.empty;
      },
    ],
    ['another user', () => (apiKey.value = new ApiKey(nonEmpty('key-2')))],
  ];
  const replies: [string, Either<ExtendedErrors, PromocodePosition>][] = [
    ['position', right(granted())],
    ['refusal', left(ExtendedErrors.simple('Промокод не найден'))],
  ];
  // Pairs five changes with two kinds of reply, giving ten cases; a refusal must be dropped as
  // well, or its toast would appear after the user has moved on.
  it.each(
    changes.flatMap(([what, change]) => replies.map(([kind, reply]) => [kind, what, change, reply] as const)),
  )('drops a %s, silently, after %s', async (_, __, change, reply) => {
    service.getPromocodePosition('A', 1);
    change();
    await answer(repo.codeReplies, 0, reply);
    // Loading has to end even though the reply is thrown away, otherwise the next code could not
    // be sent.
    expect([applied(), toasts, service.isLoading.peek()]).toEqual([undefined, [], false]);
  });
});

describe('the applied code', () => {
  // Every case starts with one line and an applied code, a sum of 491.
  beforeEach(async () => {
    cart.addToCart(line);
    service.getPromocodePosition('A', 1);
    await answer(repo.codeReplies, 0, right(granted()));
  });

  // The checked order keeps the line at 490 and has 0 for the promocode, so only the code goes.
  // Clearing the cart takes the line as well, which leaves 0.
  it.each<[string, () => void, number]>([
    ['"Сбросить"', () => service.clearPromocodePosition(), 490],
    ['clearing the cart', () => cart.clearCart(), 0],
    [
      'a check that drops the code',
      () =>
        cart.revalidateCart(
          new Order({
            cityId: 1,
            promocode: 0,
            giftId: 9,
            positions: [new PositionsBody({ id: 5, quantity: 1, price: 490 })],
          }),
          CatalogType.delivery,
        ),
      490,
    ],
  ])('goes with %s, and the sum without it', (_, clear, sum) => {
    clear();
    expect([applied(), cart.cartSum.peek()]).toEqual([undefined, sum]);
  });

  it('stays while the lines change', () => {
    // Adding the line again and removing it once returns to a single piece, so the sum is 490 plus
    // 1 again and the code is untouched.
    cart.addToCart(line);
    cart.removeFromCart(line);
    expect([applied()?.id, cart.cartSum.peek()]).toEqual([12, 491]);
  });
});

describe('substringPromocodePositionName', () => {
  // The limit counts code points, not UTF-16 units: 39 letters and the pizza sign have a `length`
  // of 41 but count as 40, so nothing is cut.
  it.each([
    ['a name of 40 characters stays', 'а'.repeat(40), 'а'.repeat(40)],
    ['a name of 41 is cut to 40 and "..."', 'б'.repeat(41), `${'б'.repeat(40)}...`],
    ['a character outside the basic plane counts as one', `${'в'.repeat(39)}🍕`, `${'в'.repeat(39)}🍕`],
  ])('%s', (_, name, shown) => {
    expect(service.substringPromocodePositionName(name)).toBe(shown);
  });
});
