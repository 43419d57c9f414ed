import type { z } from 'zod';
import {
  debugPrints,
  ExtendedErrors,
  left,
  localDateTime,
  loggerSimple,
  nonEmpty,
  right,
  type Either,
} from '../../core/index.ts';
import { toJsonText, w, wireRecord } from '../../core/json/index.ts';
import { Street, Streets } from '../../domain/streets/index.ts';

/** The wire keys in order, absent values as null; also the record's text form (as JSON). */
const streetRecord = wireRecord({
  id: w.int,
  localityId: w.int.as('locality_id'),
  locality: w.text,
  street: w.text,
});

export type StreetDto = z.output<typeof streetRecord.schema>;

export const StreetDto = Object.freeze({
  ...streetRecord,

  toText(dto: StreetDto): string {
    return toJsonText(streetRecord.toJson(dto));
  },
});

/** The reply of the street list request; "streets" may be missing or null, "id" must be a number. */
export const StreetsDto = wireRecord({ streets: w.many(StreetDto) });
export type StreetsDto = z.output<typeof StreetsDto.schema>;

const text = (value: string | undefined) => nonEmpty(value ?? '');

export const StreetsDtoX = Object.freeze({
  /** An answer without a list gives an absent list (the form then offers no street). */
  toDomain(dto: StreetsDto): Either<ExtendedErrors, Streets> {
    try {
      // A city has thousands of streets: the line gives their number, not the list. The time is
      // the log's own form: a localised one loads the locale's date data at start.
      if (debugPrints())
        loggerSimple.debug(
          `${localDateTime(new Date())}: toDomain: StreetsDto = StreetsDto(streets: ${dto.streets?.length ?? 'null'})`,
        );
      if (dto.streets === undefined) return right(new Streets({ list: undefined }));
      const list = dto.streets.map(
        (s) =>
          new Street({
            id: s.id ?? 0,
            localityId: s.localityId ?? 0,
            locality: text(s.locality),
            street: text(s.street),
          }),
      );
      return right(new Streets({ list }));
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
