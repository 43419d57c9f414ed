import type { z } from 'zod';
import { ExtendedErrors, left, right, type Either } from '../../core/index.ts';
import { w, wireRecord } from '../../core/json/index.ts';
import { Code } from '../../domain/code/index.ts';

/** The answer of the SMS-code request; "is_sent" must be a boolean or null: 1 or "true" fail it. */
export const CodeDto = wireRecord({ isSent: w.bool.as('is_sent') });
export type CodeDto = z.output<typeof CodeDto.schema>;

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
