/*
 * Runs the same checks over the AND and OR combiners, each paired with a plain two-value fold that
 * gives the expected results. Sources are pushed by hand and the target's values are recorded,
 * covering the wait for first values, completion of a source and cancelling.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import { combineBooleanStreamsAnd, combineBooleanStreamsOr } from './helpers.ts';

describe.each([
  { name: 'AND', combine: combineBooleanStreamsAnd, fold: (a: boolean, b: boolean) => a && b },
  { name: 'OR', combine: combineBooleanStreamsOr, fold: (a: boolean, b: boolean) => a || b },
])('combineBooleanStreams$name', ({ combine, fold }) => {
  it('pushes nothing until every stream has given a value, then the fold of the latest values', () => {
    const a = new Subject<boolean>();
    const b = new Subject<boolean>();
    const target = new Subject<boolean>();
    const seen: boolean[] = [];
    target.subscribe((v) => seen.push(v));
    combine([a, b], target);
    // Only `a` has a value so far, so nothing may reach the target.
    a.next(true);
    expect(seen).toEqual([]);
    const steps: [Subject<boolean>, boolean][] = [
      [b, false],
      [b, true],
      [a, false],
      [a, true],
    ];
    // Mirrors the latest value of each source. After b=false, b=true, a=false, a=true the AND
    // gives false, true, false, true, while the OR gives true four times, so equal results must be
    // pushed too.
    const latest = { a: true, b: false };
    const expected: boolean[] = [];
    for (const [stream, value] of steps) {
      stream.next(value);
      latest[stream === a ? 'a' : 'b'] = value;
      expected.push(fold(latest.a, latest.b));
    }
    expect(seen).toEqual(expected);
  });

  it('leaves the target open when a source completes, and stops when cancelled', () => {
    const a = new BehaviorSubject(true);
    const target = new BehaviorSubject(false);
    let completed = false;
    target.subscribe({ complete: () => (completed = true) });
    combine([a], target);
    expect(target.getValue()).toBe(true);
    a.complete();
    expect(completed).toBe(false);

    const b = new BehaviorSubject(false);
    // The held false reaches the target during the call, before the cancel, and the later true
    // does not.
    combine([b], target).unsubscribe();
    expect(target.getValue()).toBe(false);
    b.next(true);
    expect(target.getValue()).toBe(false);
  });
});
