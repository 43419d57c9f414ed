import type { Either, ExtendedErrors } from '../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import type { Streets } from '../../domain/streets/index.ts';
import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';
import { StateData } from '../core/state-data.ts';

/** Load the street list of a city. */
export class LocationEventGetCityStreets extends blocEvent<{ readonly cityId: number }>(
  'LocationEvent.getCityStreets',
  { cityId: true },
) {}

export type LocationEvent = LocationEventGetCityStreets;

export const LocationEvent = Object.freeze({
  getCityStreets: (f: { cityId: number }): LocationEvent => new LocationEventGetCityStreets(f),
});

export type LocationState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'gotStreets'; readonly data: StateData<Either<ExtendedErrors, Streets>> };

export const LocationState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as LocationState,
  gotStreets: (data: StateData<Either<ExtendedErrors, Streets>>): LocationState => ({
    kind: 'gotStreets',
    data,
  }),
});

/**
 * The process-wide state machine of the city's street list. A city change can overlap an earlier
 * load: a reply that arrives after a newer request was sent is dropped.
 */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  private static instance: LocationBloc | undefined;

  static makeInstance(repository?: Repository): LocationBloc {
    LocationBloc.instance ??= new LocationBloc(repository ?? RepositoryImpl.makeInstance());
    return LocationBloc.instance;
  }

  /** Forgets the instance: for tests only. */
  static resetInstance(): void {
    LocationBloc.instance = undefined;
  }

  constructor(private readonly repository: Repository) {
    super(LocationState.initial);
    this.on(
      LocationEventGetCityStreets,
      async (event, emit) => {
        emit(LocationState.gotStreets(StateData.loading()));
        emit(LocationState.gotStreets(StateData.result(await this.repository.getCityStreets(event.cityId))));
      },
      { latest: true },
    );
  }
}
