import { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { dbl, intRule, opt, optBool, optDouble, optInt, optText, readRule } from '../../core/json/index.ts';
import { PromocodePosition } from '../../domain/action/index.ts';

type JsonObject = Readonly<Record<string, unknown>>;

/** The reply to one promocode: the position it grants. */
export interface PromocodePositionResponseDto {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly description?: string | undefined;
  readonly price?: number | undefined;
  readonly oldPrice?: number | undefined;
  readonly sections?: readonly number[] | undefined;
  readonly sortableRank?: number | undefined;
  readonly hasMods?: boolean | undefined;
  readonly isDiscount?: boolean | undefined;
  readonly labels?: readonly number[] | undefined;
  readonly image?: string | undefined;
  readonly imageSmall?: string | undefined;
  readonly promocode?: string | undefined;
}

const optIntList = opt(z.array(intRule));

const schema = z
  .object({
    id: optInt,
    name: optText,
    description: optText,
    price: optDouble,
    old_price: optDouble,
    sections: optIntList,
    sortable_rank: optInt,
    has_mods: optBool,
    is_discount: optBool,
    labels: optIntList,
    image: optText,
    image_small: optText,
    promocode: optText,
  })
  .transform((j): PromocodePositionResponseDto => ({
    id: j.id,
    name: j.name,
    description: j.description,
    price: j.price,
    oldPrice: j.old_price,
    sections: j.sections,
    sortableRank: j.sortable_rank,
    hasMods: j.has_mods,
    isDiscount: j.is_discount,
    labels: j.labels,
    image: j.image,
    imageSmall: j.image_small,
    promocode: j.promocode,
  }));

const text = (value: string | undefined) => nonEmpty(value ?? '');
const real = (value: number | undefined) => (value === undefined ? null : dbl(value));

export const PromocodePositionResponseDto = Object.freeze({
  schema,

  fromJson(json: unknown): Either<ExtendedErrors, PromocodePositionResponseDto> {
    return readRule(schema, json);
  },

  toJson(dto: PromocodePositionResponseDto): JsonObject {
    return {
      id: dto.id ?? null,
      name: dto.name ?? null,
      description: dto.description ?? null,
      price: real(dto.price),
      old_price: real(dto.oldPrice),
      sections: dto.sections ? [...dto.sections] : null,
      sortable_rank: dto.sortableRank ?? null,
      has_mods: dto.hasMods ?? null,
      is_discount: dto.isDiscount ?? null,
      labels: dto.labels ? [...dto.labels] : null,
      image: dto.image ?? null,
      image_small: dto.imageSmall ?? null,
      promocode: dto.promocode ?? null,
    };
  },
});

export const PromocodePositionResponseDtoX = Object.freeze({
  /** Texts and numbers take their defaults; the optional fields stay absent when absent. */
  toDomain(dto: PromocodePositionResponseDto): Either<ExtendedErrors, PromocodePosition> {
    try {
      return right(
        new PromocodePosition({
          id: dto.id ?? 0,
          name: text(dto.name),
          description: text(dto.description),
          price: dto.price ?? 0,
          oldPrice: dto.oldPrice ?? 0,
          sections: dto.sections,
          sortableRank: dto.sortableRank,
          hasMods: dto.hasMods,
          isDiscount: dto.isDiscount,
          labels: dto.labels,
          image: dto.image,
          imageSmall: dto.imageSmall,
          promocode: text(dto.promocode),
        }),
      );
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
