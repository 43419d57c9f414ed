import { registry, StatexController } from '@pirelto/lumo';
import type { Position } from '../../../domain/catalog/index.ts';
import { structureBySlug, type Structure } from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { MenuService } from '../menu/menu-service.ts';
import type { ProductActions, ProductSource } from '../menu/product/product.tsx';
import { productActions, productSource } from '../menu/product/product-wiring.ts';
import { FavoritesService } from './favorites-service.ts';

/** The favourites page's controller: the stored snapshots as cards that order like the menu's. */
export class FavoritesScreenController extends StatexController {
  private readonly configService: ConfigService;
  private readonly cartService: CartService;
  private readonly menuService: MenuService;
  private readonly favoritesService: FavoritesService;
  /** What every card reads, live. */
  readonly source: ProductSource;
  readonly actions: ProductActions;

  constructor() {
    super();
    this.configService = registry.find(ConfigService);
    this.cartService = registry.find(CartService);
    this.menuService = registry.find(MenuService);
    this.favoritesService = registry.find(FavoritesService);
    this.source = productSource(this.menuService, this.cartService, this.favoritesService);
    // A stored snapshot goes to the cart with its stored price; the pre-order check corrects it.
    this.actions = productActions(this.cartService, {
      onSelectModification: (positionId, modificationId) =>
        this.menuService.selectModification(positionId, modificationId),
      onFavoriteTap: (position) => this.onFavoriteTap(position),
    });
  }

  /** The drawer entry of the page, whose name is its title; `Structure.empty` without one. */
  get favoritesStructure(): Structure {
    return structureBySlug(this.configService.settings.structure, 'favorites');
  }

  /** Newest first. */
  get favorites(): readonly Position[] {
    return this.favoritesService.favorites.value;
  }

  /** False until the stored list has been read. */
  get isLoaded(): boolean {
    return this.favoritesService.isLoaded.value;
  }

  isFavorite(id: number): boolean {
    return this.favoritesService.isFavorite(id);
  }

  /** Takes the position off the list, so its card goes. */
  onFavoriteTap(position: Position): void {
    this.favoritesService.favoriteTap(position);
  }
}
