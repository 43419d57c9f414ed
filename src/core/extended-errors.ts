/*
 * Holds a failure as one immutable, comparable value: an optional message plus lists of errors
 * under string keys. The constructor is private, so instances come from the static factories; a
 * thrown value passes through errorText and simple to the constructor, which copies and freezes
 * its lists. Equality, hash and text draw on the same three fields.
 */
import { equals, hashAll, type Equatable } from '@pirelto/lumo';
import { errorText } from './error-text.ts';
import { textOf } from './text-of.ts';

export type ErrorLists = Readonly<Record<string, readonly unknown[]>>;

export interface ExtendedErrorsJson {
  error: string | null;
  errors: Record<string, unknown[]>;
  only_user_fields_errors: Record<string, unknown[]>;
}

/**
 * Freezes the object and its lists; the list elements are shared with the caller and stay as they
 * were.
 */
function frozenLists(lists: ErrorLists): ErrorLists {
  const copy: Record<string, readonly unknown[]> = {};
  for (const [key, list] of Object.entries(lists)) copy[key] = Object.freeze([...list]);
  return Object.freeze(copy);
}

function plainLists(lists: ErrorLists): Record<string, unknown[]> {
  return Object.fromEntries(Object.entries(lists).map(([key, list]) => [key, [...list]]));
}

/** The error record of every failed operation. */
export class ExtendedErrors implements Equatable {
  /**
   * This initializer runs before the constructor body, so the field is set by the time the
   * instance is frozen.
   */
  readonly onlyUserFieldsErrors: ErrorLists = Object.freeze({});
  readonly errors: ErrorLists;

  private constructor(
    readonly error: string | undefined,
    errors: ErrorLists,
  ) {
    this.errors = frozenLists(errors);
    Object.freeze(this);
  }

  /** `error` = message and `errors` = {"errors": [message]}. */
  static simple(message: string): ExtendedErrors {
    return new ExtendedErrors(message, { errors: [message] });
  }

  /** For the data layer: the record of a failed call's body. */
  static of(error: string | undefined, errors: ErrorLists): ExtendedErrors {
    return new ExtendedErrors(error, errors);
  }

  /** A thrown failure as the record the user reads. */
  static fromError(e: unknown): ExtendedErrors {
    return ExtendedErrors.simple(errorText(e));
  }

  toJson(): ExtendedErrorsJson {
    // An absent error becomes null, since JSON.stringify would drop an undefined member.
    return {
      error: this.error ?? null,
      errors: plainLists(this.errors),
      only_user_fields_errors: plainLists(this.onlyUserFieldsErrors),
    };
  }

  equals(other: unknown): boolean {
    // Instances hold their own copies of the lists, so comparing those with === would be false
    // even for two records built from the same input.
    return (
      other instanceof ExtendedErrors &&
      this.error === other.error &&
      equals(this.errors, other.errors) &&
      equals(this.onlyUserFieldsErrors, other.onlyUserFieldsErrors)
    );
  }

  hashCode(): number {
    return hashAll(this.error, this.errors, this.onlyUserFieldsErrors);
  }

  toString(): string {
    return (
      `ExtendedErrors(error: ${textOf(this.error)}, errors: ${textOf(this.errors)}, ` +
      `onlyUserFieldsErrors: ${textOf(this.onlyUserFieldsErrors)})`
    );
  }
}
