import { GetRxDecoratorBool, GetRxDecoratorString, registry } from '@pirelto/lumo';
import type { DesignSchema } from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { NavigationWrapper } from '../../../routing/index.ts';
import { CartService } from '../../screens/cart/cart-service.ts';
import { AuthService } from '../../screens/login/auth-service.ts';

/** The application's state as the page frame sees it: in the foreground or not, which page is shown. */
export class AppScaffoldService {
  /** True at creation; false whenever the app leaves the foreground, true again on resume. */
  readonly appIsActive = new GetRxDecoratorBool(true);
  /** The shown page's name, written by the route observer; "/menu" while a dialog or sheet is open. */
  readonly currentRoute = new GetRxDecoratorString(NavigationWrapper.navigator.currentPageName);
  /** Whether the side drawer is open; only a frame without the inner flag opens it. */
  readonly drawerOpen = new GetRxDecoratorBool(false);
  private readonly configService: ConfigService;
  private readonly cartService: CartService;
  private readonly authService: AuthService;

  constructor() {
    this.configService = registry.find(ConfigService);
    this.cartService = registry.find(CartService);
    this.authService = registry.find(AuthService);
  }

  /** The loaded configuration's colours; throws when no configuration has been loaded. */
  get designSchema(): DesignSchema {
    return this.configService.lateConfig.value.commonSettings.designSchema;
  }

  setAppIsActive(value: boolean): void {
    this.appIsActive.value = value;
  }

  openDrawer(): void {
    this.drawerOpen.value = true;
  }

  closeDrawer(): void {
    this.drawerOpen.value = false;
  }
}
