import { z } from 'zod';
import { ExtendedErrors, left, right, type Either } from '../../core/index.ts';
import { readRule } from '../../core/json/index.ts';
import { SuccessResponse } from '../../domain/common/index.ts';

// A plain schema: "success" is required, and wire record members are all optional.
const schema = z.object({ success: z.boolean() });

/** The wire form of the plain success answer; "success" is a required JSON boolean. */
export type SuccessResponseDto = Readonly<z.output<typeof schema>>;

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
