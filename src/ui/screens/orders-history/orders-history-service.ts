import { GetRxDecorator, registry } from '@pirelto/lumo';
import { StreamSubscriberMixin } from '../../../core/index.ts';
import { RemoteRepositoryRfc } from '../../../data/repository/index.ts';
import type { Catalog, Position } from '../../../domain/catalog/index.ts';
import type { ConfigLocale } from '../../../domain/config/index.ts';
import type { HistoryOrder } from '../../../domain/orders-history/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { AuthService } from '../login/auth-service.ts';
import { MenuService } from '../menu/menu-service.ts';
import type { RepeatOrderUi } from './repeat-order.ts';

// The repeat comes with the history page, not with the first route.
const repeatModule = () => import('./repeat-order.ts');

/**
 * The signed-in user's past orders, and putting one into the cart again. Loads go out only while
 * a user is signed in and the newest one wins; a sign-out empties the list and drops the replies
 * still on their way, so the next user never sees them.
 */
export class OrdersHistoryService extends StreamSubscriberMixin {
  /** The last loaded history, in server order. */
  readonly orders = new GetRxDecorator<readonly HistoryOrder[]>(Object.freeze([]));
  protected readonly menuService: MenuService;
  protected readonly configService: ConfigService;
  protected readonly cartService: CartService;
  protected readonly authService: AuthService;
  protected readonly remoteRepositoryRfc: RemoteRepositoryRfc;
  #generation = 0;
  #repeating = false;

  constructor() {
    super();
    this.menuService = registry.find(MenuService);
    this.configService = registry.find(ConfigService);
    this.cartService = registry.find(CartService);
    this.authService = registry.find(AuthService);
    this.remoteRepositoryRfc = registry.find(RemoteRepositoryRfc);
  }

  onInit(): void {
    this.subscriptions.push(
      this.authService.isAuthorized.stream.subscribe((signedIn) => {
        if (signedIn) return;
        this.#generation += 1;
        this.orders.value = Object.freeze([]);
      }),
    );
  }

  get locale(): ConfigLocale {
    return this.configService.lateConfig.value.commonSettings.locale;
  }

  get catalog(): Catalog {
    return this.menuService.catalog.value;
  }

  /**
   * Replaces `orders` with the server's list; a failure goes to the caller and the list stays.
   * Signed out nothing is asked. A reply overtaken by a newer load or a sign-out is dropped.
   */
  async getOrdersHistory(): Promise<void> {
    if (!this.authService.isAuthorized.peek()) return;
    const call = ++this.#generation;
    let list: readonly HistoryOrder[];
    try {
      list = await this.remoteRepositoryRfc.getOrdersHistory();
    } catch (e) {
      if (call === this.#generation) throw e;
      return;
    }
    // A new list every time, so every reader hears it even when it is equal.
    if (call === this.#generation) this.orders.value = list;
  }

  /** One unit per entry, in order; the cart keeps its other lines. */
  repeatOrder(positions: Iterable<Position>): void {
    for (const position of positions) this.cartService.addToCart(position);
  }

  get shownOrders(): readonly HistoryOrder[] {
    return this.orders.peek();
  }

  /**
   * "Повторить заказ": asks about the lines the menu no longer has, fills the cart and opens it. A
   * second call does nothing until the question is answered "no" or the cart closes.
   */
  async repeat(order: HistoryOrder, ui: RepeatOrderUi): Promise<void> {
    if (this.#repeating) return;
    this.#repeating = true;
    try {
      const { repeatOrderFlow } = await repeatModule();
      await repeatOrderFlow(this, order, ui);
    } finally {
      this.#repeating = false;
    }
  }
}
