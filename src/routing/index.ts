export { AppRoutes, appRouteNames, routeList, isAppRouteName, type AppRouteName } from './app-routes.ts';
export { routeNameWith, pathOf, parametersOf, type RouteParameters } from './route-name.ts';
export {
  StackEntry,
  routeSettings,
  type RouteSettings,
  type PageBuilder,
  type RoutePage,
  type OverlayRoute,
  type OverlayBuilder,
  type BackHandler,
} from './stack-entry.ts';
export {
  StackNavigator,
  type NavigatorObserver,
  type NamedRoute,
  type ToNamedOptions,
  type BackOptions,
  type RoutePredicate,
} from './stack-navigator.ts';
export { NavigationWrapper } from './navigation-wrapper.ts';
export { AppRouteObserver, type RouteSink } from './app-route-observer.ts';
export { LocationHashMirror, type HashHistory } from './location-hash-mirror.ts';
export { RouteTable, type PageLoader, type PagePick } from './route-table.tsx';
export {
  lazy,
  LazyContent,
  PageLoading,
  pageLoadFailedText,
  failedModuleUrl,
  type Lazy,
} from './lazy-view.tsx';
export { NavigatorView, type NavigatorViewProps } from './navigator-view.tsx';
export { PlaceholderPage } from './placeholder-page.tsx';
export {
  useRouteEntry,
  useCanGoBack,
  useSystemBackHandler,
  useSwallowSystemBack,
  type RouteScope,
} from './route-scope.ts';
