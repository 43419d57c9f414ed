import { registry } from '@pirelto/lumo';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { CartService } from '../cart/cart-service.ts';

/** Promotions and promo codes; nothing the shell needs yet. */
export class ActionsService {
  protected readonly configService: ConfigService;
  protected readonly cartService: CartService;

  constructor() {
    this.configService = registry.find(ConfigService);
    this.cartService = registry.find(CartService);
  }
}
