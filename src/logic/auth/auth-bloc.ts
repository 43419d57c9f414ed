import type { Either, ExtendedErrors } from '../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import type { ApiKey } from '../../domain/api-key/index.ts';
import type { Code } from '../../domain/code/index.ts';
import type { SuccessResponse } from '../../domain/common/index.ts';
import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';
import { StateData } from '../core/state-data.ts';

/** Ask for an SMS code for a national number. */
export class AuthEventSendCode extends blocEvent<{ readonly phone: number }>('AuthEvent.sendCode', {
  phone: true,
}) {}

/** Exchange the phone and the SMS code for a key. The code never shows in the text form. */
export class AuthEventGenerateApiKey extends blocEvent<{
  readonly phone: number;
  readonly code: string;
  readonly cityId: number;
}>('AuthEvent.generateApiKey', { phone: true, code: true, cityId: true }) {
  override toString(): string {
    return `AuthEvent.generateApiKey(phone: ${this.phone}, code: <hidden>, cityId: ${this.cityId})`;
  }

  /** A stray serialisation leaves the code out too. */
  toJSON(): string {
    return this.toString();
  }
}

/** Store the key (the empty one signs out). */
export class AuthEventSaveApiKey extends blocEvent<{ readonly apiKey: ApiKey }>('AuthEvent.saveApiKey', {
  apiKey: true,
}) {}

/** Read the stored key of the signed-in user. */
export class AuthEventGetApiKey extends blocEvent('AuthEvent.getApiKey') {}

/** Sign out on the server. */
export class AuthEventLogout extends blocEvent('AuthEvent.logout') {}

/** Delete the account on the server. */
export class AuthEventDeleteAccount extends blocEvent('AuthEvent.deleteAccount') {}

export type AuthEvent =
  | AuthEventSendCode
  | AuthEventGenerateApiKey
  | AuthEventSaveApiKey
  | AuthEventGetApiKey
  | AuthEventLogout
  | AuthEventDeleteAccount;

export const AuthEvent = Object.freeze({
  sendCode: (f: { phone: number }): AuthEvent => new AuthEventSendCode(f),
  generateApiKey: (f: { phone: number; code: string; cityId: number }): AuthEvent =>
    new AuthEventGenerateApiKey(f),
  saveApiKey: (f: { apiKey: ApiKey }): AuthEvent => new AuthEventSaveApiKey(f),
  getApiKey: (): AuthEvent => new AuthEventGetApiKey(),
  logout: (): AuthEvent => new AuthEventLogout(),
  deleteAccount: (): AuthEvent => new AuthEventDeleteAccount(),
});

type Result<T> = StateData<Either<ExtendedErrors, T>>;

export type AuthState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'sentCode'; readonly data: Result<Code> }
  | { readonly kind: 'generatedApiKey'; readonly data: Result<ApiKey> }
  | { readonly kind: 'savedApiKey'; readonly data: Result<ApiKey> }
  | { readonly kind: 'gotApiKey'; readonly data: Result<ApiKey> }
  | { readonly kind: 'loggedOut'; readonly data: Result<SuccessResponse> }
  | { readonly kind: 'accountDeleted'; readonly data: Result<SuccessResponse> };

export const AuthState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as AuthState,
  sentCode: (data: Result<Code>): AuthState => ({ kind: 'sentCode', data }),
  generatedApiKey: (data: Result<ApiKey>): AuthState => ({ kind: 'generatedApiKey', data }),
  savedApiKey: (data: Result<ApiKey>): AuthState => ({ kind: 'savedApiKey', data }),
  gotApiKey: (data: Result<ApiKey>): AuthState => ({ kind: 'gotApiKey', data }),
  loggedOut: (data: Result<SuccessResponse>): AuthState => ({ kind: 'loggedOut', data }),
  accountDeleted: (data: Result<SuccessResponse>): AuthState => ({ kind: 'accountDeleted', data }),
});

/**
 * The process-wide account state machine: each request publishes loading, then its result. It
 * takes no decisions; `AuthService` runs the sign-in flow over these states.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private static instance: AuthBloc | undefined;

  /** The one instance; the first call may hand it its repository (tests do). */
  static makeInstance(repository?: Repository): AuthBloc {
    AuthBloc.instance ??= new AuthBloc(repository ?? RepositoryImpl.makeInstance());
    return AuthBloc.instance;
  }

  /** Forgets the instance: for tests only. */
  static resetInstance(): void {
    AuthBloc.instance = undefined;
  }

  constructor(private readonly repository: Repository) {
    super(AuthState.initial);
    this.on(AuthEventGenerateApiKey, async (event, emit) => {
      emit(AuthState.generatedApiKey(StateData.loading()));
      emit(
        AuthState.generatedApiKey(
          StateData.result(await this.repository.generateApiKey(event.phone, event.code, event.cityId)),
        ),
      );
    });
    this.on(AuthEventSendCode, async (event, emit) => {
      emit(AuthState.sentCode(StateData.loading()));
      emit(AuthState.sentCode(StateData.result(await this.repository.sendCode(event.phone))));
    });
    this.on(AuthEventSaveApiKey, async (event, emit) => {
      emit(AuthState.savedApiKey(StateData.loading()));
      emit(AuthState.savedApiKey(StateData.result(await this.repository.saveApiKey(event.apiKey))));
    });
    this.on(AuthEventGetApiKey, async (_, emit) => {
      emit(AuthState.gotApiKey(StateData.loading()));
      emit(AuthState.gotApiKey(StateData.result(await this.repository.getApiKey())));
    });
    this.on(AuthEventLogout, async (_, emit) => {
      emit(AuthState.loggedOut(StateData.loading()));
      emit(AuthState.loggedOut(StateData.result(await this.repository.logout())));
    });
    this.on(AuthEventDeleteAccount, async (_, emit) => {
      emit(AuthState.accountDeleted(StateData.loading()));
      emit(AuthState.accountDeleted(StateData.result(await this.repository.deleteAccount())));
    });
  }
}
