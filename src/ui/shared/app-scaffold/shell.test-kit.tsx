/*
 * Builds the surroundings a page needs in view tests and hands out the controls to steer them. The
 * fakes in the registry and the returned kit share the same observables, so a value written by a
 * test reaches the components that read the service. Fake actions only log their names and change
 * no state. The registry and the wrapper's navigator are shared globals, so one kit is in use at a
 * time and is disposed after its test.
 */
import {
  GetRxDecorator,
  GetRxDecoratorBool,
  GetRxDecoratorDouble,
  GetRxDecoratorInt,
  KeyedObs,
  Obs,
  registry,
} from '@pirelto/lumo';
import type { ReactNode } from 'react';
import { AppConfig, nonEmpty } from '../../../core/index.ts';
import { ConfigDto, ConfigDtoX } from '../../../data/config/index.ts';
import type { PromocodePosition } from '../../../domain/action/index.ts';
import { ApiKey } from '../../../domain/api-key/index.ts';
import { CartPositions, type PositionWithCount } from '../../../domain/cart/index.ts';
import { UserCashback } from '../../../domain/cashback/index.ts';
import { GiftPosition, type Position } from '../../../domain/catalog/index.ts';
import { PickupModuleMode, type City, type Config } from '../../../domain/config/index.ts';
import type { ActiveOrder } from '../../../domain/order/index.ts';
import { UserInfo } from '../../../domain/user-info/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { TestAppLifecycle } from '../../../platform/app-lifecycle/index.ts';
import {
  AppRouteObserver,
  NavigationWrapper,
  NavigatorView,
  RouteTable,
  StackNavigator,
} from '../../../routing/index.ts';
import { AppThemeProvider } from '../../../theme/index.ts';
import { CartService } from '../../screens/cart/cart-service.ts';
import { ActiveOrderService } from '../../screens/create-order/active-order-service.ts';
import { AuthService } from '../../screens/login/auth-service.ts';
import { UserService } from '../../screens/profile/user-service.ts';
import { AppDrawer } from '../drawer/app-drawer.tsx';
import { AppScaffoldController } from './app-scaffold-controller.ts';
import { AppScaffoldService } from './app-scaffold-service.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

/*
 * The shell around a page for view tests: the neighbouring services as stand-ins with only what
 * the frame and the drawer read, the real frame services, a fresh navigator and the theme.
 */

/** A configuration read from a JSON document the way the app reads the server's. */
export function configFrom(json: unknown): Config {
  // A document that cannot be converted throws during setup, before any view is drawn from it.
  const result = ConfigDtoX.toDomain(ConfigDto.fromJson(json));
  if (result.isLeft()) throw new Error(`test config: ${result.value.error ?? ''}`);
  return result.value;
}

/**
 * Tests change the shell by assigning `.value` on these observables; the fields are readonly only
 * in that the observable itself is not replaced.
 */
export interface ShellKit {
  readonly navigator: StackNavigator;
  readonly routes: RouteTable;
  readonly config: Config;
  readonly city: GetRxDecorator<City>;
  readonly pickupModuleMode: GetRxDecorator<PickupModuleMode>;
  readonly isAuthorized: GetRxDecoratorBool;
  readonly apiKey: GetRxDecorator<ApiKey>;
  readonly userInfo: GetRxDecorator<UserInfo>;
  readonly positionsCount: GetRxDecoratorInt;
  readonly cartSum: GetRxDecoratorDouble;
  /**
   * Set to true by a test to start the growth; the cart button itself sets it back to false.
   */
  readonly animateCartButton: GetRxDecoratorBool;
  /** What the fake cart's `lineOf` and `countOf` read, per position id. */
  readonly cartLines: KeyedObs<number, PositionWithCount>;
  /**
   * Independent of `activeOrder`: setting one does not change the other, so a test that needs both
   * sets both.
   */
  readonly showActiveOrder: GetRxDecoratorBool;
  readonly activeOrder: Obs<ActiveOrder | undefined>;
  /** The names of the service calls made, in order. */
  readonly calls: string[];
  readonly lifecycle: TestAppLifecycle;
  readonly scaffold: AppScaffoldService;
  signIn(key: string, phone?: string): void;
  /** Tears the run down: the navigator's entries and the registry. */
  dispose(): void;
}

/**
 * The order matters: the registry is emptied first, then the fakes go in, and the real frame
 * services come last, so lookups they make while being constructed find the fakes. The shell
 * starts signed out, with an empty cart and delivery selected.
 */
