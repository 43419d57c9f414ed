import type { Either, ExtendedErrors } from '../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import type { ApiKey } from '../../domain/api-key/index.ts';
import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';
import { StateData } from '../core/state-data.ts';

/** Read the stored key of the signed-in user. */
export class AuthEventGetApiKey extends blocEvent('AuthEvent.getApiKey') {}

export type AuthEvent = AuthEventGetApiKey;

export const AuthEvent = Object.freeze({
  getApiKey: (): AuthEvent => new AuthEventGetApiKey(),
});

export type AuthState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'gotApiKey'; readonly data: StateData<Either<ExtendedErrors, ApiKey>> };

export const AuthState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as AuthState,
  gotApiKey: (data: StateData<Either<ExtendedErrors, ApiKey>>): AuthState => ({ kind: 'gotApiKey', data }),
});

/** The process-wide sign-in state machine. */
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
    this.on(AuthEventGetApiKey, async (_, emit) => {
      emit(AuthState.gotApiKey(StateData.loading()));
      emit(AuthState.gotApiKey(StateData.result(await this.repository.getApiKey())));
    });
  }
}
