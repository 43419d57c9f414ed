import type { Either, ExtendedErrors } from '../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import type { UserInfo } from '../../domain/user-info/index.ts';
import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';
import { StateData } from '../core/state-data.ts';

/** Load the signed-in user's record for a city. */
export class UserEventGetUserInfo extends blocEvent<{ readonly cityId: number }>('UserEvent.getUserInfo', {
  cityId: true,
}) {}

export type UserEvent = UserEventGetUserInfo;

export const UserEvent = Object.freeze({
  getUserInfo: (f: { cityId: number }): UserEvent => new UserEventGetUserInfo(f),
});

export type UserState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'gotUserInfo'; readonly data: StateData<Either<ExtendedErrors, UserInfo>> };

export const UserState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as UserState,
  gotUserInfo: (data: StateData<Either<ExtendedErrors, UserInfo>>): UserState => ({
    kind: 'gotUserInfo',
    data,
  }),
});

/**
 * The process-wide state machine of the user's data. Loads overlap (resume, sign-in, city
 * change): a reply that arrives after a newer request was sent is dropped.
 */
export class UserBloc extends Bloc<UserEvent, UserState> {
  private static instance: UserBloc | undefined;

  static makeInstance(repository?: Repository): UserBloc {
    UserBloc.instance ??= new UserBloc(repository ?? RepositoryImpl.makeInstance());
    return UserBloc.instance;
  }

  /** Forgets the instance: for tests only. */
  static resetInstance(): void {
    UserBloc.instance = undefined;
  }

  constructor(private readonly repository: Repository) {
    super(UserState.initial);
    this.on(
      UserEventGetUserInfo,
      async (event, emit) => {
        emit(UserState.gotUserInfo(StateData.loading()));
        emit(UserState.gotUserInfo(StateData.result(await this.repository.getUserInfo(event.cityId))));
      },
      { latest: true },
    );
  }
}
