import { AppScaffold } from '../../shared/app-scaffold/index.ts';

/** Still to come: the frame only. */
export function AddressScreen() {
  return <AppScaffold title="Адрес доставки" inner />;
}
