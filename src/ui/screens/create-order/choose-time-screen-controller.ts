import { registry, StatexController } from '@pirelto/lumo';
import { NavigationWrapper } from '../../../routing/index.ts';
import { CreateOrderService } from './create-order-service.ts';
import { CreateOrderValidation } from './create-order-validation.ts';

/** The delivery-time page's controller: the kind of time and the exact moment, kept in the checkout's service. */
export class ChooseTimeScreenController extends StatexController {
  private readonly createOrderService = registry.find(CreateOrderService);
  private readonly validation = registry.find(CreateOrderValidation);

  /** True: nearest time; false: exact time; undefined: not chosen. Tracked. */
  get isNearestTime(): boolean | undefined {
    return this.createOrderService.isNearestTime.value;
  }

  chooseNearestTime(): void {
    this.createOrderService.isNearestTime.value = true;
    this.validation.deliveryTypeValidator(true);
    NavigationWrapper.back();
  }

  /** Shows the wheel; the stored moment stays until the wheel moves. */
  chooseExactTime(): void {
    this.createOrderService.isNearestTime.value = false;
  }

  /** Stores the wheel's moment and tells the listeners, even of a moment equal to the stored one. */
  onWheelChanged(moment: Date): void {
    const exactTime = this.createOrderService.exactTime;
    const before = exactTime.peek();
    exactTime.value = moment;
    if (exactTime.peek() === before) exactTime.refresh();
  }

  saveButton(): void {
    this.validation.deliveryTypeValidator(this.createOrderService.isNearestTime.peek());
    NavigationWrapper.back();
  }
}
