import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { idleTime } from './core/idle.ts';
import { designSchemaDefaults, type DesignSchema } from './domain/config/index.ts';
import { SPRepositoryImpl } from './data/repository/local/sp-repository-impl.ts';
import type { ConfigService } from './logic/core/config-service.ts';
import { createBackButtonPort } from './platform/back-button/index.ts';
import { markFirstFrame } from './platform/splash/index.ts';
import {
  AppRouteObserver,
  AppRoutes,
  LocationHashMirror,
  NavigationWrapper,
  NavigatorView,
  RouteTable,
} from './routing/index.ts';
import { AppThemeProvider } from './theme/index.ts';
import { defineAccountPages } from './ui/screens/account-pages.tsx';
import { defineActionPages } from './ui/screens/actions/action-pages.tsx';
import { defineFavoritePages } from './ui/screens/favorites/favorite-pages.tsx';
import { defineHistoryPages } from './ui/screens/orders-history/history-pages.tsx';
import { defineAddressPages } from './ui/screens/address/address-pages.tsx';
import { defineOrderPages } from './ui/screens/create-order/order-pages.tsx';
import { defineSignInPages } from './ui/screens/login/sign-in-pages.tsx';
import { MenuScreen } from './ui/screens/menu/menu-screen.tsx';
import { SplashScreen } from './ui/screens/splash/splash-screen.tsx';
import { StartupFailurePage } from './ui/screens/splash/startup-failure-page.tsx';
import type { AppScaffoldService } from './ui/shared/app-scaffold/index.ts';
import {
  AppDialogHost,
  AppToastHost,
  preloadAppDialog,
  preloadAppToast,
  setDialogPresenter,
} from './ui/shared/dialogs/index.ts';
import { LazyAppDrawer, preloadAppDrawer } from './ui/shared/drawer/index.ts';
import type { Startup } from './main-common.ts';

/** Every named page of the app: the splash and the menu (the home page) come with the entry, every other page in its own chunk. */
export function appRouteTable(): RouteTable {
  const table = new RouteTable()
    .defineLoaded(AppRoutes.splash, () => <SplashScreen />)
    .defineLoaded(AppRoutes.menu, () => <MenuScreen />)
    .define(
      AppRoutes.city,
      () => import('./ui/screens/city/city-screen.tsx'),
      (m) => () => <m.CityScreen />,
    )
    .define(
      AppRoutes.cart,
      // The check's body is a data record, which the screen itself may not build.
      () => Promise.all([import('./ui/screens/cart/cart-screen.tsx'), import('./data/order/order-body.ts')]),
      ([m, body]) =>
        () => <m.CartScreen orderBody={(cityId) => new body.OrderBody(new body.Order({ cityId }))} />,
    )
    .define(
      AppRoutes.pickupModule,
      () => import('./ui/screens/pickup-module/pickup-module-screen.tsx'),
      (m) => () => <m.PickupModuleScreen />,
    )
    .define(
      AppRoutes.pickupModuleSpots,
      () => import('./ui/screens/pickup-module/pickup-module-spots-screen.tsx'),
      (m) => () => <m.PickupModuleSpotsScreen />,
    )
    .define(
      AppRoutes.createOrder,
      () => import('./ui/screens/create-order/create-order-screen.tsx'),
      (m) => () => <m.CreateOrderScreen />,
    );
  const pages = [
    defineSignInPages,
    defineAccountPages,
    defineAddressPages,
    defineOrderPages,
    defineActionPages,
    defineFavoritePages,
    defineHistoryPages,
  ];
  return pages.reduce((t, define) => define(t), table);
}

/** The app's pages. */
export const routes = appRouteTable();

/**
 * The city page, which a first start opens: its chunk loads as soon as the views have come when
 * the city page may be first: the loaded configuration asks for a city, or, while it is still out,
 * none is stored. Otherwise it waits with the pages one tap away.
 */
