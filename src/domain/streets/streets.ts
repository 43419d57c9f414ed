import { fieldRecord, type NonEmptyString } from '../../core/index.ts';

export interface StreetFields {
  /** Sent as the street id of a new address. */
  readonly id: number;
  readonly localityId: number;
  readonly locality: NonEmptyString;
  /** The name the address form shows and matches. */
  readonly street: NonEmptyString;
}

/** One street of a city. */
export class Street extends fieldRecord<StreetFields>('Street', {
  id: true,
  localityId: true,
  locality: true,
  street: true,
}) {}

export interface StreetsFields {
  readonly list: readonly Street[] | undefined;
}

/** The street list of one city, in server order; absent when the answer had no list. */
export class Streets extends fieldRecord<StreetsFields>('Streets', { list: true }) {
  static readonly emptyStreets: Streets = new Streets({ list: [] });
}
