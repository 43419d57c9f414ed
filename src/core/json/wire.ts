import { z } from 'zod';
import type { Either } from '../either.ts';
import type { ExtendedErrors } from '../extended-errors.ts';
import { dbl } from './json-writer.ts';
import { intRule, opt, optBool, optDouble, optInt, optText } from './number-rules.ts';
import { readRule } from './read-rule.ts';

/** A JSON object as the writers build it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Absent as null, for hand-written writers. */
export const orNull = <T>(v: T | undefined): T | null => v ?? null;

/** A real number written with its decimal point (350.0); absent as null. */
export const real = (v: number | undefined) => (v === undefined ? null : dbl(v));

/** A list written item by item; absent as null. */
export const list = <T>(items: readonly T[] | undefined, write: (item: T) => unknown = (i) => i) =>
  items === undefined ? null : items.map(write);

export const optList = <T extends z.ZodType>(element: T) => opt(z.array(element));
export const optIntList = optList(intRule);

/**
 * One member of a wire record: how it is read (a rule whose output is `undefined` when the
 * member is absent) and how a present value is written back. `as` names the member on the wire
 * when the record's own name differs.
 */
export interface WireField<T, I = unknown, N extends string = never> {
  readonly rule: z.ZodType<T | undefined, I>;
  readonly write: (value: T) => unknown;
  readonly wireName: N | undefined;
  as<M extends string>(wireName: M): WireField<T, I, M>;
}

function field<T, I = unknown>(
  rule: z.ZodType<T | undefined, I>,
  write: (value: T) => unknown = (v) => v,
): WireField<T, I> {
  const make = <N extends string>(wireName: N | undefined): WireField<T, I, N> =>
    Object.freeze({ rule, write, wireName, as: <M extends string>(name: M) => make<M>(name) });
  return make<never>(undefined);
}

// A spec's values are fields of any type; `WireOf` and `WireIn` recover each one's types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WireSpec = { readonly [member: string]: WireField<any, any, any> };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FieldType<F> = F extends WireField<infer T, any, any> ? T : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FieldInput<F> = F extends WireField<any, infer I, any> ? I : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type WireName<F, K> = F extends WireField<any, any, infer N> ? ([N] extends [never] ? K : N) : K;

/** The record a spec reads: every member optional, absent as undefined. */
export type WireOf<S extends WireSpec> = { readonly [K in keyof S]?: FieldType<S[K]> | undefined };

/** The JSON a spec reads, under the wire names (`z.input` of its schema). */
export type WireIn<S extends WireSpec> = { readonly [K in keyof S as WireName<S[K], K>]?: FieldInput<S[K]> };

export interface WireRecord<T, I = unknown> {
  readonly schema: z.ZodType<T, I>;
  /** Reads a parsed JSON value; a failure is one error record naming the path. */
  fromJson(json: unknown): Either<ExtendedErrors, T>;
  /** Every member in spec order under its wire name; absent ones as null (or left out). */
  toJson(dto: T): JsonObject;
}

type RecordRef<T, I> = WireRecord<T, I> | (() => WireRecord<T, I>);
const deref = <T, I>(ref: RecordRef<T, I>): WireRecord<T, I> => (typeof ref === 'function' ? ref() : ref);
const schemaOf = <T, I>(ref: RecordRef<T, I>): z.ZodType<T, I> =>
  typeof ref === 'function' ? z.lazy(() => ref().schema) : ref.schema;

/** The member kinds the platform's replies use. */
export const w = Object.freeze({
  field,
  int: field(optInt),
  real: field(optDouble, dbl),
  text: field(optText),
  bool: field(optBool),
  intList: field<readonly number[]>(optIntList, (v) => [...v]),
  /** A nested record; a thunk for records that contain themselves. */
  one: <T, I>(ref: RecordRef<T, I>): WireField<T, I | null | undefined> =>
    field(opt(schemaOf(ref)) as z.ZodType<T | undefined, I | null | undefined>, (v: T) =>
      deref(ref).toJson(v),
    ),
  many: <T, I>(ref: RecordRef<T, I>): WireField<readonly T[], readonly I[] | null | undefined> =>
    field(
      opt(z.array(schemaOf(ref))) as unknown as z.ZodType<
        readonly T[] | undefined,
        readonly I[] | null | undefined
      >,
      (v: readonly T[]) => v.map((item) => deref(ref).toJson(item)),
    ),
});

export interface WireRecordOptions {
  /** What the writer does with an absent member: write null (the default) or leave it out. */
  readonly absent?: 'null' | 'omit';
}

function build<T>(spec: () => WireSpec, options: WireRecordOptions, lazy: boolean): WireRecord<T> {
  let members: [string, string, WireField<unknown>][] | undefined;
  const entries = () =>
    (members ??= Object.entries(spec()).map(([name, f]) => [
      name,
      f.wireName ?? name,
      f as WireField<unknown>,
    ]));
  let schema: z.ZodType<T> | undefined;
  const readSchema = (): z.ZodType<T> => {
    if (schema) return schema;
    const all = entries();
    const shape = Object.fromEntries(all.map(([, wire, f]) => [wire, f.rule]));
    const object = z.object(shape);
    const renamed = all.some(([name, wire]) => name !== wire);
    schema = (renamed
      ? object.transform((j: Record<string, unknown>) =>
          Object.fromEntries(all.map(([name, wire]) => [name, j[wire]])),
        )
      : object) as unknown as z.ZodType<T>;
    return schema;
  };
  const omit = options.absent === 'omit';
  return Object.freeze({
    schema: lazy ? (z.lazy(readSchema) as unknown as z.ZodType<T>) : readSchema(),
    fromJson: (json: unknown) => readRule(readSchema(), json),
    toJson(dto: T): JsonObject {
      const own = dto as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [name, wire, f] of entries()) {
        const v = own[name];
        if (v !== undefined) out[wire] = f.write(v);
        else if (!omit) out[wire] = null;
      }
      return out;
    },
  });
}

/**
 * A wire record from its members, each named once: the reading schema, the reader and the writer
 * come from the one spec, and its type is `WireOf` of the spec (`z.output` of its schema).
 */
export function wireRecord<S extends WireSpec>(
  spec: S,
  options: WireRecordOptions = {},
): WireRecord<WireOf<S>, WireIn<S>> {
  return build<WireOf<S>>(() => spec, options, false) as WireRecord<WireOf<S>, WireIn<S>>;
}

/** A record that contains itself: its type is declared, its spec read on first use. */
export function lazyWireRecord<T>(spec: () => WireSpec, options: WireRecordOptions = {}): WireRecord<T> {
  return build<T>(spec, options, true);
}
