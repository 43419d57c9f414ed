export { LazyAppDrawer, preloadAppDrawer } from './lazy-app-drawer.tsx';
export { AppDrawerController, AuthMenuResult } from './app-drawer-controller.ts';
export {
  drawerEntries,
  drawerTarget,
  isEntrySelected,
  hiddenDrawerSlugs,
  type DrawerEntry,
  type DrawerTarget,
} from './drawer-entries.ts';
export { platformUrl, windowLinkOpener, type LinkOpener } from './platform-link.ts';
