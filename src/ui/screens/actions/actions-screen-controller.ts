/*
 * Stands between the promotions page and the services behind it. The getters read the services'
 * current values on each access, so nothing is copied here that could go stale, while the commands
 * pass their work on to ActionsService. The text field is the only state the controller owns. The
 * applied code is read from the cart, so the page also follows the cart when something other than
 * this controller drops the code.
 */
import { registry, StatexController } from '@pirelto/lumo';
import { AppConfig } from '../../../core/index.ts';
import type { Actions, PromocodePosition, Promocodes } from '../../../domain/action/index.ts';
import { structureBySlug, type ConfigSettings, type Structure } from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { TextEditingController } from '../../shared/views/text-editing-controller.ts';
import { CartService } from '../cart/cart-service.ts';
import { AuthService } from '../login/auth-service.ts';
import { actionTabs, type ActionTabs } from './action-tabs.ts';
import { ActionsService } from './actions-service.ts';

/** The promotions page's controller: made with the page, gone with it. */
export class ActionsScreenController extends StatexController {
  /** The promocode field's text; emptied by "Сбросить". */
  readonly promocodeText = new TextEditingController();
  private readonly authService: AuthService;
  private readonly actionsService: ActionsService;
  private readonly configService: ConfigService;
  private readonly cartService: CartService;

  /**
   * The services are looked up once, so they must be registered before the page opens, and a
   * registration replaced later is not noticed.
   */
  constructor() {
    super();
    this.authService = registry.find(AuthService);
    this.actionsService = registry.find(ActionsService);
    this.configService = registry.find(ConfigService);
    this.cartService = registry.find(CartService);
  }

  /** Both lists load anew at every opening; the last ones show meanwhile. */
  override onWidgetInitState(): void {
    this.actionsService.getActions();
    this.actionsService.getPromocodes();
  }

  get settings(): ConfigSettings {
    return this.configService.settings;
  }

  get actionStructure(): Structure {
    return structureBySlug(this.settings.structure, 'action');
  }

  /** The entry's delivery tabs serve both service modes. */
  get tabs(): ActionTabs {
    // Each read builds a new object, so compare tabs by content and not by identity.
    return actionTabs(this.actionStructure.settings.deliveryTabs);
  }

  /**
   * Covers the two list loads and a code request alike, so one progress indicator serves all
   * three.
   */
  get isLoading(): boolean {
    return this.actionsService.isLoading.value;
  }

  get actions(): Actions {
    return this.actionsService.actions.value;
  }

  get promocodes(): Promocodes {
    return this.actionsService.promocodes.value;
  }

  /**
   * A failed load leaves the earlier list in place, so this can be true while `actions` still has
   * entries.
   */
  get actionsLoadFailed(): boolean {
    return this.actionsService.actionsLoadFailed.value;
  }

  get promocodesLoadFailed(): boolean {
    return this.actionsService.promocodesLoadFailed.value;
  }

  get promocodePosition(): PromocodePosition | undefined {
    return this.cartService.promocodePosition.value;
  }

  /** The site address the pictures are under. */
  get baseUrl(): string {
    return registry.find(AppConfig).baseUrl;
  }

  reloadActions(): void {
    this.actionsService.getActions();
  }

  reloadPromocodes(): void {
    this.actionsService.getPromocodes();
  }

  /** Signed in, asks for the code's position (an empty code does nothing); else opens sign-in. */
  applyPromocode(code: string): void {
    // Sign-in is checked before the code is looked at, so a signed-out user with an empty field
    // also gets the sign-in page.
    if (!this.authService.isAuthorized.peek()) {
      void NavigationWrapper.toNamed(AppRoutes.login);
      return;
    }
    this.getPromocodePosition(code);
  }

  getPromocodePosition(code: string): void {
    // The city is read at the moment of the call, without subscribing to it.
    this.actionsService.getPromocodePosition(code, this.configService.city.peek().id);
  }

  clearPromocodePosition(): void {
    // The applied code and the typed text are separate state, so both have to be cleared.
    this.actionsService.clearPromocodePosition();
    this.promocodeText.text = '';
  }

  substringPromocodePositionName(name: string): string {
    return this.actionsService.substringPromocodePositionName(name);
  }
}
