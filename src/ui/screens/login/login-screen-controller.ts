import { GetRxDecoratorString, registry, StatexController } from '@pirelto/lumo';
import { eventBus, OpenCodeScreen } from '../../../core/index.ts';
import type { DesignSchema } from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { MaskTextInputFormatter } from '../../shared/views/mask-text-input-formatter.ts';
import { AuthService } from './auth-service.ts';

const wholeNumber = /^\d+$/;

/** The phone page's controller: the typed number, its check and the code request. */
export class LoginScreenController extends StatexController {
  /** The field's text as shown, mask characters included. */
  readonly phoneText = new GetRxDecoratorString('');
  private readonly authService: AuthService;
  private readonly configService: ConfigService;
  #formatter: MaskTextInputFormatter | undefined;

  constructor() {
    super();
    this.authService = registry.find(AuthService);
    this.configService = registry.find(ConfigService);
  }

  override onInit(): void {
    super.onInit();
    // "/code" opens by name, so a second answer while it is on top opens no second copy.
    this.compositeSubscription.add(
      eventBus.on(OpenCodeScreen).subscribe(() => void NavigationWrapper.toNamed(AppRoutes.code)),
    );
  }

  /** One formatter for the page's life, over the configured phone mask. */
  get phoneMaskFormatter(): MaskTextInputFormatter {
    this.#formatter ??= new MaskTextInputFormatter(this.authService.getPhoneMask());
    return this.#formatter;
  }

  get getPhoneCountryCode(): string {
    return this.authService.getPhoneCountryCode();
  }

  get getPhonePlaceholder(): string {
    return this.authService.getPhonePlaceholder();
  }

  get designSchema(): DesignSchema {
    return this.configService.designSchema;
  }

  get isLoading(): boolean {
    return this.authService.isLoading.value;
  }

  /** `text` as the field shows it. */
  isValidPhone(text: string): boolean {
    return this.authService.isValidPhone(this.phoneMaskFormatter.unmaskText(text));
  }

  /** The overlay takes the taps while loading; the service ignores a second request. */
  get canSend(): boolean {
    return this.isValidPhone(this.phoneText.value) || this.isLoading;
  }

  setPhoneText(text: string): void {
    this.phoneText.value = text;
  }

  /** Asks for the SMS code; a leading zero is not part of the number sent. */
  sendCode(): void {
    const digits = this.phoneMaskFormatter.unmaskText(this.phoneText.peek());
    const phone = wholeNumber.test(digits) ? Number(digits) : 0;
    this.authService.phone.value = phone;
    this.authService.sendCode(phone);
  }
}
