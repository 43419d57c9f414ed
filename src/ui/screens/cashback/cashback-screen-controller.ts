import { registry, StatexController } from '@pirelto/lumo';
import type { UserCashback } from '../../../domain/cashback/index.ts';
import type { ConfigLocale, ConfigSettings, DesignSchema, Levels } from '../../../domain/config/index.ts';
import type { UserInfo } from '../../../domain/user-info/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { AuthService } from '../login/auth-service.ts';
import { UserService } from '../profile/user-service.ts';

/** The cashback page's controller: every value read through the services, tracked. */
export class CashbackScreenController extends StatexController {
  private readonly authService: AuthService;
  private readonly userService: UserService;
  private readonly configService: ConfigService;

  constructor() {
    super();
    this.authService = registry.find(AuthService);
    this.userService = registry.find(UserService);
    this.configService = registry.find(ConfigService);
  }

  /** The summary is asked for once, and only for a signed-in user. */
  override onWidgetInitState(): void {
    if (this.authService.isAuthorized.peek()) this.userService.getUserCashback();
  }

  get isAuthorized(): boolean {
    return this.authService.isAuthorized.value;
  }

  get designSchema(): DesignSchema {
    return this.configService.designSchema;
  }

  get userCashback(): UserCashback {
    return this.userService.userCashback.value;
  }

  get userInfo(): UserInfo {
    return this.userService.userInfo.value;
  }

  get locale(): ConfigLocale {
    return this.configService.lateConfig.value.commonSettings.locale;
  }

  get settings(): ConfigSettings {
    return this.configService.settings;
  }

  get currency(): string {
    return this.locale.currency.getOrElse('');
  }

  /** The programme's levels in the configuration's order. */
  get levels(): readonly Levels[] {
    return this.settings.cashback.levels;
  }

  /** The percent the ring shows: the last level's; none without levels. */
  get topPercent(): number | undefined {
    return this.levels.at(-1)?.percent;
  }
}
