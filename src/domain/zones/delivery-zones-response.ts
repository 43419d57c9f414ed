/*
 * Turns the zones reply into a record of zones and back again. `fromJson` runs the reply schema,
 * which lets the zone schema build the zones first and then wraps the finished list; `toJson` asks
 * each zone for its own JSON form.
 */
import { z } from 'zod';
import { fieldRecord, FormatError } from '../../core/index.ts';
import { zodIssueText } from '../../core/json/index.ts';
import { deliveryZoneSchema, type DeliveryZone, type DeliveryZoneJson } from './delivery-zone.ts';

export interface DeliveryZonesResponseJson {
  readonly delivery_zones: readonly DeliveryZoneJson[];
}

export interface DeliveryZonesResponseFields {
  readonly deliveryZones: readonly DeliveryZone[];
}

/** Every zone of every city, in the server's order. */
export class DeliveryZonesResponse extends fieldRecord<DeliveryZonesResponseFields>('DeliveryZonesResponse', {
  deliveryZones: true,
}) {
  /** One bad zone fails the whole reply with a `FormatError`. */
  static fromJson(json: unknown): DeliveryZonesResponse {
    // `safeParse` hands a failure back as a value, so callers see a `FormatError` rather than
    // zod's own error type.
    const result = deliveryZonesResponseSchema.safeParse(json);
    if (!result.success) throw new FormatError(zodIssueText(result.error));
    return result.data;
  }

  toJson(): DeliveryZonesResponseJson {
    return { delivery_zones: this.deliveryZones.map((zone) => zone.toJson()) };
  }
}

/**
 * Declared below the class that uses it, which works because `fromJson` reads it only when called.
 */
export const deliveryZonesResponseSchema = z
  .object({ delivery_zones: z.array(deliveryZoneSchema) })
  .transform((json) => new DeliveryZonesResponse({ deliveryZones: json.delivery_zones }));
