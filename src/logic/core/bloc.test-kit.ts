import { expect } from 'vitest';
import { equals, textOf } from '../../core/index.ts';
import type { Bloc } from './bloc.ts';

/** Lets every pending reply and handler run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateOf<B> = B extends Bloc<any, infer S> ? S : never;

export interface BuiltBloc<B> {
  readonly bloc: B;
  /** What the machine asked of its fakes, in order; compared when `calls` is given. */
  readonly calls?: readonly unknown[];
}

/**
 * Builds a machine, runs `act` on it, lets it settle and checks the states it published (by the
 * shared equality, shown as text forms on a mismatch) and the calls it made.
 */
// Any machine: its private subject makes Bloc invariant in its state type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function expectStates<B extends Bloc<any, any>>(
  build: () => BuiltBloc<B>,
  act: (bloc: B) => unknown,
  states: readonly StateOf<B>[],
  calls?: readonly unknown[],
): Promise<void> {
  const built = build();
  const seen: unknown[] = [];
  const subscription = built.bloc.stream.subscribe((s) => seen.push(s));
  try {
    await act(built.bloc);
    await settle();
  } finally {
    subscription.unsubscribe();
  }
  expect(seen.map(textOf)).toEqual(states.map(textOf));
  expect(equals(seen, states)).toBe(true);
  if (calls) expect(built.calls).toEqual(calls);
}

/**
 * Walks a transition function along a table of paths: each row starts in a state, sends events
 * in turn and names the state after each (`undefined`: refused, the state stays).
 */
export function expectPaths<S, E>(
  next: (state: S, event: E) => S | undefined,
  rows: readonly (readonly [start: S, steps: readonly (readonly [event: E, expected: S | undefined])[]])[],
): void {
  for (const [start, steps] of rows) {
    let state = start;
    for (const [event, expected] of steps) {
      const moved = next(state, event);
      expect(textOf(moved), `${textOf(state)} + ${textOf(event)}`).toBe(textOf(expected));
      if (moved !== undefined) state = moved;
    }
  }
}
