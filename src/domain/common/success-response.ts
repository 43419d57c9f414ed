import { z } from 'zod';
import { FieldRecord, type Either, type ExtendedErrors } from '../../core/index.ts';
import { readRule } from '../../core/json/index.ts';

/** The answer of calls that only report whether they went through; false is an answer too. */
export class SuccessResponse extends FieldRecord {
  protected get recordName() {
    return 'SuccessResponse';
  }

  readonly success: boolean;

  constructor(f: { success: boolean }) {
    super();
    this.success = f.success;
    Object.freeze(this);
  }

  copyWith(changes: { success?: boolean }): SuccessResponse {
    return new SuccessResponse({ success: changes.success ?? this.success });
  }

  toJson(): { success: boolean } {
    return { success: this.success };
  }

  /** "success" must be a JSON boolean: missing, null, 1 or "true" fail. */
  static fromJson(json: unknown): Either<ExtendedErrors, SuccessResponse> {
    return readRule(successResponseRule, json);
  }
}

const successResponseRule = z.object({ success: z.boolean() }).transform((j) => new SuccessResponse(j));
