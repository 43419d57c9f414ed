/*
 * Fixes the shape, equality and ownership rules of the error container that failures are carried
 * in. Equality is by content at every depth shown here, which lets the tests compare separately
 * built objects. The last case links it to the server-reply exception.
 */
import { describe, expect, it } from 'vitest';
import { equals, hashOf } from '@pirelto/lumo';
import { DioAppErrorException } from './dio-app-error-exception.ts';
import { ExtendedErrors } from './extended-errors.ts';

describe('ExtendedErrors', () => {
  it('simple puts the message under "error" and in the "errors" list', () => {
    const e = ExtendedErrors.simple('Ошибка');
    expect(e.error).toBe('Ошибка');
    expect(e.errors).toEqual({ errors: ['Ошибка'] });
    expect(e.onlyUserFieldsErrors).toEqual({});
    // Comparing the serialised text also fixes the key order and the snake_case name, which an
    // object comparison would not fully do.
    expect(JSON.stringify(e.toJson())).toBe(
      '{"error":"Ошибка","errors":{"errors":["Ошибка"]},"only_user_fields_errors":{}}',
    );
  });

  it('compares deeply: maps by key, lists in order', () => {
    const a = ExtendedErrors.of('x', { a: [1, 2], b: ['t'] });
    expect(equals(a, ExtendedErrors.of('x', { b: ['t'], a: [1, 2] }))).toBe(true);
    // Equal objects must hash alike, so the hash cannot depend on the order in which the map's
    // keys were added.
    expect(hashOf(a)).toBe(hashOf(ExtendedErrors.of('x', { b: ['t'], a: [1, 2] })));
    expect(equals(a, ExtendedErrors.of('x', { a: [2, 1], b: ['t'] }))).toBe(false);
    expect(equals(a, ExtendedErrors.of('y', { a: [1, 2], b: ['t'] }))).toBe(false);
    expect(equals(ExtendedErrors.simple('Ошибка'), ExtendedErrors.simple('Ошибка'))).toBe(true);
  });

  it('keeps its own copy of the lists it was made from', () => {
    const lists = { errors: ['a'] };
    const e = ExtendedErrors.of(undefined, lists);
    // Pushing to the caller's array after construction shows that the lists themselves are copied,
    // not just the object holding them.
    lists.errors.push('b');
    expect(e.errors).toEqual({ errors: ['a'] });
    // An undefined error is written as null, so the key stays in the JSON; JSON.stringify would
    // drop an undefined one.
    expect(e.toJson().error).toBeNull();
    expect(String(e)).toBe('ExtendedErrors(error: null, errors: {errors: [a]}, onlyUserFieldsErrors: {})');
  });

  // Only the server's text is carried over: the result equals one made from that text alone, with
  // nothing of the request URL or its query.
  it('fromError takes the failure text: the server text of a DioAppErrorException', () => {
    const dio = new DioAppErrorException({ method: 'get', url: '/x?apikey=k' }, 'Нет такого города');
    expect(equals(ExtendedErrors.fromError(dio), ExtendedErrors.simple('Нет такого города'))).toBe(true);
  });
});
