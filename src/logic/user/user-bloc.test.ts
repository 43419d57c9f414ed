/*
 * Checks which states the user bloc publishes, in what order, and which replies it drops. Two fake
 * repositories drive it: one answers at once and records its calls, the other holds every reply
 * until the test releases it, which makes overlapping requests reproducible. The table-driven
 * cases cover what the four operations share; the later tests cover overlapping loads,
 * `dropPending` and the text form of events that carry a push token.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedErrors, left, right, textOf, type Either } from '../../core/index.ts';
import type { Repository } from '../../data/repository/index.ts';
import { UserCashback } from '../../domain/cashback/index.ts';
import { SuccessResponse } from '../../domain/common/index.ts';
import { UserInfo } from '../../domain/user-info/index.ts';
import { expectStates, settle } from '../core/bloc.test-kit.ts';
import { StateData } from '../core/state-data.ts';
import { UserBloc, UserEvent, UserState } from './user-bloc.ts';

type Answer = Either<ExtendedErrors, unknown>;

/** A repository that answers each call at once with what the test set for its operation. */
function answering(answers: Record<string, Answer>) {
  const calls: string[] = [];
  // An operation without an entry in `answers` resolves to undefined, so a test has to set the one
  // it triggers. The recorded call includes the argument, as in `getUserInfo(3)`, which proves
  // that the event's field reached the repository.
  const op = (name: string) => (arg: unknown) => {
    calls.push(`${name}(${String(arg)})`);
    return Promise.resolve(answers[name]);
  };
  const repository = {
    getUserInfo: op('getUserInfo'),
    getUserCashback: op('getUserCashback'),
    sendPushId: op('sendPushId'),
    deletePushId: op('deletePushId'),
  } as unknown as Repository;
  return { repository, calls };
}

/** A repository whose every answer waits for the test, by call number. */
function gated() {
  // One list serves the four operations, so a reply's number is its place among all calls made so
  // far, not among calls of its own kind.
  const pending: ((answer: Answer) => void)[] = [];
  const op = () => () => new Promise<Answer>((resolve) => pending.push(resolve));
  const repository = {
    getUserInfo: op(),
    getUserCashback: op(),
    sendPushId: op(),
    deletePushId: op(),
  } as unknown as Repository;
  // The call must already have been made: for a number with no pending entry this throws.
  return { repository, answer: (i: number, value: Answer) => pending[i]!(value) };
}

const info = UserInfo.empty.copyWith({ id: 7, bonuses: 320 });
const cashback = new UserCashback({ monthSum: 3170, transactions: [] });
const ok = new SuccessResponse({ success: true });
const failed = left<ExtendedErrors, never>(ExtendedErrors.simple('Ошибка связи [500]'));

