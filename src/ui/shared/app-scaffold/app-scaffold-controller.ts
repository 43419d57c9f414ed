import { registry } from '@pirelto/lumo';
import { filter, type Unsubscribable } from 'rxjs';
import { cancelSubscriptions } from '../../../core/index.ts';
import type { DesignSchema } from '../../../domain/config/index.ts';
import {
  createAppLifecyclePort,
  type AppLifecyclePort,
  type AppLifecycleState,
} from '../../../platform/app-lifecycle/index.ts';
import { CartService } from '../../screens/cart/cart-service.ts';
import { ActiveOrderService } from '../../screens/create-order/active-order-service.ts';
import { AuthService } from '../../screens/login/auth-service.ts';
import { UserService } from '../../screens/profile/user-service.ts';
import { AppScaffoldService } from './app-scaffold-service.ts';

/** How often the active orders are fetched while the app is in front and a user is signed in. */
export const activeOrdersPeriodMs = 60_000;

/**
 * Keeps the active orders fresh for the whole run: every 60 seconds while the app is in the
 * foreground and a user is signed in, at once on sign-in, and with the user's data on resume.
 */
export class AppScaffoldController {
  private readonly appScaffoldService: AppScaffoldService;
  private readonly activeOrderService: ActiveOrderService;
  private readonly userService: UserService;
  private readonly authService: AuthService;
  readonly subscriptions: Unsubscribable[] = [];
  #timer: ReturnType<typeof setInterval> | undefined;
  #stopLifecycle: (() => void) | undefined;

  constructor(private readonly lifecycle: AppLifecyclePort = createAppLifecyclePort()) {
    this.appScaffoldService = registry.find(AppScaffoldService);
    // Looked up for its start, not kept.
    registry.find(CartService);
    this.activeOrderService = registry.find(ActiveOrderService);
    this.userService = registry.find(UserService);
    this.authService = registry.find(AuthService);
  }

  get designSchema(): DesignSchema {
    return this.appScaffoldService.designSchema;
  }

  get appIsActive(): boolean {
    return this.appScaffoldService.appIsActive.peek();
  }

  /** An active order exists and it is not waiting for payment; tracked inside `observer` views. */
  get showActiveOrder(): boolean {
    return this.activeOrderService.showActiveOrder.value;
  }

  onInit(): void {
    this.#stopLifecycle = this.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    this.subscriptions.push(
      this.authService.isAuthorized.stream
        .pipe(filter((authorized) => authorized))
        .subscribe(() => this.activeOrderService.getActiveOrders()),
    );
    // Never stopped: it lives as long as the app.
    this.#timer = setInterval(() => {
      if (this.appIsActive && this.authService.isAuthorized.peek()) this.activeOrderService.getActiveOrders();
    }, activeOrdersPeriodMs);
  }

  /** Only for tests, which build a controller per case; the app never closes it. */
  onClose(): void {
    this.#stopLifecycle?.();
    if (this.#timer !== undefined) clearInterval(this.#timer);
    cancelSubscriptions(this.subscriptions);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') {
      this.appScaffoldService.setAppIsActive(false);
      return;
    }
    this.appScaffoldService.setAppIsActive(true);
    if (this.authService.isAuthorized.peek()) {
      this.userService.getUserInfo();
      this.activeOrderService.getActiveOrders();
    }
  }
}
