/*
 * Lists the chosen city's spots and saves the one tapped. Opened from the mode page, it works on
 * the controller that page left registered. A tap ends in `chooseSpot`, which saves, deletes the
 * controller and goes back to the menu.
 */
import { defineStatexScreen } from '@pirelto/lumo';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { AppRowItem, AppRowItemActions } from '../../shared/views/index.ts';
import { PickupModuleScreenController } from './pickup-module-screen-controller.ts';

const check = [AppRowItemActions.check];

/** "/pickup_module_spots": the chosen city's restaurants; the current one carries a check mark. */
export const PickupModuleSpotsScreen = defineStatexScreen({
  displayName: 'PickupModuleSpotsScreen',
  type: PickupModuleScreenController,
  create: () => new PickupModuleScreenController(),
  keep: false,
  // The index in the row key keeps rows apart even if two spots share an id.
  build: (controller) => (
    <AppScaffold
      title="Выберите ресторан"
      inner
      body={controller.spots.map((spot, i) => (
        <AppRowItem
          key={`${i}:${spot.id}`}
          title={spot.name.getOrElse('')}
          actions={controller.isChosen(spot) ? check : undefined}
          onPressed={() => controller.chooseSpot(spot)}
        />
      ))}
    />
  ),
});
