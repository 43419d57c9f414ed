import { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { opt, optInt, optText, readRule } from '../../core/json/index.ts';
import { AddressResponse } from '../../domain/user-info/index.ts';
import { DeliveryConditionsDto } from './address-dto.ts';

type JsonObject = Readonly<Record<string, unknown>>;

/** The answer to a new address. */
export interface AddressResponseDto {
  readonly id?: number | undefined;
  readonly deliveryConditions?: DeliveryConditionsDto | undefined;
  readonly street?: string | undefined;
  readonly streetId?: number | undefined;
  readonly building?: string | undefined;
  readonly flat?: string | undefined;
  readonly entrance?: string | undefined;
  readonly floor?: string | undefined;
  readonly coordinates?: string | undefined;
  readonly comment?: string | undefined;
  readonly error?: string | undefined;
}

const schema = z
  .object({
    id: optInt,
    delivery_conditions: opt(DeliveryConditionsDto.schema),
    street: optText,
    street_id: optInt,
    building: optText,
    flat: optText,
    entrance: optText,
    floor: optText,
    coordinates: optText,
    comment: optText,
    error: optText,
  })
  .transform((j): AddressResponseDto => ({
    id: j.id,
    deliveryConditions: j.delivery_conditions,
    street: j.street,
    streetId: j.street_id,
    building: j.building,
    flat: j.flat,
    entrance: j.entrance,
    floor: j.floor,
    coordinates: j.coordinates,
    comment: j.comment,
    error: j.error,
  }));

const text = (value: string | undefined) => nonEmpty(value ?? '');

export const AddressResponseDto = Object.freeze({
  schema,

  fromJson(json: unknown): Either<ExtendedErrors, AddressResponseDto> {
    return readRule(schema, json);
  },

  toJson(dto: AddressResponseDto): JsonObject {
    return {
      id: dto.id ?? null,
      delivery_conditions: dto.deliveryConditions
        ? DeliveryConditionsDto.toJson(dto.deliveryConditions)
        : null,
      street: dto.street ?? null,
      street_id: dto.streetId ?? null,
      building: dto.building ?? null,
      flat: dto.flat ?? null,
      entrance: dto.entrance ?? null,
      floor: dto.floor ?? null,
      coordinates: dto.coordinates ?? null,
      comment: dto.comment ?? null,
      error: dto.error ?? null,
    };
  },
});

export const AddressResponseDtoX = Object.freeze({
  /** An answer that carries "error" is a failure with that text. */
  toDomain(dto: AddressResponseDto): Either<ExtendedErrors, AddressResponse> {
    if (dto.error !== undefined) return left(ExtendedErrors.simple(dto.error));
    try {
      return right(
        new AddressResponse({
          id: dto.id ?? 0,
          street: text(dto.street),
          streetId: dto.streetId ?? 0,
          building: text(dto.building),
          flat: text(dto.flat),
          entrance: text(dto.entrance),
          floor: text(dto.floor),
          coordinates: text(dto.coordinates),
          comment: text(dto.comment),
          deliveryConditions: DeliveryConditionsDto.toDomain(dto.deliveryConditions),
        }),
      );
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
