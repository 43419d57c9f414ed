import { z } from 'zod';
import { ExtendedErrors, left, right, type Either } from '../../core/index.ts';
import { readRule } from '../../core/json/index.ts';
import { SuccessResponse } from '../../domain/common/index.ts';

/** The wire form of the plain success answer; "success" is a required JSON boolean. */
export interface SuccessResponseDto {
  readonly success: boolean;
}

const schema = z
  .object({ success: z.boolean() })
  .transform((j): SuccessResponseDto => ({ success: j.success }));

export const SuccessResponseDto = Object.freeze({
  schema,

  fromJson(json: unknown): Either<ExtendedErrors, SuccessResponseDto> {
    return readRule(schema, json);
  },

  toJson(dto: SuccessResponseDto): { success: boolean } {
    return { success: dto.success };
  },
});

export const SuccessResponseDtoX = Object.freeze({
  /** Whatever its value: false is the caller's to judge. */
  toDomain(dto: SuccessResponseDto): Either<ExtendedErrors, SuccessResponse> {
    try {
      return right(new SuccessResponse({ success: dto.success }));
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
