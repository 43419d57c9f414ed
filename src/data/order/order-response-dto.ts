import { z } from 'zod';
import { ExtendedErrors, left, right, type Either } from '../../core/index.ts';
import { dbl, optBool, optDouble, optInt, optText, readRule } from '../../core/json/index.ts';
import { OrderResponse } from '../../domain/order/index.ts';

/** The text of a make_order answer that names no placed order. */
export const orderNotPlacedText = 'Не удалось оформить заказ';

/** The make_order answer; every key is optional. */
export interface OrderResponseDto {
  readonly errors?: boolean | undefined;
  readonly number?: number | undefined;
  readonly bonuses?: number | undefined;
  readonly sum?: number | undefined;
  readonly url?: string | undefined;
}

const schema = z.object({
  errors: optBool,
  number: optInt,
  bonuses: optDouble,
  sum: optDouble,
  url: optText,
});

export const OrderResponseDto = Object.freeze({
  schema,

  fromJson(json: unknown): Either<ExtendedErrors, OrderResponseDto> {
    return readRule(schema, json);
  },

  toJson(dto: OrderResponseDto): Readonly<Record<string, unknown>> {
    return {
      errors: dto.errors ?? null,
      number: dto.number ?? null,
      bonuses: dto.bonuses === undefined ? null : dbl(dto.bonuses),
      sum: dto.sum === undefined ? null : dbl(dto.sum),
      url: dto.url ?? null,
    };
  },
});

export const OrderResponseDtoX = Object.freeze({
  /** An answer without a positive order number placed nothing, whatever else it holds. */
  toDomain(dto: OrderResponseDto): Either<ExtendedErrors, OrderResponse> {
    try {
      const number = dto.number ?? 0;
      if (!(number > 0)) return left(ExtendedErrors.simple(orderNotPlacedText));
      return right(
        new OrderResponse({
          errors: dto.errors ?? false,
          number,
          bonuses: dto.bonuses ?? 0,
          sum: dto.sum ?? 0,
          url: dto.url,
        }),
      );
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
