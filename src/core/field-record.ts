import { equals, hashAll, type Equatable } from '@pirelto/lumo';
import { textOf } from './text-of.ts';

/**
 * The ordered field list of a record: every field of `F`, optional ones included, each once. An
 * object literal rather than an array so the compiler rejects a missing or unknown name; its key
 * order is the record's field order.
 */
export type FieldKeys<F> = { readonly [K in keyof Required<F>]: true };

/**
 * Value equality, hash and debug text of an immutable record, taken from its fields in their
 * declared order, so records built from objects with keys in another order stay equal and print
 * alike. Records of different classes are never equal. Subclasses come from `fieldRecord`.
 */
export abstract class FieldRecord implements Equatable {
  /** The record's name in its debug text (class names do not survive minification). */
  protected abstract get recordName(): string;

  /** The fields in their fixed order. */
  protected abstract get fieldNames(): readonly string[];

  private fieldValues(): unknown[] {
    const own = this as unknown as Record<string, unknown>;
    return this.fieldNames.map((k) => own[k]);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof FieldRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fieldValues();
    const theirs = other.fieldValues();
    return mine.length === theirs.length && mine.every((v, i) => equals(v, theirs[i]));
  }

  hashCode(): number {
    return hashAll(this.recordName, ...this.fieldValues());
  }

  toString(): string {
    const values = this.fieldValues();
    const parts = this.fieldNames.map((k, i) => `${k}: ${textOf(values[i])}`);
    return `${this.recordName}(${parts.join(', ')})`;
  }
}

/** An instance of a class made by `fieldRecord`: it carries the fields of `F`. */
export interface FieldRecordOf<F extends object> extends Equatable {
  /** The fields as a plain object, in field order. */
  fields(): F;

  /** A new record with the given fields replaced; undefined changes keep the current value. */
  copyWith(changes: Partial<F>): this;

  toString(): string;
}

export type FieldRecordClass<F extends object> = (new (fields: F) => FieldRecordOf<F> & Readonly<F>) & {
  readonly fieldNames: readonly (keyof F & string)[];
};

/**
 * The base class of an immutable record with the fields of `F`: the constructor takes the fields
 * object, assigns the fields in `keys` order (lists not frozen yet are copied and frozen), then
 * freezes the record. Subclasses add methods only: an instance field would meet a frozen object.
 *
 *   interface ColorFields { readonly background: string; readonly corner?: string | undefined }
 *   export class Color extends fieldRecord<ColorFields>('Color', { background: true, corner: true }) {}
 */
export function fieldRecord<F extends object>(name: string, keys: FieldKeys<F>): FieldRecordClass<F> {
  const names = Object.freeze(Object.keys(keys)) as readonly (keyof F & string)[];

  class Record extends FieldRecord implements FieldRecordOf<F> {
    static readonly fieldNames = names;

    constructor(fields: F) {
      super();
      if (inFieldOrder(fields, names)) Object.assign(this, fields);
      else {
        const own = this as unknown as { [k: string]: unknown };
        for (const k of names) {
          const v: unknown = fields[k];
          own[k] = Array.isArray(v) && !Object.isFrozen(v) ? Object.freeze([...(v as unknown[])]) : v;
        }
      }
      Object.freeze(this);
    }

    protected get recordName(): string {
      return name;
    }

    protected override get fieldNames(): readonly string[] {
      return names;
    }

    fields(): F {
      const own = this as unknown as F;
      return Object.fromEntries(names.map((k) => [k, own[k]])) as F;
    }

    copyWith(changes: Partial<F>): this {
      const make = this.constructor as new (fields: F) => this;
      return new make(merged(this.fields(), changes));
    }
  }
  return Record as unknown as FieldRecordClass<F>;
}

/**
 * Whether a fields object can be assigned as it is, in one step, which costs far less than one
 * field at a time: a plain object whose keys are the record's fields in their order, with every
 * list in it frozen already (the readers of long replies build records so).
 */
function inFieldOrder(fields: object, names: readonly string[]): boolean {
  if (Object.getPrototypeOf(fields) !== Object.prototype) return false;
  let i = 0;
  for (const k in fields) {
    if (k !== names[i++]) return false;
    const v: unknown = (fields as Record<string, unknown>)[k];
    if (Array.isArray(v) && !Object.isFrozen(v)) return false;
  }
  return i === names.length && Object.getOwnPropertySymbols(fields).length === 0;
}

/** The current fields with every change that is not undefined applied. */
export function merged<T extends object>(current: T, changes: Partial<T>): T {
  const defined = Object.entries(changes).filter(([, v]) => v !== undefined);
  return { ...current, ...Object.fromEntries(defined) };
}
