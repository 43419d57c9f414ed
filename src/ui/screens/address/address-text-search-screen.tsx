import { AppScaffold } from '../../shared/app-scaffold/index.ts';

export interface AddressTextSearchScreenProps {
  /** The text the field starts with; empty when absent. */
  readonly initialText?: string;
}

/** Still to come: the frame only. */
export function AddressTextSearchScreen(_props: AddressTextSearchScreenProps) {
  return <AppScaffold title="Поиск адреса" inner />;
}
