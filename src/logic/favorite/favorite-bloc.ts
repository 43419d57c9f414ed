/*
 * Turns two events, read and save, into repository calls and publishes each as a pair of states:
 * loading first, then a result holding either the favourites or the error. Read and save use
 * separate state kinds, so a listener can tell which request an answer belongs to. Events and
 * states are built through the frozen FavoriteEvent and FavoriteState objects, which share their
 * names with the union types.
 */
import type { Either, ExtendedErrors } from '../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import type { Position } from '../../domain/catalog/index.ts';
import { FavoritePositions } from '../../domain/favorite/index.ts';
import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';
import { StateData } from '../core/state-data.ts';

/** What the favourites machine reads and writes of the store. */
export type FavoriteRepository = Pick<Repository, 'getFavoritePositions' | 'postFavoritePositions'>;

/** Read the stored favourites. */
export class FavoriteEventGetFavoriteMap extends blocEvent('FavoriteEvent.getFavoriteMap') {}

/** Store the whole list, newest first. */
export class FavoriteEventSaveFavoriteMap extends blocEvent<{ readonly data: readonly Position[] }>(
  'FavoriteEvent.saveFavoriteMap',
  { data: true },
) {}

export type FavoriteEvent = FavoriteEventGetFavoriteMap | FavoriteEventSaveFavoriteMap;

/**
 * The read event has no fields, so one instance serves every request.
 */
const getFavoriteMap = new FavoriteEventGetFavoriteMap();

export const FavoriteEvent = Object.freeze({
  getFavoriteMap: (): FavoriteEvent => getFavoriteMap,
  saveFavoriteMap: (f: { data: readonly Position[] }): FavoriteEvent => new FavoriteEventSaveFavoriteMap(f),
});

/**
 * Two layers: the outer says whether the request is still running, the inner whether it succeeded.
 */
type FavoriteData = StateData<Either<ExtendedErrors, FavoritePositions>>;

export type FavoriteState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'gotFavoriteMap'; readonly data: FavoriteData }
  | { readonly kind: 'savedFavoriteMap'; readonly data: FavoriteData };

export const FavoriteState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as FavoriteState,
  gotFavoriteMap: (data: FavoriteData): FavoriteState => ({ kind: 'gotFavoriteMap', data }),
  savedFavoriteMap: (data: FavoriteData): FavoriteState => ({ kind: 'savedFavoriteMap', data }),
});

/** The process-wide favourites machine: reads and writes "favorite_key", each answer published. */
export class FavoriteBloc extends Bloc<FavoriteEvent, FavoriteState> {
  private static instance: FavoriteBloc | undefined;

  /**
   * A repository passed here counts only on the call that makes the instance; later calls get the
   * existing machine and their argument is ignored.
   */
  static makeInstance(repository?: FavoriteRepository): FavoriteBloc {
    FavoriteBloc.instance ??= new FavoriteBloc(repository);
    return FavoriteBloc.instance;
  }

  #repository: FavoriteRepository | undefined;

  /** Without `repository`, the app's own is taken on the first read or write. */
  constructor(repository?: FavoriteRepository) {
    super(FavoriteState.initial);
    this.#repository = repository;
    this.on(FavoriteEventGetFavoriteMap, async (_, emit) => {
      emit(FavoriteState.gotFavoriteMap(StateData.loading()));
      // A failure that comes back as a Left is published here too, inside a result.
      emit(FavoriteState.gotFavoriteMap(StateData.result(await this.repository.getFavoritePositions())));
    });
    this.on(FavoriteEventSaveFavoriteMap, async (event, emit) => {
      emit(FavoriteState.savedFavoriteMap(StateData.loading()));
      // What is published after the save is the repository's answer, not this object.
      const favorites = new FavoritePositions({ positions: event.data });
      emit(
        FavoriteState.savedFavoriteMap(
          StateData.result(await this.repository.postFavoritePositions(favorites)),
        ),
      );
    });
  }

  /**
   * Looked up when a handler first needs it, then kept; making the bloc therefore does not touch
   * RepositoryImpl.
   */
  private get repository(): FavoriteRepository {
    this.#repository ??= RepositoryImpl.makeInstance();
    return this.#repository;
  }
}
