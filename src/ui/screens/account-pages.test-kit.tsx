import { GetRxDecorator, GetRxDecoratorBool, GetRxDecoratorInt, registry } from '@pirelto/lumo';
import { inject } from 'vitest';
import { configVariant } from '../../../sandbox/fixtures/config/variants.ts';
import { UserCashback } from '../../domain/cashback/index.ts';
import { ConfigService } from '../../logic/core/config-service.ts';
import { AppRoutes } from '../../routing/index.ts';
import { AppScaffold } from '../shared/app-scaffold/index.ts';
import { configFrom, setUpShell, type ShellKit } from '../shared/app-scaffold/shell.test-kit.tsx';
import { defineAccountPages } from './account-pages.tsx';
import { CartService } from './cart/cart-service.ts';
import { AuthService } from './login/auth-service.ts';
import { UserService } from './profile/user-service.ts';
import { standIn } from '../../../packages/lumo/src/registry.test-kit.ts';

type ConfigJson = ReturnType<typeof configVariant>;

export interface AccountKit extends ShellKit {
  readonly authLoading: GetRxDecoratorBool;
  readonly userCashback: GetRxDecorator<UserCashback>;
  readonly bonusesToPay: GetRxDecoratorInt;
  /** What the fake cart's `bonusLimit()` answers. */
  limit: number;
  /** Opens `name` over a stand-in menu page. */
  open(name: string): void;
}

/**
 * The shell with the account services as stand-ins, the three pages defined as the app defines
 * them, and stand-ins of the menu and the phone page around them.
 */
export function setUpAccountPages(edit: (json: ConfigJson) => void = () => undefined): AccountKit {
  const json = configVariant({ pickupModule: false });
  edit(json);
  const config = configFrom(json);
  const shell = setUpShell({ config, baseUrl: inject('sandboxUrl') });
  const authLoading = new GetRxDecoratorBool(false);
  const userCashback = new GetRxDecorator(UserCashback.empty);
  const bonusesToPay = new GetRxDecoratorInt(0);

  for (const type of [ConfigService, AuthService, UserService, CartService] as const) registry.delete(type);
  registry.put(
    standIn(ConfigService, {
      lateConfig: new GetRxDecorator(config),
      city: shell.city,
      pickupModuleMode: shell.pickupModuleMode,
    }),
    { type: ConfigService },
  );
  registry.put(
    standIn(AuthService, {
      isAuthorized: shell.isAuthorized,
      apiKey: shell.apiKey,
      isLoading: authLoading,
      getPhoneMask: () => '(###) ###-##-##',
      logout: () => shell.calls.push('logout'),
    }),
    { type: AuthService },
  );
  registry.put(
    standIn(UserService, {
      userInfo: shell.userInfo,
      userCashback,
      getUserInfo: () => shell.calls.push('getUserInfo'),
      getUserCashback: () => shell.calls.push('getUserCashback'),
    }),
    { type: UserService },
  );
  const kit: AccountKit = {
    ...shell,
    authLoading,
    userCashback,
    bonusesToPay,
    limit: 0,
    // The navigation promise is dropped, so a test has to wait for the page itself to appear.
    open(name) {
      shell.navigator.start(AppRoutes.menu);
      void shell.navigator.toNamed(name);
    },
  };
  registry.put(
    standIn(CartService, {
      bonusesToPay,
      cartSum: shell.cartSum,
      // Reads `kit.limit` at each call, so a test can set the limit after setup; a number captured
      // here would stay 0.
      bonusLimit: () => kit.limit,
    }),
    { type: CartService },
  );

  defineAccountPages(shell.routes);
  shell.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold body={<p>меню</p>} />);
  shell.routes.defineLoaded(AppRoutes.login, () => <AppScaffold title="Вход" inner body={<p>вход</p>} />);
  return kit;
}
