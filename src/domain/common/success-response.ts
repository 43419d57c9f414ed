import { z } from 'zod';
import { fieldRecord, type Either, type ExtendedErrors } from '../../core/index.ts';
import { builtOnFirstUse, readRule } from '../../core/json/index.ts';

export interface SuccessResponseFields {
  readonly success: boolean;
}

/** The answer of calls that only report whether they went through; false is an answer too. */
export class SuccessResponse extends fieldRecord<SuccessResponseFields>('SuccessResponse', {
  success: true,
}) {
  toJson(): { success: boolean } {
    return { success: this.success };
  }

  /** "success" must be a JSON boolean: missing, null, 1 or "true" fail. */
  static fromJson(json: unknown): Either<ExtendedErrors, SuccessResponse> {
    return readRule(successResponseRule(), json);
  }
}

const successResponseRule = builtOnFirstUse(() =>
  z.object({ success: z.boolean() }).transform((j) => new SuccessResponse(j)),
);
