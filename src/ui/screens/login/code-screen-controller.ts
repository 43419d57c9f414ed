import { GetRxDecoratorInt, GetRxDecoratorString, registry, StatexController } from '@pirelto/lumo';
import type { DesignSchema } from '../../../domain/config/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { MaskTextInputFormatter } from '../../shared/views/mask-text-input-formatter.ts';
import { AuthService } from './auth-service.ts';

/** Seconds before a new code may be asked for. */
export const resendSeconds = 60;

export const codeLength = 4;

/** The code page's controller: the four digits, the key request and the resend countdown. */
export class CodeScreenController extends StatexController {
  readonly secondsLeft = new GetRxDecoratorInt(resendSeconds);
  readonly enteredCode = new GetRxDecoratorString('');
  /** Digits only, four at most. */
  readonly codeFormatter = new MaskTextInputFormatter('#'.repeat(codeLength));
  private readonly authService: AuthService;
  private readonly configService: ConfigService;
  private _timer: ReturnType<typeof setInterval> | undefined;
  #deadline = 0;

  constructor() {
    super();
    this.authService = registry.find(AuthService);
    this.configService = registry.find(ConfigService);
  }

  override onInit(): void {
    super.onInit();
    this.startTimer();
  }

  override onClose(): void {
    this.stopTimer();
    super.onClose();
  }

  get designSchema(): DesignSchema {
    return this.configService.designSchema;
  }

  get isLoading(): boolean {
    return this.authService.isLoading.value;
  }

  isValidCode(text: string): boolean {
    return text.length === codeLength;
  }

  get canSubmit(): boolean {
    return this.isValidCode(this.enteredCode.value) || this.isLoading;
  }

  /** An edit of the code input; the fourth digit sends the code at once. */
  setEnteredCode(text: string): void {
    const code = this.codeFormatter.format(text);
    if (code === this.enteredCode.peek()) return;
    this.enteredCode.value = code;
    if (this.isValidCode(code)) this.generateApiKey(code);
  }

  generateApiKey(code: string): void {
    this.authService.generateApiKey(this.authService.phone.peek(), code, this.configService.city.peek().id);
  }

  buttonTap(): void {
    this.generateApiKey(this.enteredCode.peek());
  }

  /** Asks for a new code: the countdown starts again at the tap and the cells empty. */
  sendCode(): void {
    // A request under way ignores the resend; the countdown must not restart for nothing.
    if (this.authService.isLoading.peek()) return;
    this.authService.sendCode(this.authService.phone.peek());
    this.enteredCode.value = '';
    this.startTimer();
  }

  /**
   * Counts down from a deadline rather than by ticks, so a web view that was paused shows the
   * true rest when it wakes. The count goes on below zero until the page closes.
   */
  private startTimer(): void {
    this.stopTimer();
    this.#deadline = Date.now() + resendSeconds * 1000;
    this.secondsLeft.value = resendSeconds;
    this._timer = setInterval(() => {
      this.secondsLeft.value = Math.round((this.#deadline - Date.now()) / 1000);
    }, 1000);
  }

  private stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
