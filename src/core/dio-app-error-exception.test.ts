/*
 * Covers the exception built from a server's error reply and the helper that turns a thrown value
 * into user-facing text. The two meet in the first errorText case, where the exception's own
 * toString supplies the text. The shared request options carry a key in both the query and the
 * params, so a leak through either would show up in the printed forms.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DioAppErrorException, unknownErrorText } from './dio-app-error-exception.ts';
import { errorText } from './error-text.ts';
import { FormatError } from './format-error.ts';

const options = {
  method: 'post',
  baseURL: 'https://site.example',
  url: '/mobile_api/v2/order?apikey=SECRET-KEY&os=android',
  params: { apikey: 'SECRET-KEY' },
};

describe('DioAppErrorException', () => {
  // The whitespace-only message counts as blank because the text is trimmed before the test for
  // emptiness.
  it.each([undefined, null, '', '   '])('reads the fallback text for the message %j', (message) => {
    const e = new DioAppErrorException(options, message);
    expect(String(e)).toBe(unknownErrorText);
    expect(e.message).toBe(unknownErrorText);
  });

  it('reads the server text, and is an Error', () => {
    const e = new DioAppErrorException(options, 'Корзина пуста');
    expect(String(e)).toBe('Корзина пуста');
    expect(e).toBeInstanceOf(Error);
  });

  it('never shows the request query when printed or serialised', () => {
    const e = new DioAppErrorException(options, 'Ошибка');
    // The spread and inspect cases depend on the options being a non-enumerable property; String
    // and JSON.stringify go through the class's own methods.
    for (const text of [String(e), JSON.stringify(e), inspect(e), JSON.stringify({ ...e })]) {
      expect(text).not.toContain('SECRET-KEY');
    }
    expect(JSON.parse(JSON.stringify(e))).toMatchObject({ method: 'POST', path: '/mobile_api/v2/order' });
    // The options are hidden from output, not removed: code that holds the exception can still
    // read the same object.
    expect(e.requestOptions).toBe(options);
  });
});

describe('errorText', () => {
  // An Error with an empty message falls back to its name. An object without a prototype has no
  // toString, so String throws and the catch supplies "Error".
  it.each([
    ['an exception with its own text form', new DioAppErrorException(options, 'Сервер: нет'), 'Сервер: нет'],
    ['an Error', new Error('boom'), 'boom'],
    ['an Error without a message', new TypeError(''), 'TypeError'],
    ['our format error', new FormatError('Colour text is not hexadecimal'), 'Colour text is not hexadecimal'],
    ['a thrown text', 'plain', 'plain'],
    ['a thrown number', 42, '42'],
    ['an object without a prototype', Object.create(null) as object, 'Error'],
  ])('of %s', (_name, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });

  it('never carries a stack', () => {
    expect(errorText(new Error('x'))).not.toContain('\n');
  });
});
