import { AppScaffold } from '../../shared/app-scaffold/index.ts';

/** Still to come: the frame only. */
export function ChooseTimeScreen() {
  return <AppScaffold title="Время доставки" inner />;
}
