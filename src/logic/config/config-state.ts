import {
  equals,
  hashAll,
  textOf,
  type Either,
  type Equatable,
  type ExtendedErrors,
} from '../../core/index.ts';
import type { City, Config, PickupModule } from '../../domain/config/index.ts';
import type { StateData } from '../core/state-data.ts';

type Result<T> = StateData<Either<ExtendedErrors, T>>;

/** A state without data: equal to every state of its own class. */
abstract class PlainState implements Equatable {
  abstract get kind(): string;

  equals(other: unknown): boolean {
    return other instanceof PlainState && other.kind === this.kind;
  }

  hashCode(): number {
    return hashAll('ConfigState', this.kind);
  }

  toString(): string {
    return `ConfigState.${this.kind}()`;
  }
}

/** A state that reports one request: under way, or its result. */
abstract class DataState<T> implements Equatable {
  constructor(readonly data: Result<T>) {
    Object.freeze(this);
  }

  abstract get kind(): string;

  equals(other: unknown): boolean {
    return other instanceof DataState && other.kind === this.kind && equals(this.data, other.data);
  }

  hashCode(): number {
    return hashAll('ConfigState', this.kind, this.data);
  }

  toString(): string {
    return `ConfigState.${this.kind}(data: ${textOf(this.data)})`;
  }
}

export class ConfigStateInitial extends PlainState {
  get kind(): 'initial' {
    return 'initial';
  }
}

export class ConfigStateGotConfig extends DataState<Config> {
  get kind(): 'gotConfig' {
    return 'gotConfig';
  }
}

export class ConfigStateSavedCity extends DataState<City> {
  get kind(): 'savedCity' {
    return 'savedCity';
  }
}

export class ConfigStateGotCity extends DataState<City> {
  get kind(): 'gotCity' {
    return 'gotCity';
  }
}

export class ConfigStateSavedPickupModule extends DataState<PickupModule> {
  get kind(): 'savedPickupModule' {
    return 'savedPickupModule';
  }
}

export class ConfigStateGotPickupModule extends DataState<PickupModule> {
  get kind(): 'gotPickupModule' {
    return 'gotPickupModule';
  }
}

export class ConfigStateAlreadyGotCity extends PlainState {
  get kind(): 'alreadyGotCity' {
    return 'alreadyGotCity';
  }
}

export type ConfigState =
  | ConfigStateInitial
  | ConfigStateGotConfig
  | ConfigStateSavedCity
  | ConfigStateGotCity
  | ConfigStateSavedPickupModule
  | ConfigStateGotPickupModule
  | ConfigStateAlreadyGotCity;

export const ConfigState = Object.freeze({
  initial: new ConfigStateInitial() as ConfigState,
  gotConfig: (data: Result<Config>): ConfigState => new ConfigStateGotConfig(data),
  savedCity: (data: Result<City>): ConfigState => new ConfigStateSavedCity(data),
  gotCity: (data: Result<City>): ConfigState => new ConfigStateGotCity(data),
  savedPickupModule: (data: Result<PickupModule>): ConfigState => new ConfigStateSavedPickupModule(data),
  gotPickupModule: (data: Result<PickupModule>): ConfigState => new ConfigStateGotPickupModule(data),
  alreadyGotCity: new ConfigStateAlreadyGotCity() as ConfigState,
});
