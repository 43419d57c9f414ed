/*
 * Drives ActionsBloc against a fake repository and compares the states it publishes with an
 * expected sequence. The fake logs its calls as text and keeps promotions replies pending until
 * the test resolves them, while both promocode methods answer at once. One test can so check the
 * order of two interleaved requests, and another that an overtaken reply is dropped.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { Actions, Promocodes, type PromocodePosition } from '../../domain/action/index.ts';
import { expectStates, settle } from '../core/bloc.test-kit.ts';
import { StateData } from '../core/state-data.ts';
import { ActionsBloc, ActionsEvent, ActionsState, type ActionsRepository } from './actions-bloc.ts';

const newer = Actions.empty.copyWith({ modified: nonEmpty('newer') });
const refused = left<ExtendedErrors, PromocodePosition>(ExtendedErrors.simple('Промокод не найден'));

/** A repository whose replies the test hands out, in any order. */
function held() {
  const calls: string[] = [];
  // Resolvers in call order: index 0 answers the first getAction call, index 1 the second.
  const actionReplies: ((a: Either<ExtendedErrors, Actions>) => void)[] = [];
  const repository: ActionsRepository = {
    getAction: () => {
      calls.push('getAction');
      return new Promise((resolve) => actionReplies.push(resolve));
    },
    getPromocodes: (cityId) => {
      calls.push(`getPromocodes ${cityId}`);
      return Promise.resolve(right(Promocodes.empty));
    },
    getPromocodePosition: (code, cityId) => {
      calls.push(`getPromocodePosition ${code} ${cityId}`);
      return Promise.resolve(refused);
    },
  };
  return { bloc: new ActionsBloc(repository), calls, actionReplies };
}

describe('ActionsBloc', () => {
  it('publishes loading, then the answer, and passes the city and the code on as given', () =>
    expectStates(
      held,
      (bloc) => {
        bloc.add(ActionsEvent.getPromocodes({ cityId: 4 }));
        // The spaces around the code must reach the repository untouched, so the expected call has
        // two spaces on each side of it: one from the code, one from the template.
        bloc.add(ActionsEvent.getPromocodePosition({ promocode: ' пицца1 ', cityId: 4 }));
      },
      [
        ActionsState.gotPromocodes(StateData.loading()),
        ActionsState.gotPromocodePosition(StateData.loading()),
        ActionsState.gotPromocodes(StateData.result(right(Promocodes.empty))),
        ActionsState.gotPromocodePosition(StateData.result(refused)),
      ],
      ['getPromocodes 4', 'getPromocodePosition  пицца1  4'],
    ));

  it('lands only the newest promotions load when an older reply comes late', async () => {
    const built = held();
    const seen: ActionsState[] = [];
    built.bloc.stream.subscribe((s) => seen.push(s));
    built.bloc.add(ActionsEvent.getActions());
    built.bloc.add(ActionsEvent.getActions());
    // The second load is answered first. The reply at index 0 then comes late and must not be
    // published, or the older list would replace the newer one.
    built.actionReplies[1]?.(right(newer));
    built.actionReplies[0]?.(right(Actions.empty));
    await settle();
    // Two loads are expected to show loading once, since the second loading state would only
    // repeat an equal one.
    expect(seen).toEqual([
      ActionsState.gotActions(StateData.loading()),
      ActionsState.gotActions(StateData.result(right(newer))),
    ]);
  });

  it('names the case and its payload in the debug text', () => {
    expect(String(ActionsEvent.getActions())).toBe('ActionsEvent.getActions()');
    expect(String(ActionsEvent.getPromocodePosition({ promocode: 'ПИЦЦА1', cityId: 1 }))).toBe(
      'ActionsEvent.getPromocodePosition(promocode: ПИЦЦА1, cityId: 1)',
    );
  });
});
