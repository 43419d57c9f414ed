import { registry } from '@pirelto/lumo';
import { RemoteRepositoryRfc } from '../../../data/repository/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { AuthService } from '../login/auth-service.ts';
import { MenuService } from '../menu/menu-service.ts';

/** The order history; nothing the shell needs yet. */
export class OrdersHistoryService {
  protected readonly menuService: MenuService;
  protected readonly configService: ConfigService;
  protected readonly cartService: CartService;
  protected readonly authService: AuthService;
  protected readonly remoteRepositoryRfc: RemoteRepositoryRfc;

  constructor() {
    this.menuService = registry.find(MenuService);
    this.configService = registry.find(ConfigService);
    this.cartService = registry.find(CartService);
    this.authService = registry.find(AuthService);
    this.remoteRepositoryRfc = registry.find(RemoteRepositoryRfc);
  }
}
