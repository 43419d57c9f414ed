/*
 * Models a customer's current order with its positions and converts it to and from the server's
 * JSON. Reading runs from fromJson or listFromJson into a zod rule, which checks the snake_case
 * keys and then builds the records, positions first. Writing goes the other way through toJson,
 * which calls toJson of each position. A new field has to be added to the interface, the field
 * map, toJson and the rule with its transform.
 */
import { z } from 'zod';
import { fieldRecord, dateCopiedOnRead } from '../../core/index.ts';
import {
  builtOnFirstUse,
  readRule,
  dateTimeRule,
  dbl,
  doubleRule,
  intRule,
  optInt,
  type JsonObject,
} from '../../core/json/index.ts';
import type { Either, ExtendedErrors } from '../../core/index.ts';

export interface ActiveOrderPositionFields {
  readonly name: string;
  readonly quantity: number;
  readonly price: number;
}

export class ActiveOrderPosition extends fieldRecord<ActiveOrderPositionFields>('ActiveOrderPosition', {
  name: true,
  quantity: true,
  price: true,
}) {
  toJson(): JsonObject {
    return { name: this.name, quantity: this.quantity, price: dbl(this.price) };
  }
}

/**
 * The JSON keys equal the field names, so the parsed object goes to the constructor without
 * renaming.
 */
const positionRule = builtOnFirstUse(() =>
  z
    .object({ name: z.string(), quantity: intRule, price: doubleRule })
    .transform((j) => new ActiveOrderPosition(j)),
);

export interface ActiveOrderFields {
  readonly id: number;
  readonly isPickupApp: boolean;
  /** The client acts on "unpaid", "created", "accepted", "production", "cooked" and "sent". */
  readonly status: string;
  readonly statusName: string;
  readonly sum: number;
  readonly deliveryTime: Date;
  readonly positions: readonly ActiveOrderPosition[];
  readonly courierPhone: string;
  readonly courierName: string;
  /**
   * Absent when the server sends no value; toJson then writes null, which reads back as absent.
   */
  readonly payType?: number | undefined;
  readonly payMethod?: number | undefined;
  readonly isPickup: boolean;
  readonly statusImg: string;
}

/** A current order of the signed-in user. */
export class ActiveOrder extends fieldRecord<ActiveOrderFields>('ActiveOrder', {
  id: true,
  isPickupApp: true,
  status: true,
  statusName: true,
  sum: true,
  deliveryTime: true,
  positions: true,
  courierPhone: true,
  courierName: true,
  payType: true,
  payMethod: true,
  isPickup: true,
  statusImg: true,
}) {
  static {
    // A readonly field does not stop setTime or setHours on the Date itself. With this call such a
    // change reaches only a copy, so the order's text, JSON and equality stay the same.
    dateCopiedOnRead(this, 'deliveryTime');
  }

  toJson(): JsonObject {
    // toISOString writes the instant in UTC: 10:30 in a UTC+3 zone becomes 07:30 with a "Z". It
    // throws a RangeError on an invalid Date.
    return {
      id: this.id,
      is_pickup_app: this.isPickupApp,
      status: this.status,
      status_name: this.statusName,
      sum: dbl(this.sum),
      delivery_time: this.deliveryTime.toISOString(),
      positions: this.positions.map((p) => p.toJson()),
      courier_phone: this.courierPhone,
      courier_name: this.courierName,
      pay_type: this.payType ?? null,
      pay_method: this.payMethod ?? null,
      is_pickup: this.isPickup,
      status_img: this.statusImg,
    };
  }

  /** Every key but "pay_type" and "pay_method" is required; a null text fails like a missing one. */
  static fromJson(json: unknown): Either<ExtendedErrors, ActiveOrder> {
    // The rule is a constant declared below the class, so it may be used only once the module has
    // loaded; a static initializer calling it would throw.
    return readRule(activeOrderRule(), json);
  }

  /** The active_orders_list answer: an array of orders, in the server's order. */
  static listFromJson(json: unknown): Either<ExtendedErrors, readonly ActiveOrder[]> {
    // One bad order fails the whole list, and the error path starts with its index, as in "0.sum:
    // ". An empty array gives an empty list.
    return readRule(z.array(activeOrderRule()), json);
  }
}

/**
 * The transform runs only after the whole object has passed, so no order is built from partly
 * valid data. The positions are already ActiveOrderPosition records by then.
 */
const activeOrderRule = builtOnFirstUse(() =>
  z
    .object({
      id: intRule,
      is_pickup_app: z.boolean(),
      status: z.string(),
      status_name: z.string(),
      sum: doubleRule,
      delivery_time: dateTimeRule,
      positions: z.array(positionRule()),
      courier_phone: z.string(),
      courier_name: z.string(),
      pay_type: optInt,
      pay_method: optInt,
      is_pickup: z.boolean(),
      status_img: z.string(),
    })
    .transform(
      (j) =>
        new ActiveOrder({
          id: j.id,
          isPickupApp: j.is_pickup_app,
          status: j.status,
          statusName: j.status_name,
          sum: j.sum,
          deliveryTime: j.delivery_time,
          positions: j.positions,
          courierPhone: j.courier_phone,
          courierName: j.courier_name,
          payType: j.pay_type,
          payMethod: j.pay_method,
          isPickup: j.is_pickup,
          statusImg: j.status_img,
        }),
    ),
);
