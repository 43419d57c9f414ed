/*
 * Holds the replies to placing an order, paying it online and checking that payment. The two
 * payment replies are read through zod rules that build the record once the required keys have
 * passed. The two records with a payment address write their own debug text, in which the address
 * is shortened by urlText, while the url field keeps its full value.
 */
import { z } from 'zod';
import { fieldRecord, textOf, type Either, type ExtendedErrors } from '../../core/index.ts';
import {
  builtOnFirstUse,
  dbl,
  doubleRule,
  intRule,
  optText,
  readRule,
  type JsonObject,
} from '../../core/json/index.ts';
import { addressWithoutQuery } from './address-text.ts';

/**
 * An absent address prints as the word null; "/pay/1234?token=x" prints as "/pay/1234".
 */
const urlText = (url: string | undefined) => (url === undefined ? 'null' : addressWithoutQuery(url));

export interface OrderResponseFields {
  readonly errors: boolean;
  /** The placed order's number. */
  readonly number: number;
  readonly bonuses: number;
  readonly sum: number;
  /** The payment page; absent when no online payment follows. */
  readonly url?: string | undefined;
}

/** The answer of make_order. */
export class OrderResponse extends fieldRecord<OrderResponseFields>('OrderResponse', {
  errors: true,
  number: true,
  bonuses: true,
  sum: true,
  url: true,
}) {
  /**
   * Replaces the text inherited from fieldRecord so that the address passes through urlText. The
   * fields are listed by hand, so a new one must be added here to be shown.
   */
  override toString(): string {
    return (
      `OrderResponse(errors: ${this.errors}, number: ${this.number}, bonuses: ${this.bonuses}, ` +
      `sum: ${this.sum}, url: ${urlText(this.url)})`
    );
  }
}

export interface OrderPayOnlineResponseFields {
  readonly error?: string | undefined;
  readonly number: number;
  readonly sum: number;
  readonly url?: string | undefined;
}

/** The answer of pay_online: the payment page of an existing order. */
export class OrderPayOnlineResponse extends fieldRecord<OrderPayOnlineResponseFields>(
  'OrderPayOnlineResponse',
  { error: true, number: true, sum: true, url: true },
) {
  override toString(): string {
    return (
      `OrderPayOnlineResponse(error: ${textOf(this.error)}, number: ${this.number}, sum: ${this.sum}, ` +
      `url: ${urlText(this.url)})`
    );
  }

  toJson(): JsonObject {
    // Writes the address in full, unlike toString, so this JSON should not stand in for the debug
    // text in logs.
    return { error: this.error ?? null, number: this.number, sum: dbl(this.sum), url: this.url ?? null };
  }

  /** "number" and "sum" are required. */
  static fromJson(json: unknown): Either<ExtendedErrors, OrderPayOnlineResponse> {
    return readRule(payOnlineRule(), json);
  }
}

/**
 * An error text does not fail the read, and it does not excuse a missing number or sum: {"error":
 * "x"} alone gives a Left.
 */
const payOnlineRule = builtOnFirstUse(() =>
  z
    .object({ error: optText, number: intRule, sum: doubleRule, url: optText })
    .transform((j) => new OrderPayOnlineResponse(j)),
);

export interface CheckOnlinePaymentResponseFields {
  readonly orderId: number;
  /** The order has been paid. */
  readonly success: boolean;
}

/** The answer of check_online_payment. */
export class CheckOnlinePaymentResponse extends fieldRecord<CheckOnlinePaymentResponseFields>(
  'CheckOnlinePaymentResponse',
  { orderId: true, success: true },
) {
  toJson(): JsonObject {
    return { order_id: this.orderId, success: this.success };
  }

  /** Both keys are required. */
  static fromJson(json: unknown): Either<ExtendedErrors, CheckOnlinePaymentResponse> {
    // A Left means the reply could not be read; an unpaid order arrives as a Right with success
    // false.
    return readRule(checkOnlinePaymentRule(), json);
  }
}

/**
 * order_id has to be renamed to orderId, so the fields are passed one by one here.
 */
const checkOnlinePaymentRule = builtOnFirstUse(() =>
  z
    .object({ order_id: intRule, success: z.boolean() })
    .transform((j) => new CheckOnlinePaymentResponse({ orderId: j.order_id, success: j.success })),
);
