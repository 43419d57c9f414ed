import type { Either, ExtendedErrors } from '../../core/index.ts';
import type { ApiKey } from '../../domain/api-key/index.ts';
import type { Code } from '../../domain/code/index.ts';
import type { SuccessResponse } from '../../domain/common/index.ts';
import { AuthEvent } from './auth-bloc.ts';

/** Where a sign-out stands: waiting for the push token, its removal, or the server. */
export type SignOutStep = 'token' | 'pushId' | 'server';

/**
 * The one account operation under way, if any. It is the latch: while it is not idle, every
 * further intent is ignored, so a double tap sends once.
 */
export type SignInFlow =
  | { readonly kind: 'idle' }
  | { readonly kind: 'requestingCode' }
  | { readonly kind: 'checkingCode' }
  | {
      readonly kind: 'signingOut';
      readonly step: SignOutStep;
      /** The push id was removed on the server, so a failed sign-out registers it again. */
      readonly pushIdRemoved: boolean;
    }
  | { readonly kind: 'deleting' };

type Answer<T> = Either<ExtendedErrors, T>;

/** What the user asked for, and what came back from the machines and the push token. */
export type SignInInput =
  | { readonly kind: 'requestCode'; readonly phone: number }
  | { readonly kind: 'submitCode'; readonly phone: number; readonly code: string; readonly cityId: number }
  | { readonly kind: 'logout' }
  | { readonly kind: 'deleteAccount' }
  | { readonly kind: 'codeAnswer'; readonly result: Answer<Code> }
  | { readonly kind: 'keyAnswer'; readonly result: Answer<ApiKey> }
  | { readonly kind: 'pushToken'; readonly token: string | null }
  | { readonly kind: 'pushIdRemoved'; readonly result: Answer<SuccessResponse> }
  | { readonly kind: 'serverLogout'; readonly result: Answer<SuccessResponse> }
  | { readonly kind: 'accountDeleted'; readonly result: Answer<SuccessResponse> };

/** What the service does next, in order. Data only: the flow itself touches nothing. */
export type SignInEffect =
  /** Add an event to `AuthBloc`. */
  | { readonly kind: 'send'; readonly event: AuthEvent }
  /** Ask for the device's push token; its answer comes back as `pushToken`. */
  | { readonly kind: 'fetchToken' }
  /** Remove the push id on the server; the answer comes back as `pushIdRemoved`. */
  | { readonly kind: 'deletePushId'; readonly pushId: string }
  /** Register the push id again (not awaited). */
  | { readonly kind: 'registerPushId' }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'openCodePage' }
  /** The server accepted the code: the sign-in steps with this key. */
  | { readonly kind: 'signIn'; readonly apiKey: ApiKey }
  /** A real answer without a key. */
  | { readonly kind: 'wrongCode' }
  /** The key request failed: the user is not signed in. */
  | { readonly kind: 'notAuthorized' }
  | { readonly kind: 'localLogout' };

export interface SignInStep {
  readonly flow: SignInFlow;
  readonly effects: readonly SignInEffect[];
}

export const logoutFailedText = 'Ошибка выхода из аккаунта, попробуйте позже';
export const deleteFailedText = 'Ошибка удаления аккаунта, попробуйте позже';

export const idleFlow: SignInFlow = Object.freeze({ kind: 'idle' });

/** The text a toast shows for a failure. */
export function failureText(error: ExtendedErrors): string {
  if (error.error !== undefined) return error.error;
  const first = error.errors.errors?.[0];
  return typeof first === 'string' ? first : '';
}

/** The server refused the key (403): it is already dead. */
export function isRefused(error: ExtendedErrors): boolean {
  return error.errors.dio_status_code?.includes(403) ?? false;
}

const stay = (flow: SignInFlow): SignInStep => ({ flow, effects: [] });
const done = (...effects: SignInEffect[]): SignInStep => ({ flow: idleFlow, effects });
const toast = (text: string): SignInEffect => ({ kind: 'toast', text });

