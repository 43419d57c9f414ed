import { lazy, LazyContent, type RoutePage } from '../../../routing/index.ts';
import type { DrawerWebViewArgs } from './drawer-web-view-controller.ts';

/** The name web pages go by on the stack. */
export const drawerWebViewRouteName = '/DrawerWebView';

const view = lazy(
  () => import('./drawer-web-view.tsx'),
  (m) => m.DrawerWebView,
);

/** Loads the web page's code ahead of its first opening (the drawer is open, a payment is near). */
export function preloadDrawerWebView(): void {
  view.load().catch(() => undefined);
}

/** A page of the brand's site, or the online payment page, to open with `NavigationWrapper.to`. */
export function drawerWebViewRoute(args: DrawerWebViewArgs): RoutePage {
  return {
    name: drawerWebViewRouteName,
    build: () => <LazyContent part={view} render={(DrawerWebView) => <DrawerWebView {...args} />} />,
  };
}
