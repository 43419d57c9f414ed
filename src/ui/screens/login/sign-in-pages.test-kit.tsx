/*
 * Builds the shell in which the sign-in pages are tested. Setup resets the event bus, starts the
 * shared shell with `pickupModule` off, swaps in fake config and auth services, then defines the
 * login, code and menu routes. The fake AuthService shares the shell's `isAuthorized` and `apiKey`
 * and writes to its call log, so a test drives the pages through the returned kit and reads back
 * what they asked for.
 */
import { GetRxDecorator, GetRxDecoratorBool, GetRxDecoratorInt, registry } from '@pirelto/lumo';
import { inject } from 'vitest';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { eventBus } from '../../../core/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { configFrom, setUpShell, type ShellKit } from '../../shared/app-scaffold/shell.test-kit.tsx';
import { AuthService } from './auth-service.ts';
import { defineSignInPages } from './sign-in-pages.tsx';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

export interface SignInKit extends ShellKit {
  readonly authLoading: GetRxDecoratorBool;
  readonly phone: GetRxDecoratorInt;
  /** Opens `name` over a stand-in menu page. */
  open(name: string): void;
}

export interface SignInKitOptions {
  readonly mask?: string;
  readonly countryCode?: string;
  readonly phoneLength?: number;
}

/**
 * The shell with a stand-in `AuthService` (the locale's phone rules, its calls logged), the two
 * pages defined as the app defines them, over a stand-in menu.
 */
export function setUpSignInPages(options: SignInKitOptions = {}): SignInKit {
  // The defaults agree with each other: the mask has 3+3+2+2 = 10 places, as many as
  // `phoneLength`. Override the two together.
  const { mask = '(###) ###-##-##', countryCode = '7', phoneLength = 10 } = options;
  eventBus.reset();
  const config = configFrom(configVariant({ pickupModule: false }));
  const shell = setUpShell({ config, baseUrl: inject('sandboxUrl') });
  const authLoading = new GetRxDecoratorBool(false);
  const phone = new GetRxDecoratorInt(0);

  // Clears what is registered under both types before the fakes are put there.
  for (const type of [ConfigService, AuthService] as const) registry.delete(type);
  registry.put(
    standIn(ConfigService, {
      lateConfig: new GetRxDecorator(config),
      city: shell.city,
      pickupModuleMode: shell.pickupModuleMode,
      get designSchema() {
        return config.commonSettings.designSchema;
      },
    }),
    { type: ConfigService },
  );
  registry.put(
    standIn(AuthService, {
      isAuthorized: shell.isAuthorized,
      apiKey: shell.apiKey,
      isLoading: authLoading,
      phone,
      getPhoneMask: () => {
        shell.calls.push('getPhoneMask');
        return mask;
      },
      getPhoneCountryCode: () => countryCode,
      // The default mask gives "(999) 999-99-99".
      getPhonePlaceholder: () => mask.replaceAll('#', '9'),
      isValidPhone: (digits: string) => digits.length === phoneLength,
      // Logged as text with the argument inside, e.g. "sendCode(5)", so a test compares the exact
      // string.
      sendCode: (n: number) => shell.calls.push(`sendCode(${n})`),
      generateApiKey: (p: number, code: string, cityId: number) =>
        shell.calls.push(`generateApiKey(${p}, ${code}, ${cityId})`),
    }),
    { type: AuthService },
  );

  defineSignInPages(shell.routes);
  shell.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold body={<p>меню</p>} />);
  return {
    ...shell,
    authLoading,
    phone,
    open(name) {
      shell.navigator.start(AppRoutes.menu);
      // Not awaited: the sign-in pages load as separate chunks, so a test has to wait for their
      // content to appear.
      void shell.navigator.toNamed(name);
    },
    // Replaces the `dispose` spread in from the shell, and still calls it through `shell`.
    dispose() {
      eventBus.reset();
      shell.dispose();
    },
  };
}
