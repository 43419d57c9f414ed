import { z } from 'zod';
import { equals, hashAll, type Equatable } from '@pirelto/lumo';
import { FormatError } from '../../core/format-error.ts';
import { zodIssueText } from '../../core/json/index.ts';
import { LatLng, latLngSchema, type LatLngJson } from './lat-lng.ts';
import { computeDistanceBetween, interpolate } from './spherical.ts';

export interface BoundsJson {
  readonly sw: LatLngJson;
  readonly ne: LatLngJson;
}

/** A rectangle given by its south-west and north-east corners. */
export class Bounds implements Equatable {
  static readonly empty = new Bounds(LatLng.empty, LatLng.empty);

  constructor(
    readonly sw: LatLng,
    readonly ne: LatLng,
  ) {
    Object.freeze(this);
  }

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

  copyWith(changes: { sw?: LatLng; ne?: LatLng }): Bounds {
    return new Bounds(changes.sw ?? this.sw, changes.ne ?? this.ne);
  }

  /** The stored form, for `toJsonText`: the corners' own forms. */
  toJson(): BoundsJson {
    return { sw: this.sw.toJson(), ne: this.ne.toJson() };
  }

  equals(other: unknown): boolean {
    return other instanceof Bounds && equals(this.sw, other.sw) && equals(this.ne, other.ne);
  }

  hashCode(): number {
    return hashAll(this.sw, this.ne);
  }

  toString(): string {
    return `Bounds(sw: ${this.sw.toString()}, ne: ${this.ne.toString()})`;
  }
}

/** {"sw": point, "ne": point}, both required; for schemas of records that hold bounds. */
export const boundsSchema = z
  .object({ sw: latLngSchema, ne: latLngSchema })
  .transform(({ sw, ne }) => new Bounds(sw, ne));
