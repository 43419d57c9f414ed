import type { ExtendedState } from '@pirelto/brennic';
import { registry, StatexController } from '@pirelto/lumo';
import { AppConfig } from '../../../core/index.ts';
import type { ConfigLocale } from '../../../domain/config/index.ts';
import type { HistoryOrder } from '../../../domain/orders-history/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AuthService } from '../login/auth-service.ts';
import { historyDate } from './history-date.ts';
import { OrdersHistoryService } from './orders-history-service.ts';

/** Asks whether to repeat an order without the lines the menu no longer has. */
export type ConfirmMissing = (missingNames: readonly string[]) => Promise<boolean>;

/** The history page's controller: everything through `OrdersHistoryService`. */
export class OrdersHistoryController extends StatexController {
  private readonly service: OrdersHistoryService;
  private readonly authService: AuthService;
  private readonly appConfig: AppConfig;

  constructor(
    private readonly page: ExtendedState,
    private readonly confirmMissing: ConfirmMissing,
  ) {
    super();
    this.service = registry.find(OrdersHistoryService);
    this.authService = registry.find(AuthService);
    this.appConfig = registry.find(AppConfig);
  }

  /** After the first frame the page loads. */
  override onWidgetInitState(): void {
    void this.load();
  }

  getOrdersHistory(): Promise<void> {
    return this.service.getOrdersHistory();
  }

  /** Under the page's overlay; a failure shows the banner with a close action, the list stays. */
  load(): Promise<void> {
    return this.page.wrapLoader(() => this.getOrdersHistory(), { doRetry: false }).catch(() => undefined);
  }

  get isAuthenticated(): boolean {
    return this.authService.isAuthorized.value;
  }

  get orders(): readonly HistoryOrder[] {
    return this.service.orders.value;
  }

  get locale(): ConfigLocale {
    return this.service.locale;
  }

  get currency(): string {
    return this.locale.currency.getOrElse('');
  }

  get baseUrl(): string {
    return this.appConfig.baseUrl;
  }

  dateFormat(text: string): string {
    return historyDate(text);
  }

  /** A dialog that closes after the page went answers no. */
  repeat(order: HistoryOrder): Promise<void> {
    return this.service.repeat(order, {
      confirm: async (names) => (await this.confirmMissing(names)) && !this.closed,
      openCart: () => NavigationWrapper.toNamed(AppRoutes.cart),
    });
  }

  /** Closes the history and opens the phone page. */
  signIn(): void {
    NavigationWrapper.back();
    void NavigationWrapper.toNamed(AppRoutes.login);
  }
}
