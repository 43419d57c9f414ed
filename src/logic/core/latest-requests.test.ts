/*
 * Runs one overlap scenario against three blocs: two requests go in before either is answered,
 * then the replies are released in one order or the other. The gated repository logs each call and
 * holds its promise open, so the test decides when a reply lands. The expected states are one
 * loading and the second request's result, and the expected calls show that both requests reached
 * the repository.
 */
import { describe, it } from 'vitest';
import { ExtendedErrors, left, right, type Either } from '../../core/index.ts';
import type { Repository } from '../../data/repository/index.ts';
import { CatalogBloc, CatalogEvent, CatalogState } from '../catalog/catalog-bloc.ts';
import { LocationBloc, LocationEvent, LocationState } from '../location/location-bloc.ts';
import { UserBloc, UserEvent, UserState } from '../user/user-bloc.ts';
import { expectStates } from './bloc.test-kit.ts';
import { StateData } from './state-data.ts';

/** A repository whose every answer waits for the test; answers are what the test hands over. */
function gatedRepository() {
  // Resolvers in call order: index 0 settles the first request, index 1 the second.
  const pending: ((answer: Either<ExtendedErrors, unknown>) => void)[] = [];
  const calls: string[] = [];
  const ask = (name: string) => (arg: unknown) => {
    calls.push(`${name}(${String(arg)})`);
    return new Promise<Either<ExtendedErrors, unknown>>((resolve) => pending.push(resolve));
  };
  const repository = {
    getCatalog: ask('getCatalog'),
    getUserInfo: ask('getUserInfo'),
    getCityStreets: ask('getCityStreets'),
  } as unknown as Repository;
  return {
    repository,
    calls,
    // Throws for an index not asked for yet, so both requests must have reached the repository by
    // the time `add` returns.
    answer: (i: number, value: Either<ExtendedErrors, unknown>) => pending[i]!(value),
  };
}

const answerB = right('B' as never);
const failedA = left(ExtendedErrors.simple('A failed'));

// City and mode changes overlap earlier loads: the newest request's answer is the one shown.
describe.each([
  [
    'CatalogBloc',
    (r: Repository) => new CatalogBloc(r),
    (id: number) => CatalogEvent.getCatalog({ cityId: id, type: 'delivery' }),
    CatalogState.gotCatalog,
    'getCatalog',
  ],
  [
    'UserBloc',
    (r: Repository) => new UserBloc(r),
    (id: number) => UserEvent.getUserInfo({ cityId: id }),
    UserState.gotUserInfo,
    'getUserInfo',
  ],
  [
    'LocationBloc',
    (r: Repository) => new LocationBloc(r),
    (id: number) => LocationEvent.getCityStreets({ cityId: id }),
    LocationState.gotStreets,
    'getCityStreets',
  ],
] as const)('%s', (_, make, event, state, call) => {
  it.each([
    ['B then A', [1, 0] as const],
    ['A then B', [0, 1] as const],
  ])('drops the older answer when replies come %s', async (__, order) => {
    const gated = gatedRepository();
    const published = state as (data: StateData<never>) => unknown;
    await expectStates(
      () => ({ bloc: make(gated.repository), calls: gated.calls }),
      (bloc) => {
        bloc.add(event(1) as never);
        bloc.add(event(2) as never);
        // The older request gets the failure and the newer one the result, so a leaked old answer
        // is easy to tell. In order [1, 0], B arrives first and the late failure must not replace
        // it.
        for (const i of order) gated.answer(i, i === 0 ? failedA : answerB);
      },
      [published(StateData.loading()), published(StateData.result(answerB as never))] as never,
      [`${call}(1)`, `${call}(2)`],
    );
  });
});
