import type { z } from 'zod';
import { ExtendedErrors, left, right, type Either } from '../../core/index.ts';
import { w, wireRecord } from '../../core/json/index.ts';
import { OrderResponse } from '../../domain/order/index.ts';

/** The text of a make_order answer that names no placed order. */
export const orderNotPlacedText = 'Не удалось оформить заказ';

/** The make_order answer; every key is optional. */
export const OrderResponseDto = wireRecord({
  errors: w.bool,
  number: w.int,
  bonuses: w.real,
  sum: w.real,
  url: w.text,
});
export type OrderResponseDto = z.output<typeof OrderResponseDto.schema>;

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
