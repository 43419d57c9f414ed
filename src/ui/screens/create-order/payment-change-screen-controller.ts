import { registry, StatexController } from '@pirelto/lumo';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { TextEditingController } from '../../shared/views/text-editing-controller.ts';
import { CreateOrderService } from './create-order-service.ts';
import { CreateOrderValidation } from './create-order-validation.ts';

const wholeNumber = /^[+-]?\d+$/;

/** The text as a whole number: digits with an optional sign, nothing else; none for any other text. */
export function readChangeAmount(text: string): number | undefined {
  if (!wholeNumber.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The change page's controller: whether change is needed and from which amount. */
export class PaymentChangeScreenController extends StatexController {
  /** The amount; a new page starts with it empty. */
  readonly changeField = new TextEditingController();
  private readonly createOrderService = registry.find(CreateOrderService);
  private readonly validation = registry.find(CreateOrderValidation);

  /** Tracked. */
  get needChange(): boolean {
    return this.createOrderService.needChange.value;
  }

  set needChange(needed: boolean) {
    this.createOrderService.needChange.value = needed;
  }

  /**
   * Stores the amount when change is needed (a text that is not a whole number keeps the stored
   * one), checks the payment choice and returns to the checkout, closing the payment page too.
   */
  saveButton(): void {
    const service = this.createOrderService;
    if (service.needChange.peek()) {
      const amount = readChangeAmount(this.changeField.peek());
      if (amount !== undefined) service.changeFrom.value = amount;
    }
    this.validation.payTypeValidator(service.payType.peek());
    NavigationWrapper.until(AppRoutes.createOrder);
  }
}
