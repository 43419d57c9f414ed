import { registry } from '@pirelto/lumo';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { ActionsService } from '../actions/actions-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { ActiveOrderService } from './active-order-service.ts';

/** The checkout's choices; nothing the shell needs yet. */
export class CreateOrderService {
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
}
