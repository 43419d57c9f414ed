import type { City, PickupModule } from '../../domain/config/index.ts';
import { blocEvent } from '../core/bloc-event.ts';

/** Load the configuration document. */
export class ConfigEventGetConfig extends blocEvent('ConfigEvent.getConfig') {}

/** Store the chosen city and read it back. */
export class ConfigEventSaveCity extends blocEvent<{ readonly city: City }>('ConfigEvent.saveCity', {
  city: true,
}) {}

/** Read the stored city. */
export class ConfigEventGetCity extends blocEvent('ConfigEvent.getCity') {}

/** Store the chosen service mode and spot, and read them back. */
export class ConfigEventSavePickupModule extends blocEvent<{ readonly pickupModule: PickupModule }>(
  'ConfigEvent.savePickupModule',
  { pickupModule: true },
) {}

/** Read the stored service mode and spot. */
export class ConfigEventGetPickupModule extends blocEvent('ConfigEvent.getPickupModule') {}

export type ConfigEvent =
  | ConfigEventGetConfig
  | ConfigEventSaveCity
  | ConfigEventGetCity
  | ConfigEventSavePickupModule
  | ConfigEventGetPickupModule;

export const ConfigEvent = Object.freeze({
  getConfig: (): ConfigEvent => new ConfigEventGetConfig(),
  saveCity: (city: City): ConfigEvent => new ConfigEventSaveCity({ city }),
  getCity: (): ConfigEvent => new ConfigEventGetCity(),
  savePickupModule: (pickupModule: PickupModule): ConfigEvent =>
    new ConfigEventSavePickupModule({ pickupModule }),
  getPickupModule: (): ConfigEvent => new ConfigEventGetPickupModule(),
});
