import { textOf, type Either, type ExtendedErrors } from '../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import type { CartPositions } from '../../domain/cart/index.ts';
import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';
import { StateData } from '../core/state-data.ts';

/** What the cart machine reads and writes of the store. */
export type CartRepository = Pick<Repository, 'getCartPositions' | 'postCartPositions'>;

/** Read the stored cart. */
export class CartEventGetCartMap extends blocEvent('CartEvent.getCartMap') {}

/** Store the cart lines; `data` is a copy taken when the save was asked for. */
export class CartEventSaveCartMap extends blocEvent<{ readonly data: CartPositions }>(
  'CartEvent.saveCartMap',
  { data: true },
) {
  override toString(): string {
    return `CartEvent.saveCartMap(data: ${textOf(this.data.map)})`;
  }
}

/** Empty the cart. */
export class CartEventClearCart extends blocEvent('CartEvent.clearCart') {}

export type CartEvent = CartEventGetCartMap | CartEventSaveCartMap | CartEventClearCart;

const getCartMap = new CartEventGetCartMap();

export const CartEvent = Object.freeze({
  getCartMap: (): CartEvent => getCartMap,
  saveCartMap: (f: { data: CartPositions }): CartEvent => new CartEventSaveCartMap(f),
  clearCart: (): CartEvent => new CartEventClearCart(),
});

/**
 * Every clear is news, even right after another one: the state compares by identity, so the
 * base never skips it as a repeat.
 */
export class CartStateClearCart {
  readonly kind = 'clearCart';

  toString(): string {
    return 'CartState.clearCart()';
  }
}

type CartData = StateData<Either<ExtendedErrors, CartPositions>>;

export type CartState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'gotCartMap'; readonly data: CartData }
  | { readonly kind: 'savedCartMap'; readonly data: CartData }
  | CartStateClearCart;

export const CartState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as CartState,
  gotCartMap: (data: CartData): CartState => ({ kind: 'gotCartMap', data }),
  savedCartMap: (data: CartData): CartState => ({ kind: 'savedCartMap', data }),
  clearCart: (): CartState => new CartStateClearCart(),
});

/**
 * The process-wide cart state machine: reads and writes the stored cart; a clear answers at
 * once, without the store. Saves are not superseded: each one's answer is published.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  private static instance: CartBloc | undefined;

  static makeInstance(repository?: CartRepository): CartBloc {
    CartBloc.instance ??= new CartBloc(repository);
    return CartBloc.instance;
  }

  /** Forgets the instance: for tests only. */
  static resetInstance(): void {
    CartBloc.instance = undefined;
  }

  #repository: CartRepository | undefined;

  /** Without `repository`, the app's own is taken on the first read or write. */
  constructor(repository?: CartRepository) {
    super(CartState.initial);
    this.#repository = repository;
    this.on(CartEventGetCartMap, async (_, emit) => {
      emit(CartState.gotCartMap(StateData.loading()));
      emit(CartState.gotCartMap(StateData.result(await this.repository.getCartPositions())));
    });
    this.on(CartEventSaveCartMap, async (event, emit) => {
      emit(CartState.savedCartMap(StateData.loading()));
      emit(CartState.savedCartMap(StateData.result(await this.repository.postCartPositions(event.data))));
    });
    this.on(CartEventClearCart, (_, emit) => emit(CartState.clearCart()));
  }

  private get repository(): CartRepository {
    this.#repository ??= RepositoryImpl.makeInstance();
    return this.#repository;
  }
}
