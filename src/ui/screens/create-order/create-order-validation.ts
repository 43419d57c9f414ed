import { GetRxDecoratorBool } from '@pirelto/lumo';
import type { PayTypes } from '../../../domain/order/index.ts';
import type { Address, PickupAddress } from '../../../domain/user-info/index.ts';

const minuteMs = 60_000;

/** `time` lies in a minute that is over: the wheel picks whole minutes, so the current one still counts. */
export function isPastMinute(time: Date, now: Date): boolean {
  return Math.floor(time.getTime() / minuteMs) < Math.floor(now.getTime() / minuteMs);
}

/**
 * The checkout's field checks. Each validator stores its result in its flag and returns it; a
 * flag colours its row in the error colour while false (the contact flag only takes part in the
 * submit decision). All start true, so nothing is red before the first attempt.
 */
export class CreateOrderValidation {
  /** False once the chosen address is gone; true again when an address or pickup point is chosen. */
  readonly currentAddressValid = new GetRxDecoratorBool(true);
  readonly deliveryTypeValid = new GetRxDecoratorBool(true);
  readonly payTypeValid = new GetRxDecoratorBool(true);
  readonly countOfPeopleValid = new GetRxDecoratorBool(true);
  readonly contactValid = new GetRxDecoratorBool(true);

  /** A delivery address or a pickup point is chosen. */
  currentAddressValidator(address: Address, pickupAddress: PickupAddress): boolean {
    return this.store(this.currentAddressValid, address.id !== 0 || pickupAddress.id !== 0);
  }

  /**
   * A time kind is chosen; with `exactTime` given (the submit gives it), an exact time must not be
   * over yet, or the kitchen would get an order for the past.
   */
  deliveryTypeValidator(
    isNearestTime: boolean | undefined,
    exactTime?: Date,
    now: Date = new Date(),
  ): boolean {
    const valid =
      isNearestTime === true ||
      (isNearestTime === false && (exactTime === undefined || !isPastMinute(exactTime, now)));
    return this.store(this.deliveryTypeValid, valid);
  }

  payTypeValidator(payType: PayTypes | undefined): boolean {
    return this.store(this.payTypeValid, payType !== undefined);
  }

  countOfPeopleValidator(persons: number): boolean {
    return this.store(this.countOfPeopleValid, persons >= 1);
  }

  contactValidator(contactName: string): boolean {
    return this.store(this.contactValid, contactName !== '');
  }

  /** Every value is true. */
  validateList(values: readonly boolean[]): boolean {
    return values.every(Boolean);
  }

  private store(flag: GetRxDecoratorBool, valid: boolean): boolean {
    flag.value = valid;
    return valid;
  }
}
