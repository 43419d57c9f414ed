/*
 * Checks how `safeFunc` turns thrown values into failure values and what reaches the console on
 * the way. One table pairs each thrown value with its expected text and its expected kind of log.
 * A last test shows that a Right comes back unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { DioAppErrorException, ExtendedErrors, right } from '../../../core/index.ts';
import { HttpFailure } from '../remote/http/index.ts';
import { safeFunc } from './repository-impl-mixin.ts';

const secret = 'SECRET-3';

/**
 * Makes a real ZodError. The text sits at index 1 of `list`, where a number is due, so the issue
 * reads "list.1 [invalid_type]".
 */
function zodFailure(): unknown {
  try {
    z.object({ list: z.array(z.number()) }).parse({ list: [1, secret] });
  } catch (e) {
    return e;
  }
}

afterEach(() => vi.restoreAllMocks());

describe('safeFunc', () => {
  it.each<[string, unknown, string, 'stack' | 'paths' | 'silent', ExtendedErrors?]>([
    ['a TypeError', new TypeError('x is undefined'), 'x is undefined', 'stack'],
    ['a RangeError', new RangeError('bad length'), 'bad length', 'stack'],
    ['a ZodError', zodFailure(), 'Некорректный ответ сервера', 'paths'],
    [
      'a SyntaxError',
      new SyntaxError(`Unexpected token in "${secret}"`),
      'Некорректный ответ сервера',
      'silent',
    ],
    [
      'a 403',
      new HttpFailure(403, 'Ошибка ответа сервера [403]', '/x'),
      'Ошибка ответа сервера [403]',
      'silent',
      // Its status travels with it, so a sign-out can tell a dead key.
      ExtendedErrors.of('Ошибка ответа сервера [403]', {
        errors: ['Ошибка ответа сервера [403]'],
        dio_status_code: [403],
      }),
    ],
    ['a server "error"', new DioAppErrorException({ url: '/x' }, 'Нет'), 'Нет', 'silent'],
    ['a thrown text', 'плохо', 'плохо', 'silent'],
  ])('turns %s into a Left with its text', async (_, thrown, text, printed, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const result = await safeFunc(() => Promise.reject(thrown));

    // A Right would make this expression `false`, which equals no record, so the check fails for
    // it too.
    expect(result.isLeft() && result.value).toEqual(expected ?? ExtendedErrors.simple(text));
    const lines = error.mock.calls.flat().join('\n');
    expect(lines).not.toContain(secret);
    // Only ReplyReadError and FormatError log at debug level in `failureOf`, and no row throws
    // either.
    expect(debug).not.toHaveBeenCalled();
    if (printed === 'silent') expect(error).not.toHaveBeenCalled();
    // A stack frame holds " at ", so this tells a printed stack from a bare message.
    if (printed === 'stack') expect(lines).toMatch(/ at /);
    if (printed === 'paths') expect(lines).toContain('list.1 [invalid_type]');
  });

  it('passes a result through', async () => {
    expect(await safeFunc(() => right(1))).toEqual(right(1));
  });
});
