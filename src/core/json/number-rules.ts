import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod';
import { parseDouble } from '../utils.ts';

/**
 * Reading rules shared by the platform's replies and the stored records: null and missing are
 * both absent (`undefined`), integers are truncated and must stay exact, texts that hold numbers
 * or dates are read strictly.
 */

/** Null and missing become `undefined`. */
export const absentAsUndefined = <T extends z.ZodType>(rule: T) =>
  rule.nullish().transform((v): z.output<T> | undefined => v ?? undefined);

/**
 * `absentAsUndefined`, built on its first read (zod's lazy rule builds its inner rule once): most
 * of these fields belong to replies a start never reads with zod.
 */
export function opt<T extends z.ZodType>(schema: T) {
  return z.lazy(() => absentAsUndefined(schema));
}

/** A finite JSON number truncated toward zero; an id beyond 2^53 fails rather than rounds. */
export const intRule = z
  .number()
  .transform((n) => Math.trunc(n) + 0)
  .pipe(z.int());

/** A finite JSON number, kept as sent (no -0). */
export const doubleRule = z.number().transform((n) => n + 0);

export const optInt = opt(intRule);
export const optDouble = opt(doubleRule);
export const optText = opt(z.string());
export const optBool = opt(z.boolean());

/** A decimal text (blanks around allowed); "", "NaN", "0x10" and "55.7abc" are not numbers. */
export function parseDecimalText(text: string): number | undefined {
  const n = parseDouble(text);
  return n === undefined ? undefined : n + 0;
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}([.,]\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/** An ISO date or date-time; without a zone it is local time. */
export function parseDateTime(text: string): Date | undefined {
  if (!DATE_TIME.test(text)) return undefined;
  const d = parseISO(text);
  return isValid(d) ? d : undefined;
}

/** A zod rule for a date-time text. */
export const dateTimeRule = z.string().transform((s, ctx) => {
  const d = parseDateTime(s);
  if (!d) {
    ctx.addIssue({ code: 'custom', message: 'not a date-time' });
    return z.NEVER;
  }
  return d;
});

/** One line for an error record: the first issue's path and message, never the input. */
export function zodIssueText(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid data';
  const path = issue.path.map(String).join('.');
  return path ? `${path}: ${issue.message}` : issue.message;
}
