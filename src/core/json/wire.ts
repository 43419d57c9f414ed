import { z } from 'zod';
import { right, type Either } from '../either.ts';
import type { ExtendedErrors } from '../extended-errors.ts';
import {
  directRules,
  giveUp,
  readDirectly,
  recordRead,
  type DirectRead,
  type Nested,
} from './direct-read.ts';
import { dbl } from './json-writer.ts';
import { intRule, opt, optBool, optDouble, optInt, optText } from './number-rules.ts';
import { builtOnFirstUse, readRule } from './read-rule.ts';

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

/** How the built-in kinds read directly (see direct-read.ts), and which record a member nests. */
interface FieldDirect {
  readonly read: DirectRead;
  readonly nests?: RecordRef<unknown, unknown>;
}
const fieldDirects = new WeakMap<object, FieldDirect>();

type Rule<T, I> = z.ZodType<T | undefined, I>;

// A thunk for rules over other records: their schemas are built when first needed (most replies
// never need one, the direct readers read them), not while the modules load.
function kind<T, I>(
  rule: Rule<T, I> | (() => Rule<T, I>),
  write: (value: T) => unknown,
  direct?: FieldDirect,
): WireField<T, I> {
  const ruleOf = typeof rule === 'function' ? builtOnFirstUse(rule) : () => rule;
  const make = <N extends string>(wireName: N | undefined): WireField<T, I, N> => {
    const f = Object.freeze({
      get rule() {
        return ruleOf();
      },
      write,
      wireName,
      as: <M extends string>(name: M) => make<M>(name),
    });
    if (direct) fieldDirects.set(f, direct);
    return f;
  };
  return make<never>(undefined);
}

/** Any rule, or a thunk that builds it on first use; its records are read by their schema alone. */
function field<T, I = unknown>(
  rule: Rule<T, I> | (() => Rule<T, I>),
  write: (value: T) => unknown = (v) => v,
): WireField<T, I> {
  return kind(rule, write);
}

// A record's members are fields of any type; `WireOf` and `WireIn` recover each one's types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WireMembers = { readonly [member: string]: WireField<any, any, any> };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FieldType<F> = F extends WireField<infer T, any, any> ? T : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FieldInput<F> = F extends WireField<any, infer I, any> ? I : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type WireName<F, K> = F extends WireField<any, any, infer N> ? ([N] extends [never] ? K : N) : K;

/** The record its members read: every member optional, absent as undefined. */
export type WireOf<S extends WireMembers> = { readonly [K in keyof S]?: FieldType<S[K]> | undefined };

/** The JSON its members read, under the wire names (`z.input` of its schema). */
export type WireIn<S extends WireMembers> = {
  readonly [K in keyof S as WireName<S[K], K>]?: FieldInput<S[K]>;
};

export interface WireRecord<T, I = unknown> {
  readonly schema: z.ZodType<T, I>;
  /** Reads a parsed JSON value; a failure is one error record naming the path. */
  fromJson(json: unknown): Either<ExtendedErrors, T>;
  /** Every member in declared order under its wire name; absent ones as null (or left out). */
  toJson(dto: T): JsonObject;
}

type RecordRef<T, I> = WireRecord<T, I> | (() => WireRecord<T, I>);
const deref = <T, I>(ref: RecordRef<T, I>): WireRecord<T, I> => (typeof ref === 'function' ? ref() : ref);
const schemaOf = <T, I>(ref: RecordRef<T, I>): z.ZodType<T, I> =>
  typeof ref === 'function' ? z.lazy(() => ref().schema) : ref.schema;

/** What the direct readers know of a record built here. */
interface RecordDirect {
  /** Whether every member reads directly, nested records included. */
  able(): boolean;
  /** Its reader, when able. */
  read(): DirectRead | undefined;
  /** Whether it can reach itself through the records its members nest. */
  containsItself(): boolean;
  nested(): readonly object[];
}
const recordDirects = new WeakMap<object, RecordDirect>();

const nestedIn = (ref: RecordRef<unknown, unknown>) => (): Nested => {
  const d = recordDirects.get(deref(ref));
  return { read: d?.read() ?? giveUp, containsItself: d?.containsItself() ?? false };
};

