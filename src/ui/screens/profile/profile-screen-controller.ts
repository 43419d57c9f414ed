import { registry, StatexController } from '@pirelto/lumo';
import { filter } from 'rxjs';
import type { DesignSchema } from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { AppRoutes, NavigationWrapper, type StackEntry } from '../../../routing/index.ts';
import { MaskTextInputFormatter } from '../../shared/views/mask-text-input-formatter.ts';
import { AuthService } from '../login/auth-service.ts';
import { UserService } from './user-service.ts';

/** The profile page's controller; `entry` is the page's own stack entry, which it removes on sign-out. */
export class ProfileScreenController extends StatexController {
  private readonly authService: AuthService;
  private readonly userService: UserService;
  private readonly configService: ConfigService;
  #left = false;

  constructor(private readonly entry: StackEntry | undefined) {
    super();
    this.authService = registry.find(AuthService);
    this.userService = registry.find(UserService);
    this.configService = registry.find(ConfigService);
  }

  /** The current sign-in flag first, then every change: signed out means the phone page. */
  override onWidgetInitState(): void {
    if (!this.authService.isAuthorized.peek()) {
      this.replaceByLogin();
      return;
    }
    this.compositeSubscription.add(
      this.authService.isAuthorized.stream
        .pipe(filter((authorized) => !authorized))
        .subscribe(() => this.replaceByLogin()),
    );
  }

  get isAuthorized(): boolean {
    return this.authService.isAuthorized.value;
  }

  get isLoading(): boolean {
    return this.authService.isLoading.value;
  }

  get designSchema(): DesignSchema {
    return this.configService.designSchema;
  }

  /** "+", the country code (none when unset), a blank, the number in the phone mask. */
  get phoneText(): string {
    const code = this.configService.lateConfig.value.commonSettings.locale.countryCode.getOrElse('');
    const phone = this.userService.userInfo.value.phone.getOrElse('');
    return `+${code} ${new MaskTextInputFormatter(this.authService.getPhoneMask()).maskText(phone)}`;
  }

  get name(): string {
    return this.userService.userInfo.value.name.getOrElse('');
  }

  logout(): void {
    this.authService.logout();
  }

  /**
   * Opens "/login" over this page, then takes this page out from under it, so back leads to the
   * page below. Once: a later sign-out while the page is going changes nothing.
   */
  private replaceByLogin(): void {
    if (this.#left) return;
    this.#left = true;
    void NavigationWrapper.toNamed(AppRoutes.login);
    if (this.entry) NavigationWrapper.navigator.remove(this.entry);
  }
}
