import { z } from 'zod';
import { deferredRules } from '../../core/json/deferred-rule.ts';
import { absentAsUndefined } from '../../core/json/number-rules.ts';

/**
 * Reading rules of the configuration document. Every wire schema of the document is built from
 * these helpers only, so that every depth follows the same rules:
 * - null and a missing key are the same: the field reads as `undefined`, never null;
 * - no loose types: "10" is no integer, 0 is no flag, a null list item is a mismatch;
 * - objects are `z.object` (unknown keys dropped).
 *
 * Two kinds of helper:
 * - the `…Rule` values take a present value only (use them for list items and map values);
 * - `text`, `flag`, `integer`, `real`, `object`, `list`, `keyedMap`, `oneOf`, `anyValue` are
 *   fields: absent-able, for object shapes.
 */

/** What a list item or map value may be: never null or missing. */
type Present = string | number | boolean | object;

// The document's rules are built when it is first read or `buildConfigRules` runs.
const fields = deferredRules();

/** Builds every field of the document's schema ahead of its first read. */
export const buildConfigRules = (): void => fields.buildAll();

/** Turns a rule into a field: null and missing both read as `undefined`. */
export function optional<T extends z.ZodType>(rule: T) {
  return fields.rule(() => absentAsUndefined(rule));
}

/** A JSON string, kept as sent (no trimming). */
export const textRule = z.string();

/** JSON true or false only. */
export const flagRule = z.boolean();

/** A finite JSON number cut toward zero, without -0 and without a range check. */
export const integerRule = z.number().transform((n) => Math.trunc(n) + 0);

/** A finite JSON number kept as sent, without -0 (coordinates only). */
export const realRule = z.number().transform((n) => n + 0);

/** A JSON object read by `shape`; keys that the shape does not list are dropped. */
export function objectRule<S extends z.ZodRawShape>(shape: S) {
  return fields.rule(() => z.object(shape));
}

export const text = optional(textRule);
export const flag = optional(flagRule);
export const integer = optional(integerRule);
export const real = optional(realRule);

/** An optional sub-object: `object({ enabled: flag })`. */
export function object<S extends z.ZodRawShape>(shape: S) {
  return fields.rule(() => absentAsUndefined(z.object(shape)));
}

/**
 * An optional JSON array whose every item must pass `item`; a null item is a mismatch. Pass a
 * `…Rule` (`list(textRule)`, `list(objectRule({ … }))`), never a field helper.
 */
export function list<T extends z.ZodType<unknown, Present>>(item: T) {
  return fields.rule(() => absentAsUndefined(z.array(item)));
}

/** Any JSON value, dropped by the conversion ("sort" of a structure entry); null reads as absent. */
export const anyValue = z
  .unknown()
  .optional()
  .transform((v) => v ?? undefined);

const integerName = /^-?\d+$/;

function jsonKind(x: unknown): string {
  if (x === null) return 'null';
  if (Array.isArray(x)) return 'array';
  return typeof x;
}

function isJsonObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * An optional JSON object whose member names are integers ("-3", "12") and whose values pass
 * `value`. Reads as a `Map` in ascending key order, so two documents that differ only in member
 * order read alike. A name that is no safe integer ("x", "1.0", "+1", "__proto__") fails; the
 * names are taken with `Object.keys`, since `z.record` silently drops "__proto__".
 */
export function keyedMap<T extends z.ZodType<unknown, Present>>(value: T) {
  return fields.rule(() => absentAsUndefined(keyedMapRule(value)));
}

function keyedMapRule<T extends z.ZodType<unknown, Present>>(value: T) {
  return z
    .custom<Record<string, z.input<T>>>(isJsonObject, {
      error: (issue) => `Invalid input: expected object, received ${jsonKind(issue.input)}`,
    })
    .transform((members, ctx): ReadonlyMap<number, z.output<T>> => {
      const entries: [number, z.output<T>][] = [];
      for (const name of Object.keys(members)) {
        const key = integerName.test(name) ? Number(name) + 0 : Number.NaN;
        if (!Number.isSafeInteger(key)) {
          // The name stays out of the message and the path: no input value is ever shown.
          ctx.addIssue({ code: 'custom', message: 'member name is not an integer', input: members });
          return z.NEVER;
        }
        const read = value.safeParse(members[name]);
        if (!read.success) {
          for (const issue of read.error.issues) {
            ctx.addIssue({
              code: 'custom',
              message: issue.message,
              path: [key, ...issue.path],
              input: members,
            });
          }
          return z.NEVER;
        }
        entries.push([key, read.data]);
      }
      // Stable sort: should "1" and "01" both occur, the later one wins, as a map literal would.
      entries.sort((a, b) => a[0] - b[0]);
      return new Map(entries);
    });
}

/**
 * An optional text that must be one of `values`. The message names the value received and the
 * supported ones (the field's path, such as "grid", comes from the issue's path):
 * `unsupported value "triple"; supported: "single", "double", "list"`.
 */
export function oneOf<const V extends readonly [string, ...string[]]>(values: V) {
  return fields.rule(() => {
    const supported = values.map((v) => JSON.stringify(v)).join(', ');
    return absentAsUndefined(
      z.enum(values, {
        error: (issue) => `unsupported value ${JSON.stringify(issue.input)}; supported: ${supported}`,
      }),
    );
  });
}
