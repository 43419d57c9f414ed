import type { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { w, wireRecord } from '../../core/json/index.ts';
import { PromocodePosition } from '../../domain/action/index.ts';

/** The reply to one promocode: the position it grants. */
export const PromocodePositionResponseDto = wireRecord({
  id: w.int,
  name: w.text,
  description: w.text,
  price: w.real,
  oldPrice: w.real.as('old_price'),
  sections: w.intList,
  sortableRank: w.int.as('sortable_rank'),
  hasMods: w.bool.as('has_mods'),
  isDiscount: w.bool.as('is_discount'),
  labels: w.intList,
  image: w.text,
  imageSmall: w.text.as('image_small'),
  promocode: w.text,
});

export type PromocodePositionResponseDto = z.output<typeof PromocodePositionResponseDto.schema>;

/**
 * Used for the name, description and promocode only; the two image members go through as they are
 * and may be undefined.
 */
const text = (value: string | undefined) => nonEmpty(value ?? '');

export const PromocodePositionResponseDtoX = Object.freeze({
  /** Texts and numbers take their defaults; the optional fields stay absent when absent. */
  toDomain(dto: PromocodePositionResponseDto): Either<ExtendedErrors, PromocodePosition> {
    try {
      // For { id: 12, price: 1 } this gives id 12, price 1, oldPrice 0 and empty texts, while
      // `sections`, `labels` and the flags stay undefined, so "not sent" remains distinct from
      // false or an empty list.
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
