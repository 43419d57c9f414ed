/*
 * Parses the server's answer to a newly sent address and converts it to a domain value or a
 * failure. `sendNewAddress` in the remote repository relies on this split: it throws the failure's
 * text and returns the value.
 */
import type { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { w, wireRecord } from '../../core/json/index.ts';
import { AddressResponse } from '../../domain/user-info/index.ts';
import { DeliveryConditionsDto } from './address-dto.ts';

/** The answer to a new address. */
export const AddressResponseDto = wireRecord({
  id: w.int,
  deliveryConditions: w.one(DeliveryConditionsDto).as('delivery_conditions'),
  street: w.text,
  streetId: w.int.as('street_id'),
  building: w.text,
  flat: w.text,
  entrance: w.text,
  floor: w.text,
  coordinates: w.text,
  comment: w.text,
  error: w.text,
});

export type AddressResponseDto = z.output<typeof AddressResponseDto.schema>;

/**
 * A missing text becomes a `nonEmpty` of "", not undefined.
 */
const text = (value: string | undefined) => nonEmpty(value ?? '');

export const AddressResponseDtoX = Object.freeze({
  /** An answer that carries "error" is a failure with that text. */
  toDomain(dto: AddressResponseDto): Either<ExtendedErrors, AddressResponse> {
    // Checked first, so an error wins even when the answer also has an id. The test is for
    // undefined, so an empty error text counts as a failure too.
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
      // Anything thrown while building the domain objects becomes a failure value.
      return left(ExtendedErrors.fromError(e));
    }
  },
});
