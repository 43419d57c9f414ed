import { GetRxDecorator, registry, StatexController } from '@pirelto/lumo';
import { AppConfig } from '../../../core/index.ts';
import { GiftPosition, type Catalog } from '../../../domain/catalog/index.ts';
import type { ConfigLocale, DesignSchema } from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { NavigationWrapper } from '../../../routing/index.ts';
import { CartService } from '../cart/cart-service.ts';
import { MenuService } from '../menu/menu-service.ts';
import { giftGroupsOf, giftHeaderText, isGiftReached, type GiftGroups } from './gift-groups.ts';

/** The chef-gift page's controller: the catalog's gifts by threshold, and the choice in the cart. */
export class GiftScreenController extends StatexController {
  private readonly cartService: CartService;
  private readonly menuService: MenuService;
  private readonly configService: ConfigService;
  /** Refilled from every new catalog while the page is open. */
  readonly giftGroups = new GetRxDecorator<GiftGroups>(new Map());
  /** Set by the first tap: a second one before the page has gone would undo it and close another. */
  #left = false;

  constructor() {
    super();
    this.cartService = registry.find(CartService);
    this.menuService = registry.find(MenuService);
    this.configService = registry.find(ConfigService);
  }

  override onInit(): void {
    super.onInit();
    this.fillGiftMap(this.menuService.catalog.peek());
    this.compositeSubscription.add(this.menuService.catalog.stream.subscribe((c) => this.fillGiftMap(c)));
  }

  fillGiftMap(catalog: Catalog): void {
    this.giftGroups.value = giftGroupsOf(catalog.giftPositions);
  }

  /** The cart sum the thresholds are measured against: the promocode position's price included. */
  get sum(): number {
    return this.cartService.cartSum.value;
  }

  /** The header text; `undefined` when the catalog has no gifts. */
  get getMaxGiftSum(): string | undefined {
    return giftHeaderText(this.giftGroups.value, this.sum, this.currency);
  }

  isChosen(gift: GiftPosition): boolean {
    return this.cartService.giftPosition.value.id === gift.id;
  }

  isEnabled(gift: GiftPosition): boolean {
    return isGiftReached(gift, this.sum);
  }

  /** Chooses the gift, or drops it when it is the chosen one, then leaves the page. */
  onGiftTap(gift: GiftPosition): void {
    if (this.#left) return;
    this.#left = true;
    const cart = this.cartService.giftPosition;
    cart.value = cart.peek().id === gift.id ? GiftPosition.empty : gift;
    NavigationWrapper.back();
  }

  get locale(): ConfigLocale {
    return this.configService.lateConfig.value.commonSettings.locale;
  }

  get currency(): string {
    return this.locale.currency.getOrElse('');
  }

  get designSchema(): DesignSchema {
    return this.configService.designSchema;
  }

  get baseUrl(): string {
    return registry.find(AppConfig).baseUrl;
  }
}
