/*
 * Checks the records of the sign-in answers: how the code and key replies are read, that the key
 * stays out of printed forms, and that its stored form can be read back. The key must be reachable
 * by direct access yet absent from whatever a log or a serialiser would produce.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { nonEmpty, type Either, type ExtendedErrors } from '../../core/index.ts';
import { ApiKey } from '../../domain/api-key/index.ts';
import { ApiKeyDto, ApiKeyDtoX } from './api-key-dto.ts';
import { CodeDto, CodeDtoX } from './code-dto.ts';

/**
 * Unwraps a success and throws on a Left, so a failed read stops the test with its error text.
 */
const value = <T>(result: Either<ExtendedErrors, T>): T =>
  result.fold(
    (e) => {
      throw new Error(`expected a success, got ${e.error}`);
    },
    (v) => v,
  );

describe('code answer', () => {
  it.each([
    [{ is_sent: true }, true],
    [{ is_sent: null }, false],
    [{}, false],
  ])('reads %j as isSent %s', (json, isSent) => {
    expect(value(CodeDtoX.toDomain(value(CodeDto.fromJson(json)))).isSent).toBe(isSent);
  });

  // Neither 1 nor 'true' is coerced to a boolean. The message starts with the wire name `is_sent`,
  // not the record's `isSent`.
  it.each([[{ is_sent: 1 }], [{ is_sent: 'true' }]])('fails %j with a line naming the member', (json) => {
    expect(
      CodeDto.fromJson(json).fold(
        (e) => e.error,
        () => undefined,
      ),
    ).toMatch(/^is_sent: /);
  });
});

describe('API key', () => {
  it('reads a missing or empty key as the empty key, and fails a key of another type', () => {
    for (const json of [{}, { apikey: null }, { apikey: '' }]) {
      expect(value(ApiKeyDtoX.toDomain(value(ApiKeyDto.fromJson(json)))).equals(ApiKey.empty)).toBe(true);
    }
    expect(ApiKeyDto.fromJson({ apikey: 42 }).isLeft()).toBe(true);
  });

  it('never shows the key in a text form, a serialisation or a listing', () => {
    const key = value(ApiKeyDtoX.toDomain(value(ApiKeyDto.fromJson({ apikey: 'secret-key' }))));
    const dto = value(ApiKeyDto.fromJson({ apikey: 'secret-key' }));
    expect(String(key)).toBe('ApiKey(apiKey: <hidden>)');
    // Each form takes its own route: `inspect` lists enumerable members, `JSON.stringify` calls
    // `toJSON`, and `String` calls `toString`, so the record has to cover all three.
    for (const shown of [JSON.stringify(key), inspect(key), inspect(dto), JSON.stringify(dto), String(dto)]) {
      expect(shown).not.toContain('secret');
    }
    expect(key.apiKey.getOrElse()).toBe('secret-key');
    expect(dto.apikey).toBe('secret-key');
  });

  it('round-trips its stored form, the empty key with a null tag', () => {
    const key = new ApiKey(nonEmpty('k-1'));
    // The stored member is itself a JSON text: one element for a valid key, and for the empty key
    // '' followed by its tag, null when there is none.
    expect(key.toJson()).toEqual({ api_key: '["k-1"]' });
    expect(value(ApiKey.fromJson(key.toJson())).equals(key)).toBe(true);
    expect(ApiKey.empty.toJson()).toEqual({ api_key: '["",null]' });
    const empty = value(ApiKey.fromJson(ApiKey.empty.toJson()));
    expect([empty.apiKey.isValid(), empty.apiKey.getOrElse()]).toEqual([false, '']);
  });

  it('fails a broken stored form without quoting it', () => {
    // The inner JSON is cut off, so parsing fails. Parser messages can quote their input, which
    // would put the key into the error text.
    const result = ApiKey.fromJson({ api_key: '["secret' });
    expect(
      result.fold(
        (e) => e.error,
        () => undefined,
      ),
    ).not.toContain('secret');
    expect(result.isLeft()).toBe(true);
  });
});