/** The member kinds the platform's replies use. */
export const w = Object.freeze({
  field,
  int: kind(optInt, (v) => v, { read: directRules.int }),
  real: kind(optDouble, dbl, { read: directRules.real }),
  text: kind(optText, (v) => v, { read: directRules.text }),
  bool: kind(optBool, (v) => v, { read: directRules.bool }),
  intList: kind<readonly number[], unknown>(optIntList, (v) => [...v], { read: directRules.intList }),
  /** A nested record; a thunk for records that contain themselves. */
  one: <T, I>(ref: RecordRef<T, I>): WireField<T, I | null | undefined> =>
    kind(
      () => opt(schemaOf(ref)) as z.ZodType<T | undefined, I | null | undefined>,
      (v: T) => deref(ref).toJson(v),
      { read: directRules.one(nestedIn(ref)), nests: ref },
    ),
  many: <T, I>(ref: RecordRef<T, I>): WireField<readonly T[], readonly I[] | null | undefined> =>
    kind(
      () =>
        opt(z.array(schemaOf(ref))) as unknown as z.ZodType<
          readonly T[] | undefined,
          readonly I[] | null | undefined
        >,
      (v: readonly T[]) => v.map((item) => deref(ref).toJson(item)),
      { read: directRules.many(nestedIn(ref)), nests: ref },
    ),
});

function reachesItself(record: object): boolean {
  const done = new Set<object>();
  const next = [...(recordDirects.get(record)?.nested() ?? [])];
  for (let r = next.pop(); r !== undefined; r = next.pop()) {
    if (r === record) return true;
    if (done.has(r)) continue;
    done.add(r);
    next.push(...(recordDirects.get(r)?.nested() ?? []));
  }
  return false;
}

export interface WireRecordOptions {
  /** What the writer does with an absent member: write null (the default) or leave it out. */
  readonly absent?: 'null' | 'omit';
}

function build<T>(list: () => WireMembers, options: WireRecordOptions, lazy: boolean): WireRecord<T> {
  let members: [string, string, WireField<unknown>][] | undefined;
  const entries = () =>
    (members ??= Object.entries(list()).map(([name, f]) => [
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
  const directs = () => entries().map(([name, wire, f]) => ({ name, wire, direct: fieldDirects.get(f) }));
  let able: boolean | undefined;
  let deciding = false;
  let read: DirectRead | undefined;
  let cyclic: boolean | undefined;
  const direct: RecordDirect = {
    able() {
      if (able !== undefined) return able;
      // Met again while deciding, on a cycle: the other members decide. Should one of them not
      // read directly after all, the reader gives up when it reaches it, which costs only time.
      if (deciding) return true;
      deciding = true;
      able = directs().every(
        ({ direct: d }) =>
          d !== undefined && (d.nests === undefined || (recordDirects.get(deref(d.nests))?.able() ?? false)),
      );
      deciding = false;
      return able;
    },
    read() {
      if (read || !direct.able()) return read;
      const members = directs().map(({ name, wire, direct: d }) => ({
        name,
        wire,
        read: (d as FieldDirect).read,
      }));
      read = recordRead(members, {
        renamed: members.some((m) => m.name !== m.wire),
        containsItself: direct.containsItself(),
      });
      return read;
    },
    containsItself: () => (cyclic ??= reachesItself(record)),
    nested: () => directs().flatMap(({ direct: d }) => (d?.nests ? [deref(d.nests)] : [])),
  };
  const omit = options.absent === 'omit';
  let lazySchema: z.ZodType<T> | undefined;
  const record: WireRecord<T> = Object.freeze({
    get schema() {
      return lazy ? (lazySchema ??= z.lazy(readSchema) as unknown as z.ZodType<T>) : readSchema();
    },
    fromJson(json: unknown): Either<ExtendedErrors, T> {
      const reader = direct.read();
      const done = reader && readDirectly(reader, json);
      return done ? right(done.value as T) : readRule(readSchema(), json);
    },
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
  recordDirects.set(record, direct);
  return record;
}

/**
 * A wire record from its members, each named once: the reading schema, the reader and the writer
 * come from the one list of members, and its type is `WireOf` of it (`z.output` of its schema).
 */
export function wireRecord<S extends WireMembers>(
  members: S,
  options: WireRecordOptions = {},
): WireRecord<WireOf<S>, WireIn<S>> {
  return build<WireOf<S>>(() => members, options, false) as WireRecord<WireOf<S>, WireIn<S>>;
}

/** A record that contains itself: its type is declared, its members read on first use. */
export function lazyWireRecord<T>(
  members: () => WireMembers,
  options: WireRecordOptions = {},
): WireRecord<T> {
  return build<T>(members, options, true);
}
