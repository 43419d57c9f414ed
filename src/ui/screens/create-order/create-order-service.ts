import { GetRxDecorator, GetRxDecoratorBool, registry } from '@pirelto/lumo';
import { eventBus, OpenCreateOrderScreen } from '../../../core/index.ts';
import type { OrderBody } from '../../../data/order/index.ts';
import { Address, PickupAddress } from '../../../domain/user-info/index.ts';
import type { AfterValidationAction } from '../../../domain/validate-order/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { ActionsService } from '../actions/actions-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { ActiveOrderService } from './active-order-service.ts';

/** The checkout's choices. For now the cart's "Далее" goes straight to the checkout page. */
export class CreateOrderService {
  /** True while a check or an order is under way. */
  readonly isLoading = new GetRxDecoratorBool(false);
  /** The chosen delivery address; an id other than 0 means delivery. */
  readonly address = new GetRxDecorator<Address>(Address.empty);
  /** The chosen pickup point; an id other than 0 means pickup. */
  readonly pickupAddress = new GetRxDecorator<PickupAddress>(PickupAddress.empty);
  protected readonly cartService: CartService;
  protected readonly configService: ConfigService;
  protected readonly activeOrderService: ActiveOrderService;
  protected readonly actionsService: ActionsService;
  protected readonly pickupModuleService: PickupModuleService;

  constructor() {
    this.cartService = registry.find(CartService);
    this.configService = registry.find(ConfigService);
    this.activeOrderService = registry.find(ActiveOrderService);
    this.actionsService = registry.find(ActionsService);
    this.pickupModuleService = registry.find(PickupModuleService);
  }

  /** The active settings' pickup discount on the discountable part of the cart; 0 below 1 %. */
  get pickupDiscountSum(): number {
    const percent = this.configService.settings.pickup.percent;
    if (percent < 1) return 0;
    return (percent / 100) * this.cartService.discountableSum.value;
  }

  /** The pre-order check. Until the server check is in, every order passes and the checkout opens. */
  validateOrder(_body: OrderBody, _action: AfterValidationAction): void {
    eventBus.fire(new OpenCreateOrderScreen());
  }
}
