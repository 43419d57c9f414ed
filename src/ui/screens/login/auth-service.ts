import { GetRxDecorator, GetRxDecoratorBool, GetRxDecoratorInt, registry } from '@pirelto/lumo';
import type { Unsubscribable } from 'rxjs';
import { cancelSubscriptions, errorText, loggerSimple, type ExtendedErrors } from '../../../core/index.ts';
import { AuthPort } from '../../../data/repository/index.ts';
import { ApiKey } from '../../../domain/api-key/index.ts';
import { UserCashback } from '../../../domain/cashback/index.ts';
import { UserInfo } from '../../../domain/user-info/index.ts';
import { AuthBloc, AuthEvent, type AuthState } from '../../../logic/auth/auth-bloc.ts';
import type { SignInInput } from '../../../logic/auth/sign-in-flow.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { UserBloc } from '../../../logic/user/user-bloc.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';
import { CartService } from '../cart/cart-service.ts';
import { ActiveOrderService } from '../create-order/active-order-service.ts';
import { FavoritesService } from '../favorites/favorites-service.ts';
import { UserService } from '../profile/user-service.ts';
import type { AuthFlowRunner } from './auth-flow-runner.ts';

const defaultPhoneMask = '### ### ####';
const defaultCountryCode = '7';

/**
 * Sign-in, sign-out and account deletion, and whether a user is signed in. The steps are the pure
 * flow of `sign-in-flow.ts`, run by `AuthFlowRunner`, which loads with the first account action.
 * One account operation runs at a time.
 */
export class AuthService extends AuthPort {
  /** The national number last entered on the phone page. */
  readonly phone = new GetRxDecoratorInt(0);
  readonly isAuthorized = new GetRxDecoratorBool(false);
  /** A sign-out is under way. */
  readonly isLoggingOut = new GetRxDecoratorBool(false);
  /** An account request is under way; the account pages lie under the progress overlay. */
  readonly isLoading = new GetRxDecoratorBool(false);
  readonly apiKey = new GetRxDecorator<ApiKey>(ApiKey.empty);
  readonly subscriptions: Unsubscribable[] = [];
  readonly authBloc = AuthBloc.makeInstance();
  readonly userBloc = UserBloc.makeInstance();
  private readonly configService: ConfigService;
  readonly activeOrderService: ActiveOrderService;
  private readonly favoritesService: FavoritesService;
  readonly userService: UserService;
  #runner: AuthFlowRunner | undefined;
  #loadingRunner: Promise<void> | undefined;
  /** Intents that came while the runner loaded, in order. */
  readonly #queued: SignInInput[] = [];

  /** `releaseFocus`: how the sign-in takes the keyboard focus away (tests hand in their own). */
  constructor(readonly releaseFocus?: () => void) {
    super();
    this.configService = registry.find(ConfigService);
    this.activeOrderService = registry.find(ActiveOrderService);
    this.favoritesService = registry.find(FavoritesService);
    this.userService = registry.find(UserService);
  }

  onInit(): void {
    this.subscriptions.push(
      this.authBloc.stream.subscribe((state) => this.processAuth(state)),
      this.userBloc.stream.subscribe((state) => this.#runner?.onUserState(state)),
    );
  }

  onClose(): void {
    cancelSubscriptions(this.subscriptions);
  }

  /** Loads the flow's runner ahead of the first account action (the account pages call it). */
  loadFlow(): Promise<void> {
    this.#loadingRunner ??= import('./auth-flow-runner.ts').then(
      ({ AuthFlowRunner }) => {
        const runner = new AuthFlowRunner(this);
        this.#runner = runner;
        for (const input of this.#queued.splice(0)) runner.dispatch(input);
      },
      (e: unknown) => {
        // Nothing was sent: the user may tap again, which loads it anew.
        this.#loadingRunner = undefined;
        this.#queued.length = 0;
        this.isLoading.value = false;
        loggerSimple.error('AuthService: the sign-in flow did not load', e);
        appAlert(errorText(e));
      },
    );
    return this.#loadingRunner;
  }

  sendCode(phone: number): void {
    this.dispatch({ kind: 'requestCode', phone });
  }

  generateApiKey(phone: number, code: string, cityId: number): void {
    this.dispatch({ kind: 'submitCode', phone, code, cityId });
  }

  /** The push id first (when there is a token), then the server; a confirmed sign-out forgets the user. */
  logout(): void {
    this.dispatch({ kind: 'logout' });
  }

  /** Deletes the account on the server; the push id stays registered. */
  deleteAccount(): void {
    this.dispatch({ kind: 'deleteAccount' });
  }

  /** Forgets the user on the device, at once; replies still on their way are dropped. */
  localLogout(): void {
    this.isAuthorized.value = false;
    this.authBloc.add(AuthEvent.saveApiKey({ apiKey: ApiKey.empty }));
    registry.find(CartService).clearCart();
    this.forgetUserData();
    this.favoritesService.clearFavorite();
    this.activeOrderService.clearActiveOrder();
    this.apiKey.value = ApiKey.empty;
  }

  /** The configuration's phone mask, each "#" one digit. */
  getPhoneMask(): string {
    const mask = this.locale.phoneMask.getOrElse('');
    return mask === '' ? defaultPhoneMask : mask;
  }

  getPhoneCountryCode(): string {
    const code = this.locale.countryCode.getOrElse('');
    return code === '' ? defaultCountryCode : code;
  }

  /** The mask with every digit place shown as "9". */
  getPhonePlaceholder(): string {
    return this.getPhoneMask().replaceAll('#', '9');
  }

  /** `digits`: the field's text without the mask's characters. */
  isValidPhone(digits: string): boolean {
    return digits.length === this.locale.phoneLength;
  }

  /** The stored key was refused by the server. */
  setUnauthorized(): void {
    this.isAuthorized.value = false;
    this.apiKey.value = ApiKey.empty;
  }

  private get locale() {
    return this.configService.lateConfig.value.commonSettings.locale;
  }

  private forgetUserData(): void {
    const users = this.userService;
    users.userInfo.value = UserInfo.empty;
    users.userCashback.value = UserCashback.empty;
    users.dropPending();
  }

  /** Goes to the runner; until it is loaded, the intent waits in line and counts as under way. */
  private dispatch(input: SignInInput): void {
    if (this.#runner) return this.#runner.dispatch(input);
    this.#queued.push(input);
    this.isLoading.value = true;
    void this.loadFlow();
  }

  private processAuth(state: AuthState): void {
    if (state.kind !== 'gotApiKey') return this.#runner?.onAuthState(state);
    // The start-up read, outside the flow.
    state.data.maybeWhen({
      result: (result) =>
        result.fold(
          (error) => this.onStoredKey(undefined, error),
          (key) => this.onStoredKey(key),
        ),
      orElse: () => undefined,
    });
  }

  /** `undefined`: nothing readable stored. */
  private onStoredKey(key: ApiKey | undefined, error?: ExtendedErrors): void {
    if (key === undefined) {
      loggerSimple.debug(`AuthService: no stored key: ${error ? errorText(error) : ''}`);
      this.isAuthorized.value = false;
      return;
    }
    this.apiKey.value = key;
    if (!key.apiKey.isValid()) return;
    // The record is asked for first, so its request goes out before any view reacts to the flag.
    this.userService.getUserInfo();
    this.isAuthorized.value = true;
  }
}
