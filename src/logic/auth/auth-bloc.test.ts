/*
 * Checks that AuthBloc turns each of its events into a loading state followed by the repository's
 * reply, with the event's fields passed on in the right order. The fake repository gives a fixed
 * reply per method and logs the call, so a table row needs only the event, the state factory, the
 * reply and the call text. Separate cases cover a repeated sign-out and the hiding of the SMS code
 * and the key.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedErrors, left, nonEmpty, right, textOf, type Either } from '../../core/index.ts';
import type { Repository } from '../../data/repository/index.ts';
import { ApiKey } from '../../domain/api-key/index.ts';
import { Code } from '../../domain/code/index.ts';
import { SuccessResponse } from '../../domain/common/index.ts';
import { StateData } from '../core/state-data.ts';
import { expectStates } from '../core/bloc.test-kit.ts';
import { AuthBloc, AuthEvent, AuthState } from './auth-bloc.ts';

const key = new ApiKey(nonEmpty('K-secret'));
const failed = ExtendedErrors.simple('Ошибка связи [500]');
const sent = right<ExtendedErrors, Code>(new Code({ isSent: true }));
const done = right<ExtendedErrors, SuccessResponse>(new SuccessResponse({ success: true }));

/** Answers every account call with its canned reply and records the call with its arguments. */
function fakeRepository() {
  const calls: string[] = [];
  // The reply and name are bound first; the returned function takes any arguments, so one builder
  // serves methods with different signatures.
  const answer =
    <T>(reply: Either<ExtendedErrors, T>, name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.map(textOf).join(', ')})`);
      return Promise.resolve(reply);
    };
  // The cast lets an object with just the account methods stand in for the whole Repository; a
  // handler that called another method would throw.
  const repository = {
    sendCode: answer(sent, 'sendCode'),
    generateApiKey: answer(right(key), 'generateApiKey'),
    saveApiKey: answer(right(ApiKey.empty), 'saveApiKey'),
    getApiKey: answer(left(failed), 'getApiKey'),
    logout: answer(done, 'logout'),
    deleteAccount: answer(done, 'deleteAccount'),
  } as unknown as Repository;
  return { bloc: new AuthBloc(repository), calls };
}

describe('AuthBloc', () => {
  // The getApiKey row carries a failure on purpose: a left is published as a result in the same
  // way as a success.
  it.each([
    ['sendCode', AuthEvent.sendCode({ phone: 9161234567 }), AuthState.sentCode, sent, 'sendCode(9161234567)'],
    [
      'generateApiKey',
      AuthEvent.generateApiKey({ phone: 9161234567, code: '0042', cityId: 3 }),
      AuthState.generatedApiKey,
      right(key),
      'generateApiKey(9161234567, 0042, 3)',
    ],
    [
      'saveApiKey',
      AuthEvent.saveApiKey({ apiKey: ApiKey.empty }),
      AuthState.savedApiKey,
      right(ApiKey.empty),
      'saveApiKey(ApiKey(apiKey: <hidden>))',
    ],
    ['getApiKey', AuthEvent.getApiKey(), AuthState.gotApiKey, left(failed), 'getApiKey()'],
    ['logout', AuthEvent.logout(), AuthState.loggedOut, done, 'logout()'],
    ['deleteAccount', AuthEvent.deleteAccount(), AuthState.accountDeleted, done, 'deleteAccount()'],
  ] as const)('%s publishes loading, then its call’s result', (_, event, state, reply, call) =>
    expectStates(
      fakeRepository,
      (bloc) => bloc.add(event),
      // The factories differ in their value type only; the table pairs each with its reply.
      [
        (state as (d: StateData<unknown>) => AuthState)(StateData.loading()),
        (state as (d: StateData<unknown>) => AuthState)(StateData.result(reply)),
      ],
      [call],
    ),
  );

  it('shows both of two equal results when a loading state lies between', () =>
    expectStates(
      fakeRepository,
      async (bloc) => {
        bloc.add(AuthEvent.logout());
        // The zero timeout lets the first sign-out publish its result before the second starts.
        // Without the pause the two runs could overlap, and no loading state would separate the
        // results.
        await new Promise((resolve) => setTimeout(resolve, 0));
        bloc.add(AuthEvent.logout());
      },
      [
        AuthState.loggedOut(StateData.loading()),
        AuthState.loggedOut(StateData.result(done)),
        AuthState.loggedOut(StateData.loading()),
        AuthState.loggedOut(StateData.result(done)),
      ],
    ));

  it('never prints the SMS code or the key', () => {
    // Each event gives three texts, so indexes 0 to 2 belong to generateApiKey and 3 to 5 to
    // saveApiKey.
    const texts = [
      AuthEvent.generateApiKey({ phone: 9161234567, code: '7788', cityId: 3 }),
      AuthEvent.saveApiKey({ apiKey: key }),
    ].flatMap((event) => [String(event), textOf(event), JSON.stringify(event)]);
    expect(texts[0]).toBe('AuthEvent.generateApiKey(phone: 9161234567, code: <hidden>, cityId: 3)');
    // The digits 7788 do not occur in the phone number, so a match can come only from the code.
    for (const text of texts) expect(text).not.toMatch(/7788|K-secret/);
  });
});
