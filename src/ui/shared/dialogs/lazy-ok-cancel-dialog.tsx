import type { OkCancelDialogProps } from '@pirelto/brennic';
import { lazy, LazyContent } from '../../../routing/index.ts';

const okCancelDialog = lazy(
  () => import('@pirelto/brennic/ok-cancel-dialog'),
  (m) => m.OkCancelDialog,
);

/** Loads the dialog's code ahead of its first showing. */
export function preloadOkCancelDialog(): void {
  okCancelDialog.load().catch(() => undefined);
}

/** The confirmation dialog, its code loaded on first use; shown with a spinner until it is here. */
export function LazyOkCancelDialog(props: OkCancelDialogProps) {
  return <LazyContent part={okCancelDialog} render={(OkCancelDialog) => <OkCancelDialog {...props} />} />;
}
