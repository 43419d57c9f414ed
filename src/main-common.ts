import { Obs, registry } from '@pirelto/lumo';
import { AppConfig, errorText, loggerSimple, nextTask } from './core/index.ts';
import { ApiClient, type DioBuilderOptions } from './data/repository/remote/http/index.ts';
import { apiKeyReader, AuthPort, RemoteRepositoryRfc, SPRepositoryImpl } from './data/repository/index.ts';
import { AnalyticsEvents } from './logic/core/analytics/analytics-events.ts';
import { AnalyticsService } from './logic/core/analytics/analytics-service.ts';
import { ConfigService } from './logic/core/config-service.ts';
import { PushMessagingService } from './logic/core/push/push-messaging-service.ts';
import { createCrashPort, installCrashHandlers, type CrashPort } from './platform/crash/index.ts';
import { createFirebasePort, type FirebasePort } from './platform/firebase/index.ts';
import { configureAppImageCache } from './platform/image-cache/index.ts';
import { createNavigationBarPort, type NavigationBarPort } from './platform/navigation-bar/index.ts';
import { createOrientationPort, type OrientationPort } from './platform/orientation/index.ts';
import { createSplashPort, type SplashPort } from './platform/splash/index.ts';
import { createStatusBarPort, type StatusBarPort } from './platform/status-bar/index.ts';
import { ActionsService } from './ui/screens/actions/actions-service.ts';
import { AddressService } from './ui/screens/address/address-service.ts';
import { CartService } from './ui/screens/cart/cart-service.ts';
import { CityService } from './ui/screens/city/city-service.ts';
import { ActiveOrderService } from './ui/screens/create-order/active-order-service.ts';
import { CreateOrderService } from './ui/screens/create-order/create-order-service.ts';
import { CreateOrderValidation } from './ui/screens/create-order/create-order-validation.ts';
import { FavoritesService } from './ui/screens/favorites/favorites-service.ts';
import { AuthService } from './ui/screens/login/auth-service.ts';
import { MenuService } from './ui/screens/menu/menu-service.ts';
import { OrdersHistoryService } from './ui/screens/orders-history/orders-history-service.ts';
import { PickupModuleService } from './ui/screens/pickup-module/pickup-module-service.ts';
import { UserService } from './ui/screens/profile/user-service.ts';
import { ReviewOrderService } from './ui/screens/review-order/review-order-service.ts';
import { AppScaffoldController } from './ui/shared/app-scaffold/app-scaffold-controller.ts';
import { AppScaffoldService } from './ui/shared/app-scaffold/app-scaffold-service.ts';

/** The platform facilities start-up drives. */
export interface StartupPorts {
  readonly splash: SplashPort;
  readonly orientation: OrientationPort;
  readonly firebase: FirebasePort;
  readonly crash: CrashPort;
  readonly statusBar: StatusBarPort;
  readonly navigationBar: NavigationBarPort;
}

type ErrorTarget = Parameters<typeof installCrashHandlers>[1];

export interface MainCommonOptions {
  /** The build's settings; by default from the build settings. */
  readonly appConfig?: AppConfig;
  /** The suggestion service's base address; by default VITE_SUGGEST_BASE_URL, else the page's origin. */
  readonly suggestBaseUrl?: string;
  /** Extra options of the shared HTTP client (tests hand in a transport). */
  readonly http?: Partial<DioBuilderOptions>;
  readonly ports?: Partial<StartupPorts>;
  /** Where uncaught errors are heard; the window by default, none under Node. */
  readonly errorTarget?: ErrorTarget | null;
  /** The push set-up of step 7; `PushMessagingService.instance.init` by default. */
  readonly initPush?: () => Promise<void>;
  /** How long the Firebase and push set-up may take before start-up goes on without them. */
  readonly firebaseTimeoutMs?: number;
}

