import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';

/** Empty the cart. */
export class CartEventClearCart extends blocEvent('CartEvent.clearCart') {}

export type CartEvent = CartEventClearCart;

export const CartEvent = Object.freeze({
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

export type CartState = { readonly kind: 'initial' } | CartStateClearCart;

export const CartState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as CartState,
  clearCart: (): CartState => new CartStateClearCart(),
});

/** The process-wide cart state machine; a clear answers at once, without the store. */
export class CartBloc extends Bloc<CartEvent, CartState> {
  private static instance: CartBloc | undefined;

  static makeInstance(): CartBloc {
    CartBloc.instance ??= new CartBloc();
    return CartBloc.instance;
  }

  /** Forgets the instance: for tests only. */
  static resetInstance(): void {
    CartBloc.instance = undefined;
  }

  constructor() {
    super(CartState.initial);
    this.on(CartEventClearCart, (_, emit) => emit(CartState.clearCart()));
  }
}
