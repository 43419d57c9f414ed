/*
 * Shows the configuration's cities as rows and connects a tap to the controller, which chooses the
 * city and opens the menu. The controller is given `askCityChangeConsent` as a function, so it can
 * wait for the user's answer without knowing of the dialog: the function opens an overlay and
 * returns the promise of its result.
 */
import type { ConfirmationDialogResult } from '@pirelto/brennic';
import { defineStatexScreen } from '@pirelto/lumo';
import { loggerSimple, textOf } from '../../../core/index.ts';
import { NavigationWrapper } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { LazyOkCancelDialog } from '../../shared/dialogs/lazy-ok-cancel-dialog.tsx';
import { AppRowItem, AppRowItemActions } from '../../shared/views/index.ts';
import { CityScreenController } from './city-screen-controller.ts';

/**
 * Kept outside `build`, so the rows share one array and a new render does not pass a new one.
 */
const arrow = [AppRowItemActions.arrow];

/** The warning before a change of city empties the cart, as an overlay over the page. */
export function askCityChangeConsent(): Promise<ConfirmationDialogResult | undefined> {
  // The promise settles once the overlay closes. The controller goes on only with `ok`, so a
  // cancel and an undefined result both count as a refusal.
  return NavigationWrapper.showOverlay<ConfirmationDialogResult>((overlay) => (
    <LazyOkCancelDialog
      open
      title="Внимание"
      text="При смене типа доставки ваша корзина обнуляется"
      cancelText="Отмена"
      okText="Хорошо"
      onResult={(result) => overlay.close(result)}
    />
  ));
}

/** "/city": the configuration's cities; a tap chooses one and opens the menu. */
export const CityScreen = defineStatexScreen({
  displayName: 'CityScreen',
  type: CityScreenController,
  create: () => new CityScreenController(askCityChangeConsent),
  build: (controller) => {
    const cities = controller.cities;
    loggerSimple.debug(`city: ${textOf(cities)}`);
    return (
      <AppScaffold
        title="Выберите город"
        inner
        body={cities.map((city, i) => (
          <AppRowItem
            key={`${i}:${city.id}`}
            title={city.name.getOrElse('')}
            actions={arrow}
            onPressed={() => void controller.onRowTap(city)}
          />
        ))}
      />
    );
  },
});