/** What the root view needs once start-up has run. */
export interface Startup {
  readonly configService: ConfigService;
  readonly appScaffoldService: AppScaffoldService;
  /** Where the root reports the errors the UI framework catches. */
  readonly crash: CrashPort;
  /**
   * Why the configuration did not load; `undefined` once it has. While set, the root shows the
   * retry page instead of the app.
   */
  readonly startupError: Obs<unknown>;
  /** True while a retry runs (its button is disabled and shows progress). */
  readonly retrying: Obs<boolean>;
  /**
   * Loads the configuration again, and on success finishes start-up. While one run is under way,
   * another call joins it; once loaded, it does nothing.
   */
  retry(): Promise<void>;
}

export const firebaseInitTimeoutMs = 10_000;

export interface InitServicesDeps {
  readonly appConfig: AppConfig;
  readonly apiClient: ApiClient;
  readonly suggestBaseUrl: string;
}

/**
 * Fills the registry. An eager entry is built right before it is put, so the lookups of its
 * constructor build the lazy entries it needs; nothing here sends a request or reads the store.
 */
export function _initServices({ appConfig, apiClient, suggestBaseUrl }: InitServicesDeps): void {
  const remoteRepositoryRfc = RemoteRepositoryRfc.create(apiClient, suggestBaseUrl);

  registry.put(appConfig);
  registry.put(remoteRepositoryRfc);
  registry.lazyPut(ConfigService, () => new ConfigService(remoteRepositoryRfc));
  registry.lazyPut(PickupModuleService, () => new PickupModuleService());
  registry.lazyPut(UserService, () => new UserService());
  registry.lazyPut(ActiveOrderService, () => new ActiveOrderService());
  registry.lazyPut(FavoritesService, () => new FavoritesService());
  registry.lazyPut(AuthService, () => new AuthService());
  // The configuration call's 403 rule reaches the sign-in state through this port.
  registry.lazyPut(AuthPort, () => registry.find(AuthService));
  registry.put(new CartService());
  registry.lazyPut(AppScaffoldService, () => new AppScaffoldService());
  registry.put(new MenuService());
  registry.put(new ActionsService());
  registry.put(new OrdersHistoryService());
  registry.lazyPut(CityService, () => new CityService());
  registry.lazyPut(CreateOrderService, () => new CreateOrderService());
  registry.lazyPut(CreateOrderValidation, () => new CreateOrderValidation());
  registry.put(new ReviewOrderService());
  registry.put(new AddressService());
  registry.put(new AppScaffoldController());
  registry.put(new AnalyticsService());
}

function defaultSuggestBaseUrl(appConfig: AppConfig): string {
  const fromBuild = import.meta.env?.VITE_SUGGEST_BASE_URL?.trim();
  return fromBuild || globalThis.location?.origin || appConfig.baseUrl;
}

/** Firebase, then push; past the deadline start-up goes on without them. */
async function initFirebaseAndPush(
  firebase: FirebasePort,
  initPush: () => Promise<void>,
  timeoutMs: number,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const work = (async () => {
    await firebase.initialize();
    await initPush();
  })();
  // A set-up that fails after the deadline has nobody left to tell.
  work.catch(() => undefined);
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    await Promise.race([work, deadline]);
  } catch (e) {
    loggerSimple.warn('Firebase init error');
    loggerSimple.warn(errorText(e));
  } finally {
    clearTimeout(timer);
  }
}

const black = 0xff000000;

/**
 * Orientations first, then both bars together: the status bar in the loaded design's primary
 * colour, the navigation bar black with dark buttons.
 */
async function applySystemChrome(ports: StartupPorts, configService: ConfigService): Promise<void> {
  await ports.orientation
    .allowAll()
    .catch((e: unknown) => loggerSimple.debug(`Orientations not set: ${errorText(e)}`));
  await Promise.all([
    ports.statusBar
      .setColor(configService.designSchema.primaryColor)
      .catch((e: unknown) => loggerSimple.debug(`Status bar colour not set: ${errorText(e)}`)),
    ports.navigationBar
      .setColor(black, true)
      .catch((e: unknown) => loggerSimple.debug(`Navigation bar colour not set: ${errorText(e)}`)),
  ]);
}

