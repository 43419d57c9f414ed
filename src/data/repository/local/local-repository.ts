/*
 * Sets out the promise-based contract for reading and saving the API key, cart, favorites, city
 * and pickup choice. Results come as an Either, so a failure is a Left value for the caller to
 * branch on.
 */
import type { Either, ExtendedErrors } from '../../../core/index.ts';
import type { ApiKey } from '../../../domain/api-key/index.ts';
import type { CartPositions } from '../../../domain/cart/index.ts';
import type { City, PickupModule } from '../../../domain/config/index.ts';
import type { FavoritePositions } from '../../../domain/favorite/index.ts';

/** The values kept on the device. A save returns the value read back after it. */
export interface LocalRepository {
  /**
   * In SPRepositoryImpl a key that holds nothing readable gives a Left with `nothingStoredText`,
   * here as for the cart, favorites and city.
   */
  getApiKey(): Promise<Either<ExtendedErrors, ApiKey>>;
  saveApiKey(apiKey: ApiKey): Promise<Either<ExtendedErrors, ApiKey>>;
  getCartPositions(): Promise<Either<ExtendedErrors, CartPositions>>;
  postCartPositions(cart: CartPositions): Promise<Either<ExtendedErrors, CartPositions>>;
  getFavoritePositions(): Promise<Either<ExtendedErrors, FavoritePositions>>;
  postFavoritePositions(favorites: FavoritePositions): Promise<Either<ExtendedErrors, FavoritePositions>>;
  getCity(): Promise<Either<ExtendedErrors, City>>;
  saveCity(city: City): Promise<Either<ExtendedErrors, City>>;
  /** `PickupModule.empty` when nothing (readable) is stored. */
  getPickupModule(): Promise<Either<ExtendedErrors, PickupModule>>;
  savePickupModule(choice: PickupModule): Promise<Either<ExtendedErrors, PickupModule>>;
}