describe('UserBloc', () => {
  const cases = [
    ['getUserInfo', UserEvent.getUserInfo({ cityId: 3 }), UserState.gotUserInfo, 'getUserInfo(3)', info],
    [
      'getUserCashback',
      UserEvent.getUserCashback({ cityId: 3 }),
      UserState.gotUserCashback,
      'getUserCashback(3)',
      cashback,
    ],
    [
      'sendPushId',
      UserEvent.sendPushId({ pushId: 'tok:A/b' }),
      UserState.sentPushId,
      'sendPushId(tok:A/b)',
      ok,
    ],
    [
      'deletePushId',
      UserEvent.deletePushId({ pushId: 'tok:A/b' }),
      UserState.pushIdDeleted,
      'deletePushId(tok:A/b)',
      ok,
    ],
  ] as const;

  describe.each(cases)('%s', (name, event, state, call, value) => {
    // The table mixes state builders with different data types, so they are widened to one
    // signature that takes either answer.
    const published = state as (data: StateData<Answer>) => UserState;

    it.each([
      ['a success', right(value)],
      ['a failure', failed],
    ] as const)('publishes loading, then %s, asking with the event field', (_, answer) =>
      expectStates(
        () => {
          const { repository, calls } = answering({ [name]: answer });
          return { bloc: new UserBloc(repository), calls };
        },
        (bloc) => bloc.add(event),
        [published(StateData.loading()), published(StateData.result(answer))],
        [call],
      ),
    );

    it('publishes an equal result again after the loading state between', () =>
      expectStates(
        () => ({ bloc: new UserBloc(answering({ [name]: right(value) }).repository) }),
        async (bloc) => {
          bloc.add(event);
          // Lets the first result come out before the second request; otherwise the two would
          // overlap and the older reply would be dropped.
          await settle();
          bloc.add(event);
        },
        [
          published(StateData.loading()),
          published(StateData.result(right(value))),
          published(StateData.loading()),
          published(StateData.result(right(value))),
        ],
      ));
  });

  it('shows the cashback of the newest request only, whatever order the replies come in', async () => {
    for (const order of [
      [1, 0],
      [0, 1],
    ]) {
      const { repository, answer } = gated();
      const newer = new UserCashback({ monthSum: 100, transactions: [] });
      await expectStates(
        () => ({ bloc: new UserBloc(repository) }),
        (bloc) => {
          bloc.add(UserEvent.getUserCashback({ cityId: 1 }));
          bloc.add(UserEvent.getUserCashback({ cityId: 2 }));
          // Call 0 belongs to city 1 and call 1 to city 2. In the order 1, 0 the old reply comes
          // last; in 0, 1 it comes first but is still outdated, because the second request has
          // already gone out.
          for (const i of order) answer(i, i === 0 ? right(cashback) : right(newer));
        },
        [
          UserState.gotUserCashback(StateData.loading()),
          UserState.gotUserCashback(StateData.result(right(newer))),
        ],
      );
    }
  });

  it('drops the load replies pending at dropPending and publishes the next load in full', async () => {
    const { repository, answer } = gated();
    const seen: UserState[] = [];
    const bloc = new UserBloc(repository);
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(UserEvent.getUserInfo({ cityId: 1 }));
    bloc.add(UserEvent.getUserCashback({ cityId: 1 }));
    // Both requests are out by now, so their handlers hold the old epoch and their replies no
    // longer match.
    bloc.dropPending();
    answer(0, right(info));
    answer(1, right(cashback));
    await settle();
    expect(bloc.state).toEqual(UserState.initial);

    bloc.add(UserEvent.getUserInfo({ cityId: 1 }));
    // Calls 0 and 1 were the dropped loads, so this load is number 2.
    answer(2, right(info));
    await settle();
    // The list starts with loading, so subscribing does not replay the start state. The `initial`
    // in the middle comes from `dropPending`; it lets the second user-info load publish its
    // loading state.
    expect(seen.map(textOf)).toEqual(
      [
        UserState.gotUserInfo(StateData.loading()),
        UserState.gotUserCashback(StateData.loading()),
        UserState.initial,
        UserState.gotUserInfo(StateData.loading()),
        UserState.gotUserInfo(StateData.result(right(info))),
      ].map(textOf),
    );
  });

  it.each([
    [UserEvent.sendPushId({ pushId: 'tok:A/b' }), 'UserEvent.sendPushId(pushId: <hidden>)'],
    [UserEvent.deletePushId({ pushId: 'tok:A/b' }), 'UserEvent.deletePushId(pushId: <hidden>)'],
    [UserEvent.getUserCashback({ cityId: 3 }), 'UserEvent.getUserCashback(cityId: 3)'],
  ])('writes the text form %# without the push token', (event, text) => {
    expect(String(event)).toBe(text);
    expect(textOf(event)).toBe(text);
  });

  it('still tells events with different tokens apart', () => {
    // Equality still compares the token itself. If it went by the text form, both events would
    // read `<hidden>` and count as equal.
    expect(UserEvent.sendPushId({ pushId: 'a' }).equals(UserEvent.sendPushId({ pushId: 'b' }))).toBe(false);
  });
});
