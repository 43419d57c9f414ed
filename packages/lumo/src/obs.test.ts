/*
 * Checks when observable values and their decorators notify, and in what order. One helper
 * attaches a stream listener and a MobX reaction to the same value, so a table of cases can
 * compare both channels and the held value in one result. Separate tests cover late listeners,
 * stores made from inside a listener, equality and ordering of decorators, and the shared stream
 * that starts each listener with the current value.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import {
  BoolGetRxDecoratorX,
  DoubleGetRxDecoratorX,
  GetRxDecorator,
  GetRxDecoratorInt,
  GetRxDecoratorX,
  IntGetRxDecoratorX,
  StringGetRxDecoratorX,
  shareValueSeeded,
} from './get-rx-decorator.ts';
import { Obs } from './obs.ts';

/** Records what stream listeners and a MobX reaction saw. */
function watch<T>(o: Obs<T> | GetRxDecorator<T>) {
  const heard: T[] = [];
  let reactions = -1; // autorun's first run is not a change
  o.stream.subscribe((v) => heard.push(v));
  autorun(() => {
    // This read is what makes the reaction depend on the value; without it autorun would never run
    // again and the count would stay at 0.
    void o.value;
    reactions++;
  });
  return { heard, reactions: () => reactions };
}

describe('notices', () => {
  type Seen = { heard: unknown[]; reactions: number; value: unknown };
  const cases: { name: string; want: Seen; run: () => Seen }[] = [
    {
      name: 'a different value notifies once',
      want: { heard: [2], reactions: 1, value: 2 },
      run: () => {
        const o = GetRxDecoratorX.obsDeco(1);
        const w = watch(o);
        o.value = 2;
        return { heard: w.heard, reactions: w.reactions(), value: o.peek() };
      },
    },
    {
      name: 'the first store notifies even when equal, a second equal store does not',
      want: { heard: [false], reactions: 1, value: false },
      run: () => {
        const o = BoolGetRxDecoratorX.obsDeco(false);
        const w = watch(o);
        // Storing the initial value again still counts as a first store and is announced. Only the
        // second call is dropped as equal, which leaves one entry in heard.
        o.call(false);
        o.call(false);
        return { heard: w.heard, reactions: w.reactions(), value: o.peek() };
      },
    },
    {
      name: 'a record equal by value is silent after the first store',
      want: { heard: [{ a: [1, 3] }], reactions: 1, value: { a: [1, 3] } },
      run: () => {
        const o = new Obs({ a: [1, 2] });
        const w = watch(o);
        o.value = { a: [1, 3] };
        o.value = { a: [1, 3] };
        return { heard: w.heard, reactions: w.reactions(), value: o.peek() };
      },
    },
    {
      name: 'null and undefined on a decorator change nothing',
      want: { heard: [], reactions: 0, value: 'x' },
      run: () => {
        const o = new GetRxDecorator<string | undefined>('x');
        const w = watch(o);
        o.call(null);
        o.value = undefined;
        return { heard: w.heard, reactions: w.reactions(), value: o.peek() };
      },
    },
    {
      name: 'undefined on an Obs clears it and notifies',
      want: { heard: [undefined], reactions: 1, value: undefined },
      run: () => {
        const o = new Obs<string | undefined>('x');
        const w = watch(o);
        o.value = undefined;
        return { heard: w.heard, reactions: w.reactions(), value: o.peek() };
      },
    },
    {
      name: 'refresh notifies again, and an equal store after it stays silent',
      want: { heard: ['a'], reactions: 1, value: 'a' },
      run: () => {
        const o = GetRxDecoratorX.obsDeco('a');
        // This store uses up the first-store notice before anyone watches. Without it the equal
        // store after refresh could notify too, and the single 'a' in heard could not be put down
        // to refresh alone.
        o.value = 'a';
        const w = watch(o);
        o.refresh();
        o.value = 'a';
        return { heard: w.heard, reactions: w.reactions(), value: o.peek() };
      },
    },
    {
      name: 'int minus stores and returns the same decorator',
      want: { heard: [3], reactions: 1, value: 3 },
      run: () => {
        const o = IntGetRxDecoratorX.obsDeco(5);
        const w = watch(o);
        expect(o.minus(2)).toBe(o);
        return { heard: w.heard, reactions: w.reactions(), value: o.peek() };
      },
    },
    {
      name: 'double plus adds',
      want: { heard: [3.5], reactions: 1, value: 3.5 },
      run: () => {
        const o = DoubleGetRxDecoratorX.obsDeco(1.5);
        const w = watch(o);
        o.plus(2.0);
        return { heard: w.heard, reactions: w.reactions(), value: o.peek() };
      },
    },
  ];
  it.each(cases)('$name', ({ want, run }) => {
    expect(run()).toEqual(want);
  });

  it('call returns the stored value, and without one reads silently', () => {
    const o = GetRxDecoratorX.obsDeco(1);
    const w = watch(o);
    expect(o.call()).toBe(1);
    expect(o.call(4)).toBe(4);
    expect(w.heard).toEqual([4]);
  });

  it('a late listener does not hear earlier changes', () => {
    const o = GetRxDecoratorX.obsDeco(1);
    o.value = 2;
    const heard: number[] = [];
    o.stream.subscribe((v) => heard.push(v));
    o.value = 3;
    expect(heard).toEqual([3]);
  });

  it('an array held directly compares by identity', () => {
    const o = new Obs<number[]>([]);
    // The first store is made before subscribing, so the notice below cannot come from the
    // first-store rule. The second [1] is a different array and is heard despite its equal
    // contents, unlike the array nested in a record above.
    o.value = [1];
    const heard: number[][] = [];
    o.stream.subscribe((v) => heard.push(v));
    o.value = [1];
    expect(heard).toEqual([[1]]);
  });
});

