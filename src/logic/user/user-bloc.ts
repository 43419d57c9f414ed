import type { Either, ExtendedErrors } from '../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import type { UserCashback } from '../../domain/cashback/index.ts';
import type { SuccessResponse } from '../../domain/common/index.ts';
import type { UserInfo } from '../../domain/user-info/index.ts';
import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';
import { StateData } from '../core/state-data.ts';

/** Load the signed-in user's record for a city. */
export class UserEventGetUserInfo extends blocEvent<{ readonly cityId: number }>('UserEvent.getUserInfo', {
  cityId: true,
}) {}

/** Load the user's cashback summary for a city. */
export class UserEventGetUserCashback extends blocEvent<{ readonly cityId: number }>(
  'UserEvent.getUserCashback',
  { cityId: true },
) {}

/** Register the device's push token for the signed-in user. */
export class UserEventSendPushId extends blocEvent<{ readonly pushId: string }>('UserEvent.sendPushId', {
  pushId: true,
}) {
  // The token is a credential: the text form reaches logs.
  override toString(): string {
    return 'UserEvent.sendPushId(pushId: <hidden>)';
  }
}

/** Remove the device's push token from the user (sign-out). */
export class UserEventDeletePushId extends blocEvent<{ readonly pushId: string }>('UserEvent.deletePushId', {
  pushId: true,
}) {
  override toString(): string {
    return 'UserEvent.deletePushId(pushId: <hidden>)';
  }
}

/** Back to the start state once the pending loads were dropped; sent by `dropPending` only. */
class UserEventDropPending extends blocEvent('UserEvent.dropPending') {}

export type UserEvent =
  UserEventGetUserInfo | UserEventGetUserCashback | UserEventSendPushId | UserEventDeletePushId;

export const UserEvent = Object.freeze({
  getUserInfo: (f: { cityId: number }): UserEvent => new UserEventGetUserInfo(f),
  getUserCashback: (f: { cityId: number }): UserEvent => new UserEventGetUserCashback(f),
  sendPushId: (f: { pushId: string }): UserEvent => new UserEventSendPushId(f),
  deletePushId: (f: { pushId: string }): UserEvent => new UserEventDeletePushId(f),
});

export type UserState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'gotUserInfo'; readonly data: StateData<Either<ExtendedErrors, UserInfo>> }
  | { readonly kind: 'gotUserCashback'; readonly data: StateData<Either<ExtendedErrors, UserCashback>> }
  | { readonly kind: 'sentPushId'; readonly data: StateData<Either<ExtendedErrors, SuccessResponse>> }
  | { readonly kind: 'pushIdDeleted'; readonly data: StateData<Either<ExtendedErrors, SuccessResponse>> };

export const UserState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as UserState,
  gotUserInfo: (data: StateData<Either<ExtendedErrors, UserInfo>>): UserState => ({
    kind: 'gotUserInfo',
    data,
  }),
  gotUserCashback: (data: StateData<Either<ExtendedErrors, UserCashback>>): UserState => ({
    kind: 'gotUserCashback',
    data,
  }),
  sentPushId: (data: StateData<Either<ExtendedErrors, SuccessResponse>>): UserState => ({
    kind: 'sentPushId',
    data,
  }),
  pushIdDeleted: (data: StateData<Either<ExtendedErrors, SuccessResponse>>): UserState => ({
    kind: 'pushIdDeleted',
    data,
  }),
});

/**
 * The process-wide state machine of the user's data. Loads overlap (resume, sign-in, city
 * change): a reply that arrives after a newer request of its kind was sent is dropped, and so is
 * every load reply pending when `dropPending` runs (sign-out: it belongs to the user who left).
 */
export class UserBloc extends Bloc<UserEvent | UserEventDropPending, UserState> {
  private static instance: UserBloc | undefined;
  /** Moves on at each `dropPending`; a load whose reply finds it moved is dropped. */
  private loadEpoch = 0;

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
        const epoch = this.loadEpoch;
        emit(UserState.gotUserInfo(StateData.loading()));
        const result = await this.repository.getUserInfo(event.cityId);
        if (epoch === this.loadEpoch) emit(UserState.gotUserInfo(StateData.result(result)));
      },
      { latest: true },
    );
    this.on(
      UserEventGetUserCashback,
      async (event, emit) => {
        const epoch = this.loadEpoch;
        emit(UserState.gotUserCashback(StateData.loading()));
        const result = await this.repository.getUserCashback(event.cityId);
        if (epoch === this.loadEpoch) emit(UserState.gotUserCashback(StateData.result(result)));
      },
      { latest: true },
    );
    this.on(UserEventSendPushId, async (event, emit) => {
      emit(UserState.sentPushId(StateData.loading()));
      emit(UserState.sentPushId(StateData.result(await this.repository.sendPushId(event.pushId))));
    });
    this.on(UserEventDeletePushId, async (event, emit) => {
      emit(UserState.pushIdDeleted(StateData.loading()));
      emit(UserState.pushIdDeleted(StateData.result(await this.repository.deletePushId(event.pushId))));
    });
    // Without it a load state left pending would swallow the next load's equal loading state.
    this.on(UserEventDropPending, (_, emit) => emit(UserState.initial));
  }

  /** Drops the replies of the user-record and cashback loads still under way. */
  dropPending(): void {
    this.loadEpoch++;
    this.add(new UserEventDropPending());
  }
}
