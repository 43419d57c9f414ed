import { AppScaffold } from '../../shared/app-scaffold/index.ts';

/** Still to come: the frame only. */
export function AddAddressScreenRfc() {
  return <AppScaffold title="Добавить адрес" inner />;
}
