import { z } from 'zod';
import { FieldRecord, textOf, type Either, type ExtendedErrors } from '../../core/index.ts';
import { dbl, doubleRule, intRule, optText, readRule } from '../../core/json/index.ts';
import { addressWithoutQuery } from './address-text.ts';

type JsonObject = Readonly<Record<string, unknown>>;

const urlText = (url: string | undefined) => (url === undefined ? 'null' : addressWithoutQuery(url));

/** The answer of make_order. */
export class OrderResponse extends FieldRecord {
  protected get recordName() {
    return 'OrderResponse';
  }
  readonly errors: boolean;
  /** The placed order's number. */
  readonly number: number;
  readonly bonuses: number;
  readonly sum: number;
  /** The payment page; absent when no online payment follows. */
  readonly url: string | undefined;

  constructor(f: {
    errors: boolean;
    number: number;
    bonuses: number;
    sum: number;
    url?: string | undefined;
  }) {
    super();
    this.errors = f.errors;
    this.number = f.number;
    this.bonuses = f.bonuses;
    this.sum = f.sum;
    this.url = f.url;
    Object.freeze(this);
  }

  override toString(): string {
    return (
      `OrderResponse(errors: ${this.errors}, number: ${this.number}, bonuses: ${this.bonuses}, ` +
      `sum: ${this.sum}, url: ${urlText(this.url)})`
    );
  }
}

/** The answer of pay_online: the payment page of an existing order. */
export class OrderPayOnlineResponse extends FieldRecord {
  protected get recordName() {
    return 'OrderPayOnlineResponse';
  }
  readonly error: string | undefined;
  readonly number: number;
  readonly sum: number;
  readonly url: string | undefined;

  constructor(f: { error?: string | undefined; number: number; sum: number; url?: string | undefined }) {
    super();
    this.error = f.error;
    this.number = f.number;
    this.sum = f.sum;
    this.url = f.url;
    Object.freeze(this);
  }

  override toString(): string {
    return (
      `OrderPayOnlineResponse(error: ${textOf(this.error)}, number: ${this.number}, sum: ${this.sum}, ` +
      `url: ${urlText(this.url)})`
    );
  }

  toJson(): JsonObject {
    return { error: this.error ?? null, number: this.number, sum: dbl(this.sum), url: this.url ?? null };
  }

  /** "number" and "sum" are required. */
  static fromJson(json: unknown): Either<ExtendedErrors, OrderPayOnlineResponse> {
    return readRule(payOnlineRule, json);
  }
}

const payOnlineRule = z
  .object({ error: optText, number: intRule, sum: doubleRule, url: optText })
  .transform((j) => new OrderPayOnlineResponse(j));

/** The answer of check_online_payment. */
export class CheckOnlinePaymentResponse extends FieldRecord {
  protected get recordName() {
    return 'CheckOnlinePaymentResponse';
  }
  readonly orderId: number;
  /** The order has been paid. */
  readonly success: boolean;

  constructor(f: { orderId: number; success: boolean }) {
    super();
    this.orderId = f.orderId;
    this.success = f.success;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { order_id: this.orderId, success: this.success };
  }

  /** Both keys are required. */
  static fromJson(json: unknown): Either<ExtendedErrors, CheckOnlinePaymentResponse> {
    return readRule(checkOnlinePaymentRule, json);
  }
}

const checkOnlinePaymentRule = z
  .object({ order_id: intRule, success: z.boolean() })
  .transform((j) => new CheckOnlinePaymentResponse({ orderId: j.order_id, success: j.success }));
