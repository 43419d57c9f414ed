import { FieldRecord, type NonEmptyString } from '../../core/index.ts';

/** One street of a city. */
export class Street extends FieldRecord {
  protected get recordName() {
    return 'Street';
  }

  /** Sent as the street id of a new address. */
  readonly id: number;
  readonly localityId: number;
  readonly locality: NonEmptyString;
  /** The name the address form shows and matches. */
  readonly street: NonEmptyString;

  constructor(f: { id: number; localityId: number; locality: NonEmptyString; street: NonEmptyString }) {
    super();
    this.id = f.id;
    this.localityId = f.localityId;
    this.locality = f.locality;
    this.street = f.street;
    Object.freeze(this);
  }
}

/** The street list of one city, in server order; absent when the answer had no list. */
export class Streets extends FieldRecord {
  protected get recordName() {
    return 'Streets';
  }

  static readonly emptyStreets: Streets = new Streets([]);

  readonly list: readonly Street[] | undefined;

  constructor(list: readonly Street[] | undefined) {
    super();
    this.list = list && Object.freeze([...list]);
    Object.freeze(this);
  }
}
