/*
 * Describes one entry of "cities" as zod rules and converts the parsed entry into a deep-frozen
 * domain City. Input is checked by the rules; cityToDomain works on their result and replaces what
 * is absent with a default. Ids fall back to 0, flags to false and spots to an empty list.
 */
import type { z } from 'zod';
import { nonEmpty } from '../../core/index.ts';
import type { City } from '../../domain/config/city.ts';
import { deepFreeze } from '../../domain/config/settings-freeze.ts';
import { Bounds, LatLng } from '../../domain/geo/index.ts';
import { flag, integer, list, objectRule, optional, real, text, textRule } from './rules.ts';

/** The one place where numbers are real: coordinates, kept as sent. */
export const CoordinateDto = objectRule({ lat: real, lng: real });

export const BoundsDto = objectRule({ sw: optional(CoordinateDto), ne: optional(CoordinateDto) });

export const CitySpotDto = objectRule({ id: integer, name: text });

export const CustomDataDto = objectRule({ image: text, 'delivery-terms': text, tags: list(textRule) });

/** One entry of "cities". */
export const CitiesDto = objectRule({
  id: integer,
  name: text,
  is_pickup: flag,
  is_delivery: flag,
  bounds: optional(BoundsDto),
  coordinates: optional(CoordinateDto),
  spots: list(CitySpotDto),
  custom_data: optional(CustomDataDto),
});
export type CitiesDto = z.output<typeof CitiesDto>;

/**
 * Falls back number by number: undefined gives LatLng(0, 0), and { lat: 55.7 } without lng gives
 * LatLng(55.7, 0).
 */
function point(dto: z.output<typeof CoordinateDto> | undefined): LatLng {
  return new LatLng(dto?.lat ?? 0, dto?.lng ?? 0);
}

/** Each absent coordinate is 0.0; the extras are copied as sent, or absent. */
export function cityToDomain(dto: CitiesDto): City {
  // Absent extras stay undefined instead of becoming an empty record. Present tags go into a new
  // array, so freezing the City leaves the parsed list alone.
  const extras = dto.custom_data;
  return deepFreeze<City>({
    id: dto.id ?? 0,
    name: nonEmpty(dto.name ?? ''),
    isPickup: dto.is_pickup ?? false,
    isDelivery: dto.is_delivery ?? false,
    bounds: new Bounds({ sw: point(dto.bounds?.sw), ne: point(dto.bounds?.ne) }),
    coordinates: point(dto.coordinates),
    spots: (dto.spots ?? []).map((s) => ({ id: s.id ?? 0, name: nonEmpty(s.name ?? '') })),
    customData:
      extras === undefined
        ? undefined
        : {
            image: extras.image,
            deliveryTerms: extras['delivery-terms'],
            tags: extras.tags === undefined ? undefined : [...extras.tags],
          },
  });
}
