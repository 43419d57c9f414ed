/*
 * Checks over a real BehaviorSubject which values each listener receives and when the shared
 * upstream subscription opens and closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { shareValueSeeded } from './share-value-seeded.ts';

describe('shareValueSeeded', () => {
  it('gives each new listener the current value once, then the changes, over one upstream subscription', () => {
    const subject = new BehaviorSubject(1);
    const upstream = vi.spyOn(subject, 'subscribe');
    const shared = shareValueSeeded(subject);

    const first: number[] = [];
    const second: number[] = [];
    const a = shared.subscribe((v) => first.push(v));
    subject.next(2);
    // The second listener joins after 2, so 2 is its seed and it does not see 1.
    const b = shared.subscribe((v) => second.push(v));
    subject.next(3);

    expect(first).toEqual([1, 2, 3]);
    expect(second).toEqual([2, 3]);
    expect(upstream).toHaveBeenCalledTimes(1);

    a.unsubscribe();
    b.unsubscribe();
    expect(subject.observed).toBe(false);
  });

  it('delivers a change made while the seed is handled', () => {
    const subject = new BehaviorSubject('a');
    const seen: string[] = [];
    shareValueSeeded(subject).subscribe((v) => {
      seen.push(v);
      // This nested `next` runs inside the seed delivery. It arrives as 'b' only because the
      // listener already follows the changes at that point.
      if (v === 'a') subject.next('b');
    });
    expect(seen).toEqual(['a', 'b']);
  });
});
