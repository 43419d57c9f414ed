import { registry, StatexController } from '@pirelto/lumo';
import { AppConfig } from '../../../core/index.ts';
import type { PromocodePosition } from '../../../domain/action/index.ts';
import type { PositionWithCount } from '../../../domain/cart/index.ts';
import type { GiftPosition, Position } from '../../../domain/catalog/index.ts';
import type {
  Additions,
  ChefGift,
  ConfigBonuses,
  ConfigLocale,
  DesignSchema,
  Promo,
} from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { CreateOrderService } from '../create-order/create-order-service.ts';
import { MenuService } from '../menu/menu-service.ts';
import { CartService } from './cart-service.ts';

/** The body the pre-order check starts from. */
export type CartOrderBody = Parameters<CreateOrderService['validateOrder']>[0];

/** Makes the check's body holding only the chosen city; the route table hands it in. */
export type CartOrderBodyFactory = (cityId: number) => CartOrderBody;

/**
 * A real number as its shortest decimal text, with ".0" when whole (1600 → "1600.0"), the way
 * the struck total shows it.
 */
export function doubleText(value: number): string {
  const text = String(value + 0);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The cart page's controller: every value is read through the services, tracked. */
export class CartScreenController extends StatexController {
  private readonly cartService: CartService;
  private readonly createOrderService: CreateOrderService;
  private readonly configService: ConfigService;
  private readonly menuService: MenuService;

  constructor(private readonly orderBodyFor: CartOrderBodyFactory) {
    super();
    this.cartService = registry.find(CartService);
    this.createOrderService = registry.find(CreateOrderService);
    this.configService = registry.find(ConfigService);
    this.menuService = registry.find(MenuService);
  }

  override onWidgetInitState(): void {
    this.cartService.cartAlertCheck();
    this.cartService.notWorkingCheck();
  }

  /** The lines in the order they were first added. */
  get lines(): readonly PositionWithCount[] {
    return [...this.cartService.cartPositions.value.map.values()];
  }

  get promocodePosition(): PromocodePosition | undefined {
    return this.cartService.promocodePosition.value;
  }

  /** No lines and no promocode position: a promocode position alone is a cart. */
  get cartIsEmpty(): boolean {
    return this.cartService.cartPositions.value.map.size === 0 && this.promocodePosition === undefined;
  }

  /** The chosen chef gift, when there is one. */
  get chosenGift(): GiftPosition | undefined {
    const gift = this.cartService.giftPosition.value;
    return gift.id !== 0 ? gift : undefined;
  }

  get cartSum(): number {
    return this.cartService.cartSum.value;
  }

  get bonusesToPay(): number {
    return this.cartService.bonusesToPay.value;
  }

  /** True while a check or an order is under way: "Далее" waits. */
  get isOrderLoading(): boolean {
    return this.createOrderService.isLoading.value;
  }

  get additions(): readonly Position[] {
    return this.menuService.catalog.value.additions;
  }

  get additionsSettings(): Additions {
    return this.configService.settings.additions;
  }

  get promo(): Promo {
    return this.configService.settings.promo;
  }

  get bonuses(): ConfigBonuses {
    return this.configService.settings.bonuses;
  }

  get chefGift(): ChefGift {
    return this.configService.settings.chefGift;
  }

  get locale(): ConfigLocale {
    return this.configService.lateConfig.value.commonSettings.locale;
  }

  get currency(): string {
    return this.locale.currency.getOrElse();
  }

  get designSchema(): DesignSchema {
    return this.cartService.designSchema;
  }

  /** The site address the additions' pictures are under. */
  get baseUrl(): string {
    return registry.find(AppConfig).baseUrl;
  }

  addToCart(position: Position): void {
    this.cartService.addToCart(position);
  }

  removeFromCart(position: Position): void {
    this.cartService.removeFromCart(position);
  }

  clearPromocodePosition(): void {
    this.cartService.clearPromocodePosition();
  }

  clearCart(): void {
    this.cartService.clearCart();
    this.cartService.clearPromocodePosition();
  }

  /** Starts the pre-order check; its answer opens the checkout or corrects the cart. */
  createOrder(): void {
    if (this.createOrderService.isLoading.peek()) return;
    const cityId = this.configService.city.peek().id;
    this.createOrderService.validateOrder(this.orderBodyFor(cityId), 'createOrder');
  }
}
