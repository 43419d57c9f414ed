import { z } from 'zod';
import { ExtendedErrors, left, right, type Either } from '../../core/index.ts';
import { optBool, readRule } from '../../core/json/index.ts';
import { Code } from '../../domain/code/index.ts';

/** The answer of the SMS-code request. */
export interface CodeDto {
  readonly isSent?: boolean | undefined;
}

const schema = z.object({ is_sent: optBool }).transform((j): CodeDto => ({ isSent: j.is_sent }));

export const CodeDto = Object.freeze({
  schema,

  /** "is_sent" must be a boolean or null: 1 or "true" fail the whole answer. */
  fromJson(json: unknown): Either<ExtendedErrors, CodeDto> {
    return readRule(schema, json);
  },

  toJson(dto: CodeDto): { is_sent: boolean | null } {
    return { is_sent: dto.isSent ?? null };
  },
});

export const CodeDtoX = Object.freeze({
  /** A missing "is_sent" is a code that was not sent, not a failure. */
  toDomain(dto: CodeDto): Either<ExtendedErrors, Code> {
    try {
      return right(new Code({ isSent: dto.isSent ?? false }));
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
