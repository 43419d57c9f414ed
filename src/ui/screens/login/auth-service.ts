import { GetRxDecorator, GetRxDecoratorBool, registry } from '@pirelto/lumo';
import type { Unsubscribable } from 'rxjs';
import { cancelSubscriptions, errorText, loggerSimple } from '../../../core/index.ts';
import { AuthPort } from '../../../data/repository/index.ts';
import { ApiKey } from '../../../domain/api-key/index.ts';
import { AuthBloc, type AuthState } from '../../../logic/auth/auth-bloc.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { ActiveOrderService } from '../create-order/active-order-service.ts';
import { FavoritesService } from '../favorites/favorites-service.ts';
import { UserService } from '../profile/user-service.ts';

const defaultPhoneMask = '### ### ####';

/** The sign-in state: whether a user is signed in, and their key. */
export class AuthService extends AuthPort {
  readonly isAuthorized = new GetRxDecoratorBool(false);
  readonly apiKey = new GetRxDecorator<ApiKey>(ApiKey.empty);
  readonly subscriptions: Unsubscribable[] = [];
  private readonly authBloc = AuthBloc.makeInstance();
  private readonly configService: ConfigService;
  private readonly activeOrderService: ActiveOrderService;
  private readonly favoritesService: FavoritesService;
  private readonly userService: UserService;

  constructor() {
    super();
    this.configService = registry.find(ConfigService);
    this.activeOrderService = registry.find(ActiveOrderService);
    this.favoritesService = registry.find(FavoritesService);
    this.userService = registry.find(UserService);
  }

  onInit(): void {
    this.subscriptions.push(this.authBloc.stream.subscribe((state) => this.processState(state)));
  }

  onClose(): void {
    cancelSubscriptions(this.subscriptions);
  }

  /** The configuration's phone mask, each "#" one digit. */
  getPhoneMask(): string {
    const mask = this.configService.lateConfig.value.commonSettings.locale.phoneMask.getOrElse('');
    return mask === '' ? defaultPhoneMask : mask;
  }

  /** The stored key was refused by the server. */
  setUnauthorized(): void {
    this.isAuthorized.value = false;
    this.apiKey.value = ApiKey.empty;
  }

  private processState(state: AuthState): void {
    if (state.kind !== 'gotApiKey') return;
    state.data.maybeWhen({
      result: (result) =>
        result.fold(
          (error) => {
            loggerSimple.debug(`AuthService: no stored key: ${errorText(error)}`);
            this.isAuthorized.value = false;
          },
          (key) => {
            this.apiKey.value = key;
            if (!key.apiKey.isValid()) return;
            this.isAuthorized.value = true;
            this.userService.getUserInfo();
          },
        ),
      orElse: () => undefined,
    });
  }
}
