import { registry, StatexController } from '@pirelto/lumo';
import type { PaymentTypes } from '../../../domain/config/index.ts';
import { payTypeOf } from '../../../domain/order/index.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { CreateOrderService } from './create-order-service.ts';
import { CreateOrderValidation } from './create-order-validation.ts';

/** The payment-type page's controller: the configured ways to pay, and the choice among them. */
export class PaymentScreenController extends StatexController {
  private readonly createOrderService = registry.find(CreateOrderService);
  private readonly validation = registry.find(CreateOrderValidation);

  /** The configured entries in their order; one whose type the app does not know is not offered. */
  get paymentTypes(): readonly PaymentTypes[] {
    return this.createOrderService.paymentTypes.filter((entry) => payTypeOf(entry.payType) !== undefined);
  }

  /** The chosen type and method are the entry's (two absent methods are equal). Tracked. */
  isChosen(entry: PaymentTypes): boolean {
    const service = this.createOrderService;
    return service.payType.value === payTypeOf(entry.payType) && service.payMethod.value === entry.payMethod;
  }

  /** Stores the entry's type and method; cash goes on to the change page, anything else back to the checkout. */
  onTap(entry: PaymentTypes): void {
    const payType = payTypeOf(entry.payType);
    if (payType === undefined) return;
    const service = this.createOrderService;
    service.payType.value = payType;
    service.payMethod.value = entry.payMethod;
    this.validation.payTypeValidator(payType);
    if (payType === 'cash') void NavigationWrapper.toNamed(AppRoutes.change);
    else NavigationWrapper.back();
  }
}
