import { nonEmpty, type NonEmptyString, FieldRecord, merged } from '../../core/index.ts';
import { LatLngStringConverter, type LatLng } from '../geo/index.ts';

/** Delivery terms of one saved address (not the configuration block of the same name). */
export class DeliveryConditions extends FieldRecord {
  protected get recordName() {
    return 'DeliveryConditions';
  }
  /** Order sum from which delivery is free. */
  readonly freeFromSum: number | undefined;
  readonly deliverySum: number | undefined;
  /** Why delivery to the address is refused. */
  readonly denied: string | undefined;

  constructor(f: {
    freeFromSum?: number | undefined;
    deliverySum?: number | undefined;
    denied?: string | undefined;
  }) {
    super();
    this.freeFromSum = f.freeFromSum;
    this.deliverySum = f.deliverySum;
    this.denied = f.denied;
    Object.freeze(this);
  }

  copyWith(changes: { freeFromSum?: number; deliverySum?: number; denied?: string }): DeliveryConditions {
    return new DeliveryConditions(
      merged<ConstructorParameters<typeof DeliveryConditions>[0]>({ ...this }, changes),
    );
  }
}

export interface AddressFields {
  readonly id: number;
  /** With the map entry: the whole address line. */
  readonly street: NonEmptyString;
  readonly kladrId?: NonEmptyString | undefined;
  readonly locality?: NonEmptyString | undefined;
  /** Id in the city's street list; 0 for none. */
  readonly streetId: number;
  readonly building: NonEmptyString;
  readonly flat: NonEmptyString;
  readonly entrance: NonEmptyString;
  readonly floor: NonEmptyString;
  /** Latitude and longitude, six decimals each, joined by a comma; empty when there is no point. */
  readonly coordinates: NonEmptyString;
  readonly comment: NonEmptyString;
  /** The server allows editing; absent is not the same as false. */
  readonly edit?: boolean | undefined;
  readonly deliveryConditions?: DeliveryConditions | undefined;
}

/** A saved delivery address. */
export class Address extends FieldRecord implements AddressFields {
  protected get recordName() {
    return 'Address';
  }
  readonly id: number;
  readonly street: NonEmptyString;
  readonly kladrId: NonEmptyString | undefined;
  readonly locality: NonEmptyString | undefined;
  readonly streetId: number;
  readonly building: NonEmptyString;
  readonly flat: NonEmptyString;
  readonly entrance: NonEmptyString;
  readonly floor: NonEmptyString;
  readonly coordinates: NonEmptyString;
  readonly comment: NonEmptyString;
  readonly edit: boolean | undefined;
  readonly deliveryConditions: DeliveryConditions | undefined;

  constructor(f: AddressFields) {
    super();
    this.id = f.id;
    this.street = f.street;
    this.kladrId = f.kladrId;
    this.locality = f.locality;
    this.streetId = f.streetId;
    this.building = f.building;
    this.flat = f.flat;
    this.entrance = f.entrance;
    this.floor = f.floor;
    this.coordinates = f.coordinates;
    this.comment = f.comment;
    this.edit = f.edit;
    this.deliveryConditions = f.deliveryConditions;
    Object.freeze(this);
  }

  /** No address chosen: every text empty, no edit flag and no delivery terms. */
  static readonly empty: Address = new Address({
    id: 0,
    street: nonEmpty(''),
    kladrId: nonEmpty(''),
    locality: nonEmpty(''),
    streetId: 0,
    building: nonEmpty(''),
    flat: nonEmpty(''),
    entrance: nonEmpty(''),
    floor: nonEmpty(''),
    coordinates: nonEmpty(''),
    comment: nonEmpty(''),
  });

  /** Undefined changes keep the current value. */
  copyWith(changes: Partial<AddressFields>): Address {
    return new Address(merged<AddressFields>({ ...this }, changes));
  }
}

export interface AddressResponseFields {
  readonly id: number;
  readonly street: NonEmptyString;
  readonly streetId: number;
  readonly building: NonEmptyString;
  readonly flat: NonEmptyString;
  readonly entrance: NonEmptyString;
  readonly floor: NonEmptyString;
  readonly coordinates: NonEmptyString;
  readonly comment: NonEmptyString;
  readonly deliveryConditions: DeliveryConditions;
}

/** The server's answer to a new address. */
export class AddressResponse extends FieldRecord implements AddressResponseFields {
  protected get recordName() {
    return 'AddressResponse';
  }
  readonly id: number;
  readonly street: NonEmptyString;
  readonly streetId: number;
  readonly building: NonEmptyString;
  readonly flat: NonEmptyString;
  readonly entrance: NonEmptyString;
  readonly floor: NonEmptyString;
  readonly coordinates: NonEmptyString;
  readonly comment: NonEmptyString;
  readonly deliveryConditions: DeliveryConditions;

  constructor(f: AddressResponseFields) {
    super();
    this.id = f.id;
    this.street = f.street;
    this.streetId = f.streetId;
    this.building = f.building;
    this.flat = f.flat;
    this.entrance = f.entrance;
    this.floor = f.floor;
    this.coordinates = f.coordinates;
    this.comment = f.comment;
    this.deliveryConditions = f.deliveryConditions;
    Object.freeze(this);
  }

  copyWith(changes: Partial<AddressResponseFields>): AddressResponse {
    return new AddressResponse(merged<AddressResponseFields>({ ...this }, changes));
  }

  /** The point of `coordinates`; throws `FormatError` when the text is not two numbers. */
  get coordinate(): LatLng {
    return LatLngStringConverter.fromJson(this.coordinates.getOrElse());
  }

  /** The saved address; the answer carries no KLADR code, locality or edit flag. */
  toAddress(): Address {
    return new Address({
      id: this.id,
      street: this.street,
      streetId: this.streetId,
      building: this.building,
      flat: this.flat,
      entrance: this.entrance,
      floor: this.floor,
      coordinates: this.coordinates,
      comment: this.comment,
      deliveryConditions: this.deliveryConditions,
    });
  }
}
