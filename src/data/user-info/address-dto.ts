import { z } from 'zod';
import { nonEmpty } from '../../core/index.ts';
import { dbl, opt, optBool, optDouble, optInt, optText, toJsonText } from '../../core/json/index.ts';
import { Address, DeliveryConditions } from '../../domain/user-info/index.ts';

type JsonObject = Readonly<Record<string, unknown>>;

export interface DeliveryConditionsDto {
  readonly freeFromSum?: number | undefined;
  readonly deliverySum?: number | undefined;
  readonly denied?: string | undefined;
}

export const DeliveryConditionsDto = Object.freeze({
  schema: z
    .object({ free_from_sum: optDouble, delivery_sum: optDouble, denied: optText })
    .transform((j): DeliveryConditionsDto => ({
      freeFromSum: j.free_from_sum,
      deliverySum: j.delivery_sum,
      denied: j.denied,
    })),

  toJson(dto: DeliveryConditionsDto): JsonObject {
    return {
      free_from_sum: dto.freeFromSum === undefined ? null : dbl(dto.freeFromSum),
      delivery_sum: dto.deliverySum === undefined ? null : dbl(dto.deliverySum),
      denied: dto.denied ?? null,
    };
  },

  /** No defaults: what the server leaves out stays absent. */
  toDomain(dto: DeliveryConditionsDto | undefined): DeliveryConditions {
    return new DeliveryConditions({
      freeFromSum: dto?.freeFromSum,
      deliverySum: dto?.deliverySum,
      denied: dto?.denied,
    });
  },
});

/** A saved address as the user-info reply sends it, and the body of a new or edited address. */
export interface AddressDto {
  readonly id?: number | undefined;
  readonly street?: string | undefined;
  readonly locality?: string | undefined;
  readonly kladrId?: string | undefined;
  readonly streetId?: number | undefined;
  readonly building?: string | undefined;
  readonly flat?: string | undefined;
  readonly entrance?: string | undefined;
  readonly floor?: string | undefined;
  readonly coordinates?: string | undefined;
  readonly comment?: string | undefined;
  readonly edit?: boolean | undefined;
  readonly deliveryConditions?: DeliveryConditionsDto | undefined;
}

const text = (value: string | undefined) => nonEmpty(value ?? '');

export const AddressDto = Object.freeze({
  schema: z
    .object({
      id: optInt,
      street: optText,
      locality: optText,
      kladr_id: optText,
      street_id: optInt,
      building: optText,
      flat: optText,
      entrance: optText,
      floor: optText,
      coordinates: optText,
      comment: optText,
      edit: optBool,
      delivery_conditions: opt(DeliveryConditionsDto.schema),
    })
    .transform((j): AddressDto => ({
      id: j.id,
      street: j.street,
      locality: j.locality,
      kladrId: j.kladr_id,
      streetId: j.street_id,
      building: j.building,
      flat: j.flat,
      entrance: j.entrance,
      floor: j.floor,
      coordinates: j.coordinates,
      comment: j.comment,
      edit: j.edit,
      deliveryConditions: j.delivery_conditions,
    })),

  /** All thirteen keys in order, an absent value as null. */
  toJson(dto: AddressDto): JsonObject {
    return {
      id: dto.id ?? null,
      street: dto.street ?? null,
      locality: dto.locality ?? null,
      kladr_id: dto.kladrId ?? null,
      street_id: dto.streetId ?? null,
      building: dto.building ?? null,
      flat: dto.flat ?? null,
      entrance: dto.entrance ?? null,
      floor: dto.floor ?? null,
      coordinates: dto.coordinates ?? null,
      comment: dto.comment ?? null,
      edit: dto.edit ?? null,
      delivery_conditions: dto.deliveryConditions
        ? DeliveryConditionsDto.toJson(dto.deliveryConditions)
        : null,
    };
  },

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
