/*
 * Models an outcome as one of two frozen classes sharing a set of operations, so callers choose a
 * branch by calling a method instead of testing a flag. Each class runs only the callback for its
 * own side and ignores the other. Equality, hashing and printing are passed on to the held value,
 * with the class itself telling the sides apart.
 */
import { equals, hashOf, type Equatable } from '@pirelto/lumo';
import { textOf } from './text-of.ts';

/** A failure (`Left`) or a success (`Right`). */
export type Either<L, R> = Left<L, R> | Right<L, R>;

interface EitherOps<L, R> extends Equatable {
  fold<B>(ifLeft: (value: L) => B, ifRight: (value: R) => B): B;
  map<R2>(f: (value: R) => R2): Either<L, R2>;
  getOrElse(dflt: () => R): R;
  /**
   * The type predicates let the compiler narrow the union, so value gets the type of the matching
   * side after a check.
   */
  isRight(): this is Right<L, R>;
  isLeft(): this is Left<L, R>;
}

export class Left<L, R = never> implements EitherOps<L, R> {
  constructor(readonly value: L) {
    // The freeze is shallow: value cannot be reassigned, but an object held in it can still
    // change, and its hash with it.
    Object.freeze(this);
  }

  fold<B>(ifLeft: (value: L) => B, _ifRight: (value: R) => B): B {
    return ifLeft(this.value);
  }

  map<R2>(_f: (value: R) => R2): Either<L, R2> {
    // A new Left is needed only to change the success type; the failure value is passed on by
    // reference.
    return new Left<L, R2>(this.value);
  }

  getOrElse(dflt: () => R): R {
    return dflt();
  }

  isRight(): this is Right<L, R> {
    return false;
  }

  isLeft(): this is Left<L, R> {
    return true;
  }

  equals(other: unknown): boolean {
    // The instanceof test comes first, so Left(1) and Right(1) differ although their values match.
    return other instanceof Left && equals(this.value, other.value);
  }

  hashCode(): number {
    return hashOf(this.value);
  }

  toString(): string {
    return `Left(${textOf(this.value)})`;
  }
}

export class Right<L, R> implements EitherOps<L, R> {
  constructor(readonly value: R) {
    Object.freeze(this);
  }

  fold<B>(_ifLeft: (value: L) => B, ifRight: (value: R) => B): B {
    return ifRight(this.value);
  }

  map<R2>(f: (value: R) => R2): Either<L, R2> {
    // An exception thrown by f reaches the caller; it is not turned into a Left.
    return new Right<L, R2>(f(this.value));
  }

  getOrElse(_dflt: () => R): R {
    return this.value;
  }

  isRight(): this is Right<L, R> {
    return true;
  }

  isLeft(): this is Left<L, R> {
    return false;
  }

  equals(other: unknown): boolean {
    return other instanceof Right && equals(this.value, other.value);
  }

  hashCode(): number {
    return hashOf(this.value);
  }

  toString(): string {
    return `Right(${textOf(this.value)})`;
  }
}

export function left<L, R = never>(value: L): Either<L, R> {
  return new Left<L, R>(value);
}

/**
 * L does not appear in the argument, so it comes from the expected type or defaults to never.
 * Explicit type arguments name the failure type first, as in right<string, number>(1).
 */
export function right<L = never, R = unknown>(value: R): Either<L, R> {
  return new Right<L, R>(value);
}

export function isEither(x: unknown): x is Either<unknown, unknown> {
  return x instanceof Left || x instanceof Right;
}
