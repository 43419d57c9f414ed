/*
 * Pins validity, equality, text form and immutability of `NonEmptyString` and of the failure it
 * holds. The values are compared through the library's `equals` and `hashOf`, since separate
 * instances are never identical by reference.
 */
import { describe, expect, it } from 'vitest';
import { equals, hashOf } from '@pirelto/lumo';
import { left } from './either.ts';
import { NonEmptyString, ValueFailure, nonEmpty, parseIsNotEmpty } from './value-object.ts';

describe('NonEmptyString', () => {
  // The last column is what `getOrElse()` gives without an argument: the text itself when valid,
  // '' when not. A single blank is valid and comes back untrimmed.
  it.each([
    ['', false, ''],
    [' ', true, ' '],
    ['abc', true, 'abc'],
  ])('%j is valid: %s, reads back %j', (input, valid, text) => {
    const value = nonEmpty(input);
    expect(value.isValid()).toBe(valid);
    expect(value.getOrElse()).toBe(text);
  });

  it('reads back the given default when invalid', () => {
    expect(nonEmpty('').getOrElse('—')).toBe('—');
    expect(nonEmpty('a').getOrElse('—')).toBe('a');
  });

  it('holds the empty failure, tagged only when a tag is given', () => {
    expect(equals(nonEmpty('').value, left(ValueFailure.empty({ failedValue: '' })))).toBe(true);
    expect(
      equals(parseIsNotEmpty('', 'x'), left(ValueFailure.empty({ failedValue: '', failureTag: 'x' }))),
    ).toBe(true);
  });

  it('compares by case, value and failure tag', () => {
    expect(equals(nonEmpty(''), nonEmpty(''))).toBe(true);
    expect(hashOf(nonEmpty(''))).toBe(hashOf(nonEmpty('')));
    // The tag is stored in the failure, so an untagged empty value and a tagged one differ.
    expect(equals(nonEmpty(''), new NonEmptyString('', 'noTag'))).toBe(false);
    // A valid input becomes a Right holding the text alone; the tag is dropped and cannot affect
    // equality.
    expect(equals(nonEmpty('a'), new NonEmptyString('a', 'noTag'))).toBe(true);
    expect(equals(nonEmpty('a'), nonEmpty('b'))).toBe(false);
    expect(equals(nonEmpty('a'), 'a')).toBe(false);
    expect(equals([nonEmpty('a')], [nonEmpty('a')])).toBe(true);
  });

  it('prints its value', () => {
    expect(String(nonEmpty('abc'))).toBe('Value(Right(abc))');
    // The failed value is the empty text, so nothing stands between "failedValue: " and the comma.
    expect(String(new NonEmptyString('', 'x'))).toBe(
      'Value(Left(ValueFailure<String>.empty(failedValue: , failureTag: x)))',
    );
    expect(String(nonEmpty(''))).toContain('failureTag: null');
  });

  it('is immutable', () => {
    const value = nonEmpty('a');
    // `Object.assign` writes with strict semantics, so the frozen instance throws instead of
    // ignoring the write.
    expect(() => Object.assign(value, { value: nonEmpty('b').value })).toThrow(TypeError);
  });
});
