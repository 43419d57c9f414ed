import { type GetRxDecoratorBool, registry } from '@pirelto/lumo';
import { StreamSubscriberMixin } from '../../../core/index.ts';
import { CatalogBloc, CatalogEvent } from '../../../logic/catalog/catalog-bloc.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { UserService } from '../profile/user-service.ts';

/** The menu's data: the chosen city's catalog for the chosen service mode. */
export class MenuService extends StreamSubscriberMixin {
  private readonly catalogBloc = CatalogBloc.makeInstance();
  private readonly configService: ConfigService;
  private readonly userService: UserService;
  private readonly pickupModuleService: PickupModuleService;
  private readonly cartService: CartService;

  constructor() {
    super();
    this.configService = registry.find(ConfigService);
    this.userService = registry.find(UserService);
    this.pickupModuleService = registry.find(PickupModuleService);
    this.cartService = registry.find(CartService);
  }

  onInit(): void {
    this.subscriptions.push(this.pickupModuleService.pickupModule.stream.subscribe(() => this.getCatalog()));
  }

  /** Whether the service-mode page should open over the menu. */
  get showPickup(): GetRxDecoratorBool {
    return this.pickupModuleService.showPickup;
  }

  private getCatalog(): void {
    const cityId = this.configService.city.peek().id;
    // No city chosen yet: the city page asks for the catalog itself.
    if (cityId === 0) return;
    this.catalogBloc.add(
      CatalogEvent.getCatalog({ cityId, type: this.pickupModuleService.getCatalogType() }),
    );
  }
}
