/*
 * Turns the JSON of past orders into record objects and back. Input goes through readRule with a
 * zod rule, whose transform renames the snake_case keys and builds the record; the positions are
 * built on the way, as part of their order's rule. Input that breaks a rule comes back as a Left.
 * A new field has to be added to the interface, the field list, the rule, its transform and toJson
 * alike.
 */
import { z } from 'zod';
import { fieldRecord, type Either, type ExtendedErrors } from '../../core/index.ts';
import {
  builtOnFirstUse,
  intRule,
  optDouble,
  optInt,
  optText,
  readRule,
  real,
  type JsonObject,
} from '../../core/json/index.ts';

export interface HistoryOrderPositionFields {
  /** The catalog position's id. */
  readonly id: number;
  readonly name?: string | undefined;
  /** Relative to the site's base address. */
  readonly imageSmall?: string | undefined;
  readonly price?: number | undefined;
  readonly total?: number | undefined;
  readonly totalNoDiscount?: number | undefined;
  /**
   * A whole number: a fraction is cut on reading, so 2.9 becomes 2.
   */
  readonly quantity?: number | undefined;
}

/** One line of a past order. */
export class HistoryOrderPosition extends fieldRecord<HistoryOrderPositionFields>('HistoryOrderPosition', {
  id: true,
  name: true,
  imageSmall: true,
  price: true,
  total: true,
  totalNoDiscount: true,
  quantity: true,
}) {
  /**
   * Writes the keys that positionRule reads. A missing name, image or quantity becomes null, while
   * a quantity of 0 stays 0, because ?? replaces only null and undefined.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name ?? null,
      image_small: this.imageSmall ?? null,
      price: real(this.price),
      total: real(this.total),
      total_no_discount: real(this.totalNoDiscount),
      quantity: this.quantity ?? null,
    };
  }
}

const positionRule = builtOnFirstUse(() =>
  z
    .object({
      id: intRule,
      name: optText,
      image_small: optText,
      price: optDouble,
      total: optDouble,
      total_no_discount: optDouble,
      quantity: optInt,
    })
    .transform(
      (j) =>
        new HistoryOrderPosition({
          id: j.id,
          name: j.name,
          imageSmall: j.image_small,
          price: j.price,
          total: j.total,
          totalNoDiscount: j.total_no_discount,
          quantity: j.quantity,
        }),
    ),
);

export interface HistoryOrderFields {
  readonly id: number;
  /**
   * Kept as the text received; nothing here parses it as a Date.
   */
  readonly date?: string | undefined;
  readonly sum?: number | undefined;
  /** "done", "canceled", "unpaid_canceled", … */
  readonly status?: string | undefined;
  /** The status as the user reads it. */
  readonly statusLocalized?: string | undefined;
  /**
   * Required in the JSON, but the list may be empty.
   */
  readonly positions: readonly HistoryOrderPosition[];
}

/** One past order of the signed-in user. */
export class HistoryOrder extends fieldRecord<HistoryOrderFields>('HistoryOrder', {
  id: true,
  date: true,
  sum: true,
  status: true,
  statusLocalized: true,
  positions: true,
}) {
  toJson(): JsonObject {
    return {
      id: this.id,
      date: this.date ?? null,
      sum: real(this.sum),
      status: this.status ?? null,
      status_localized: this.statusLocalized ?? null,
      positions: this.positions.map((p) => p.toJson()),
    };
  }

  /** "id" and "positions" are required. */
  static fromJson(json: unknown): Either<ExtendedErrors, HistoryOrder> {
    // The rule is a const declared below the class, so a call made before this module has finished
    // loading would throw a ReferenceError.
    return readRule(historyOrderRule(), json);
  }

  /** The orders_history answer: an array of orders; one bad element fails it all. */
  static listFromJson(json: unknown): Either<ExtendedErrors, readonly HistoryOrder[]> {
    return readRule(z.array(historyOrderRule()), json);
  }
}

/**
 * A missing position list, or one bad position in it, fails the order as a whole.
 */
const historyOrderRule = builtOnFirstUse(() =>
  z
    .object({
      id: intRule,
      date: optText,
      sum: optDouble,
      status: optText,
      status_localized: optText,
      positions: z.array(positionRule()),
    })
    .transform(
      (j) =>
        new HistoryOrder({
          id: j.id,
          date: j.date,
          sum: j.sum,
          status: j.status,
          statusLocalized: j.status_localized,
          positions: j.positions,
        }),
    ),
);
