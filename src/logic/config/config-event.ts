import { equals, hashAll, textOf, type Equatable } from '../../core/index.ts';
import type { City, PickupModule } from '../../domain/config/index.ts';

/** Load the configuration document. */
export class ConfigEventGetConfig implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof ConfigEventGetConfig;
  }

  hashCode(): number {
    return hashAll('ConfigEvent.getConfig');
  }

  toString(): string {
    return 'ConfigEvent.getConfig()';
  }
}

/** Store the chosen city and read it back. */
export class ConfigEventSaveCity implements Equatable {
  constructor(readonly city: City) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ConfigEventSaveCity && equals(this.city, other.city);
  }

  hashCode(): number {
    return hashAll('ConfigEvent.saveCity', this.city);
  }

  toString(): string {
    return `ConfigEvent.saveCity(city: ${textOf(this.city)})`;
  }
}

/** Read the stored city. */
export class ConfigEventGetCity implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof ConfigEventGetCity;
  }

  hashCode(): number {
    return hashAll('ConfigEvent.getCity');
  }

  toString(): string {
    return 'ConfigEvent.getCity()';
  }
}

/** Store the chosen service mode and spot, and read them back. */
export class ConfigEventSavePickupModule implements Equatable {
  constructor(readonly pickupModule: PickupModule) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ConfigEventSavePickupModule && equals(this.pickupModule, other.pickupModule);
  }

  hashCode(): number {
    return hashAll('ConfigEvent.savePickupModule', this.pickupModule);
  }

  toString(): string {
    return `ConfigEvent.savePickupModule(pickupModule: ${textOf(this.pickupModule)})`;
  }
}

/** Read the stored service mode and spot. */
export class ConfigEventGetPickupModule implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof ConfigEventGetPickupModule;
  }

  hashCode(): number {
    return hashAll('ConfigEvent.getPickupModule');
  }

  toString(): string {
    return 'ConfigEvent.getPickupModule()';
  }
}

export type ConfigEvent =
  | ConfigEventGetConfig
  | ConfigEventSaveCity
  | ConfigEventGetCity
  | ConfigEventSavePickupModule
  | ConfigEventGetPickupModule;

export const ConfigEvent = Object.freeze({
  getConfig: (): ConfigEvent => new ConfigEventGetConfig(),
  saveCity: (city: City): ConfigEvent => new ConfigEventSaveCity(city),
  getCity: (): ConfigEvent => new ConfigEventGetCity(),
  savePickupModule: (pickupModule: PickupModule): ConfigEvent =>
    new ConfigEventSavePickupModule(pickupModule),
  getPickupModule: (): ConfigEvent => new ConfigEventGetPickupModule(),
});
