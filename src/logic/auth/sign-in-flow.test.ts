/*
 * Tests the transition function next against one table, where a row gives a flow, an input, the
 * flow expected afterwards and the effects in order. The rows follow the code request, the code
 * check, the sign-out in its three steps and the account deletion, each from idle to its end. Some
 * rows are generated, to cross the busy flows with the user's intents and to repeat the server's
 * sign-out answers with and without a removed push id. The last rows feed in answers the current
 * flow is not waiting for, which must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedErrors, equals, left, nonEmpty, right, textOf } from '../../core/index.ts';
import { ApiKey } from '../../domain/api-key/index.ts';
import { Code } from '../../domain/code/index.ts';
import { SuccessResponse } from '../../domain/common/index.ts';
import { AuthEvent } from './auth-bloc.ts';
import {
  deleteFailedText,
  logoutFailedText,
  next,
  type SignInEffect,
  type SignInFlow,
  type SignInInput,
} from './sign-in-flow.ts';

/**
 * Written out instead of imported as idleFlow: the rows compare flows by value, not by identity.
 */
const idle: SignInFlow = { kind: 'idle' };
const requestingCode: SignInFlow = { kind: 'requestingCode' };
const checkingCode: SignInFlow = { kind: 'checkingCode' };
const deleting: SignInFlow = { kind: 'deleting' };
/**
 * The default of false fits the token and pushId steps, where nothing has been removed yet; the
 * flag can be true only at the server step.
 */
const outAt = (step: 'token' | 'pushId' | 'server', pushIdRemoved = false): SignInFlow => ({
  kind: 'signingOut',
  step,
  pushIdRemoved,
});

const down = ExtendedErrors.simple('Ошибка связи [500]');
/**
 * The 403 in dio_status_code is what isRefused looks for. During a sign-out such a failure ends in
 * localLogout without a toast; on deletion the toast comes first.
 */
const refused = ExtendedErrors.of('Forbidden', { errors: ['Forbidden'], dio_status_code: [403] });
const key = new ApiKey(nonEmpty('K'));
/**
 * With ok(false) the request itself succeeded but the server said no, which differs from
 * left(down), where the request failed and the error's own text is shown.
 */
const ok = (success: boolean) => right<ExtendedErrors, SuccessResponse>(new SuccessResponse({ success }));

const requestCode: SignInInput = { kind: 'requestCode', phone: 9161234567 };
const submitCode: SignInInput = { kind: 'submitCode', phone: 9161234567, code: '1234', cityId: 1 };
const logout: SignInInput = { kind: 'logout' };
const deleteAccount: SignInInput = { kind: 'deleteAccount' };
/**
 * The inputs that come from the user rather than from a reply; each may start an operation only
 * from idle.
 */
const intents = [requestCode, submitCode, logout, deleteAccount];

/**
 * Extract picks the codeAnswer member out of the input union, so result keeps exactly the type
 * that member declares.
 */
const codeAnswer = (result: Extract<SignInInput, { kind: 'codeAnswer' }>['result']): SignInInput => ({
  kind: 'codeAnswer',
  result,
});
const send = (event: AuthEvent): SignInEffect => ({ kind: 'send', event });
const toast = (text: string): SignInEffect => ({ kind: 'toast', text });
const localLogout: SignInEffect = { kind: 'localLogout' };
const registerPushId: SignInEffect = { kind: 'registerPushId' };

/**
 * The first flow and the input go into next; the second flow and the effects are what must come
 * out. The order of effects counts, because they are carried out in that order.
 */
type Row = readonly [
  name: string,
  from: SignInFlow,
  input: SignInInput,
  to: SignInFlow,
  effects: SignInEffect[],
];

/**
 * Covers each kind of flow but idle, with the sign-out at all three steps. The server step has its
 * flag set, so the rows also show that an ignored intent does not clear it.
 */
const busyFlows = [
  requestingCode,
  checkingCode,
  outAt('token'),
  outAt('pushId'),
  outAt('server', true),
  deleting,
];

/**
 * Two spreads add generated rows: 6 busy flows times 4 intents give 24, and 2 values of removed
 * times 4 server answers give 8.
 */
