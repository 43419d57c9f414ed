import { FormatError } from '../format-error.ts';
import type { ValueObject } from '../value-object.ts';

export const noTag = 'noTag';

export interface TaggedValue<T> {
  readonly value: T;
  readonly tag: string;
}

/**
 * Stores a value object as the JSON text of a list: [value] when valid, [failed value, tag or null]
 * when not. Reading gives the pair back, the tag "noTag" when none was stored.
 */
export abstract class TaggableValueObjectConverter<T, V extends ValueObject<T>> {
  protected abstract isValue(x: unknown): x is T;
  protected abstract make(value: T, tag: string): V;

  saveData(object: ValueObject<T>): string {
    const list = object.value.fold<unknown[]>(
      (failure) => [failure.failedValue, failure.failureTag ?? null],
      (value) => [value],
    );
    return JSON.stringify(list);
  }

  getData(text: string): TaggedValue<T> {
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      throw new FormatError('Stored value object is not JSON');
    }
    if (!Array.isArray(list) || list.length === 0) {
      throw new FormatError('Stored value object is not a non-empty list');
    }
    const [value, tag = null] = list as unknown[];
    if (!this.isValue(value)) throw new FormatError('Stored value object holds a value of the wrong type');
    if (tag !== null && typeof tag !== 'string')
      throw new FormatError('Stored value object tag is not a text');
    return { value, tag: tag ?? noTag };
  }

  toJson(object: V): string {
    return this.saveData(object);
  }

  fromJson(text: string): V {
    const { value, tag } = this.getData(text);
    return this.make(value, tag);
  }
}
