import type { z } from 'zod';
import { nonEmpty } from '../../core/index.ts';
import { toJsonText, w, wireRecord, type JsonObject } from '../../core/json/index.ts';
import { Address, DeliveryConditions } from '../../domain/user-info/index.ts';

const deliveryConditionsRecord = wireRecord({
  freeFromSum: w.real.as('free_from_sum'),
  deliverySum: w.real.as('delivery_sum'),
  denied: w.text,
});

export type DeliveryConditionsDto = z.output<typeof deliveryConditionsRecord.schema>;

export const DeliveryConditionsDto = Object.freeze({
  ...deliveryConditionsRecord,

  /** No defaults: what the server leaves out stays absent. */
  toDomain(dto: DeliveryConditionsDto | undefined): DeliveryConditions {
    return new DeliveryConditions({
      freeFromSum: dto?.freeFromSum,
      deliverySum: dto?.deliverySum,
      denied: dto?.denied,
    });
  },
});

/**
 * A saved address as the user-info reply sends it, and the body of a new or edited address. Its
 * writer puts all thirteen keys in order, an absent value as null.
 */
const addressRecord = wireRecord({
  id: w.int,
  street: w.text,
  locality: w.text,
  kladrId: w.text.as('kladr_id'),
  streetId: w.int.as('street_id'),
  building: w.text,
  flat: w.text,
  entrance: w.text,
  floor: w.text,
  coordinates: w.text,
  comment: w.text,
  edit: w.bool,
  deliveryConditions: w.one(DeliveryConditionsDto).as('delivery_conditions'),
});

export type AddressDto = z.output<typeof addressRecord.schema>;

const text = (value: string | undefined) => nonEmpty(value ?? '');

export const AddressDto = Object.freeze({
  ...addressRecord,

  /** A saved address of the user-info reply, every default filled. */
  toDomain(dto: AddressDto): Address {
    return new Address({
      id: dto.id ?? 0,
      street: text(dto.street),
      kladrId: text(dto.kladrId),
      locality: text(dto.locality),
      streetId: dto.streetId ?? 0,
      building: text(dto.building),
      flat: text(dto.flat),
      entrance: text(dto.entrance),
      floor: text(dto.floor),
      coordinates: text(dto.coordinates),
      comment: text(dto.comment),
      edit: dto.edit ?? false,
      deliveryConditions: DeliveryConditionsDto.toDomain(dto.deliveryConditions),
    });
  },
});

/** The body of a new or edited address: {"address": …}. */
export class AddressBody {
  constructor(readonly address: AddressDto) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { address: AddressDto.toJson(this.address) };
  }

  /** The body as sent. */
  toString(): string {
    return toJsonText(this.toJson());
  }
}
