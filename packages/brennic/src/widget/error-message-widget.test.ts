/*
 * Pins how a thrown value of any kind becomes the record an error banner shows. A table runs
 * values through `forException` and compares title, message and details: an `AppException`
 * supplies its own title and message, while others get one of two fixed pairs, with their text
 * moved to the details. A separate test covers the actions passed along.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../service/exceptions.ts';
import { ErrorMessage } from './error-message-widget.tsx';

class RequestFailure extends Error {
  // What an HTTP client's error carries besides its text: none of it may reach the banner.
  readonly config = { headers: { 'X-Api-Key': 'secret-key' } };
  constructor() {
    super('Request failed with status code 500');
    this.name = 'RequestFailure';
  }
}

/**
 * The constructor's message differs from this text, so a test can tell whether the details used
 * `toString` or `message`.
 */
class ServerRefusal extends Error {
  override toString(): string {
    return 'ServerRefusal: Адрес вне зоны доставки';
  }
}

/**
 * The connection pair is expected for the `TypeError` of a failed fetch; a `TypeError` with
 * another text gets the generic pair, so the type alone does not decide.
 */
const generic = { title: 'Error', message: 'Please try again in few moments' };
const connection = { title: 'Connection failure', message: 'Check network connection and retry' };

describe('ErrorMessage.forException', () => {
  it.each([
    {
      name: 'AppException with a message and no cause',
      error: new AppException('Ошибка', 'Не удалось загрузить зоны доставки'),
      expected: {
        title: 'Ошибка',
        message: 'Не удалось загрузить зоны доставки',
        details: 'Cause: null \nStacktrace: null',
      },
    },
    {
      name: 'AppException with a title alone',
      error: new AppException('Адрес не найден'),
      expected: { title: 'Адрес не найден', message: undefined, details: 'Cause: null \nStacktrace: null' },
    },
    {
      name: 'AppException with a cause',
      error: new AppException('Ошибка', 'Не удалось', new ServerRefusal('x')),
      expected: {
        title: 'Ошибка',
        message: 'Не удалось',
        details: 'Cause: ServerRefusal: Адрес вне зоны доставки \nStacktrace: null',
      },
    },
    {
      name: 'a plain Error',
      error: new Error('boom'),
      expected: { ...generic, details: 'Exception: boom \nStacktrace: null' },
    },
    {
      name: 'an Error without a message',
      error: new RangeError(),
      expected: { ...generic, details: 'Exception: RangeError \nStacktrace: null' },
    },
    {
      name: 'an HTTP client failure',
      error: new RequestFailure(),
      expected: { ...generic, details: 'Exception: Request failed with status code 500 \nStacktrace: null' },
    },
    {
      name: 'an error with its own text form',
      error: new ServerRefusal('ignored'),
      expected: {
        ...generic,
        details: 'Exception: ServerRefusal: Адрес вне зоны доставки \nStacktrace: null',
      },
    },
    {
      name: 'a thrown text',
      error: 'timeout',
      expected: { ...generic, details: 'Exception: timeout \nStacktrace: null' },
    },
    {
      name: 'a fetch that never reached the server',
      error: new TypeError('Failed to fetch'),
      expected: { ...connection, details: 'Exception: Failed to fetch \nStacktrace: null' },
    },
    {
      name: 'any other TypeError',
      error: new TypeError('x is not a function'),
      expected: { ...generic, details: 'Exception: x is not a function \nStacktrace: null' },
    },
  ])('$name', ({ error, expected }) => {
    const record = ErrorMessage.forException(error);
    // `toEqual` treats an undefined property like an absent one, so the title-only case accepts
    // either form of a missing message.
    expect({ title: record.title, message: record.message, details: record.details }).toEqual(expected);
    // Neither the request header's value nor a stack frame, such as `at file.ts:12`, may show up
    // in the details.
    expect(record.details).not.toMatch(/secret-key|at .*:\d+/);
  });

  it('copies the actions unchanged', () => {
    const onRetry = () => {};
    const onClose = () => {};
    const record = ErrorMessage.forException(new Error('boom'), { onRetry, onClose });
    // `toBe` compares identity, so wrapping a callback in a new function would fail here.
    expect(record.onRetry).toBe(onRetry);
    expect(record.onClose).toBe(onClose);
    // The record is frozen, so its fields cannot be reassigned after creation.
    expect(Object.isFrozen(record)).toBe(true);
  });
});
