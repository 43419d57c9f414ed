/*
 * Offers the two service modes as rows: pickup opens the spots page, while delivery saves at once
 * and returns to the menu. The rows only call the controller, which stays registered while the
 * spots page is open and is deleted once a choice is made.
 */
import { defineStatexScreen } from '@pirelto/lumo';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { AppRowItem, AppRowItemActions } from '../../shared/views/index.ts';
import { PickupModuleScreenController } from './pickup-module-screen-controller.ts';

const arrow = [AppRowItemActions.arrow];

/** "/pickup_module": how the user will order. Keeps its controller for the spots page. */
export const PickupModuleScreen = defineStatexScreen({
  displayName: 'PickupModuleScreen',
  type: PickupModuleScreenController,
  create: () => new PickupModuleScreenController(),
  keep: true,
  build: (controller) => (
    <AppScaffold
      title="Как будете заказывать?"
      inner
      leading={null}
      body={
        <>
          <AppRowItem title="Самовывоз" actions={arrow} onPressed={() => controller.openSpots()} />
          <AppRowItem title="Доставка" actions={arrow} onPressed={() => controller.chooseDelivery()} />
        </>
      }
    />
  ),
});
