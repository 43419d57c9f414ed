/*
 * Defines the wire form of the pre-order check's answer and converts it to the domain response.
 * The reply itself carries no action, so the caller hands in the one it sent along with the
 * request.
 */
import type { z } from 'zod';
import { ExtendedErrors, left, right, type Either } from '../../core/index.ts';
import { w, wireRecord } from '../../core/json/index.ts';
import {
  Order,
  PositionsBody,
  ValidateOrderResponse,
  type AfterValidationAction,
} from '../../domain/validate-order/index.ts';
import { OrderDto } from './order-dto.ts';

/** The answer of a pre-order check. */
export const ValidateOrderResponseDto = wireRecord({
  errorMessage: w.text.as('error_message'),
  order: w.one(OrderDto),
});
export type ValidateOrderResponseDto = z.output<typeof ValidateOrderResponseDto.schema>;

export const ValidateOrderResponseDtoX = Object.freeze({
  /** Every default filled; the action is the request's. */
  toDomain(
    dto: ValidateOrderResponseDto,
    action: AfterValidationAction,
  ): Either<ExtendedErrors, ValidateOrderResponse> {
    try {
      // An absent order still yields an Order of zeros and no positions; hasOrder below records
      // that it was absent. The promocode gets no default and passes through as read, so values
      // such as 0 or an object are kept.
      const order = dto.order;
      return right(
        new ValidateOrderResponse({
          errorMessage: dto.errorMessage ?? '',
          order: new Order({
            cityId: order?.cityId ?? 0,
            promocode: order?.promocode,
            giftId: order?.giftId ?? 0,
            positions: (order?.positions ?? []).map(
              (p) => new PositionsBody({ id: p.id ?? 0, quantity: p.quantity ?? 0, price: p.price ?? 0 }),
            ),
          }),
          hasOrder: order !== undefined,
          action,
        }),
      );
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
