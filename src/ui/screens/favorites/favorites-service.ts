import { GetRxDecorator, GetRxDecoratorBool, KeyedObs, registry, shareValueSeeded } from '@pirelto/lumo';
import { runInAction } from 'mobx';
import { first } from 'rxjs';
import { loggerSimple, StreamSubscriberMixin, textOf } from '../../../core/index.ts';
import type { Position } from '../../../domain/catalog/index.ts';
import { FavoriteBloc, FavoriteEvent, type FavoriteState } from '../../../logic/favorite/favorite-bloc.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';

const none: readonly Position[] = Object.freeze([]);

/**
 * The favourites: position snapshots, newest first, kept on the device under "favorite_key" and
 * written in full after every change. Membership goes by position id, so a snapshot marks its
 * catalog position also after the price or the name changed.
 */
export class FavoritesService extends StreamSubscriberMixin {
  /** Newest first; empty until the stored list has been read. */
  readonly favorites = new GetRxDecorator<readonly Position[]>(none);
  /**
   * True once the stored list has been read (or found unreadable). Stars show from then on: a
   * change made before would overwrite the stored list with a partial one.
   */
  readonly isLoaded = new GetRxDecoratorBool(false);
  /** The favourite ids, so a card re-renders only when its own id comes or goes. */
  readonly #ids = new KeyedObs<number, true>('FavoritesService.ids');
  #shownIds = new Set<number>();
  /** Bumped by every change, so a stored list read before it does not come back. */
  #generation = 0;
  #readGeneration: number | undefined;

  constructor(private readonly favoriteBloc: FavoriteBloc = FavoriteBloc.makeInstance()) {
    super();
  }

  onInit(): void {
    this.subscriptions.push(
      this.favoriteBloc.stream.subscribe((state) => this.processState(state)),
      // Read once a configuration is in, as the cart is: never while the services are registered.
      shareValueSeeded(registry.find(ConfigService).configResult)
        .pipe(first((result) => result.isRight()))
        .subscribe(() => this.loadFavorites()),
    );
  }

  loadFavorites(): void {
    this.#readGeneration = this.#generation;
    this.favoriteBloc.add(FavoriteEvent.getFavoriteMap());
  }

  /** Whether a snapshot of the position id is a favourite; tracked for that id only. */
  isFavorite(id: number): boolean {
    return this.#ids.get(id) !== undefined;
  }

  /** The star: removes every snapshot of the id when marked, else adds the position in front. */
  favoriteTap(position: Position): void {
    if (!this.isLoaded.peek()) return;
    if (this.#ids.has(position.id)) this.removeFromFavorite(position);
    else this.addToFavorite(position);
  }

  addToFavorite(position: Position): void {
    this.change([position, ...this.favorites.peek()]);
  }

  removeFromFavorite(position: Position): void {
    this.change(this.favorites.peek().filter((p) => p.id !== position.id));
  }

  /** Empties the list and stores it empty (sign-out). */
  clearFavorite(): void {
    this.change(none);
  }

  private change(list: readonly Position[]): void {
    this.#generation++;
    this.show(list);
    this.favoriteBloc.add(FavoriteEvent.saveFavoriteMap({ data: list }));
  }

  private show(list: readonly Position[]): void {
    runInAction(() => {
      this.favorites.value = list;
      const ids = new Set(list.map((p) => p.id));
      for (const id of ids) this.#ids.set(id, true);
      for (const id of this.#shownIds) if (!ids.has(id)) this.#ids.delete(id);
      this.#shownIds = ids;
    });
  }

  private processState(state: FavoriteState): void {
    if (state.kind === 'gotFavoriteMap') {
      state.data.maybeWhen({
        result: (result) => {
          const unchanged = this.#readGeneration === this.#generation;
          this.#readGeneration = undefined;
          result.fold(
            (e) => loggerSimple.debug(`ERROR: 12 ${textOf(e)}`),
            (stored) => {
              if (unchanged) this.show(stored.positions);
            },
          );
          this.isLoaded.value = true;
        },
        orElse: () => undefined,
      });
    } else if (state.kind === 'savedFavoriteMap') {
      state.data.maybeWhen({
        result: (result) =>
          result.fold(
            (e) => loggerSimple.debug(`ERROR: ${textOf(e)}`),
            () => undefined,
          ),
        orElse: () => undefined,
      });
    }
  }
}
