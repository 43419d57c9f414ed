/*
 * Holds an immutable point with an optional address and a flag, compares it by value and turns it
 * into its stored form. Changes go through `copyWith`, which builds a new frozen instance and
 * leaves the old one as it was.
 */
import { equals, hashAll, type Equatable } from '@pirelto/lumo';
import type { LatLng, LatLngJson } from './lat-lng.ts';

export interface GeoAddressJson {
  readonly point: LatLngJson;
  readonly address: string | null;
  readonly is_building_address: boolean;
}

/** A point with the address found for it. */
export class GeoAddress implements Equatable {
  readonly point: LatLng;
  readonly address: string | undefined;
  /** The address names a building, not just a street or a place. */
  readonly isBuildingAddress: boolean;

  constructor(args: { point: LatLng; address?: string | undefined; isBuildingAddress: boolean }) {
    this.point = args.point;
    this.address = args.address;
    this.isBuildingAddress = args.isBuildingAddress;
    Object.freeze(this);
  }

  /** `address: undefined` clears the address; a missing key keeps it. */
  copyWith(changes: {
    point?: LatLng;
    address?: string | undefined;
    isBuildingAddress?: boolean;
  }): GeoAddress {
    // The address is tested with `in`, since `undefined` is a real value for it; for the other
    // two, `undefined` means no change.
    return new GeoAddress({
      point: changes.point ?? this.point,
      address: 'address' in changes ? changes.address : this.address,
      isBuildingAddress: changes.isBuildingAddress ?? this.isBuildingAddress,
    });
  }

  /**
   * An absent address is written as null, so the key stays in the JSON text.
   */
  toJson(): GeoAddressJson {
    return {
      point: this.point.toJson(),
      address: this.address ?? null,
      is_building_address: this.isBuildingAddress,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GeoAddress &&
      equals(this.point, other.point) &&
      this.address === other.address &&
      this.isBuildingAddress === other.isBuildingAddress
    );
  }

  /**
   * Must hash just the fields `equals` compares, or equal addresses could get different hashes.
   */
  hashCode(): number {
    return hashAll(this.point, this.address, this.isBuildingAddress);
  }

  toString(): string {
    return `GeoAddress(point: ${this.point}, address: ${this.address ?? 'null'}, isBuildingAddress: ${this.isBuildingAddress})`;
  }
}
