/*
 * Runs PickupModuleService together with the real ConfigService and ConfigBloc over a fake
 * repository. Each case sets what the repository answers, mostly goes through the start-up in
 * `startUp`, and then checks the choice, the menu's question, the catalog type and the settings
 * block. Saves and reads sent through the state machine are answered asynchronously, so the tests
 * wait with `flush` before looking at the outcome.
 */
import { registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { equals, ExtendedErrors, left, right, type Either } from '../../../core/index.ts';
import { CatalogType } from '../../../domain/catalog/index.ts';
import { PickupModule, PickupModuleMode, type Config } from '../../../domain/config/index.ts';
import type { ConfigBloc } from '../../../logic/config/config-bloc.ts';
import { ConfigEvent } from '../../../logic/config/config-event.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import {
  configWith,
  FakeConfigRepository,
  flush,
  freshBlocs,
  spot,
} from '../../../logic/core/config-service.test-kit.ts';
import { appToasts } from '../../shared/dialogs/index.ts';
import { PickupModuleService } from './pickup-module-service.ts';

let repository: FakeConfigRepository;
let configBloc: ConfigBloc;
let config: Config;

beforeEach(() => {
  registry.reset();
  repository = new FakeConfigRepository();
  // The blocs are made before any service exists, since PickupModuleService picks up its
  // ConfigBloc in a field initialiser. `lazyPut` puts off building the services until the first
  // `find`.
  ({ configBloc } = freshBlocs(repository));
  registry.lazyPut(ConfigService, () => new ConfigService(repository, repository));
  registry.lazyPut(PickupModuleService, () => new PickupModuleService(repository));
});

// The services are closed while the registry can still find them; after the reset there would be
// nothing left to close.
afterEach(() => {
  registry.find(PickupModuleService).onClose();
  registry.find(ConfigService).onClose();
  registry.reset();
  appToasts.clear();
});

const moscow = { id: 1, name: 'Москва', spots: [{ id: 11, name: 'Тверская' }] };
const tverskaya = spot(11, 'Тверская');
const pickupChoice: PickupModule = { mode: PickupModuleMode.pickup, citySpot: tverskaya };
const deliveryChoice: PickupModule = { mode: PickupModuleMode.delivery, citySpot: undefined };

/** Start-up as it runs: the stored choice first, then the configuration. */
async function startUp(stored: Either<ExtendedErrors, PickupModule>, pickupEnabled: boolean) {
  // Kept in a variable of the module so that tests can compare `settings` by identity with the
  // blocks of this very object.
  config = configWith({ cities: [moscow], pickupEnabled });
  repository.config = () => Promise.resolve(right(config));
  repository.storedPickupModule = stored;
  const service = registry.find(PickupModuleService);
  const configService = registry.find(ConfigService);
  // The order matters: the first call takes the stored choice unchecked, as `isEnabled` would
  // throw with no configuration loaded. Loading the configuration then makes the service work out
  // `showPickup` again.
  await service.initPickupModule();
  await configService.initConfig();
  return { service, configService };
}

describe('PickupModuleService', () => {
  // An unreadable choice is only logged and leaves `PickupModule.empty` in place, so it should act
  // just like no choice at all.
  const stored: Record<string, Either<ExtendedErrors, PickupModule>> = {
    nothing: right(PickupModule.empty),
    unreadable: left(ExtendedErrors.simple('bad json')),
    delivery: right(deliveryChoice),
    pickup: right(pickupChoice),
  };

  // The menu asks only when the module is enabled and no mode is chosen. In the last row the
  // stored pickup choice survives start-up although the module is disabled, so the catalog type is
  // pickup, while ConfigService still gives the delivery settings.
  it.each([
    // stored, enabled → asks, catalog type, settings block
    ['nothing', true, true, CatalogType.delivery, 'delivery'],
    ['nothing', false, false, CatalogType.delivery, 'delivery'],
    ['unreadable', true, true, CatalogType.delivery, 'delivery'],
    ['delivery', true, false, CatalogType.delivery, 'delivery'],
    ['pickup', true, false, CatalogType.pickup, 'pickup'],
    ['pickup', false, false, CatalogType.pickup, 'delivery'],
  ] as const)(
    'stored %s, enabled %s → asks %s, catalog %s, %s settings',
    async (choice, enabled, asks, type, block) => {
      const { service, configService } = await startUp(stored[choice]!, enabled);
      expect(service.showPickup.peek()).toBe(asks);
      expect(service.getCatalogType()).toBe(type);
      expect(configService.settings).toBe(
        block === 'pickup' ? config.pickupSettings : config.deliverySettings,
      );
    },
  );

  it('takes a saved choice when it comes back, after the settings have switched', async () => {
    const { service, configService } = await startUp(right(PickupModule.empty), true);
    const heard: unknown[] = [];
    // Records, at the moment the choice changes, whether the settings have already switched. This
    // holds because the service's constructor finds ConfigService first, so that one hears each
    // state earlier.
    service.pickupModule.stream.subscribe((choice) =>
      heard.push(choice.mode, configService.settings === config.pickupSettings),
    );

    service.savePickupModule(pickupChoice);
    // Saving only adds an event; the value is still the old one until the stored choice comes back
    // after `flush`.
    expect(service.pickupModule.peek()).toBe(PickupModule.empty);
    await flush();

    expect(repository.calls).toContain('savePickupModule');
    expect(equals(service.pickupModule.peek(), pickupChoice)).toBe(true);
    // Two entries mean a single change: one mode and one flag.
    expect(heard).toEqual([PickupModuleMode.pickup, true]);
    // Asked once: the menu does not ask again once a mode is chosen.
    expect(service.showPickup.peek()).toBe(false);
    expect(service.spots).toEqual([tverskaya]);
  });

  it('keeps the choice and shows the red toast when the save fails', async () => {
    const { service, configService } = await startUp(right(deliveryChoice), true);
    // A failed save changes neither service: the old delivery choice stays in both, and the
    // error's text goes to the toast.
    repository.saveAnswer = () => left(ExtendedErrors.simple('Не удалось сохранить'));

    service.savePickupModule(pickupChoice);
    await flush();

    expect(service.pickupModule.peek()).toEqual(deliveryChoice);
    expect(configService.pickupModuleMode.peek()).toBe(PickupModuleMode.delivery);
    expect(appToasts.current.peek()?.text).toBe('Не удалось сохранить');
  });

  // Unlike the direct read at start-up, a choice read through the state machine is checked against
  // `isEnabled`. With the module disabled the delivery choice held until then is replaced by
  // `PickupModule.empty`, not kept.
  it('drops a read-back choice while the module is disabled', async () => {
    const { service } = await startUp(right(deliveryChoice), false);
    repository.storedPickupModule = right(pickupChoice);
    configBloc.add(ConfigEvent.getPickupModule());
    await flush();
    expect(service.pickupModule.peek()).toBe(PickupModule.empty);
  });

  it('never fails the start-up on a failed read', async () => {
    const service = registry.find(PickupModuleService);
    // A rejected promise, not a `left`, so this goes through the `catch` of `initPickupModule`.
    // Replacing the method after the service was found still works, as it is looked up on the
    // repository at the call.
    repository.getPickupModule = () => Promise.reject(new Error('storage gone'));
    await expect(service.initPickupModule()).resolves.toBeUndefined();
    expect(service.pickupModule.peek()).toBe(PickupModule.empty);
  });
});
