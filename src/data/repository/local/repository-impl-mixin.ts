import { ZodError } from 'zod';
import {
  DioAppErrorException,
  ExtendedErrors,
  FormatError,
  errorText,
  left,
  loggerSimple,
  right,
  type Either,
  type ErrorLists,
} from '../../../core/index.ts';
import { HttpFailure, ReplacementAnswer, ReplyReadError } from '../remote/http/index.ts';

/** The text of a reply that could not be read; a decoder's own message may quote the reply. */
export const unreadableReplyText = 'Некорректный ответ сервера';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const queryLess = (value: unknown): unknown =>
  typeof value === 'string' ? (value.split(/[?#]/, 1)[0] ?? '') : value;

/**
 * The error lists of a replacement answer: its "errors"."errors" when that is an object, else
 * {"errors": it}. "dio_api" loses its query, which can hold the phone, the code or a token.
 */
function replacementLists(answer: ReplacementAnswer): ErrorLists {
  const outer: unknown = answer.body.errors;
  const inner: unknown = isPlainObject(outer) ? outer.errors : undefined;
  if (!isPlainObject(inner)) return { errors: inner === undefined ? [answer.message] : [inner].flat() };
  const lists: Record<string, unknown[]> = {};
  for (const [key, value] of Object.entries(inner)) {
    const list = Array.isArray(value) ? [...(value as unknown[])] : [value];
    lists[key] = key === 'dio_api' ? list.map(queryLess) : list;
  }
  return lists;
}

const programmingErrors = [TypeError, RangeError, ReferenceError, EvalError, URIError];

/** The stack's frames without its first line, which for a ZodError is a dump of the issues. */
function framesOf(e: Error): string {
  return (e.stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .join('\n');
}

/** Where a reply failed to read: the issue paths and codes, never the values. */
function issuePaths(e: ZodError): string {
  return e.issues
    .map((issue) => `${issue.path.map(String).join('.') || '(root)'} [${issue.code}]`)
    .join(', ');
}

/** The failure record of anything a repository call threw. */
export function failureOf(e: unknown): ExtendedErrors {
  if (e instanceof ReplacementAnswer) return ExtendedErrors.of(e.message, replacementLists(e));
  // A refusal carries its status as replacement answers do, so callers can tell a dead key.
  if (e instanceof HttpFailure) {
    return ExtendedErrors.of(e.message, { errors: [e.message], dio_status_code: [e.status] });
  }
  if (e instanceof DioAppErrorException) return ExtendedErrors.simple(e.message);
  if (e instanceof ZodError) {
    loggerSimple.error(`safeFunc: the reply failed to read at ${issuePaths(e)}\n${framesOf(e)}`);
    return ExtendedErrors.simple(unreadableReplyText);
  }
  if (e instanceof SyntaxError) return ExtendedErrors.simple(unreadableReplyText);
  if (e instanceof ReplyReadError || e instanceof FormatError) {
    // A reading rule's message names the path and the rule, never a value.
    loggerSimple.debug(`safeFunc: ${e.message}`);
    return ExtendedErrors.simple(unreadableReplyText);
  }
  if (programmingErrors.some((type) => e instanceof type)) {
    loggerSimple.error((e as Error).stack ?? errorText(e));
  }
  // Anything else, a non-Error included, still ends as a Left: a rethrow would leave a state
  // machine loading for ever.
  return ExtendedErrors.simple(errorText(e));
}

/** Runs `call`; whatever it throws becomes a failure value. */
export async function safeFunc<T>(
  call: () => Promise<Either<ExtendedErrors, T>> | Either<ExtendedErrors, T>,
): Promise<Either<ExtendedErrors, T>> {
  try {
    return await call();
  } catch (e) {
    return left(failureOf(e));
  }
}

export function safeResult<T>(value: T): Either<ExtendedErrors, T> {
  return right(value);
}

/** The result wrapper the local store and the remote repository share. */
export abstract class RepositoryImplMixin {
  protected safeFunc<T>(
    call: () => Promise<Either<ExtendedErrors, T>> | Either<ExtendedErrors, T>,
  ): Promise<Either<ExtendedErrors, T>> {
    return safeFunc(call);
  }

  protected safeResult<T>(value: T): Either<ExtendedErrors, T> {
    return safeResult(value);
  }
}
