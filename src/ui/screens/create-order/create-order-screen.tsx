import { AppScaffold } from '../../shared/app-scaffold/index.ts';

/** Still to come: the frame only. */
export function CreateOrderScreen() {
  return <AppScaffold title="Оформление заказа" inner />;
}
