import type { AfterValidationAction } from './after-validation-action.ts';
import { FieldRecord } from '../../core/index.ts';

/** One line of a checked order as the server sees it. */
export class PositionsBody extends FieldRecord {
  protected get recordName() {
    return 'PositionsBody';
  }
  readonly id: number;
  readonly quantity: number;
  readonly price: number;

  constructor(f: { id: number; quantity: number; price: number }) {
    super();
    this.id = f.id;
    this.quantity = f.quantity;
    this.price = f.price;
    Object.freeze(this);
  }
}

/** A checked order as the server sees it (not the order that is placed). */
export class Order extends FieldRecord {
  protected get recordName() {
    return 'Order';
  }
  readonly cityId: number;
  /** Any JSON value, passed on as the server sent it (0 means the promocode was dropped). */
  readonly promocode: unknown;
  readonly giftId: number;
  readonly positions: readonly PositionsBody[];

  constructor(f: {
    cityId: number;
    promocode?: unknown;
    giftId: number;
    positions: readonly PositionsBody[];
  }) {
    super();
    this.cityId = f.cityId;
    this.promocode = f.promocode;
    this.giftId = f.giftId;
    this.positions = Object.freeze([...f.positions]);
    Object.freeze(this);
  }
}

/** The answer of a pre-order check; "" as `errorMessage` means the check is clean. */
export class ValidateOrderResponse extends FieldRecord {
  protected get recordName() {
    return 'ValidateOrderResponse';
  }
  readonly errorMessage: string;
  readonly order: Order;
  /** Taken from the request, not from the answer. */
  readonly action: AfterValidationAction;

  constructor(f: { errorMessage: string; order: Order; action: AfterValidationAction }) {
    super();
    this.errorMessage = f.errorMessage;
    this.order = f.order;
    this.action = f.action;
    Object.freeze(this);
  }
}
