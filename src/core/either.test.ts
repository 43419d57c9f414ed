/*
 * Pins down how the two sides compare, hash, transform, unwrap and print. Held values are compared
 * and printed by content, so nested lists, maps and error objects work inside either side. Spies
 * confirm that a callback belonging to the other side does not run.
 */
import { describe, expect, it, vi } from 'vitest';
import { equals, hashOf } from '@pirelto/lumo';
import { Left, Right, left, right, type Either } from './either.ts';
import { ExtendedErrors } from './extended-errors.ts';

describe('Either', () => {
  // The side decides equality but does not enter the hash. Unequal values may share a hash, so
  // this costs at most a collision in a hashed collection.
  it('never equals the other side holding the same value, though both hash alike', () => {
    const x = { a: [1, 2] };
    expect(equals(new Left(x), new Right(x))).toBe(false);
    expect(new Left(x).hashCode()).toBe(new Right(x).hashCode());
    expect(new Left(x).hashCode()).toBe(hashOf(x));
  });

  it('compares held values deeply', () => {
    expect(equals(left(ExtendedErrors.simple('Ошибка')), left(ExtendedErrors.simple('Ошибка')))).toBe(true);
    expect(equals(right(new Map([['k', [1]]])), right(new Map([['k', [1]]])))).toBe(true);
    expect(equals(right([1, 2]), right([2, 1]))).toBe(false);
    // A Right is not interchangeable with the bare value it holds.
    expect(equals(right(1), 1)).toBe(false);
  });

  // The mapped Left is compared by content, since map returns a new object and not the same
  // instance.
  it('maps a Right and leaves a Left alone without calling the function', () => {
    const f = vi.fn((n: number) => n + 1);
    const failed: Either<string, number> = left('x');
    const mapped = failed.map(f);
    expect(f).not.toHaveBeenCalled();
    expect(equals(mapped, left('x'))).toBe(true);
    expect(equals(right<string, number>(1).map(f), right(2))).toBe(true);
  });

  // The default is passed as a function so that it costs nothing when a Right already has a value;
  // the spy is checked before the Left case calls it.
  it('folds and defaults by side; the default runs only for a Left', () => {
    const dflt = vi.fn(() => 0);
    const ok: Either<string, number> = right(5);
    const failed: Either<string, number> = left('bad');
    expect(ok.getOrElse(dflt)).toBe(5);
    expect(dflt).not.toHaveBeenCalled();
    expect(failed.getOrElse(dflt)).toBe(0);
    expect(
      ok.fold(
        (l) => `L${l}`,
        (r) => `R${r}`,
      ),
    ).toBe('R5');
    expect(
      failed.fold(
        (l) => `L${l}`,
        (r) => `R${r}`,
      ),
    ).toBe('Lbad');
    expect([ok.isRight(), failed.isRight()]).toEqual([true, false]);
  });

  it('prints its side and value', () => {
    expect(String(left('x'))).toBe('Left(x)');
    // Strings inside a list print without quotes, so this form is for reading and cannot be parsed
    // back.
    expect(String(right([1, 'a']))).toBe('Right([1, a])');
    expect(String(left(ExtendedErrors.simple('e')))).toBe(
      'Left(ExtendedErrors(error: e, errors: {errors: [e]}, onlyUserFieldsErrors: {}))',
    );
  });
});
