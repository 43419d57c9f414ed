import { describe, expect, it } from 'vitest';
import { right } from '../../core/index.ts';
import { PickupModule } from '../../domain/config/index.ts';
import { city, FakeConfigRepository, flush } from '../core/config-service.test-kit.ts';
import { ConfigBloc } from './config-bloc.ts';
import { ConfigEvent } from './config-event.ts';

const moscow = city(1, 'Москва');

describe('ConfigBloc', () => {
  it.each([
    [ConfigEvent.saveCity(moscow), 'savedCity', ['saveCity(1)'], false],
    [ConfigEvent.getCity(), 'gotCity', ['getCity'], true],
    [ConfigEvent.savePickupModule(PickupModule.empty), 'savedPickupModule', ['savePickupModule'], false],
    [ConfigEvent.getPickupModule(), 'gotPickupModule', ['getPickupModule'], false],
    [ConfigEvent.getConfig(), 'gotConfig', ['getConfig'], false],
  ] as const)('%s publishes loading, then the store answer', async (event, kind, calls, already) => {
    const repository = new FakeConfigRepository();
    repository.storedCity = right(moscow);
    const bloc = new ConfigBloc(repository);
    const states: string[] = [];
    bloc.stream.subscribe((s) => states.push(s.kind === kind && s.data.isLoading ? 'loading' : s.kind));

    bloc.add(event);
    await flush();

    expect(repository.calls).toEqual(calls);
    expect(states).toEqual(['loading', kind, ...(already ? ['alreadyGotCity'] : [])]);
  });
});
