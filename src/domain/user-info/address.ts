import { nonEmpty, type NonEmptyString, fieldRecord } from '../../core/index.ts';
import { LatLngStringConverter, type LatLng } from '../geo/index.ts';

export interface DeliveryConditionsFields {
  /** Order sum from which delivery is free. */
  readonly freeFromSum?: number | undefined;
  readonly deliverySum?: number | undefined;
  /** Why delivery to the address is refused. */
  readonly denied?: string | undefined;
}

/** Delivery terms of one saved address (not the configuration block of the same name). */
export class DeliveryConditions extends fieldRecord<DeliveryConditionsFields>('DeliveryConditions', {
  freeFromSum: true,
  deliverySum: true,
  denied: true,
}) {}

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
export class Address extends fieldRecord<AddressFields>('Address', {
  id: true,
  street: true,
  kladrId: true,
  locality: true,
  streetId: true,
  building: true,
  flat: true,
  entrance: true,
  floor: true,
  coordinates: true,
  comment: true,
  edit: true,
  deliveryConditions: true,
}) {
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
export class AddressResponse extends fieldRecord<AddressResponseFields>('AddressResponse', {
  id: true,
  street: true,
  streetId: true,
  building: true,
  flat: true,
  entrance: true,
  floor: true,
  coordinates: true,
  comment: true,
  deliveryConditions: true,
}) {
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
