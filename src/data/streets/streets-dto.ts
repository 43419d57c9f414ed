import { z } from 'zod';
import { ExtendedErrors, left, loggerSimple, nonEmpty, right, type Either } from '../../core/index.ts';
import { opt, optInt, optText, readRule, toJsonText } from '../../core/json/index.ts';
import { Street, Streets } from '../../domain/streets/index.ts';

type JsonObject = Readonly<Record<string, unknown>>;

export interface StreetDto {
  readonly id?: number | undefined;
  readonly localityId?: number | undefined;
  readonly locality?: string | undefined;
  readonly street?: string | undefined;
}

const streetSchema = z
  .object({ id: optInt, locality_id: optInt, locality: optText, street: optText })
  .transform((j): StreetDto => ({
    id: j.id,
    localityId: j.locality_id,
    locality: j.locality,
    street: j.street,
  }));

export const StreetDto = Object.freeze({
  schema: streetSchema,

  /** The wire keys in order, absent values as null; also the record's text form (as JSON). */
  toJson(dto: StreetDto): JsonObject {
    return {
      id: dto.id ?? null,
      locality_id: dto.localityId ?? null,
      locality: dto.locality ?? null,
      street: dto.street ?? null,
    };
  },

  toText(dto: StreetDto): string {
    return toJsonText(StreetDto.toJson(dto));
  },
});

/** The reply of the street list request. */
export interface StreetsDto {
  readonly streets?: readonly StreetDto[] | undefined;
}

const schema = z
  .object({ streets: opt(z.array(streetSchema)) })
  .transform((j): StreetsDto => ({ streets: j.streets }));

export const StreetsDto = Object.freeze({
  schema,

  /** "streets" may be missing or null; a list must hold objects, "id" must be a number. */
  fromJson(json: unknown): Either<ExtendedErrors, StreetsDto> {
    return readRule(schema, json);
  },

  toJson(dto: StreetsDto): JsonObject {
    return { streets: dto.streets?.map(StreetDto.toJson) ?? null };
  },
});

const text = (value: string | undefined) => nonEmpty(value ?? '');

export const StreetsDtoX = Object.freeze({
  /** An answer without a list gives an absent list (the form then offers no street). */
  toDomain(dto: StreetsDto): Either<ExtendedErrors, Streets> {
    try {
      // A city has thousands of streets: the line gives their number, not the list.
      loggerSimple.debug(
        `${new Date().toLocaleString()}: toDomain: StreetsDto = StreetsDto(streets: ${dto.streets?.length ?? 'null'})`,
      );
      if (dto.streets === undefined) return right(new Streets(undefined));
      const list = dto.streets.map(
        (s) =>
          new Street({
            id: s.id ?? 0,
            localityId: s.localityId ?? 0,
            locality: text(s.locality),
            street: text(s.street),
          }),
      );
      return right(new Streets(list));
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
