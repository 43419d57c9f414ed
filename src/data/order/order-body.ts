import { localDate } from '../../core/index.ts';
import { toJsonText, type JsonObject } from '../../core/json/index.ts';
import { payTypeIndex, type PayTypes } from '../../domain/order/index.ts';

// The request records of make_order and pay_online: plain data without value equality, whose
// text form is their JSON text. Absent fields leave their keys out (no null is written), except
// where a record says otherwise.

/** The members that are not undefined, in order. */
function present(members: Record<string, unknown>): JsonObject {
  return Object.fromEntries(Object.entries(members).filter(([, v]) => v !== undefined));
}

/** The time of the order: the nearest possible, or an exact local time. */
export class DateBody {
  /** 0: nearest possible time, 1: exact time. */
  readonly type: number;
  /** "yyyy-MM-dd", local. */
  readonly day: string | undefined;
  /** Decimal digits without a leading zero. */
  readonly hour: string | undefined;
  readonly minute: string | undefined;

  constructor(f: {
    type: number;
    day?: string | undefined;
    hour?: string | undefined;
    minute?: string | undefined;
  }) {
    this.type = f.type;
    this.day = f.day;
    this.hour = f.hour;
    this.minute = f.minute;
    Object.freeze(this);
  }

  static nearest(): DateBody {
    return new DateBody({ type: 0 });
  }

  /** The local day, hour and minute of `time`, as the customer picked them. */
  static exact(time: Date): DateBody {
    return new DateBody({
      type: 1,
      day: localDate(time),
      hour: String(time.getHours()),
      minute: String(time.getMinutes()),
    });
  }

  toJson(): JsonObject {
    return present({ type: this.type, day: this.day, hour: this.hour, minute: this.minute });
  }

  toString(): string {
    return toJsonText(this.toJson());
  }
}

/** Both keys are always written, null when absent. */
export class ContactBody {
  /** Digits only. */
  readonly phone: string | undefined;
  readonly name: string | undefined;

  constructor(f: { phone?: string | undefined; name?: string | undefined }) {
    this.phone = f.phone;
    this.name = f.name;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { phone: this.phone ?? null, name: this.name ?? null };
  }

  toString(): string {
    return toJsonText(this.toJson());
  }
}

/** One order line; id and count travel as decimal texts. */
export class PositionsBody {
  constructor(
    readonly id: string,
    readonly quantity: string,
  ) {
    Object.freeze(this);
  }

  /** The line of a cart position and its count. */
  static of(positionId: number, count: number): PositionsBody {
    return new PositionsBody(String(positionId), String(count));
  }

  toJson(): JsonObject {
    return { id: this.id, quantity: this.quantity };
  }

  toString(): string {
    return toJsonText(this.toJson());
  }
}

export class PaymentBody {
  readonly payType: PayTypes;
  /** The pay method of the chosen configuration payment type, when it has one. */
  readonly payMethod: number | undefined;
  /** The sum to give change from, when the customer asked for change. */
  readonly cashPaid: number | undefined;

  constructor(f: { payType: PayTypes; payMethod?: number | undefined; cashPaid?: number | undefined }) {
    this.payType = f.payType;
    this.payMethod = f.payMethod;
    this.cashPaid = f.cashPaid;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return present({
      pay_type: payTypeIndex(this.payType),
      pay_method: this.payMethod,
      cash_paid: this.cashPaid,
    });
  }

  toString(): string {
    return toJsonText(this.toJson());
  }
}

export interface OrderFields {
  /** 0 when no delivery address is chosen. */
  readonly addressId?: number | undefined;
  /** The chef gift's position id; leave it out for no gift. */
  readonly giftId?: number | undefined;
  readonly date?: DateBody | undefined;
  /** 0: nearest possible time, 1: exact time; a number, never a boolean. */
  readonly deliveryType?: number | undefined;
  readonly isPickup?: boolean | undefined;
  readonly cityId: number;
  readonly comment?: string | undefined;
  readonly contact?: ContactBody | undefined;
  /** One per cart line, in the cart's order. */
  readonly positions?: readonly PositionsBody[] | undefined;
  readonly promocode?: string | undefined;
  readonly bonuses?: number | undefined;
  readonly persons?: number | undefined;
  readonly payment?: PaymentBody | undefined;
  /** The pickup spot; leave it out for delivery. */
  readonly workshopId?: number | undefined;
  /** See `orderSourceType`. */
  readonly sourceType?: string | undefined;
  /** 1: the customer asked not to be called; a number, never a boolean. */
  readonly confirmType?: number | undefined;
}

/** The order to place; only "city_id" is always written. */
export class Order implements OrderFields {
  readonly addressId: number | undefined;
  readonly giftId: number | undefined;
  readonly date: DateBody | undefined;
  readonly deliveryType: number | undefined;
  readonly isPickup: boolean | undefined;
  readonly cityId: number;
  readonly comment: string | undefined;
  readonly contact: ContactBody | undefined;
  readonly positions: readonly PositionsBody[] | undefined;
  readonly promocode: string | undefined;
  readonly bonuses: number | undefined;
  readonly persons: number | undefined;
  readonly payment: PaymentBody | undefined;
  readonly workshopId: number | undefined;
  readonly sourceType: string | undefined;
  readonly confirmType: number | undefined;

  constructor(f: OrderFields) {
    this.addressId = f.addressId;
    this.giftId = f.giftId;
    this.date = f.date;
    this.deliveryType = f.deliveryType;
    this.isPickup = f.isPickup;
    this.cityId = f.cityId;
    this.comment = f.comment;
    this.contact = f.contact;
    this.positions = f.positions && Object.freeze([...f.positions]);
    this.promocode = f.promocode;
    this.bonuses = f.bonuses;
    this.persons = f.persons;
    this.payment = f.payment;
    this.workshopId = f.workshopId;
    this.sourceType = f.sourceType;
    this.confirmType = f.confirmType;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return present({
      address_id: this.addressId,
      gift_id: this.giftId,
      date: this.date?.toJson(),
      delivery_type: this.deliveryType,
      is_pickup: this.isPickup,
      city_id: this.cityId,
      comment: this.comment,
      contact: this.contact?.toJson(),
      positions: this.positions?.map((p) => p.toJson()),
      promocode: this.promocode,
      bonuses: this.bonuses,
      persons: this.persons,
      payment: this.payment?.toJson(),
      workshop_id: this.workshopId,
      source_type: this.sourceType,
      confirm_type: this.confirmType,
    });
  }

  toString(): string {
    return toJsonText(this.toJson());
  }
}

/** The make_order body; without an order it is {}. */
export class OrderBody {
  constructor(readonly order?: Order) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return present({ order: this.order?.toJson() });
  }

  /** The body as sent. */
  toString(): string {
    return toJsonText(this.toJson());
  }
}

/** The pay_online body. */
export class OrderPayOnlineBody {
  constructor(readonly orderId: number) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { order_id: this.orderId };
  }

  toString(): string {
    return toJsonText(this.toJson());
  }
}
