import { AppScaffold } from '../../shared/app-scaffold/index.ts';

/** Still to come: the frame only. */
export function PaymentChangeScreen() {
  return <AppScaffold title="Сдача" inner />;
}
