import { z } from 'zod';
import {
  FormatError,
  NonEmptyStringConverter,
  nonEmpty,
  type Either,
  type Equatable,
  type ExtendedErrors,
  type NonEmptyString,
} from '../../core/index.ts';
import { readRule } from '../../core/json/index.ts';

const hidden = 'ApiKey(apiKey: <hidden>)';

/** The stored form: {"api_key": "[\"key\"]"}, or "[\"\",null]" for nobody signed in. */
export interface ApiKeyJson {
  readonly api_key: string;
}

/**
 * The signed-in user's credential; an empty (invalid) key means nobody is signed in. The key is
 * kept in a private field, so neither the text form nor a listing of the record shows it.
 */
export class ApiKey implements Equatable {
  static readonly empty: ApiKey = new ApiKey(nonEmpty(''));

  readonly #apiKey: NonEmptyString;

  constructor(apiKey: NonEmptyString) {
    this.#apiKey = apiKey;
    Object.freeze(this);
  }

  get apiKey(): NonEmptyString {
    return this.#apiKey;
  }

  copyWith(changes: { apiKey?: NonEmptyString }): ApiKey {
    return new ApiKey(changes.apiKey ?? this.#apiKey);
  }

  toJson(): ApiKeyJson {
    return { api_key: NonEmptyStringConverter.toJson(this.#apiKey) };
  }

  /** Reads the stored form; a broken value fails without quoting it. */
  static fromJson(json: unknown): Either<ExtendedErrors, ApiKey> {
    return readRule(apiKeyRule, json);
  }

  equals(other: unknown): boolean {
    return other instanceof ApiKey && this.#apiKey.equals(other.#apiKey);
  }

  hashCode(): number {
    return this.#apiKey.hashCode();
  }

  toString(): string {
    return hidden;
  }

  /** A stray serialisation writes the redacted text, never the key. */
  toJSON(): string {
    return hidden;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return hidden;
  }
}

const apiKeyRule = z
  .object({
    api_key: z.string().transform((text, ctx) => {
      try {
        return NonEmptyStringConverter.fromJson(text);
      } catch (e) {
        ctx.addIssue({ code: 'custom', message: e instanceof FormatError ? e.message : 'not a stored text' });
        return z.NEVER;
      }
    }),
  })
  .transform((j) => new ApiKey(j.api_key));