function fromIdle(input: SignInInput): SignInStep | undefined {
  switch (input.kind) {
    case 'requestCode':
      return {
        flow: { kind: 'requestingCode' },
        effects: [{ kind: 'send', event: AuthEvent.sendCode({ phone: input.phone }) }],
      };
    case 'submitCode':
      return {
        flow: { kind: 'checkingCode' },
        effects: [
          {
            kind: 'send',
            event: AuthEvent.generateApiKey({ phone: input.phone, code: input.code, cityId: input.cityId }),
          },
        ],
      };
    case 'logout':
      return {
        flow: { kind: 'signingOut', step: 'token', pushIdRemoved: false },
        effects: [{ kind: 'fetchToken' }],
      };
    case 'deleteAccount':
      return { flow: { kind: 'deleting' }, effects: [{ kind: 'send', event: AuthEvent.deleteAccount() }] };
    default:
      return undefined;
  }
}

const serverSignOut = (pushIdRemoved: boolean): SignInStep => ({
  flow: { kind: 'signingOut', step: 'server', pushIdRemoved },
  effects: [{ kind: 'send', event: AuthEvent.logout() }],
});

function signingOut(step: SignOutStep, pushIdRemoved: boolean, input: SignInInput): SignInStep | undefined {
  if (step === 'token' && input.kind === 'pushToken') {
    // Without a token there is no push id to remove: straight to the server.
    if (input.token === null || input.token === '') return serverSignOut(false);
    return {
      flow: { kind: 'signingOut', step: 'pushId', pushIdRemoved: false },
      effects: [{ kind: 'deletePushId', pushId: input.token }],
    };
  }
  if (step === 'pushId' && input.kind === 'pushIdRemoved') {
    return input.result.fold(
      (error) => (isRefused(error) ? done({ kind: 'localLogout' }) : done(toast(failureText(error)))),
      // The answer's own "success" is not looked at.
      () => serverSignOut(true),
    );
  }
  if (step === 'server' && input.kind === 'serverLogout') {
    const registerAgain: SignInEffect[] = pushIdRemoved ? [{ kind: 'registerPushId' }] : [];
    return input.result.fold(
      (error) =>
        isRefused(error) ? done({ kind: 'localLogout' }) : done(toast(failureText(error)), ...registerAgain),
      (answer) =>
        answer.success ? done({ kind: 'localLogout' }) : done(toast(logoutFailedText), ...registerAgain),
    );
  }
  return undefined;
}

function busy(flow: SignInFlow, input: SignInInput): SignInStep | undefined {
  switch (flow.kind) {
    case 'requestingCode':
      if (input.kind !== 'codeAnswer') return undefined;
      return input.result.fold(
        (error) => done(toast(failureText(error))),
        // A real answer opens the code page, even when it says no SMS went out.
        () => done({ kind: 'openCodePage' }),
      );
    case 'checkingCode':
      if (input.kind !== 'keyAnswer') return undefined;
      return input.result.fold(
        (error) => done(toast(failureText(error)), { kind: 'notAuthorized' }),
        (apiKey) =>
          apiKey.apiKey.isValid() ? done({ kind: 'signIn', apiKey }) : done({ kind: 'wrongCode' }),
      );
    case 'signingOut':
      return signingOut(flow.step, flow.pushIdRemoved, input);
    case 'deleting':
      if (input.kind !== 'accountDeleted') return undefined;
      return input.result.fold(
        (error) =>
          isRefused(error)
            ? done(toast(failureText(error)), { kind: 'localLogout' })
            : done(toast(failureText(error))),
        (answer) => (answer.success ? done({ kind: 'localLogout' }) : done(toast(deleteFailedText))),
      );
    case 'idle':
      return undefined;
  }
}

/**
 * One step of the account flow. An intent starts an operation only from idle; a result moves
 * only the operation waiting for it; everything else leaves the flow as it is, without effects.
 */
export function next(flow: SignInFlow, input: SignInInput): SignInStep {
  const step = flow.kind === 'idle' ? fromIdle(input) : busy(flow, input);
  return step ?? stay(flow);
}
