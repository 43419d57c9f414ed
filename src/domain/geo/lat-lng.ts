import { z } from 'zod';
import { equals, hashAll, type Equatable } from '@pirelto/lumo';
import { FormatError } from '../../core/format-error.ts';
import { dbl, doubleRule, zodIssueText, type JsonDouble } from '../../core/json/index.ts';
import type { MapPoint } from './map-point.ts';

const emptyDelta = 0.0001;

/** Anything that carries a position: a device fix, the map camera's target, a plain point. */
export type PointLike =
  { readonly lat: number; readonly lng: number } | { readonly latitude: number; readonly longitude: number };

export interface LatLngJson {
  readonly lat: JsonDouble;
  readonly lng: JsonDouble;
}

/** A point in degrees, latitude first. */
export class LatLng implements Equatable {
  static readonly empty = new LatLng(0, 0);

  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  static fromGeolocator(source: PointLike): LatLng {
    return 'latitude' in source
      ? new LatLng(source.latitude, source.longitude)
      : new LatLng(source.lat, source.lng);
  }

  /** Reads {"lat": number, "lng": number}; anything else throws a `FormatError`. */
  static fromJson(json: unknown): LatLng {
    const result = latLngSchema.safeParse(json);
    if (!result.success) throw new FormatError(zodIssueText(result.error));
    return result.data;
  }

  /** No point: both values are within 0.0001 of zero. */
  get isEmpty(): boolean {
    return Math.abs(this.lat) < emptyDelta && Math.abs(this.lng) < emptyDelta;
  }

  copyWith(changes: { lat?: number; lng?: number }): LatLng {
    return new LatLng(changes.lat ?? this.lat, changes.lng ?? this.lng);
  }

  toMapPoint(): MapPoint {
    return { lat: this.lat, lng: this.lng };
  }

  /** The stored form, for `toJsonText`: both values written as reals. */
  toJson(): LatLngJson {
    return { lat: dbl(this.lat), lng: dbl(this.lng) };
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && equals(this.lat, other.lat) && equals(this.lng, other.lng);
  }

  hashCode(): number {
    return hashAll(this.lat, this.lng);
  }

  toString(): string {
    return `LatLng(${this.lat}, ${this.lng})`;
  }
}

/** {"lat": number, "lng": number}, both required; for schemas of records that hold a point. */
export const latLngSchema = z
  .object({ lat: doubleRule, lng: doubleRule })
  .transform(({ lat, lng }) => new LatLng(lat, lng));