describe('re-entrant stores', () => {
  it('every listener hears the values in store order', () => {
    const o = GetRxDecoratorX.obsDeco(0);
    const l1: number[] = [];
    const l2: number[] = [];
    o.stream.subscribe((v) => {
      l1.push(v);
      if (v === 1) {
        // This store happens while 1 is still being delivered. The second listener has not heard 1
        // yet, so passing 2 on right away would give it [2, 1]. The notice has to wait its turn,
        // though peek sees the new value immediately.
        o.value = 2;
        expect(o.peek()).toBe(2);
      }
    });
    o.stream.subscribe((v) => l2.push(v));
    o.value = 1;
    expect(l1).toEqual([1, 2]);
    expect(l2).toEqual([1, 2]);
  });
});

describe('equality', () => {
  it('compares variant and value', () => {
    expect(IntGetRxDecoratorX.obsDeco(3).equals(IntGetRxDecoratorX.obsDeco(3))).toBe(true);
    // The constructors must match as well as the values, so 3 in the base decorator and 3 in the
    // int one differ whichever side is asked.
    expect(IntGetRxDecoratorX.obsDeco(3).equals(GetRxDecoratorX.obsDeco(3))).toBe(false);
    expect(GetRxDecoratorX.obsDeco(3).equals(new GetRxDecoratorInt(3))).toBe(false);
    const a = GetRxDecoratorX.obsDeco(1);
    const b = GetRxDecoratorX.obsDeco(1);
    expect(a.hashCode()).toBe(b.hashCode());
    b.value = 2;
    expect(a.equals(b)).toBe(false);
    expect(String(b)).toBe('2');
  });

  it('compareTo orders by code units', () => {
    // 'a' is code unit 97 and 'B' is 66, so 'a' sorts after 'B', the reverse of dictionary order.
    expect(StringGetRxDecoratorX.obsDeco('a').compareTo('B')).toBeGreaterThan(0);
    expect(StringGetRxDecoratorX.obsDeco('B').compareTo('a')).toBeLessThan(0);
    expect(StringGetRxDecoratorX.obsDeco('ё').compareTo('ё')).toBe(0);
  });
});

describe('shareValueSeeded', () => {
  it('gives each new listener the current value once, then the changes, over one subscription', () => {
    const o = GetRxDecoratorX.obsDeco(1);
    const shared = shareValueSeeded(o);
    const a: number[] = [];
    const b: number[] = [];
    const sa = shared.subscribe((v) => a.push(v));
    o.value = 2;
    // The seed is read when a listener subscribes, not when the shared stream is made: a starts at
    // 1, b joins after the store of 2 and starts there, and both then hear 3.
    const sb = shared.subscribe((v) => b.push(v));
    o.value = 3;
    expect(a).toEqual([1, 2, 3]);
    expect(b).toEqual([2, 3]);
    sa.unsubscribe();
    sb.unsubscribe();
    o.value = 4;
    expect(a).toEqual([1, 2, 3]);
  });
});
