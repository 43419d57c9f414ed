export {
  drawerWebViewRoute,
  drawerWebViewRouteName,
  preloadDrawerWebView,
} from './drawer-web-view-route.tsx';
export { DrawerWebViewController, type DrawerWebViewArgs } from './drawer-web-view-controller.ts';
export {
  drawerPageAddress,
  innerPageAddress,
  webPageAddress,
  type InnerPageContext,
} from './web-page-address.ts';
