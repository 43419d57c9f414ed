/*
 * Counts how often MobX reactions re-run, to pin down which readers a KeyedObs wakes on set,
 * delete, clear and notify. The reactions come from one helper that also records their disposers,
 * and these run after each test so that no reaction outlives it. The last test counts the per-key
 * atoms as well, to show that they live only as long as a reader does.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { KeyedObs } from './keyed-obs.ts';

const disposers: (() => void)[] = [];
afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
});

/** How often a reaction reading `read` re-ran after its first run. */
function reruns(read: () => unknown): () => number {
  let runs = -1;
  disposers.push(
    autorun(() => {
      read();
      runs++;
    }),
  );
  return () => runs;
}

describe('KeyedObs', () => {
  it('re-runs only the readers of the key that changed', () => {
    const map = new KeyedObs<number, string>();
    const one = reruns(() => map.get(1));
    const two = reruns(() => map.get(2));
    map.set(1, 'a');
    map.set(1, 'a'); // equal: silent
    map.set(3, 'c'); // nobody reads 3
    expect([one(), two()]).toEqual([1, 0]);
    map.delete(2); // no entry: silent
    map.delete(1);
    expect([one(), two(), map.peek(1)]).toEqual([2, 0, undefined]);
  });

  it('compares values by the shared equality', () => {
    const map = new KeyedObs<number, { n: number[] }>();
    const one = reruns(() => map.get(1));
    map.set(1, { n: [1] });
    map.set(1, { n: [1] });
    map.set(1, { n: [2] });
    // The first [1] is a change from no entry, the second is equal by content and silent, and [2]
    // is the second change.
    expect(one()).toBe(2);
  });

  it('clear tells every reader, those of absent keys too, and changes hears it once', () => {
    const map = new KeyedObs<number, string>();
    map.set(1, 'a');
    const one = reruns(() => map.get(1));
    const absent = reruns(() => map.get(9));
    let changes = 0;
    map.changes.subscribe(() => changes++);
    map.clear();
    expect([one(), absent(), changes, map.peek(1)]).toEqual([1, 1, 1, undefined]);
  });

  it('notify re-runs a reader of several keys once', () => {
    const map = new KeyedObs<number, string>();
    const both = reruns(() => [map.get(1), map.get(2)]);
    map.notify([1, 2]);
    expect(both()).toBe(1);
  });

  it('keeps no atom for keys read outside a view or no longer read', () => {
    const map = new KeyedObs<number, string>();
    const atoms = () => atomCount(map);
    map.get(1);
    // No reaction surrounds this get, so its atom is dropped again before get returns.
    expect(atoms()).toBe(0);
    reruns(() => map.get(2));
    expect(atoms()).toBe(1);
    for (const dispose of disposers.splice(0)) dispose();
    expect(atoms()).toBe(0);
  });
});

/** Counts the live atoms through `clear`, which reaches exactly the kept ones. */
function atomCount(map: KeyedObs<number, string>): number {
  let seen = 0;
  const probe = map as unknown as { notify: (keys: Iterable<number>) => void };
  const notify = probe.notify.bind(map);
  // clear calls this.notify with the keys of the kept atoms, so a replacement set on the instance
  // can intercept that list. The real notify then gets an empty one, so counting wakes no reader,
  // though it does empty the map's values.
  probe.notify = (keys) => {
    seen = [...keys].length;
    notify([]);
  };
  map.clear();
  probe.notify = notify;
  return seen;
}
