/*
 * Defines the states `ConfigBloc` publishes and the factories that build them; listeners tell them
 * apart by `kind`.
 */
import type { Either, ExtendedErrors } from '../../core/index.ts';
import type { City, Config, PickupModule } from '../../domain/config/index.ts';
import type { StateData } from '../core/state-data.ts';

/**
 * Two layers: `StateData` separates loading from an answer, and the `Either` inside an answer
 * separates failure from value.
 */
type Result<T> = StateData<Either<ExtendedErrors, T>>;

export type ConfigState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'gotConfig'; readonly data: Result<Config> }
  | { readonly kind: 'savedCity'; readonly data: Result<City> }
  | { readonly kind: 'gotCity'; readonly data: Result<City> }
  | { readonly kind: 'savedPickupModule'; readonly data: Result<PickupModule> }
  | { readonly kind: 'gotPickupModule'; readonly data: Result<PickupModule> }
  | { readonly kind: 'alreadyGotCity' };

/**
 * The two states without data are single frozen objects, shared by all users; the factories return
 * a new object on each call, so two loading states are not identical.
 */
export const ConfigState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as ConfigState,
  gotConfig: (data: Result<Config>): ConfigState => ({ kind: 'gotConfig', data }),
  savedCity: (data: Result<City>): ConfigState => ({ kind: 'savedCity', data }),
  gotCity: (data: Result<City>): ConfigState => ({ kind: 'gotCity', data }),
  savedPickupModule: (data: Result<PickupModule>): ConfigState => ({ kind: 'savedPickupModule', data }),
  gotPickupModule: (data: Result<PickupModule>): ConfigState => ({ kind: 'gotPickupModule', data }),
  alreadyGotCity: Object.freeze({ kind: 'alreadyGotCity' }) as ConfigState,
});
