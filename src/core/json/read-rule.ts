import type { z } from 'zod';
import { left, right, type Either } from '../either.ts';
import { ExtendedErrors } from '../extended-errors.ts';
import { zodIssueText } from './number-rules.ts';

/** Reads a parsed JSON value with a rule; a failure is one error record with one "path: message" line. */
export function readRule<T>(rule: z.ZodType<T>, json: unknown): Either<ExtendedErrors, T> {
  const result = rule.safeParse(json);
  return result.success ? right(result.data) : left(ExtendedErrors.simple(zodIssueText(result.error)));
}

/**
 * A rule built on its first use rather than while its module loads: a start reads few of the
 * platform's replies, and building a rule costs several objects for each of its parts.
 */
export function builtOnFirstUse<T>(build: () => T): () => T {
  let built: T | undefined;
  return () => (built ??= build());
}