const rows: readonly Row[] = [
  [
    'a code request starts from idle',
    idle,
    requestCode,
    requestingCode,
    [send(AuthEvent.sendCode({ phone: 9161234567 }))],
  ],
  [
    'a code check starts from idle',
    idle,
    submitCode,
    checkingCode,
    [send(AuthEvent.generateApiKey({ phone: 9161234567, code: '1234', cityId: 1 }))],
  ],
  ['a sign-out first asks for the push token', idle, logout, outAt('token'), [{ kind: 'fetchToken' }]],
  ['a deletion removes no push id first', idle, deleteAccount, deleting, [send(AuthEvent.deleteAccount())]],
  // One operation at a time: every intent outside idle is ignored.
  ...busyFlows.flatMap((flow) =>
    intents.map((input): Row => [`${input.kind} while ${textOf(flow)} is ignored`, flow, input, flow, []]),
  ),
  [
    'a code answer that says no SMS went out still opens the code page',
    requestingCode,
    codeAnswer(right(new Code({ isSent: false }))),
    idle,
    [{ kind: 'openCodePage' }],
  ],
  [
    'a failed code request shows its error',
    requestingCode,
    codeAnswer(left(down)),
    idle,
    [toast(down.error ?? '')],
  ],
  [
    'the server key signs in',
    checkingCode,
    { kind: 'keyAnswer', result: right(key) },
    idle,
    [{ kind: 'signIn', apiKey: key }],
  ],
  [
    'an answer without a key is a wrong code',
    checkingCode,
    { kind: 'keyAnswer', result: right(ApiKey.empty) },
    idle,
    [{ kind: 'wrongCode' }],
  ],
  [
    'a failed key request is no wrong code',
    checkingCode,
    { kind: 'keyAnswer', result: left(down) },
    idle,
    [toast(down.error ?? ''), { kind: 'notAuthorized' }],
  ],
  [
    'no push token: straight to the server',
    outAt('token'),
    { kind: 'pushToken', token: null },
    outAt('server'),
    [send(AuthEvent.logout())],
  ],
  [
    'a push token is removed first',
    outAt('token'),
    { kind: 'pushToken', token: 'tok:A/b' },
    outAt('pushId'),
    [{ kind: 'deletePushId', pushId: 'tok:A/b' }],
  ],
  [
    'a removed push id leads to the server, whatever its success',
    outAt('pushId'),
    { kind: 'pushIdRemoved', result: ok(false) },
    outAt('server', true),
    [send(AuthEvent.logout())],
  ],
  [
    'a failed removal stops the sign-out',
    outAt('pushId'),
    { kind: 'pushIdRemoved', result: left(down) },
    idle,
    [toast(down.error ?? '')],
  ],
  [
    'a refused removal: the key is dead',
    outAt('pushId'),
    { kind: 'pushIdRemoved', result: left(refused) },
    idle,
    [localLogout],
  ],
  ...[false, true].flatMap((removed): Row[] => {
    // A removed push id is registered again only when the user stays signed in, so this goes into
    // the refused and failed rows. The confirmed and 403 rows expect localLogout alone.
    const again = removed ? [registerPushId] : [];
    const at = outAt('server', removed);
    // Both passes build the same four cases, so the tag keeps their names apart in a failure
    // message.
    const tag = removed ? 'after a removed push id' : 'without a push id';
    return [
      [
        `a confirmed sign-out forgets the user, ${tag}`,
        at,
        { kind: 'serverLogout', result: ok(true) },
        idle,
        [localLogout],
      ],
      [
        `a refused sign-out shows its text, ${tag}`,
        at,
        { kind: 'serverLogout', result: ok(false) },
        idle,
        [toast(logoutFailedText), ...again],
      ],
      [
        `a failed sign-out shows its error, ${tag}`,
        at,
        { kind: 'serverLogout', result: left(down) },
        idle,
        [toast(down.error ?? ''), ...again],
      ],
      [
        `a 403 on sign-out: the key is dead, ${tag}`,
        at,
        { kind: 'serverLogout', result: left(refused) },
        idle,
        [localLogout],
      ],
    ];
  }),
  [
    'a confirmed deletion forgets the user',
    deleting,
    { kind: 'accountDeleted', result: ok(true) },
    idle,
    [localLogout],
  ],
  [
    'a refused deletion shows its text',
    deleting,
    { kind: 'accountDeleted', result: ok(false) },
    idle,
    [toast(deleteFailedText)],
  ],
  [
    'a failed deletion shows its error',
    deleting,
    { kind: 'accountDeleted', result: left(down) },
    idle,
    [toast(down.error ?? '')],
  ],
  [
    'a 403 on deletion shows its error, then forgets the user',
    deleting,
    { kind: 'accountDeleted', result: left(refused) },
    idle,
    [toast('Forbidden'), localLogout],
  ],
  // Results nobody waits for change nothing.
  ['a code answer in idle', idle, codeAnswer(right(new Code({ isSent: true }))), idle, []],
  [
    'a key answer while a code is requested',
    requestingCode,
    { kind: 'keyAnswer', result: right(key) },
    requestingCode,
    [],
  ],
  [
    'a server sign-out answer while the token is awaited',
    outAt('token'),
    { kind: 'serverLogout', result: ok(true) },
    outAt('token'),
    [],
  ],
  [
    'a push token while the server is asked',
    outAt('server'),
    { kind: 'pushToken', token: 't' },
    outAt('server'),
    [],
  ],
  ['a removal answer while deleting', deleting, { kind: 'pushIdRemoved', result: ok(true) }, deleting, []],
  [
    'a deletion answer while signing out',
    outAt('server'),
    { kind: 'accountDeleted', result: ok(true) },
    outAt('server'),
    [],
  ],
];

describe('next', () => {
  it('moves the account flow by its table', () => {
    // All rows share one test, so the first mismatch ends it; the name passed to expect tells
    // which row it was.
    for (const [name, from, input, to, effects] of rows) {
      const step = next(from, input);
      const expected = { flow: to, effects };
      // Comparing texts first gives a readable difference when a row fails.
      expect(textOf(step), name).toBe(textOf(expected));
      // The text hides an ApiKey's value, so a signIn effect with the wrong key could print the
      // same; comparing by value catches that.
      expect(equals(step, expected), name).toBe(true);
    }
  });
});
