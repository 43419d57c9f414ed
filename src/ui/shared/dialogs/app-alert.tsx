import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { KeyboardPort } from '../../../platform/keyboard/index.ts';
import { lazy, LazyContent } from '../../../routing/index.ts';
import { appToasts, type AppToastQueue } from './app-toasts.ts';

export interface AppToastHostProps {
  readonly queue?: AppToastQueue;
  readonly keyboard?: KeyboardPort;
}

const toastView = lazy(
  () => import('./app-toast-view.tsx'),
  (m) => m.AppToastView,
);

/** Loads the toast's code ahead of the first toast. */
export function preloadAppToast(): void {
  toastView.load().catch(() => undefined);
}

/** The toast of the queue at the screen's foot; its view is loaded with the first toast. */
export const AppToastHost = observer(function AppToastHost(props: AppToastHostProps) {
  const shown = (props.queue ?? appToasts).current.value !== undefined;
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <LazyContent part={toastView} render={(AppToastView) => <AppToastView {...props} />} fallback={null} />
  );
});
