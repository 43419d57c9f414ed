import { Obs, registry, StatexController } from '@pirelto/lumo';
import { AppConfig } from '../../../core/index.ts';
import type { City, ConfigLocale, ConfigSettings } from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { AuthService } from '../../screens/login/auth-service.ts';
import { UserService } from '../../screens/profile/user-service.ts';
import { drawerWebViewRoute, preloadDrawerWebView } from '../../screens/web-views/drawer-web-view-route.tsx';
import { MaskTextInputFormatter } from '../views/mask-text-input-formatter.ts';
import { AppScaffoldService } from '../app-scaffold/app-scaffold-service.ts';
import { drawerEntries, drawerTarget, isEntrySelected, type DrawerEntry } from './drawer-entries.ts';
import { platformUrl, reportUnhandled, windowLinkOpener, type LinkOpener } from './platform-link.ts';

/** The entries of the account menu, in its order. */
export const AuthMenuResult = { logout: 'logout', deleteAccount: 'deleteAccount' } as const;
export type AuthMenuResult = (typeof AuthMenuResult)[keyof typeof AuthMenuResult];

/**
 * The side drawer's controller; the drawer keeps it, so one serves the whole run. It also holds
 * what the drawer has open (the account menu, a confirmation), so the system back closes the
 * innermost first.
 */
export class AppDrawerController extends StatexController {
  /** The account menu's anchor while it is open. */
  readonly accountMenuAnchor = new Obs<HTMLElement | undefined>(undefined, 'AppDrawer.accountMenu');
  /** The account action waiting for confirmation. */
  readonly confirming = new Obs<AuthMenuResult | undefined>(undefined, 'AppDrawer.confirming');
  private readonly configService: ConfigService;
  private readonly userService: UserService;
  private readonly authService: AuthService;
  private readonly appScaffoldService: AppScaffoldService;
  private readonly appConfig: AppConfig;
  #removeBackHandler: (() => void) | undefined;
  #removeObserver: (() => void) | undefined;

  constructor(private readonly openLink: LinkOpener = windowLinkOpener) {
    super();
    this.configService = registry.find(ConfigService);
    this.userService = registry.find(UserService);
    this.authService = registry.find(AuthService);
    this.appScaffoldService = registry.find(AppScaffoldService);
    this.appConfig = registry.find(AppConfig);
  }

  override onInit(): void {
    super.onInit();
    const navigator = NavigationWrapper.navigator;
    this.#removeBackHandler = navigator.addBackHandler(() => this.handleBack());
    // The drawer lies over every page: a page coming or going (a push message, say) closes it.
    const closeOnPage = (route: { readonly name: string | undefined }) => {
      if (route.name !== undefined && this.appScaffoldService.drawerOpen.peek()) this.close();
    };
    this.#removeObserver = navigator.addObserver({
      didPush: closeOnPage,
      didPop: closeOnPage,
      didRemove: closeOnPage,
    });
    // The drawer is made on its first opening, which makes a site page likely.
    preloadDrawerWebView();
  }

  override onClose(): void {
    this.#removeObserver?.();
    this.#removeBackHandler?.();
    super.onClose();
  }

  get cities(): readonly City[] {
    return this.configService.lateConfig.value.cities;
  }

  /** The active settings block: the pickup one in pickup mode with the module on. */
  get settings(): ConfigSettings {
    return this.configService.settings;
  }

  get locale(): ConfigLocale {
    return this.configService.lateConfig.value.commonSettings.locale;
  }

  get phoneMask(): MaskTextInputFormatter {
    return new MaskTextInputFormatter(this.authService.getPhoneMask());
  }

  get isOpen(): boolean {
    return this.appScaffoldService.drawerOpen.value;
  }

  get isAuthorized(): boolean {
    return this.authService.isAuthorized.value;
  }

  /** "+", the country code (none when unset), a blank, the masked number. */
  get phoneText(): string {
    const phone = this.userService.userInfo.value.phone.getOrElse('');
    return `+${this.locale.countryCode.getOrElse('')} ${this.phoneMask.maskText(phone)}`;
  }

  get cityName(): string {
    return this.configService.city.value.name.getOrElse('');
  }

  get entries(): DrawerEntry[] {
    return drawerEntries(this.settings.structure);
  }

  /** The icon's address on the site; undefined for a path that would leave it. */
  iconUrl(entry: DrawerEntry): string | undefined {
    return entry.img === '' ? undefined : this.appConfig.siteUrl(entry.img);
  }

  isSelected(entry: DrawerEntry): boolean {
    return isEntrySelected(entry.slug, NavigationWrapper.navigator.currentPage?.settings);
  }

  close(): void {
    this.accountMenuAnchor.store(undefined);
    this.confirming.store(undefined);
    this.appScaffoldService.closeDrawer();
  }

  /** Closes the drawer, then opens the entry's app page or its site page. */
  onEntryTap(entry: DrawerEntry): void {
    this.close();
    const target = drawerTarget(entry.slug, this.appConfig.baseUrl);
    if (target.kind === 'route') {
      void NavigationWrapper.toNamed(target.name);
      return;
    }
    void NavigationWrapper.to(
      drawerWebViewRoute({ inner: true, title: entry.title, address: target.address }),
      {
        arguments: entry.slug,
      },
    );
  }

  onLoginTap(): void {
    this.close();
    void NavigationWrapper.toNamed(AppRoutes.login);
  }

  /** The city page, told it was opened from here. */
  onCityTap(): void {
    this.close();
    void NavigationWrapper.toNamed(AppRoutes.city, { arguments: true });
  }

  openAccountMenu(anchor: HTMLElement): void {
    this.accountMenuAnchor.store(anchor);
  }

  closeAccountMenu(): void {
    this.accountMenuAnchor.store(undefined);
  }

  /** An account menu entry: asks for confirmation first. */
  onAccountMenuSelected(result: AuthMenuResult): void {
    this.accountMenuAnchor.store(undefined);
    this.confirming.store(result);
  }

  /** The confirmation's answer: only "ok" goes on. */
  onConfirmed(ok: boolean): void {
    const action = this.confirming.peek();
    this.confirming.store(undefined);
    if (!ok || action === undefined) return;
    if (action === AuthMenuResult.deleteAccount) this.deleteAccount();
    else this.logout();
  }

  logout(): void {
    this.authService.logout();
  }

  deleteAccount(): void {
    this.authService.deleteAccount();
  }

  /** The platform's site in the browser; a failure goes to the crash reporter, not to the user. */
  openTarvinoLink(): void {
    const url = platformUrl();
    try {
      if (url === undefined) throw new Error('no platform address');
      this.openLink(url);
    } catch {
      reportUnhandled(new Error(`Проблема с открытием ссылки ${url ?? ''}`));
    }
  }

  /** The system back while the drawer is open: the confirmation, the menu, then the drawer close. */
  handleBack(): boolean {
    if (this.confirming.peek() !== undefined) {
      this.confirming.store(undefined);
      return true;
    }
    if (this.accountMenuAnchor.peek() !== undefined) {
      this.accountMenuAnchor.store(undefined);
      return true;
    }
    if (!this.appScaffoldService.drawerOpen.peek()) return false;
    this.appScaffoldService.closeDrawer();
    return true;
  }
}
