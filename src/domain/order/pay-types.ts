/** The payment type of an order; the index is the number on the wire and in the configuration. */
export const PayTypes = ['cash', 'payToCourier', 'payOnline'] as const;
export type PayTypes = (typeof PayTypes)[number];

/** What a button of the unpaid-order dialog does: pay_courier, pay_courier_card or pay_online. */
export const OrderPayType = ['cash', 'card', 'online'] as const;
export type OrderPayType = (typeof OrderPayType)[number];

function at<T>(list: readonly T[], n: number): T | undefined {
  return Number.isSafeInteger(n) && n >= 0 ? list[n] : undefined;
}

/** The payment type of a wire number; `undefined` (not offered) for any other number. */
export function payTypeOf(n: number): PayTypes | undefined {
  return at(PayTypes, n);
}

/** The wire number of a payment type. */
export function payTypeIndex(type: PayTypes): number {
  return PayTypes.indexOf(type);
}

/** The dialog action of a wire number; `undefined` (not offered) for any other number. */
export function orderPayTypeOf(n: number): OrderPayType | undefined {
  return at(OrderPayType, n);
}
