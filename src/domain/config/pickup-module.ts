import { z } from 'zod';
import { toJsonText } from '../../core/json/index.ts';
import { CitySpot, readStored, spotFromStored, storedSpot } from './city.ts';
import { deepFreeze } from './settings-freeze.ts';

/** How the user orders. */
export const PickupModuleMode = Object.freeze({ pickup: 'pickup', delivery: 'delivery' } as const);
export type PickupModuleMode = (typeof PickupModuleMode)[keyof typeof PickupModuleMode];

/** The user's choice of service mode and, for pickup, of the restaurant. */
export interface PickupModule {
  /** Absent while no choice was made. */
  readonly mode: PickupModuleMode | undefined;
  readonly citySpot: CitySpot | undefined;
}

const storedPickupModule = z.object({
  mode: z.enum(['pickup', 'delivery']).nullish(),
  city_spot: storedSpot.nullish(),
});

export const PickupModule = Object.freeze({
  empty: deepFreeze<PickupModule>({ mode: undefined, citySpot: undefined }),

  /**
   * Reads the decoded stored object: a missing or null member is absent, a mode other than the two
   * or a malformed spot throws `FormatError`.
   */
  fromJson(json: unknown): PickupModule {
    const stored = readStored(storedPickupModule, json, 'PickupModule');
    const spot = stored.city_spot;
    return deepFreeze<PickupModule>({
      mode: stored.mode ?? undefined,
      citySpot: spot === null || spot === undefined ? undefined : spotFromStored(spot),
    });
  },

  /** The stored text: {"mode": …, "city_spot": …}, absent values as null. */
  toJson(choice: PickupModule): string {
    return toJsonText({
      mode: choice.mode ?? null,
      city_spot: choice.citySpot === undefined ? null : CitySpot.toJson(choice.citySpot),
    });
  },
});
