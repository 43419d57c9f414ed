import { z } from 'zod';
import { FormatError, NonEmptyStringConverter, nonEmpty, type NonEmptyString } from '../../core/index.ts';
import { toJsonText, zodIssueText } from '../../core/json/index.ts';
import { Bounds, boundsSchema, LatLng, latLngSchema } from '../geo/index.ts';
import { deepFreeze } from './settings-freeze.ts';

/** A pickup spot (restaurant) of a city. */
export interface CitySpot {
  readonly id: number;
  readonly name: NonEmptyString;
}

/** A city's extras; no screen reads them. */
export interface CustomData {
  readonly image: string | undefined;
  readonly deliveryTerms: string | undefined;
  readonly tags: readonly string[] | undefined;
}

/** A city of the configuration, and the stored choice of one. */
export interface City {
  /** 0 means no city. */
  readonly id: number;
  readonly name: NonEmptyString;
  readonly isPickup: boolean;
  readonly isDelivery: boolean;
  readonly bounds: Bounds;
  readonly coordinates: LatLng;
  readonly spots: readonly CitySpot[];
  readonly customData: CustomData | undefined;
}

export interface CitySpotJson {
  readonly id: number;
  /** The name in the stored value-object form: a JSON list as text. */
  readonly name: string;
}

// The stored forms require every member but the extras. Ids are cut toward zero, points kept.
const storedInteger = z.number().transform((n) => Math.trunc(n) + 0);

export const storedSpot = z.object({ id: storedInteger, name: z.string() });

const storedCity = z.object({
  id: storedInteger,
  name: z.string(),
  is_pickup: z.boolean(),
  is_delivery: z.boolean(),
  bounds: boundsSchema,
  coordinates: latLngSchema,
  spots: z.array(storedSpot),
  custom_data: z
    .object({
      image: z.string().nullish(),
      delivery_terms: z.string().nullish(),
      tags: z.array(z.string()).nullish(),
    })
    .nullish(),
});

/** Throws `FormatError` with the first mismatch's path, never the stored value. */
export function readStored<T>(schema: z.ZodType<T>, json: unknown, what: string): T {
  const result = schema.safeParse(json);
  if (!result.success) throw new FormatError(`${what}: ${zodIssueText(result.error)}`);
  return result.data;
}

export function spotFromStored(spot: z.output<typeof storedSpot>): CitySpot {
  return deepFreeze<CitySpot>({ id: spot.id, name: NonEmptyStringConverter.fromJson(spot.name) });
}

export const CitySpot = Object.freeze({
  /** {"id": integer, "name": stored name}, both required. */
  fromJson(json: unknown): CitySpot {
    return spotFromStored(readStored(storedSpot, json, 'CitySpot'));
  },

  toJson(spot: CitySpot): CitySpotJson {
    return { id: spot.id, name: NonEmptyStringConverter.toJson(spot.name) };
  },
});

export const City = Object.freeze({
  /** No city chosen. */
  empty: deepFreeze<City>({
    id: 0,
    name: nonEmpty(''),
    isPickup: false,
    isDelivery: false,
    bounds: Bounds.empty,
    coordinates: LatLng.empty,
    spots: [],
    customData: undefined,
  }),

  /**
   * Reads the decoded stored object. A missing member, a wrong type or a name not in the stored
   * form throws `FormatError`; the store's reader takes that as nothing stored.
   */
  fromJson(json: unknown): City {
    const city = readStored(storedCity, json, 'City');
    const extras = city.custom_data;
    return deepFreeze<City>({
      id: city.id,
      name: NonEmptyStringConverter.fromJson(city.name),
      isPickup: city.is_pickup,
      isDelivery: city.is_delivery,
      bounds: city.bounds,
      coordinates: city.coordinates,
      spots: city.spots.map(spotFromStored),
      customData:
        extras === null || extras === undefined
          ? undefined
          : {
              image: extras.image ?? undefined,
              deliveryTerms: extras.delivery_terms ?? undefined,
              tags: extras.tags ?? undefined,
            },
    });
  },

  /** The stored text: compact JSON, members in their fixed order, absent values as null. */
  toJson(city: City): string {
    const extras = city.customData;
    return toJsonText({
      id: city.id,
      name: NonEmptyStringConverter.toJson(city.name),
      is_pickup: city.isPickup,
      is_delivery: city.isDelivery,
      bounds: city.bounds.toJson(),
      coordinates: city.coordinates.toJson(),
      spots: city.spots.map(CitySpot.toJson),
      custom_data:
        extras === undefined
          ? null
          : {
              image: extras.image ?? null,
              delivery_terms: extras.deliveryTerms ?? null,
              tags: extras.tags ?? null,
            },
    });
  },
});
