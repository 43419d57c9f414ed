import { registry } from '@pirelto/lumo';
import { AppConfig, loggerSimple } from '../../../../core/index.ts';
import type { CartService } from '../../cart/cart-service.ts';
import type { FavoritesService } from '../../favorites/favorites-service.ts';
import type { MenuService } from '../menu-service.ts';
import type { ProductActions, ProductSource } from './product.tsx';

/** What every card of a page reads, live: the cart's lines, the chosen sizes, the stars. */
export function productSource(
  menu: MenuService,
  cart: CartService,
  favorites: FavoritesService,
): ProductSource {
  return {
    lineOf: (id) => cart.lineOf(id),
    countOf: (ids) => cart.countOf(ids),
    selectedModification: (id) => menu.selectedModifications.get(id),
    get designSchema() {
      return menu.designSchema;
    },
    get locale() {
      return menu.locale;
    },
    get catalogInfo() {
      return menu.catalog.value.info;
    },
    get gridSettings() {
      return menu.gridSettings;
    },
    baseUrl: registry.find(AppConfig).baseUrl,
    // No stars until the stored list is in; then each card reads its own id.
    isFavorite: (id) => (favorites.isLoaded.value ? favorites.isFavorite(id) : undefined),
  };
}

/** The cart's taps of every card; the page says what a size choice and a star do. */
export function productActions(
  cart: CartService,
  own: Pick<ProductActions, 'onSelectModification' | 'onFavoriteTap'>,
): ProductActions {
  return {
    onOrderTap: (position) => {
      loggerSimple.debug(`add: ${position.name.getOrElse('')} (${position.id})`);
      cart.addToCart(position);
    },
    onAddTap: (position) => cart.addToCart(position),
    onRemoveTap: (position) => cart.removeFromCart(position),
    ...own,
  };
}
