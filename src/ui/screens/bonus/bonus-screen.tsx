/*
 * Draws the page where the customer enters how many bonuses to spend on the order. The body edits
 * the controller's text field, with a button that fills in the limit, and the floating button
 * stores the number and goes back.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { readableOn } from '../../../theme/index.ts';
import { HexColor } from '../../../core/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { AppFloatingActionButton } from '../../shared/views/app-floating-action-button.tsx';
import { AppTextFieldItemRounded } from '../../shared/views/app-text-field-item-rounded.tsx';
import { BonusScreenController } from './bonus-screen-controller.ts';

const BonusBody = observer(function BonusBody({
  controller,
}: {
  readonly controller: BonusScreenController;
}) {
  const theme = useTheme();
  // Cuts the fraction, so 120.9 bonuses show as 120. Reading the count inside the observer lets
  // the text follow a change of the account.
  const bonuses = Math.trunc(controller.countOfBonuses);
  // A percentage, used only in the sentence below; the number that bounds the field comes from the
  // controller's bonusLimit().
  const limit = controller.settings.cashback.limit;
  // Without preventDefault the browser would submit the form and load the page anew. The fill-in
  // button has no background of its own, so its colour is chosen against the page's.
  return (
    <AppBodyLayout top={16}>
      <form
        style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px' }}
        // Only "Сохранить" stores: Enter in the field does nothing.
        onSubmit={(event) => event.preventDefault()}
      >
        <p data-bonus-text="" style={{ margin: 0 }}>
          {`На вашем счету ${bonuses} бонусов, вы можете оплатить ими до ${limit}% от суммы заказа`}
        </p>
        <AppTextFieldItemRounded
          controller={controller.bonusField}
          hint="Введите количество бонусов"
          keyboardType="number"
          onChanged={(text) => controller.onChanged(text)}
        />
        <Button
          sx={{
            alignSelf: 'flex-start',
            color: HexColor.toCss(readableOn(theme.scheme.secondary, theme.design.backgroundColor)),
          }}
          onClick={() => controller.useAllBonuses()}
        >
          Использовать все
        </Button>
      </form>
    </AppBodyLayout>
  );
});

/** "/bonuse": how many of the account's bonuses pay part of the order; only "Сохранить" stores. */
export function BonusScreen() {
  // The body and the save button must get the same controller, because saveButton reads the text
  // from the very bonusField that the body edits.
  return (
    <BStatexWidget
      type={BonusScreenController}
      controllerFactory={() => new BonusScreenController()}
      keep={false}
      buildWidget={(controller) => (
        <AppScaffold
          title="Оплата бонусами"
          inner
          floatingActionButton={
            <AppFloatingActionButton text="Сохранить" onPressed={() => controller.saveButton()} />
          }
          body={<BonusBody controller={controller} />}
        />
      )}
    />
  );
}
