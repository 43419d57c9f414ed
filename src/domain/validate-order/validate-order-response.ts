import type { AfterValidationAction } from './after-validation-action.ts';
import { fieldRecord } from '../../core/index.ts';

export interface PositionsBodyFields {
  readonly id: number;
  readonly quantity: number;
  readonly price: number;
}

/** One line of a checked order as the server sees it. */
export class PositionsBody extends fieldRecord<PositionsBodyFields>('PositionsBody', {
  id: true,
  quantity: true,
  price: true,
}) {}

export interface OrderFields {
  readonly cityId: number;
  /** Any JSON value, passed on as the server sent it (0 means the promocode was dropped). */
  readonly promocode?: unknown;
  readonly giftId: number;
  readonly positions: readonly PositionsBody[];
}

/** A checked order as the server sees it (not the order that is placed). */
export class Order extends fieldRecord<OrderFields>('Order', {
  cityId: true,
  promocode: true,
  giftId: true,
  positions: true,
}) {}

export interface ValidateOrderResponseFields {
  readonly errorMessage: string;
  /** An empty order when the reply held none (see `hasOrder`). */
  readonly order: Order;
  /** The reply held an "order": only then may the cart take its prices and removals. */
  readonly hasOrder: boolean;
  /** Taken from the request, not from the answer. */
  readonly action: AfterValidationAction;
}

/** The answer of a pre-order check; "" as `errorMessage` means the check is clean. */
export class ValidateOrderResponse extends fieldRecord<ValidateOrderResponseFields>('ValidateOrderResponse', {
  errorMessage: true,
  order: true,
  hasOrder: true,
  action: true,
}) {}
