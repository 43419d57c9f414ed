import { AppScaffold } from '../../shared/app-scaffold/index.ts';

/** Still to come: the frame only. */
export function PaymentScreen() {
  return <AppScaffold title="Способ оплаты" inner />;
}
