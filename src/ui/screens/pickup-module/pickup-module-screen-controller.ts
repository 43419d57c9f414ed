import { equals, registry, StatexController } from '@pirelto/lumo';
import { PickupModuleMode, type CitySpot } from '../../../domain/config/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { PickupModuleService } from './pickup-module-service.ts';

/**
 * Shared by the service-mode page and the spots page: the mode page keeps it registered, so the
 * spots page opened from it finds the same one; a choice removes it.
 */
export class PickupModuleScreenController extends StatexController {
  private readonly pickupModuleService = registry.find(PickupModuleService);

  get spots(): readonly CitySpot[] {
    return this.pickupModuleService.spots;
  }

  /** The spot of the current choice, by id and name (a stored empty name never matches). */
  isChosen(spot: CitySpot): boolean {
    const chosen = this.pickupModuleService.pickupModule.value.citySpot;
    return chosen !== undefined && equals(spot, chosen);
  }

  /** Saves the choice and removes this controller, kept or not: the next page starts afresh. */
  onTap(mode: PickupModuleMode, options: { readonly spot?: CitySpot } = {}): void {
    this.pickupModuleService.savePickupModule({ mode, citySpot: options.spot });
    registry.delete(PickupModuleScreenController);
  }

  openSpots(): void {
    void NavigationWrapper.toNamed(AppRoutes.pickupModuleSpots);
  }

  chooseDelivery(): void {
    this.onTap(PickupModuleMode.delivery);
    NavigationWrapper.until(AppRoutes.menu);
  }

  chooseSpot(spot: CitySpot): void {
    this.onTap(PickupModuleMode.pickup, { spot });
    NavigationWrapper.until(AppRoutes.menu);
  }
}