export async function preloadFirstPages(startup?: Startup): Promise<void> {
  const config = startup?.configService;
  const cityPageFirst = config?.isConfigLoaded
    ? config.showCityScreen()
    : (await SPRepositoryImpl.instance.getCity()).fold(
        () => true,
        (city) => city.id === 0,
      );
  if (cityPageFirst) void routes.preload(AppRoutes.city);
}

/** Pages one tap away from the first screen, loaded once it has painted. */
const oneTapAway = [
  AppRoutes.city,
  AppRoutes.cart,
  AppRoutes.action,
  AppRoutes.pickupModule,
  AppRoutes.pickupModuleSpots,
] as const;

/** The first page: the city choice while several cities are listed and none is chosen. */
export function getInitialRoute(configService: ConfigService): string {
  return configService.showCityScreen() ? AppRoutes.city : AppRoutes.menu;
}

/**
 * Starts the one navigator on its first page, with its observers and system back, once the
 * configuration has loaded (at start, or after a retry).
 */
export function startNavigationWhenLoaded(startup: Startup): void {
  let started = false;
  const start = () => {
    if (started || startup.startupError.peek() !== undefined) return;
    started = true;
    startNavigation(startup.configService, startup.appScaffoldService);
  };
  start();
  if (!started) startup.startupError.stream.subscribe(start);
}

function startNavigation(configService: ConfigService, scaffold: AppScaffoldService): () => void {
  const navigator = NavigationWrapper.navigator;
  navigator.addObserver(new AppRouteObserver(scaffold.currentRoute));
  navigator.addObserver(new LocationHashMirror(() => navigator.currentPageName));
  setDialogPresenter({
    present: (render) =>
      NavigationWrapper.showOverlay((overlay) => render((result) => overlay.close(result))),
  });
  navigator.start(getInitialRoute(configService));
  return createBackButtonPort().listen(() => navigator.handleSystemBack());
}

/** The design of a configuration with every default, for pages shown before one is loaded. */
const defaultDesignSchema: DesignSchema = Object.freeze({ dark: false, ...designSchemaDefaults });

const fill = { position: 'fixed', inset: 0 } as const;

/** The root view: the theme of the loaded configuration, the navigator, the drawer, dialogs and toasts. */
export const App = observer(function App({ startup }: { readonly startup: Startup }) {
  const failed = startup.startupError.value !== undefined;
  // The native splash waits for this first page (or the retry page) to be painted.
  useEffect(markFirstFrame, []);
  if (failed) {
    return (
      <AppThemeProvider design={defaultDesignSchema}>
        <div style={fill}>
          <StartupFailurePage retrying={startup.retrying} onRetry={() => void startup.retry()} />
        </div>
      </AppThemeProvider>
    );
  }
  return <LoadedApp startup={startup} />;
});

const LoadedApp = observer(function LoadedApp({ startup }: { readonly startup: Startup }) {
  const design = startup.configService.designSchema;
  useEffect(() => {
    // Each in a task of its own: each adds its chunks' links, and together they made one long
    // task right after the first frame.
    const steps = [
      preloadAppDrawer,
      preloadAppDialog,
      preloadAppToast,
      ...oneTapAway.map((route) => () => void routes.preload(route)),
    ];
    // From the first idle time, after the first page's paint (its pictures included, drawn in tasks
    // of their own), so their requests and link tasks never hold up what the page shows first. A
    // preload is kept once made, so one after this view has gone is only early.
    const run = (i: number) =>
      setTimeout(() => {
        steps[i]?.();
        if (i + 1 < steps.length) run(i + 1);
      }, 0);
    void idleTime().then(() => run(0));
  }, []);
  return (
    <AppThemeProvider design={design}>
      <div style={fill}>
        <NavigatorView navigator={NavigationWrapper.navigator} routes={routes} />
      </div>
      <LazyAppDrawer />
      <AppDialogHost />
      <AppToastHost />
    </AppThemeProvider>
  );
});
