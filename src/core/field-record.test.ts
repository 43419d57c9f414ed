/*
 * Checks the records that fieldRecord builds: equality, hash, text, freezing and copying. Point
 * carries an optional list and a getter, Line nests Points, and Other repeats Point's name and
 * fields. Records are built directly or through the p helper, which leaves tags out.
 */
import { describe, expect, it } from 'vitest';
import { fieldRecord } from './field-record.ts';

interface PointFields {
  readonly x: number;
  readonly y: number;
  readonly tags?: readonly string[] | undefined;
}
class Point extends fieldRecord<PointFields>('Point', { x: true, y: true, tags: true }) {
  get sum(): number {
    return this.x + this.y;
  }
}
/**
 * With name and fields equal to Point's, nothing but the constructor tells the two apart, and
 * equals must return false on that alone.
 */
class Other extends fieldRecord<PointFields>('Point', { x: true, y: true, tags: true }) {}
class Line extends fieldRecord<{ readonly from: Point; readonly to: Point }>('Line', {
  from: true,
  to: true,
}) {}

const p = (x: number, y: number) => new Point({ x, y });

describe('fieldRecord', () => {
  it.each([
    [
      'the same fields in another key order',
      new Point({ y: 2, tags: ['a'], x: 1 }),
      new Point({ x: 1, y: 2, tags: ['a'] }),
      true,
    ],
    [
      'a nested record differing',
      new Line({ from: p(1, 2), to: p(3, 4) }),
      new Line({ from: p(1, 2), to: p(3, 5) }),
      false,
    ],
    [
      'equal nested records',
      new Line({ to: p(3, 4), from: p(1, 2) }),
      new Line({ from: p(1, 2), to: p(3, 4) }),
      true,
    ],
    ['another class with the same fields', new Point({ x: 1, y: 2 }), new Other({ x: 1, y: 2 }), false],
    [
      'a list differing',
      new Point({ x: 1, y: 2, tags: ['a'] }),
      new Point({ x: 1, y: 2, tags: ['b'] }),
      false,
    ],
  ])('%s', (_, a, b, same) => {
    expect(a.equals(b)).toBe(same);
    // Unequal records may share a hash, so hash and text are compared for equal pairs alone.
    if (same) {
      expect(a.hashCode()).toBe(b.hashCode());
      expect(String(a)).toBe(String(b));
    }
  });

  it('prints its fields in declared order, absent ones as null', () => {
    expect(String(new Point({ tags: ['a', 'b'], y: 2, x: 1 }))).toBe('Point(x: 1, y: 2, tags: [a, b])');
    expect(String(new Line({ to: p(3, 4), from: p(1, 2) }))).toBe(
      'Line(from: Point(x: 1, y: 2, tags: null), to: Point(x: 3, y: 4, tags: null))',
    );
  });

  it('is frozen, with its own frozen copy of each list', () => {
    const tags = ['a'];
    const point = new Point({ x: 1, y: 2, tags });
    // Pushed after construction: the record would show 'b' had it kept the caller's array.
    tags.push('b');
    expect(point.tags).toEqual(['a']);
    expect(Object.isFrozen(point)).toBe(true);
    expect(Object.isFrozen(point.tags)).toBe(true);
    expect(() => ((point as { x: number }).x = 5)).toThrow(TypeError);
  });

  const frozenTags = Object.freeze(['a']);
  // Just the first row passes inFieldOrder and is assigned in one step. The others break one of
  // its conditions, such as two keys where three are expected, and go field by field. Both ways
  // must end in the same record.
  it.each([
    ['in field order, its list frozen', { x: 1, y: 2, tags: frozenTags }],
    ['in field order, its list not frozen', { x: 1, y: 2, tags: ['a'] }],
    ['in another order', { tags: frozenTags, y: 2, x: 1 }],
    ['without an optional field', { x: 1, y: 2 }],
    ['with a key that is no field', { x: 1, y: 2, tags: frozenTags, z: 3 }],
    ['with a symbol key', { x: 1, y: 2, tags: frozenTags, [Symbol('s')]: 3 }],
    [
      'of another prototype',
      Object.assign(Object.create({ w: 0 }) as object, { x: 1, y: 2, tags: frozenTags }),
    ],
  ])('built from fields %s, has exactly its own fields in order', (_, fields) => {
    const point = new Point(fields as PointFields);
    // Reflect.ownKeys also lists symbols, so a stray one would show; tags must be an own key even
    // when the input has none.
    expect(Reflect.ownKeys(point)).toEqual(['x', 'y', 'tags']);
    expect(Object.isFrozen(point)).toBe(true);
    const { tags } = fields as PointFields;
    if (tags) {
      expect(Object.isFrozen(point.tags)).toBe(true);
      // A list already frozen is kept as the same array, an unfrozen one is replaced by a frozen
      // copy.
      expect(point.tags === tags).toBe(Object.isFrozen(tags));
    }
    expect(point.equals(new Point({ x: 1, y: 2, tags }))).toBe(true);
  });

  it('copies with changes into its own class; undefined changes keep the value', () => {
    // The undefined x is dropped by merged, so x stays 1 and sum is 1 + 5 = 6; sum exists on the
    // copy because copyWith constructs through this.constructor.
    const moved = p(1, 2).copyWith({ y: 5, x: undefined });
    expect(moved).toBeInstanceOf(Point);
    expect(moved.sum).toBe(6);
    expect(String(moved)).toBe('Point(x: 1, y: 5, tags: null)');
    expect(p(1, 2).fields()).toEqual({ x: 1, y: 2, tags: undefined });
  });
});
