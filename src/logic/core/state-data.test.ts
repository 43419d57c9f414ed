/*
 * Checks the rules that users of StateData depend on: deep equality with matching hashes, the
 * choice of callback in maybeWhen, and the debug text of both cases. The values are built through
 * the static factories, so the two subclasses are tested as callers meet them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExtendedErrors, equals, hashOf, left, right } from '../../core/index.ts';
import { StateData } from './state-data.ts';

describe('StateData', () => {
  it('loading equals any loading; results compare their data deeply', () => {
    expect(equals(StateData.loading(), StateData.loading())).toBe(true);
    expect(hashOf(StateData.loading())).toBe(hashOf(StateData.loading()));
    const a = StateData.result(right({ items: [1, 2] }));
    expect(equals(a, StateData.result(right({ items: [1, 2] })))).toBe(true);
    expect(hashOf(a)).toBe(hashOf(StateData.result(right({ items: [1, 2] }))));
    // Order counts in a list: [1, 2] and [2, 1] hold the same numbers but are different data.
    expect(equals(a, StateData.result(right({ items: [2, 1] })))).toBe(false);
    // The two sides of an Either must stay apart even when both carry the text e.
    expect(equals(StateData.result(left(ExtendedErrors.simple('e'))), StateData.result(right('e')))).toBe(
      false,
    );
    // A result without data is still a finished request.
    expect(equals(StateData.loading(), StateData.result(undefined))).toBe(false);
  });

  it('maybeWhen calls the matching callback, else orElse', () => {
    const orElse = vi.fn(() => 'else');
    const loading = StateData.loading<number>();
    const result = StateData.result(7);
    expect(loading.maybeWhen({ loading: () => 'l', orElse })).toBe('l');
    expect(result.maybeWhen({ result: (n) => `r${n}`, orElse })).toBe('r7');
    expect(orElse).not.toHaveBeenCalled();
    expect(loading.maybeWhen({ result: () => 'r', orElse })).toBe('else');
    expect(result.maybeWhen({ loading: () => 'l', orElse })).toBe('else');
  });

  it('prints its case', () => {
    expect(String(StateData.loading())).toBe('StateData.loading()');
    expect(String(StateData.result(left(ExtendedErrors.simple('e'))))).toBe(
      'StateData.result(data: Left(ExtendedErrors(error: e, errors: {errors: [e]}, onlyUserFieldsErrors: {})))',
    );
  });
});
