/*
 * Runs FavoriteBloc over a fake repository that notes each call and answers at once with fixed
 * values. The state tests give expectStates a way to build the machine, the event to add, the
 * states that must follow and the repository calls expected.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedErrors, left, right, type Either } from '../../core/index.ts';
import { FavoritePositions } from '../../domain/favorite/index.ts';
import { expectStates } from '../core/bloc.test-kit.ts';
import { StateData } from '../core/state-data.ts';
import { FavoriteBloc, FavoriteEvent, FavoriteState, type FavoriteRepository } from './favorite-bloc.ts';

const readBack = new FavoritePositions({ positions: [] });
/**
 * A failed read: the machine must publish this Left as an ordinary result instead of throwing.
 */
const nothing = left<ExtendedErrors, FavoritePositions>(ExtendedErrors.simple('nothing stored'));

/**
 * The caller chooses the answer to a read, while a write gives back readBack whatever was posted.
 * The calls array fills as the bloc works, so it shows both the order and the payload of the
 * calls.
 */
function store(read: Either<ExtendedErrors, FavoritePositions>) {
  const calls: string[] = [];
  const repository: FavoriteRepository = {
    getFavoritePositions: () => {
      calls.push('get');
      return Promise.resolve(read);
    },
    postFavoritePositions: (favorites) => {
      // Logged as JSON text, so an empty list shows as post {"positions":[]}.
      calls.push(`post ${favorites.toJson()}`);
      return Promise.resolve(right(readBack));
    },
  };
  return { bloc: new FavoriteBloc(repository), calls };
}

describe('FavoriteBloc', () => {
  it('reads the stored list: loading, then the answer', () =>
    expectStates(
      () => store(nothing),
      (bloc) => bloc.add(FavoriteEvent.getFavoriteMap()),
      [
        FavoriteState.gotFavoriteMap(StateData.loading()),
        FavoriteState.gotFavoriteMap(StateData.result(nothing)),
      ],
      ['get'],
    ));

  it('writes the list as given: loading, then the list read back', () =>
    expectStates(
      () => store(nothing),
      (bloc) => bloc.add(FavoriteEvent.saveFavoriteMap({ data: [] })),
      [
        FavoriteState.savedFavoriteMap(StateData.loading()),
        FavoriteState.savedFavoriteMap(StateData.result(right(readBack))),
      ],
      ['post {"positions":[]}'],
    ));

  it('names the events in their debug text', () => {
    expect(String(FavoriteEvent.getFavoriteMap())).toBe('FavoriteEvent.getFavoriteMap()');
    expect(String(FavoriteEvent.saveFavoriteMap({ data: [] }))).toBe(
      'FavoriteEvent.saveFavoriteMap(data: [])',
    );
  });
});
