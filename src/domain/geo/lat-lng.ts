import { equals, hashAll, type Equatable } from '@pirelto/lumo';

const emptyDelta = 0.0001;

/** A point in degrees, latitude first. */
export class LatLng implements Equatable {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  /** No point: both values are within 0.0001 of zero. */
  get isEmpty(): boolean {
    return Math.abs(this.lat) < emptyDelta && Math.abs(this.lng) < emptyDelta;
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
