import { z } from 'zod';
import { fieldRecord } from '../../core/field-record.ts';
import { FormatError } from '../../core/format-error.ts';
import { zodIssueText } from '../../core/json/index.ts';
import { LatLng, latLngSchema, type LatLngJson } from './lat-lng.ts';
import { computeDistanceBetween, interpolate } from './spherical.ts';

export interface BoundsJson {
  readonly sw: LatLngJson;
  readonly ne: LatLngJson;
}

export interface BoundsFields {
  readonly sw: LatLng;
  readonly ne: LatLng;
}

/** A rectangle given by its south-west and north-east corners. */
export class Bounds extends fieldRecord<BoundsFields>('Bounds', { sw: true, ne: true }) {
  static readonly empty = new Bounds({ sw: LatLng.empty, ne: LatLng.empty });

  /** Reads {"sw": point, "ne": point}, both corners required; anything else throws a `FormatError`. */
  static fromJson(json: unknown): Bounds {
    const result = boundsSchema.safeParse(json);
    if (!result.success) throw new FormatError(zodIssueText(result.error));
    return result.data;
  }

  /** Both corners are empty points. */
  get isEmpty(): boolean {
    return this.sw.isEmpty && this.ne.isEmpty;
  }

  /** The great-circle midpoint of the corners. */
  get center(): LatLng {
    return interpolate(this.sw, this.ne, 0.5);
  }

  /** Half the great-circle distance between the corners, in whole metres. */
  get outerRadiusMeters(): number {
    // The distance is never negative, so `round` rounds halves away from zero here.
    return Math.round(computeDistanceBetween(this.sw, this.ne) / 2) + 0;
  }

  /** The stored form, for `toJsonText`: the corners' own forms. */
  toJson(): BoundsJson {
    return { sw: this.sw.toJson(), ne: this.ne.toJson() };
  }
}

/** {"sw": point, "ne": point}, both required; for schemas of records that hold bounds. */
export const boundsSchema = z
  .object({ sw: latLngSchema, ne: latLngSchema })
  .transform((corners) => new Bounds(corners));
