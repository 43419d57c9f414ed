import { registry } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { lazy, LazyContent } from '../../../routing/index.ts';
import { AppScaffoldService } from '../app-scaffold/app-scaffold-service.ts';

const drawer = lazy(
  () => import('./app-drawer.tsx'),
  (m) => m.AppDrawer,
);

/** Loads the drawer's code ahead of its first opening. */
export function preloadAppDrawer(): void {
  drawer.load().catch(() => undefined);
}

/**
 * The drawer, mounted the first time it opens and kept from then on: its code, menus and
 * dialogs are not needed to draw the first page.
 */
export const LazyAppDrawer = observer(function LazyAppDrawer() {
  const open = registry.find(AppScaffoldService).drawerOpen.value;
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  if (!wanted) return null;
  return <LazyContent part={drawer} render={(AppDrawer) => <AppDrawer />} fallback={null} />;
});
