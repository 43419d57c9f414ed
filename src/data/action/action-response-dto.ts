/*
 * Describes the promotions reply on the wire and maps it to domain objects. `ActionResponseDto`
 * reads the JSON, nesting `ActionDto` for each entry, and `ActionResponseDtoX` then turns the
 * record into `Actions`, filling gaps on the way.
 */
import type { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { w, wireRecord } from '../../core/json/index.ts';
import { Action, Actions } from '../../domain/action/index.ts';

/**
 * An absent text becomes an invalid `NonEmptyString` that reads back as '', so domain code does
 * not meet undefined.
 */
const text = (value: string | undefined) => nonEmpty(value ?? '');

const actionRecord = wireRecord({
  name: w.text,
  shortDescription: w.text.as('short_description'),
  description: w.text,
  image: w.text,
});

export type ActionDto = z.output<typeof actionRecord.schema>;

export const ActionDto = Object.freeze({
  ...actionRecord,

  // Passed unbound to `map` below, so it must not use `this`.
  toDomain(dto: ActionDto): Action {
    return new Action({
      name: text(dto.name),
      shortDescription: text(dto.shortDescription),
      description: text(dto.description),
      image: text(dto.image),
    });
  },
});

/** The reply of the promotions request. */
export const ActionResponseDto = wireRecord({ modified: w.text, actions: w.many(ActionDto) });
export type ActionResponseDto = z.output<typeof ActionResponseDto.schema>;

export const ActionResponseDtoX = Object.freeze({
  /** A reply without "actions" (the replacement answer among them) is an empty list. */
  toDomain(dto: ActionResponseDto): Either<ExtendedErrors, Actions> {
    // Anything thrown while building the domain objects becomes a Left, so callers handle one kind
    // of failure.
    try {
      return right(
        new Actions({ modified: text(dto.modified), actions: (dto.actions ?? []).map(ActionDto.toDomain) }),
      );
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
