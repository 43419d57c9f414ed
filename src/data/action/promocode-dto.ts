import { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { dbl, optDouble, optText, readRule } from '../../core/json/index.ts';
import { Promocode, Promocodes } from '../../domain/action/index.ts';

type JsonObject = Readonly<Record<string, unknown>>;

/** One element of the promocode list reply (a JSON array). */
export interface PromocodeDto {
  readonly description?: string | undefined;
  readonly image?: string | undefined;
  readonly name?: string | undefined;
  readonly price?: number | undefined;
  readonly oldPrice?: number | undefined;
  readonly promocode?: string | undefined;
  readonly expiredAt?: string | undefined;
}

const schema = z
  .object({
    description: optText,
    image: optText,
    name: optText,
    price: optDouble,
    old_price: optDouble,
    promocode: optText,
    expired_at: optText,
  })
  .transform((j): PromocodeDto => ({
    description: j.description,
    image: j.image,
    name: j.name,
    price: j.price,
    oldPrice: j.old_price,
    promocode: j.promocode,
    expiredAt: j.expired_at,
  }));

const listSchema = z.array(schema);
const text = (value: string | undefined) => nonEmpty(value ?? '');
const real = (value: number | undefined) => (value === undefined ? null : dbl(value));

export const PromocodeDto = Object.freeze({
  schema,

  fromJson(json: unknown): Either<ExtendedErrors, PromocodeDto> {
    return readRule(schema, json);
  },

  /** The reply: a JSON array whose every element is an object; anything else fails. */
  listFromJson(json: unknown): Either<ExtendedErrors, readonly PromocodeDto[]> {
    return readRule(listSchema, json);
  },

  toJson(dto: PromocodeDto): JsonObject {
    return {
      description: dto.description ?? null,
      image: dto.image ?? null,
      name: dto.name ?? null,
      price: real(dto.price),
      old_price: real(dto.oldPrice),
      promocode: dto.promocode ?? null,
      expired_at: dto.expiredAt ?? null,
    };
  },

  toDomain(dto: PromocodeDto): Promocode {
    return new Promocode({
      description: text(dto.description),
      image: text(dto.image),
      name: text(dto.name),
      price: dto.price ?? 0,
      oldPrice: dto.oldPrice ?? 0,
      promocode: text(dto.promocode),
      expiredAt: text(dto.expiredAt),
    });
  },
});

/** The promocode list as one record. */
export interface PromocodeResponseDto {
  readonly promocodes?: readonly PromocodeDto[] | undefined;
}

export const PromocodeResponseDto = Object.freeze({
  toJson(dto: PromocodeResponseDto): JsonObject {
    return { promocodes: dto.promocodes?.map(PromocodeDto.toJson) ?? null };
  },
});

export const PromocodeResponseDtoX = Object.freeze({
  toDomain(dto: PromocodeResponseDto): Either<ExtendedErrors, Promocodes> {
    try {
      return right(new Promocodes((dto.promocodes ?? []).map(PromocodeDto.toDomain)));
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
