import type { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { readRule, w, wireRecord } from '../../core/json/index.ts';
import { ApiKey } from '../../domain/api-key/index.ts';

const wire = wireRecord({ apikey: w.text });

const hidden = 'ApiKeyDto(apikey: <hidden>)';

/** A record whose key is a non-enumerable member: printing or serialising it shows no key. */
function hiddenKeyDto(apikey: string | undefined): z.output<typeof wire.schema> {
  const dto = {};
  Object.defineProperties(dto, {
    apikey: { value: apikey, enumerable: false },
    toString: { value: () => hidden, enumerable: false },
    toJSON: { value: () => hidden, enumerable: false },
  });
  return Object.freeze(dto);
}

const schema = wire.schema.transform((j) => hiddenKeyDto(j.apikey));

/** The answer of the key request. Its key is kept out of listings and text forms. */
export type ApiKeyDto = z.output<typeof schema>;

export const ApiKeyDto = Object.freeze({
  schema,

  /** "apikey" must be a text or null: any other type fails the whole answer. */
  fromJson(json: unknown): Either<ExtendedErrors, ApiKeyDto> {
    return readRule(schema, json);
  },

  /** For tests and fixtures: a record like one read from the wire. */
  of(apikey?: string): ApiKeyDto {
    return hiddenKeyDto(apikey);
  },

  toJson: wire.toJson,
});

export const ApiKeyDtoX = Object.freeze({
  /** A missing or empty "apikey" is a success holding the empty key (a wrong code). */
  toDomain(dto: ApiKeyDto): Either<ExtendedErrors, ApiKey> {
    try {
      return right(new ApiKey(nonEmpty(dto.apikey ?? '')));
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
