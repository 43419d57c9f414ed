import { NonEmptyString } from '../value-object.ts';
import { TaggableValueObjectConverter } from './taggable-value-object-converter.ts';

class NonEmptyStringJsonConverter extends TaggableValueObjectConverter<string, NonEmptyString> {
  protected isValue(x: unknown): x is string {
    return typeof x === 'string';
  }

  protected make(value: string, tag: string): NonEmptyString {
    return new NonEmptyString(value, tag);
  }
}

/** A `NonEmptyString` field of a stored record, as the JSON text of a list. */
export const NonEmptyStringConverter: TaggableValueObjectConverter<string, NonEmptyString> =
  new NonEmptyStringJsonConverter();
Object.freeze(NonEmptyStringConverter);
