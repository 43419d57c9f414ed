import { z } from 'zod';
import { equals, FormatError, hashAll, textOf, type Equatable } from '../../core/index.ts';
import { zodIssueText } from '../../core/json/index.ts';
import { deliveryZoneSchema, type DeliveryZone, type DeliveryZoneJson } from './delivery-zone.ts';

export interface DeliveryZonesResponseJson {
  readonly delivery_zones: readonly DeliveryZoneJson[];
}

/** Every zone of every city, in the server's order. */
export class DeliveryZonesResponse implements Equatable {
  readonly deliveryZones: readonly DeliveryZone[];

  constructor(deliveryZones: readonly DeliveryZone[]) {
    this.deliveryZones = Object.freeze([...deliveryZones]);
    Object.freeze(this);
  }

  /** One bad zone fails the whole reply with a `FormatError`. */
  static fromJson(json: unknown): DeliveryZonesResponse {
    const result = deliveryZonesResponseSchema.safeParse(json);
    if (!result.success) throw new FormatError(zodIssueText(result.error));
    return result.data;
  }

  toJson(): DeliveryZonesResponseJson {
    return { delivery_zones: this.deliveryZones.map((zone) => zone.toJson()) };
  }

  equals(other: unknown): boolean {
    return other instanceof DeliveryZonesResponse && equals(this.deliveryZones, other.deliveryZones);
  }

  hashCode(): number {
    return hashAll(this.deliveryZones);
  }

  toString(): string {
    return `DeliveryZonesResponse(deliveryZones: ${textOf(this.deliveryZones)})`;
  }
}

export const deliveryZonesResponseSchema = z
  .object({ delivery_zones: z.array(deliveryZoneSchema) })
  .transform((json) => new DeliveryZonesResponse(json.delivery_zones));
