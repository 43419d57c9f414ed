import { z } from 'zod';
import { dbl, opt, optDouble, optInt } from '../../core/json/index.ts';

type JsonObject = Readonly<Record<string, unknown>>;

/** One line of a check, in the request and in the answer. */
export interface PositionsBodyDto {
  readonly id?: number | undefined;
  readonly quantity?: number | undefined;
  readonly price?: number | undefined;
}

export const PositionsBodyDto = Object.freeze({
  schema: z.object({ id: optInt, quantity: optInt, price: optDouble }),

  /** All three keys, null when absent; the price always as a real (350.0). */
  toJson(dto: PositionsBodyDto): JsonObject {
    return {
      id: dto.id ?? null,
      quantity: dto.quantity ?? null,
      price: dto.price === undefined ? null : dbl(dto.price),
    };
  },
});

/** The order part of a check, in the request and in the answer. */
export interface OrderDto {
  readonly cityId?: number | undefined;
  /** The request sends the code; the answer may hold any JSON value here. */
  readonly promocode?: unknown;
  readonly giftId?: number | undefined;
  readonly positions?: readonly PositionsBodyDto[] | undefined;
}

export const OrderDto = Object.freeze({
  schema: z
    .object({
      city_id: optInt,
      promocode: z.unknown().optional(),
      gift_id: optInt,
      positions: opt(z.array(PositionsBodyDto.schema)),
    })
    .transform((j): OrderDto => ({
      cityId: j.city_id,
      promocode: j.promocode ?? undefined,
      giftId: j.gift_id,
      positions: j.positions,
    })),

  /** Only the keys whose fields are present, in the order city_id, promocode, gift_id, positions. */
  toJson(dto: OrderDto): JsonObject {
    const members: [string, unknown][] = [
      ['city_id', dto.cityId],
      ['promocode', dto.promocode],
      ['gift_id', dto.giftId],
      ['positions', dto.positions?.map((p) => PositionsBodyDto.toJson(p))],
    ];
    return Object.fromEntries(members.filter(([, v]) => v !== undefined));
  },
});
