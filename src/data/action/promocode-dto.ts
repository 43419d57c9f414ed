/*
 * Reads the promocode list and maps it to domain objects. The reply is a bare JSON array, so
 * `listFromJson` checks it first; its result is then placed under `promocodes` in a record that
 * `PromocodeResponseDtoX` converts. Missing texts and prices get defaults only in that second
 * stage.
 */
import { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { builtOnFirstUse, readRule, w, wireRecord } from '../../core/json/index.ts';
import { Promocode, Promocodes } from '../../domain/action/index.ts';

const text = (value: string | undefined) => nonEmpty(value ?? '');

/** One element of the promocode list reply (a JSON array). */
const promocodeRecord = wireRecord({
  description: w.text,
  image: w.text,
  name: w.text,
  price: w.real,
  oldPrice: w.real.as('old_price'),
  promocode: w.text,
  expiredAt: w.text.as('expired_at'),
});

export type PromocodeDto = z.output<typeof promocodeRecord.schema>;

const listSchema = builtOnFirstUse(() => z.array(promocodeRecord.schema));

export const PromocodeDto = Object.freeze({
  ...promocodeRecord,

  /** The reply: a JSON array whose every element is an object; anything else fails. */
  listFromJson(json: unknown): Either<ExtendedErrors, readonly PromocodeDto[]> {
    // There is no partial result: [{ price: '10' }] is a Left as a whole, because the price is a
    // text.
    return readRule(listSchema(), json);
  },

  // A missing price becomes 0, so the domain object cannot tell it from a real price of 0. It is
  // passed unbound to `map`, so it must not use `this`.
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
export const PromocodeResponseDto = wireRecord({ promocodes: w.many(PromocodeDto) });
export type PromocodeResponseDto = z.output<typeof PromocodeResponseDto.schema>;

export const PromocodeResponseDtoX = Object.freeze({
  toDomain(dto: PromocodeResponseDto): Either<ExtendedErrors, Promocodes> {
    try {
      // A record without the list gives an empty `Promocodes`, not a failure.
      return right(new Promocodes({ promocodes: (dto.promocodes ?? []).map(PromocodeDto.toDomain) }));
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
