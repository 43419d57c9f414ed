/*
 * Reads and writes the courier position reply. fromJson checks the JSON against the rule and
 * builds the record, and toJson writes absent fields as null.
 */
import { z } from 'zod';
import { fieldRecord } from '../../core/index.ts';
import { builtOnFirstUse, readRule, optBool, optText, type JsonObject } from '../../core/json/index.ts';
import type { Either, ExtendedErrors } from '../../core/index.ts';

export interface CourierCoordinatesFields {
  readonly success?: boolean | undefined;
  readonly lat?: string | undefined;
  readonly lng?: string | undefined;
}

/** The courier's position; the coordinates travel as decimal texts, and a JSON number fails. */
export class CourierCoordinates extends fieldRecord<CourierCoordinatesFields>('CourierCoordinates', {
  success: true,
  lat: true,
  lng: true,
}) {
  toJson(): JsonObject {
    return { success: this.success ?? null, lat: this.lat ?? null, lng: this.lng ?? null };
  }

  /**
   * A reply without coordinates still succeeds, so callers must handle an absent lat or lng.
   */
  static fromJson(json: unknown): Either<ExtendedErrors, CourierCoordinates> {
    return readRule(courierCoordinatesRule(), json);
  }
}

/**
 * Keys and field names are the same, so the parsed object is passed on as it is.
 */
const courierCoordinatesRule = builtOnFirstUse(() =>
  z.object({ success: optBool, lat: optText, lng: optText }).transform((j) => new CourierCoordinates(j)),
);
