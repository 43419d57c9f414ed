import { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { opt, optText, readRule } from '../../core/json/index.ts';
import { Action, Actions } from '../../domain/action/index.ts';

type JsonObject = Readonly<Record<string, unknown>>;

export interface ActionDto {
  readonly name?: string | undefined;
  readonly shortDescription?: string | undefined;
  readonly description?: string | undefined;
  readonly image?: string | undefined;
}

const actionSchema = z
  .object({ name: optText, short_description: optText, description: optText, image: optText })
  .transform((j): ActionDto => ({
    name: j.name,
    shortDescription: j.short_description,
    description: j.description,
    image: j.image,
  }));

const text = (value: string | undefined) => nonEmpty(value ?? '');

export const ActionDto = Object.freeze({
  schema: actionSchema,

  toJson(dto: ActionDto): JsonObject {
    return {
      name: dto.name ?? null,
      short_description: dto.shortDescription ?? null,
      description: dto.description ?? null,
      image: dto.image ?? null,
    };
  },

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
export interface ActionResponseDto {
  readonly modified?: string | undefined;
  readonly actions?: readonly ActionDto[] | undefined;
}

const schema = z
  .object({ modified: optText, actions: opt(z.array(actionSchema)) })
  .transform((j): ActionResponseDto => ({ modified: j.modified, actions: j.actions }));

export const ActionResponseDto = Object.freeze({
  schema,

  fromJson(json: unknown): Either<ExtendedErrors, ActionResponseDto> {
    return readRule(schema, json);
  },

  toJson(dto: ActionResponseDto): JsonObject {
    return { modified: dto.modified ?? null, actions: dto.actions?.map(ActionDto.toJson) ?? null };
  },
});

export const ActionResponseDtoX = Object.freeze({
  /** A reply without "actions" (the replacement answer among them) is an empty list. */
  toDomain(dto: ActionResponseDto): Either<ExtendedErrors, Actions> {
    try {
      return right(
        new Actions({ modified: text(dto.modified), actions: (dto.actions ?? []).map(ActionDto.toDomain) }),
      );
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
