import { errorText, loggerSimple } from '../../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../../data/repository/index.ts';
import { FavoritePositions } from '../../../domain/favorite/index.ts';

/** The favourites, kept on the device under "favorite_key". */
export class FavoritesService {
  /** `repository`: the process's one by default, found at first use. */
  constructor(private readonly repository?: Repository) {}

  /** Stores the empty list (sign-out). */
  clearFavorite(): void {
    (this.repository ?? RepositoryImpl.makeInstance())
      .postFavoritePositions(new FavoritePositions({ positions: [] }))
      .then((result) =>
        result.fold(
          (error) => loggerSimple.debug(`FavoritesService: favourites not cleared: ${errorText(error)}`),
          () => undefined,
        ),
      )
      .catch((e: unknown) => loggerSimple.error('FavoritesService: clearing failed', e));
  }
}
