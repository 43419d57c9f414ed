import { equals, hashAll, type Equatable } from '@pirelto/lumo';
import { textOf } from './text-of.ts';

/**
 * Value equality, hash and debug text of an immutable record, taken from its own fields in
 * declaration order (class fields are defined in that order). Subclasses keep nothing else as
 * own fields. Records of different classes are never equal.
 */
export abstract class FieldRecord implements Equatable {
  /** The record's name in its debug text (class names do not survive minification). */
  protected abstract get recordName(): string;

  private fieldValues(): unknown[] {
    return Object.values(this);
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
    const parts = Object.entries(this).map(([k, v]) => `${k}: ${textOf(v)}`);
    return `${this.recordName}(${parts.join(', ')})`;
  }
}
/** The current fields with every change that is not undefined applied. */
export function merged<T extends object>(current: T, changes: Partial<T>): T {
  const defined = Object.entries(changes).filter(([, v]) => v !== undefined);
  return { ...current, ...Object.fromEntries(defined) };
}