function defaultErrorTarget(): ErrorTarget | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/**
 * The one start-up routine: platform services, the registry, the stored service mode and the
 * configuration, then the system chrome. It renders nothing; the root view is built from what it
 * returns. A configuration that does not load leaves `startupError` set and `retry` to the user.
 */
export async function mainCommon(options: MainCommonOptions = {}): Promise<Startup> {
  const ports: StartupPorts = {
    splash: options.ports?.splash ?? createSplashPort(),
    orientation: options.ports?.orientation ?? createOrientationPort(),
    firebase: options.ports?.firebase ?? createFirebasePort(),
    crash: options.ports?.crash ?? createCrashPort(),
    statusBar: options.ports?.statusBar ?? createStatusBarPort(),
    navigationBar: options.ports?.navigationBar ?? createNavigationBarPort(),
  };
  const appConfig = options.appConfig ?? AppConfig.fromEnv();

  const errorTarget = options.errorTarget === undefined ? defaultErrorTarget() : options.errorTarget;
  // Not waited for: start-up never stops for analytics.
  AnalyticsEvents.instance.activate(appConfig.analyticsKey);
  if (errorTarget) installCrashHandlers(ports.crash, errorTarget);
  // Before the first picture asks the cache for its index.
  configureAppImageCache();

  const apiClient = ApiClient.makeInstance({
    baseUrl: appConfig.baseUrl,
    getApiKey: apiKeyReader(SPRepositoryImpl.instance),
    ...options.http,
  });
  _initServices({
    appConfig,
    apiClient,
    suggestBaseUrl: options.suggestBaseUrl ?? defaultSuggestBaseUrl(appConfig),
  });
  // Making the services is half of start-up's first task; the steps up to the configuration's
  // request follow in a task of their own.
  await nextTask();

  await initFirebaseAndPush(
    ports.firebase,
    options.initPush ?? (() => PushMessagingService.instance.init()),
    options.firebaseTimeoutMs ?? firebaseInitTimeoutMs,
  );

  const configService = registry.find(ConfigService);
  const pickupModuleService = registry.find(PickupModuleService);
  await pickupModuleService.initPickupModule();

  const startupError = new Obs<unknown>(undefined, 'startupError');
  const retrying = new Obs<boolean>(false, 'startupRetrying');

  const loadConfig = async (): Promise<boolean> => {
    try {
      await configService.initConfig();
      return true;
    } catch (e) {
      loggerSimple.error('Start-up: the configuration did not load', e);
      startupError.value = e ?? new Error('The configuration did not load');
      return false;
    }
  };

  // The requests go out in a task of their own: the HTTP client's first request is most of it.
  await nextTask();
  const loaded = await loadConfig();
  await ports.splash.hide().catch((e: unknown) => loggerSimple.debug(`Splash not removed: ${errorText(e)}`));
  const appScaffoldService = registry.find(AppScaffoldService);
  if (loaded) await applySystemChrome(ports, configService);

  let running: Promise<void> | undefined;
  const retryOnce = async (): Promise<void> => {
    retrying.value = true;
    try {
      if (!(await loadConfig())) return;
      await applySystemChrome(ports, configService);
      startupError.value = undefined;
    } finally {
      // Always after the first await, so never before `running` is set.
      running = undefined;
      retrying.value = false;
    }
  };

  return {
    configService,
    appScaffoldService,
    crash: ports.crash,
    startupError,
    retrying,
    retry(): Promise<void> {
      if (running) return running;
      if (startupError.peek() === undefined) return Promise.resolve();
      running = retryOnce();
      return running;
    },
  };
}
