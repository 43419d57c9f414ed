import {
  ContactBody,
  DateBody,
  Order,
  OrderBody,
  orderSourceType,
  PaymentBody,
  PositionsBody,
} from '../../../data/order/index.ts';
import type { PayTypes } from '../../../domain/order/index.ts';

/** Everything the checkout puts into an order, as chosen at the tap. */
export interface CheckoutChoices {
  readonly addressId: number;
  /** The chef gift's position id; 0 for none. */
  readonly giftId: number;
  readonly isNearestTime: boolean;
  readonly exactTime: Date;
  readonly isPickup: boolean;
  readonly cityId: number;
  readonly comment: string;
  /** The phone as the field shows it, mask and all. */
  readonly contactPhone: string;
  readonly contactName: string;
  /** Cart lines in cart order. */
  readonly lines: readonly { readonly id: number; readonly count: number }[];
  readonly promocode: string | undefined;
  readonly bonuses: number;
  readonly persons: number;
  readonly payType: PayTypes;
  readonly payMethod: number | undefined;
  readonly needChange: boolean;
  readonly changeFrom: number;
  /** The pickup point's id; 0 for delivery. */
  readonly workshopId: number;
  readonly noCallNeeded: boolean;
}

/** The make_order body of the checkout; a view may not build data records itself. */
export function checkoutOrderBody(c: CheckoutChoices): OrderBody {
  return new OrderBody(
    new Order({
      addressId: c.addressId,
      giftId: c.giftId !== 0 ? c.giftId : undefined,
      date: c.isNearestTime ? DateBody.nearest() : DateBody.exact(c.exactTime),
      deliveryType: c.isNearestTime ? 0 : 1,
      isPickup: c.isPickup,
      cityId: c.cityId,
      comment: c.comment,
      contact: new ContactBody({ phone: c.contactPhone.replace(/\D/g, ''), name: c.contactName }),
      positions: c.lines.map((line) => PositionsBody.of(line.id, line.count)),
      promocode: c.promocode,
      bonuses: c.bonuses,
      persons: c.persons,
      payment: new PaymentBody({
        payType: c.payType,
        payMethod: c.payMethod,
        cashPaid: c.needChange ? c.changeFrom : undefined,
      }),
      workshopId: c.workshopId !== 0 ? c.workshopId : undefined,
      sourceType: orderSourceType,
      confirmType: c.noCallNeeded ? 1 : 0,
    }),
  );
}
