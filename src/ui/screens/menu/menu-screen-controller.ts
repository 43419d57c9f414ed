import { registry, StatexController } from '@pirelto/lumo';
import type { Position } from '../../../domain/catalog/index.ts';
import { PickupModuleMode, type PickupModule } from '../../../domain/config/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { CartService } from '../cart/cart-service.ts';
import { FavoritesService } from '../favorites/favorites-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import type { ProductActions, ProductSource } from './product/product.tsx';
import { productActions, productSource } from './product/product-wiring.ts';
import { MenuService } from './menu-service.ts';

/** What the mode switch's warning needs from the page: show it, and say what "Хорошо" does. */
export type AskModeChange = (onOk: (close: () => void) => void) => void;

function needsSpot(choice: PickupModule): boolean {
  return choice.mode === PickupModuleMode.pickup && choice.citySpot === undefined;
}

/** The menu page's controller: the catalog, the cart and the service-mode switch as the page uses them. */
export class MenuScreenController extends StatexController {
  readonly favoritesService: FavoritesService;
  readonly menuService: MenuService;
  readonly cartService: CartService;
  /** What every card reads; the same object for the page's life, so memoised cards stay memoised. */
  readonly source: ProductSource;
  readonly actions: ProductActions;

  constructor(private readonly askModeChange: AskModeChange) {
    super();
    this.favoritesService = registry.find(FavoritesService);
    this.menuService = registry.find(MenuService);
    this.cartService = registry.find(CartService);
    this.source = productSource(this.menuService, this.cartService, this.favoritesService);
    this.actions = productActions(this.cartService, {
      onSelectModification: (positionId, modificationId) =>
        this.selectModification(positionId, modificationId),
      onFavoriteTap: (position) => this.onFavoriteTap(position),
    });
  }

  get promo() {
    return this.menuService.promo;
  }

  get bonuses() {
    return this.menuService.bonuses;
  }

  /** The current choice of mode and spot, observable. */
  get pickupModule() {
    return registry.find(PickupModuleService).pickupModule;
  }

  get menuGrid() {
    return this.menuService.menuGrid;
  }

  get userInfo() {
    return this.menuService.userInfo;
  }

  selectModification(positionId: number, modificationId: number): number {
    return this.menuService.selectModification(positionId, modificationId);
  }

  addToCart(position: Position): void {
    this.cartService.addToCart(position);
  }

  removeFromCart(position: Position): void {
    this.cartService.removeFromCart(position);
  }

  /** The star repaints its own card only: the catalog is not sent again. */
  onFavoriteTap(position: Position): void {
    this.favoritesService.favoriteTap(position);
  }

  /** Saves the choice; true when it is pickup without a spot, so the spot list must open. */
  savePickupModule(choice: PickupModule): boolean {
    this.menuService.savePickupModule(choice);
    return needsSpot(choice);
  }

  /**
   * A tap on a mode button. With an empty cart the choice is saved at once (true: open the spot
   * list). Otherwise the warning opens and this returns false; its "Хорошо" empties the cart, saves
   * and opens the spot list over the warning when needed, which the spot page removes with itself.
   */
  changeDeliveryMode(choice: PickupModule): boolean {
    if (this.cartService.positionsCount.peek() < 1) return this.savePickupModule(choice);
    this.askModeChange((close) => {
      this.cartService.clearCart();
      if (this.savePickupModule(choice)) void NavigationWrapper.toNamed(AppRoutes.pickupModuleSpots);
      else close();
    });
    return false;
  }

  /** A mode button: the new mode, keeping the chosen spot for either mode. */
  onModeTap(mode: PickupModuleMode): void {
    const current = this.pickupModule.peek();
    const choice: PickupModule = Object.freeze({ mode, citySpot: current.citySpot });
    if (this.changeDeliveryMode(choice)) void NavigationWrapper.toNamed(AppRoutes.pickupModuleSpots);
  }

  onPromoTap(): void {
    void NavigationWrapper.toNamed(AppRoutes.action, {
      parameters: new Map([['tab', this.promo.action.getOrElse('')]]),
    });
  }

  onBonusesTap(): void {
    void NavigationWrapper.toNamed(AppRoutes.cashback);
  }

  onSpotTap(): void {
    void NavigationWrapper.toNamed(AppRoutes.pickupModuleSpots);
  }

  /** The pull-to-refresh: done once the request is sent. */
  onRefresh(): Promise<void> {
    return this.menuService.onRefresh();
  }
}
