import { GetRxDecorator, GetRxDecoratorBool, Obs, registry } from '@pirelto/lumo';
import { errorText, loggerSimple } from '../../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../../data/repository/index.ts';
import type { ActiveOrder } from '../../../domain/order/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';

const unpaid = 'unpaid';

/** The user's active orders; the first one is the tracked one. */
export class ActiveOrderService {
  readonly activeOrders = new GetRxDecorator<readonly ActiveOrder[]>([]);
  readonly activeOrder = new Obs<ActiveOrder | undefined>(undefined);
  /** True while an order is tracked and it is not waiting for payment. */
  readonly showActiveOrder = new GetRxDecoratorBool(false);
  private readonly configService: ConfigService;
  #latest = 0;

  constructor(private readonly repository: Repository = RepositoryImpl.makeInstance()) {
    this.configService = registry.find(ConfigService);
  }

  /** Loads the list; overlapping loads (timer, sign-in, resume) keep only the newest reply. */
  getActiveOrders(): void {
    const request = ++this.#latest;
    this.repository
      .getActiveOrders()
      .then((result) => {
        if (request !== this.#latest) return;
        result.fold(
          (error) => loggerSimple.debug(`ActiveOrderService: active orders not loaded: ${errorText(error)}`),
          (orders) => this.setOrders(orders),
        );
      })
      .catch((e: unknown) => loggerSimple.error('ActiveOrderService: loading failed', e));
  }

  /** Forgets the orders at sign-out; a load still on its way is dropped. */
  clearActiveOrder(): void {
    this.#latest++;
    this.activeOrders.value = [];
    this.activeOrder.value = undefined;
    this.showActiveOrder.value = false;
  }

  private setOrders(orders: readonly ActiveOrder[]): void {
    this.activeOrders.value = orders;
    const tracked = orders[0];
    this.activeOrder.value = tracked;
    this.showActiveOrder.value = tracked !== undefined && tracked.status !== unpaid;
  }
}
