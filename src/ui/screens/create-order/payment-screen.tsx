import Typography from '@mui/material/Typography';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { AppRowItem, AppRowItemActions } from '../../shared/views/app-row-item.tsx';
import { PaymentScreenController } from './payment-screen-controller.ts';

const check = [AppRowItemActions.check];

const PaymentBody = observer(function PaymentBody({
  controller,
}: {
  readonly controller: PaymentScreenController;
}) {
  const entries = controller.paymentTypes;
  if (entries.length === 0) {
    return (
      <Typography sx={{ p: 2 }} color="text.secondary">
        Нет доступных способов оплаты
      </Typography>
    );
  }
  return entries.map((entry, i) => (
    <AppRowItem
      key={`${i}:${entry.payType}:${entry.payMethod ?? ''}`}
      title={entry.name.getOrElse('')}
      actions={controller.isChosen(entry) ? check : undefined}
      onPressed={() => controller.onTap(entry)}
    />
  ));
});

/** "/payment": the configured ways to pay; the chosen one carries a check mark. */
export function PaymentScreen() {
  return (
    <BStatexWidget
      type={PaymentScreenController}
      controllerFactory={() => new PaymentScreenController()}
      keep={false}
      buildWidget={(controller) => (
        <AppScaffold title="Способ оплаты" inner body={<PaymentBody controller={controller} />} />
      )}
    />
  );
}
