import { z } from 'zod';
import { opt, w, wireRecord } from '../../core/json/index.ts';

/** One line of a check, in the request and in the answer; the price always written as a real (350.0). */
export const PositionsBodyDto = wireRecord({ id: w.int, quantity: w.int, price: w.real });
export type PositionsBodyDto = z.output<typeof PositionsBodyDto.schema>;

/**
 * The order part of a check, in the request and in the answer. Only the keys whose fields are
 * present are written, in the order city_id, promocode, gift_id, positions.
 */
export const OrderDto = wireRecord(
  {
    cityId: w.int.as('city_id'),
    /** The request sends the code; the answer may hold any JSON value here. */
    promocode: w.field<unknown>(opt(z.unknown())),
    giftId: w.int.as('gift_id'),
    positions: w.many(PositionsBodyDto),
  },
  { absent: 'omit' },
);
export type OrderDto = z.output<typeof OrderDto.schema>;
