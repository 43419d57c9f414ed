import { registry, StatexController } from '@pirelto/lumo';
import { ConfirmationDialogResult } from '@pirelto/brennic';
import type { City } from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { CartService } from '../cart/cart-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';

/** Asks whether the cart may be emptied; undefined when the question was dismissed. */
export type CityChangeConsent = () => Promise<ConfirmationDialogResult | undefined>;

/** The city page's logic; made for each showing and removed with the page. */
export class CityScreenController extends StatexController {
  private readonly configService = registry.find(ConfigService);
  private readonly cartService = registry.find(CartService);
  private readonly pickupModuleService = registry.find(PickupModuleService);

  constructor(private readonly askConsent: CityChangeConsent) {
    super();
  }

  /** The configuration's cities in server order; none when it did not load. */
  get cities(): readonly City[] {
    return this.configService.configResult.value.fold(
      () => [],
      (config) => config.cities,
    );
  }

  /**
   * Chooses the city, first asking for consent when another city is chosen and the cart holds
   * anything. True when the city was taken (or already was the chosen one).
   */
  async onCityTap(city: City): Promise<boolean> {
    const chosenId = this.configService.city.peek().id;
    if (chosenId !== 0 && chosenId !== city.id && this.cartService.positionsCount.peek() >= 1) {
      const answer = await this.askConsent();
      if (answer !== ConfirmationDialogResult.ok) return false;
    }
    this.chooseCity(city);
    return true;
  }

  /** Hands a city other than the chosen one to the configuration service. */
  chooseCity(city: City): void {
    if (city.id === this.configService.city.peek().id) return;
    this.configService.chooseCity(city, this.pickupModuleService.getCatalogType());
  }

  /** The row tap: the choice, then the menu, unless the user declined or the page went meanwhile. */
  async onRowTap(city: City): Promise<void> {
    const taken = await this.onCityTap(city);
    if (taken && !this.closed) void NavigationWrapper.toNamed(AppRoutes.menu);
  }
}