export function setUpShell(options: { readonly config: Config; readonly baseUrl: string }): ShellKit {
  registry.reset();
  const calls: string[] = [];
  const config = options.config;
  // The configuration must list at least one city; the cast hides the undefined that an empty list
  // would give.
  const city = new GetRxDecorator<City>(config.cities[0] as City);
  const pickupModuleMode = new GetRxDecorator<PickupModuleMode>(PickupModuleMode.delivery);
  const isAuthorized = new GetRxDecoratorBool(false);
  const apiKey = new GetRxDecorator<ApiKey>(ApiKey.empty);
  const userInfo = new GetRxDecorator<UserInfo>(UserInfo.empty);
  const positionsCount = new GetRxDecoratorInt(0);
  const cartSum = new GetRxDecoratorDouble(0);
  const animateCartButton = new GetRxDecoratorBool(false);
  const cartLines = new KeyedObs<number, PositionWithCount>();
  const showActiveOrder = new GetRxDecoratorBool(false);
  const activeOrder = new Obs<ActiveOrder | undefined>(undefined);

  registry.put(new AppConfig({ baseUrl: options.baseUrl }));
  registry.put(standIn(ConfigService, { lateConfig: new GetRxDecorator(config), city, pickupModuleMode }), {
    type: ConfigService,
  });
  registry.put(
    standIn(UserService, {
      userInfo,
      userCashback: new GetRxDecorator(UserCashback.empty),
      isLoading: new GetRxDecoratorBool(false),
      getUserInfo: () => calls.push('getUserInfo'),
      getUserCashback: () => calls.push('getUserCashback'),
      dropPending: () => calls.push('dropPending'),
    }),
    { type: UserService },
  );
  registry.put(
    standIn(ActiveOrderService, {
      showActiveOrder,
      activeOrder,
      getActiveOrders: () => calls.push('getActiveOrders'),
    }),
    { type: ActiveOrderService },
  );
  registry.put(standIn(AuthService, { isAuthorized, apiKey, getPhoneMask: () => '(###) ###-##-##' }), {
    type: AuthService,
  });
  // The sum, the count and the lines are separate values here: filling `cartLines` leaves
  // `cartSum` and `positionsCount` as they were, so a test sets each one its view reads.
  registry.put(
    standIn(CartService, {
      positionsCount,
      cartSum,
      discountableSum: new GetRxDecoratorDouble(0),
      cartPositions: new GetRxDecorator(new CartPositions()),
      isLoading: new GetRxDecoratorBool(false),
      animateCartButton,
      promocodePosition: new GetRxDecorator<PromocodePosition | undefined>(undefined),
      giftPosition: new GetRxDecorator(GiftPosition.empty),
      bonusesToPay: new GetRxDecoratorInt(0),
      lineOf: (id: number) => cartLines.get(id),
      // Ids without a line count as zero: with 2 units of id 1, 1 unit of id 3 and nothing for id
      // 2, the ids 1, 2 and 3 give 3.
      countOf: (ids: readonly number[]) => ids.reduce((n, id) => n + (cartLines.get(id)?.count ?? 0), 0),
      // The log entry carries the id, so adding position 7 records "addToCart(7)"; no line appears
      // in `cartLines`.
      addToCart: (p: Position) => calls.push(`addToCart(${p.id})`),
      removeFromCart: (p: Position) => calls.push(`removeFromCart(${p.id})`),
      clearCart: () => calls.push('clearCart'),
    }),
    { type: CartService },
  );

  const navigator = new StackNavigator();
  // Components navigate through the static wrapper, so it must point at this run's navigator
  // before any of them is pressed.
  NavigationWrapper.navigator = navigator;
  registry.lazyPut(AppScaffoldService, () => new AppScaffoldService());
  const lifecycle = new TestAppLifecycle();
  const controller = registry.put(new AppScaffoldController(lifecycle));
  const scaffold = registry.find(AppScaffoldService);
  // The observer is given the observable from which the frame takes the bottom bar's current
  // route. It is attached before a test starts the navigator, so the first page is not missed.
  const stopObserver = navigator.addObserver(new AppRouteObserver(scaffold.currentRoute));

  return {
    navigator,
    routes: new RouteTable(),
    config,
    city,
    pickupModuleMode,
    isAuthorized,
    apiKey,
    userInfo,
    positionsCount,
    cartSum,
    animateCartButton,
    cartLines,
    showActiveOrder,
    activeOrder,
    calls,
    lifecycle,
    scaffold,
    // The authorization flag is raised last, so whatever reacts to it already finds the key and
    // the user in place. Both the key and the phone go through `nonEmpty`.
    signIn(key, phone = '9161234567') {
      apiKey.value = new ApiKey(nonEmpty(key));
      userInfo.value = UserInfo.empty.copyWith({ id: 1, phone: nonEmpty(phone) });
      isAuthorized.value = true;
    },
    // The observer is detached and the controller closed while the services are still registered;
    // only then is the registry emptied.
    dispose() {
      stopObserver();
      controller.onClose();
      registry.reset();
    },
  };
}

/** The app's root as the tests need it: the theme, the navigator's stack and the one drawer. */
export function ShellView({ kit, children }: { readonly kit: ShellKit; readonly children?: ReactNode }) {
  // The viewport-sized box gives the frames, which are 100% high, a definite height to fill. The
  // drawer stands beside the navigator, so it is not tied to any single page.
  return (
    <AppThemeProvider design={kit.config.commonSettings.designSchema}>
      <div style={{ width: '100vw', height: '100vh' }}>
        <NavigatorView navigator={kit.navigator} routes={kit.routes} />
      </div>
      <AppDrawer />
      {children}
    </AppThemeProvider>
  );
}
