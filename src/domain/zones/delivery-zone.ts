import { z } from 'zod';
import {
  equals,
  FormatError,
  hashAll,
  HexColor,
  textOf,
  type Color,
  type Equatable,
} from '../../core/index.ts';
import { dbl, doubleRule, intRule, opt, zodIssueText, type JsonDouble } from '../../core/json/index.ts';
import { GeodesicPolygon } from '../geo/spherical.ts';
import { LatLng } from '../geo/lat-lng.ts';
import {
  DeliveryConfigItem,
  deliveryConfigItemSchema,
  type DeliveryConfigItemJson,
} from './delivery-config-item.ts';

export interface DeliveryZoneJson {
  readonly city_id: number;
  readonly workshop_id: number;
  readonly delivery_config: readonly DeliveryConfigItemJson[] | null;
  readonly background_color: string | null;
  readonly stroke_color: string | null;
  readonly bounds: readonly (readonly [JsonDouble, JsonDouble])[] | null;
}

const priceDelta = 0.01;
const freeStep = new DeliveryConfigItem({ sum: 0, price: 0 });

// Keyed by the zone's own frozen vertex list and kept off the record, so equality, hash and the
// text form never see it; made on the first test, since most zones of a reply are never tested.
const polygons = new WeakMap<readonly LatLng[], GeodesicPolygon>();

function polygonOf(bounds: readonly LatLng[]): GeodesicPolygon {
  let polygon = polygons.get(bounds);
  if (polygon === undefined) {
    polygon = new GeodesicPolygon(bounds);
    polygons.set(bounds, polygon);
  }
  return polygon;
}

/** A city's delivery polygon with the ladder of order sums that sets the minimum and the price. */
export class DeliveryZone implements Equatable {
  readonly cityId: number;
  readonly workshopId: number;
  readonly deliveryConfig: readonly DeliveryConfigItem[] | undefined;
  readonly backgroundColor: Color | undefined;
  readonly strokeColor: Color | undefined;
  /** The polygon's vertices in order; the last joins back to the first. */
  readonly bounds: readonly LatLng[] | undefined;

  constructor(args: {
    cityId: number;
    workshopId: number;
    deliveryConfig?: readonly DeliveryConfigItem[] | undefined;
    backgroundColor?: Color | undefined;
    strokeColor?: Color | undefined;
    bounds?: readonly LatLng[] | undefined;
  }) {
    this.cityId = args.cityId;
    this.workshopId = args.workshopId;
    this.deliveryConfig = args.deliveryConfig && Object.freeze([...args.deliveryConfig]);
    this.backgroundColor = args.backgroundColor;
    this.strokeColor = args.strokeColor;
    this.bounds = args.bounds && Object.freeze([...args.bounds]);
    Object.freeze(this);
  }

  /** Reads one zone of the zones reply; anything off throws a `FormatError`. */
  static fromJson(json: unknown): DeliveryZone {
    const result = deliveryZoneSchema.safeParse(json);
    if (!result.success) throw new FormatError(zodIssueText(result.error));
    return result.data;
  }

  /** The ladder, or one free step from 0 when the zone has none. */
  get deliveryConfigNotEmpty(): readonly DeliveryConfigItem[] {
    return this.deliveryConfig?.length ? this.deliveryConfig : [freeStep];
  }

  /** The step with the smallest sum; of equal sums, the first. */
  get minOrderSum(): DeliveryConfigItem {
    const [first, ...rest] = this.deliveryConfigNotEmpty as [DeliveryConfigItem, ...DeliveryConfigItem[]];
    return rest.reduce((min, step) => (step.sum < min.sum ? step : min), first);
  }

  get minPrice(): number {
    return Math.min(...this.deliveryConfigNotEmpty.map((step) => step.price));
  }

  get maxPrice(): number {
    return Math.max(...this.deliveryConfigNotEmpty.map((step) => step.price));
  }

  get isSinglePrice(): boolean {
    return Math.abs(this.minPrice - this.maxPrice) < priceDelta;
  }

  get isFreeDelivery(): boolean {
    return this.isSinglePrice && Math.abs(this.minPrice) < priceDelta;
  }

  /** A zone without a polygon contains nothing; edges follow great circles. */
  contains(point: LatLng): boolean {
    return this.bounds !== undefined && polygonOf(this.bounds).contains(point);
  }

  toJson(): DeliveryZoneJson {
    return {
      city_id: this.cityId,
      workshop_id: this.workshopId,
      delivery_config: this.deliveryConfig?.map((step) => step.toJson()) ?? null,
      background_color: colorText(this.backgroundColor),
      stroke_color: colorText(this.strokeColor),
      bounds: this.bounds?.map((p) => [dbl(p.lat), dbl(p.lng)] as const) ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeliveryZone &&
      this.cityId === other.cityId &&
      this.workshopId === other.workshopId &&
      equals(this.deliveryConfig, other.deliveryConfig) &&
      this.backgroundColor === other.backgroundColor &&
      this.strokeColor === other.strokeColor &&
      equals(this.bounds, other.bounds)
    );
  }

  hashCode(): number {
    return hashAll(
      this.cityId,
      this.workshopId,
      this.deliveryConfig,
      this.backgroundColor,
      this.strokeColor,
      this.bounds,
    );
  }

  toString(): string {
    return (
      `DeliveryZone(cityId: ${this.cityId}, workshopId: ${this.workshopId}, ` +
      `deliveryConfig: ${textOf(this.deliveryConfig)}, backgroundColor: ${colorText(this.backgroundColor)}, ` +
      `strokeColor: ${colorText(this.strokeColor)}, bounds: ${textOf(this.bounds)})`
    );
  }
}

function colorText(color: Color | undefined): string | null {
  return color === undefined ? null : HexColor.toHex(color);
}

const colorRule = z.string().transform((text, ctx) => {
  try {
    return HexColor.fromHex(text);
  } catch {
    ctx.addIssue({ code: 'custom', message: 'not a colour' });
    return z.NEVER;
  }
});

/** [lat, lng]: any two finite numbers, whole ones included; further elements are ignored. */
const pairRule = z
  .tuple([doubleRule, doubleRule], z.unknown())
  .transform(([lat, lng]) => new LatLng(lat, lng));

export const deliveryZoneSchema = z
  .object({
    city_id: intRule,
    workshop_id: intRule,
    delivery_config: opt(z.array(deliveryConfigItemSchema)),
    background_color: opt(colorRule),
    stroke_color: opt(colorRule),
    bounds: opt(z.array(pairRule)),
  })
  .transform(
    (json) =>
      new DeliveryZone({
        cityId: json.city_id,
        workshopId: json.workshop_id,
        deliveryConfig: json.delivery_config,
        backgroundColor: json.background_color,
        strokeColor: json.stroke_color,
        bounds: json.bounds,
      }),
  );
