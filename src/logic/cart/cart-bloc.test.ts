/*
 * Runs `CartBloc` against a hand-made store that logs its calls, so a test can check both the
 * published states and what was asked of the store. The read and write tests give `expectStates` a
 * builder, the action, the expected states and the expected calls. The clear and debug-text tests
 * assert directly.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedErrors, left, right, type Either } from '../../core/index.ts';
import { CartPositions } from '../../domain/cart/index.ts';
import { expectStates } from '../core/bloc.test-kit.ts';
import { StateData } from '../core/state-data.ts';
import { CartBloc, CartEvent, CartState, type CartRepository } from './cart-bloc.ts';

const readBack = new CartPositions();
/**
 * A `left` on purpose: the bloc wraps the store's answer without unwrapping it, so a failed read
 * still arrives as a result state.
 */
const nothing = left<ExtendedErrors, CartPositions>(ExtendedErrors.simple('nothing stored'));

/**
 * `read` answers only the get; a post answers `readBack` whatever cart was sent. The post entry
 * includes the cart's JSON, so the log shows what was written as well as the order.
 */
function store(read: Either<ExtendedErrors, CartPositions>) {
  const calls: string[] = [];
  const repository: CartRepository = {
    getCartPositions: () => {
      calls.push('get');
      return Promise.resolve(read);
    },
    postCartPositions: (cart) => {
      calls.push(`post ${cart.toJson()}`);
      return Promise.resolve(right(readBack));
    },
  };
  return { bloc: new CartBloc(repository), calls };
}

describe('CartBloc', () => {
  it('reads the stored cart: loading, then the answer', () =>
    expectStates(
      () => store(nothing),
      (bloc) => bloc.add(CartEvent.getCartMap()),
      [CartState.gotCartMap(StateData.loading()), CartState.gotCartMap(StateData.result(nothing))],
      ['get'],
    ));

  it('writes the lines: loading, then the cart read back', () =>
    expectStates(
      () => store(nothing),
      (bloc) => bloc.add(CartEvent.saveCartMap({ data: new CartPositions() })),
      [
        CartState.savedCartMap(StateData.loading()),
        CartState.savedCartMap(StateData.result(right(readBack))),
      ],
      ['post {"map":{}}'],
    ));

  it('publishes every clear, one right after another, without the store', async () => {
    const built = store(nothing);
    const kinds: string[] = [];
    built.bloc.stream.subscribe((s) => kinds.push(s.kind));
    built.bloc.add(CartEvent.clearCart());
    built.bloc.add(CartEvent.clearCart());
    // Nothing is awaited after the two adds, so both clears must reach the subscriber
    // synchronously.
    expect([kinds, built.calls]).toEqual([['clearCart', 'clearCart'], []]);
  });

  it('names the case and its lines in the debug text', () => {
    expect(String(CartEvent.getCartMap())).toBe('CartEvent.getCartMap()');
    expect(String(CartEvent.saveCartMap({ data: new CartPositions() }))).toBe(
      'CartEvent.saveCartMap(data: {})',
    );
  });
});
