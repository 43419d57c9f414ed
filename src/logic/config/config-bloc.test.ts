/*
 * One table drives all the configuration events through `ConfigBloc`: a row holds the event, the
 * repository calls it should cause and the states it should publish, in order. The single test
 * body builds a fake repository and gives the row to `expectStates`.
 */
import { describe, it } from 'vitest';
import { right } from '../../core/index.ts';
import { PickupModule } from '../../domain/config/index.ts';
import { expectStates } from '../core/bloc.test-kit.ts';
import { city, configWith, FakeConfigRepository } from '../core/config-service.test-kit.ts';
import { StateData } from '../core/state-data.ts';
import { ConfigBloc } from './config-bloc.ts';
import { ConfigEvent } from './config-event.ts';
import { ConfigState } from './config-state.ts';

const moscow = city(1, 'Москва');
/**
 * Both are called without `StateData` in front, so they must not depend on `this`.
 */
const { loading, result } = StateData;

describe('ConfigBloc', () => {
  // `getCity` is the one row with three states: `alreadyGotCity` follows the result as a separate
  // signal.
  it.each([
    [
      ConfigEvent.saveCity(moscow),
      ['saveCity(1)'],
      [ConfigState.savedCity(loading()), ConfigState.savedCity(result(right(moscow)))],
    ],
    [
      ConfigEvent.getCity(),
      ['getCity'],
      [
        ConfigState.gotCity(loading()),
        ConfigState.gotCity(result(right(moscow))),
        ConfigState.alreadyGotCity,
      ],
    ],
    [
      ConfigEvent.savePickupModule(PickupModule.empty),
      ['savePickupModule'],
      [
        ConfigState.savedPickupModule(loading()),
        ConfigState.savedPickupModule(result(right(PickupModule.empty))),
      ],
    ],
    [
      ConfigEvent.getPickupModule(),
      ['getPickupModule'],
      [
        ConfigState.gotPickupModule(loading()),
        ConfigState.gotPickupModule(result(right(PickupModule.empty))),
      ],
    ],
    [
      ConfigEvent.getConfig(),
      ['getConfig'],
      [ConfigState.gotConfig(loading()), ConfigState.gotConfig(result(right(configWith({}))))],
    ],
  ] as const)('%s publishes loading, then the store answer', async (event, calls, states) => {
    // New for each row, because the call log grows and one row's calls would show up in the next.
    const repository = new FakeConfigRepository();
    // Set before the event is added: the `getCity` row expects this city back.
    repository.storedCity = right(moscow);
    await expectStates(
      () => ({ bloc: new ConfigBloc(repository), calls: repository.calls }),
      (bloc) => bloc.add(event),
      states,
      calls,
    );
  });
});
