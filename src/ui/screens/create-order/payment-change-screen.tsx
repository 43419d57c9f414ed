import Typography from '@mui/material/Typography';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { AppFloatingActionButton } from '../../shared/views/app-floating-action-button.tsx';
import { AppRowItem, AppRowItemActions } from '../../shared/views/app-row-item.tsx';
import { AppTextFieldItemRounded } from '../../shared/views/app-text-field-item-rounded.tsx';
import { PaymentChangeScreenController } from './payment-change-screen-controller.ts';

const check = [AppRowItemActions.check];

const PaymentChangeBody = observer(function PaymentChangeBody({
  controller,
}: {
  readonly controller: PaymentChangeScreenController;
}) {
  const needChange = controller.needChange;
  return (
    <AppBodyLayout>
      <AppRowItem
        title="Нет, сдача не нужна"
        actions={needChange ? undefined : check}
        onPressed={() => (controller.needChange = false)}
      />
      <AppRowItem
        title="Да, сдача нужна"
        actions={needChange ? check : undefined}
        onPressed={() => (controller.needChange = true)}
      />
      {needChange && (
        <form
          style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '16px 16px 0' }}
          // Only "Сохранить" stores: Enter in the field does nothing.
          onSubmit={(event) => event.preventDefault()}
        >
          <Typography variant="body2" color="text.secondary">
            С какой суммы подготовить сдачу?
          </Typography>
          <AppTextFieldItemRounded
            controller={controller.changeField}
            hint="Введите число"
            keyboardType="number"
          />
        </form>
      )}
    </AppBodyLayout>
  );
});

/** "/change": whether the cash payment needs change, and from which amount. */
export function PaymentChangeScreen() {
  return (
    <BStatexWidget
      type={PaymentChangeScreenController}
      controllerFactory={() => new PaymentChangeScreenController()}
      keep={false}
      buildWidget={(controller) => (
        <AppScaffold
          title="Сдача"
          inner
          floatingActionButton={
            <AppFloatingActionButton text="Сохранить" onPressed={() => controller.saveButton()} />
          }
          body={<PaymentChangeBody controller={controller} />}
        />
      )}
    />
  );
}
