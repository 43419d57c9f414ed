/*
 * Wraps an input in an `Either` that records whether it passed validation, so an invalid value can
 * be carried around, compared and printed without throwing. A subclass supplies `value`, and the
 * base class derives validity, default, equality, hash and text form from it. On the failed side a
 * `ValueFailure` keeps the rejected input and an optional tag. Failures and `NonEmptyString`
 * instances are frozen once built.
 */
import { equals, hashAll, type Equatable } from '@pirelto/lumo';
import { left, right, type Either } from './either.ts';
import { textOf } from './text-of.ts';

/**
 * The result is part of a failure's equality and hash as well as its text. An object without a
 * constructor, such as one with a null prototype, gives 'Object'.
 */
function typeNameOf(x: unknown): string {
  switch (typeof x) {
    case 'string':
      return 'String';
    case 'number':
      return 'num';
    case 'boolean':
      return 'bool';
    default:
      return x === null || x === undefined ? 'Null' : ((x as object).constructor?.name ?? 'Object');
  }
}

/** Why a value object is invalid. The only case is `empty`. */
export class ValueFailure<T> implements Equatable {
  readonly kind = 'empty';

  /**
   * Private, so that `empty` is the way in and `typeName` is derived from the failed value: ''
   * gives 'String', 0 gives 'num'.
   */
  private constructor(
    readonly failedValue: T,
    readonly failureTag: string | undefined,
    readonly typeName: string,
  ) {
    Object.freeze(this);
  }

  static empty<T>(args: { failedValue: T; failureTag?: string | undefined }): ValueFailure<T> {
    return new ValueFailure(args.failedValue, args.failureTag, typeNameOf(args.failedValue));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ValueFailure &&
      other.typeName === this.typeName &&
      equals(this.failedValue, other.failedValue) &&
      this.failureTag === other.failureTag
    );
  }

  /**
   * Built from the same three fields that `equals` compares, so equal failures hash alike; a field
   * added to one must be added to the other.
   */
  hashCode(): number {
    return hashAll('ValueFailure', this.typeName, this.failedValue, this.failureTag);
  }

  toString(): string {
    return (
      `ValueFailure<${this.typeName}>.empty(failedValue: ${textOf(this.failedValue)}, ` +
      `failureTag: ${this.failureTag ?? 'null'})`
    );
  }
}

/** A validated value: `Right(value)` when valid, `Left(failure)` otherwise. */
export abstract class ValueObject<T> implements Equatable {
  abstract readonly value: Either<ValueFailure<T>, T>;

  getOrElse(dflt: T): T {
    return this.value.getOrElse(() => dflt);
  }

  isValid(): boolean {
    return this.value.isRight();
  }

  /**
   * The subclass is not compared: two different kinds of value object are equal when their `value`
   * sides are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof ValueObject && this.value.equals(other.value);
  }

  hashCode(): number {
    return this.value.hashCode();
  }

  toString(): string {
    return `Value(${this.value.toString()})`;
  }
}

export function parseIsNotEmpty(input: string, failureTag?: string): Either<ValueFailure<string>, string> {
  return input.length > 0 ? right(input) : left(ValueFailure.empty({ failedValue: '', failureTag }));
}

/** A text that is valid when it has at least one character (blanks count, nothing is trimmed). */
export class NonEmptyString extends ValueObject<string> {
  readonly value: Either<ValueFailure<string>, string>;

  constructor(input: string, failureTag?: string) {
    super();
    // Must come before the freeze, after which the assignment would throw.
    this.value = parseIsNotEmpty(input, failureTag);
    Object.freeze(this);
  }

  /**
   * Narrows the base method only by giving the default a default, so callers may omit it.
   */
  override getOrElse(dflt = ''): string {
    return super.getOrElse(dflt);
  }
}

/** How code makes a `NonEmptyString`: never with a tag. */
export function nonEmpty(text: string): NonEmptyString {
  return new NonEmptyString(text);
}
