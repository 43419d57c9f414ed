import { registry, StatexController } from '@pirelto/lumo';
import type { ConfigSettings } from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { NavigationWrapper } from '../../../routing/index.ts';
import { TextEditingController } from '../../shared/views/text-editing-controller.ts';
import { CartService } from '../cart/cart-service.ts';
import { UserService } from '../profile/user-service.ts';

const wholeNumber = /^[+-]?\d+$/;

/** The text as a whole number: decimal digits with an optional sign, nothing else ("" and "1.5" are none). */
export function readWholeNumber(text: string): number | undefined {
  return wholeNumber.test(text) ? Number(text) : undefined;
}

/** The bonus page's controller: the field's text, and what "Сохранить" makes of it. */
export class BonusScreenController extends StatexController {
  readonly bonusField = new TextEditingController();
  private readonly configService: ConfigService;
  private readonly userService: UserService;
  private readonly cartService: CartService;

  constructor() {
    super();
    this.configService = registry.find(ConfigService);
    this.userService = registry.find(UserService);
    this.cartService = registry.find(CartService);
  }

  /** An earlier choice shows in the field; none leaves it empty. */
  override onWidgetInitState(): void {
    const chosen = this.cartService.bonusesToPay.peek();
    if (chosen > 0) this.bonusField.text = String(chosen);
  }

  get settings(): ConfigSettings {
    return this.configService.settings;
  }

  /** The account's bonuses, tracked. */
  get countOfBonuses(): number {
    return this.userService.userInfo.value.bonuses;
  }

  bonusLimit(): number {
    return this.cartService.bonusLimit();
  }

  useAllBonuses(): void {
    this.bonusField.text = String(this.bonusLimit());
  }

  /** A whole number above the limit or below 1 becomes the limit; other texts stay as typed. */
  onChanged(text: string): void {
    if (text === '') return;
    const n = readWholeNumber(text);
    if (n === undefined) return;
    if (n > this.bonusLimit() || n < 1) this.useAllBonuses();
  }

  /**
   * Stores the text's whole number, 0 for any other text, kept within the current limit (a
   * prefilled choice may lie above a limit that has since dropped), and tells the totals again.
   */
  setBonusesToPay(text: string): void {
    const n = readWholeNumber(text) ?? 0;
    const bonuses = this.cartService.bonusesToPay;
    bonuses.value = Math.min(Math.max(n, 0), Math.max(this.bonusLimit(), 0));
    bonuses.refresh();
  }

  saveButton(): void {
    this.setBonusesToPay(this.bonusField.peek());
    NavigationWrapper.back();
  }
}
