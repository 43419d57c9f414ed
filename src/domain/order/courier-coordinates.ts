import { z } from 'zod';
import { FieldRecord } from '../../core/index.ts';
import { readRule, optBool, optText } from '../../core/json/index.ts';
import type { Either, ExtendedErrors } from '../../core/index.ts';

/** The courier's position; the coordinates travel as decimal texts, and a JSON number fails. */
export class CourierCoordinates extends FieldRecord {
  protected get recordName() {
    return 'CourierCoordinates';
  }
  readonly success: boolean | undefined;
  readonly lat: string | undefined;
  readonly lng: string | undefined;

  constructor(f: { success?: boolean | undefined; lat?: string | undefined; lng?: string | undefined }) {
    super();
    this.success = f.success;
    this.lat = f.lat;
    this.lng = f.lng;
    Object.freeze(this);
  }

  toJson(): Readonly<Record<string, unknown>> {
    return { success: this.success ?? null, lat: this.lat ?? null, lng: this.lng ?? null };
  }

  static fromJson(json: unknown): Either<ExtendedErrors, CourierCoordinates> {
    return readRule(courierCoordinatesRule, json);
  }
}

const courierCoordinatesRule = z
  .object({ success: optBool, lat: optText, lng: optText })
  .transform((j) => new CourierCoordinates(j));
