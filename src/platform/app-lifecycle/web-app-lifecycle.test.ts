/*
 * Checks the browser adapter against a hand-made document whose visibility the test sets. The fake
 * keeps its listeners in a public set, so the test can see both the states reported and whether
 * stopping detached the handler.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app-lifecycle-port.ts';
import { WebAppLifecycle, type VisibilitySource } from './web-app-lifecycle.ts';

class FakeDocument implements VisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly listeners = new Set<() => void>();
  addEventListener(_: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  show(state: DocumentVisibilityState): void {
    // Set before the listeners run, because the adapter reads the state from the document inside
    // its handler.
    this.visibilityState = state;
    for (const listener of this.listeners) listener();
  }
}

describe('WebAppLifecycle', () => {
  it('reads a hidden page as paused and a visible one as resumed, from the first change on', () => {
    const doc = new FakeDocument();
    const seen: AppLifecycleState[] = [];
    const stop = new WebAppLifecycle(doc).listen((s) => seen.push(s));
    // Listening alone reports nothing, although the page is already visible.
    expect(seen).toEqual([]);

    doc.show('hidden');
    doc.show('visible');
    expect(seen).toEqual(['paused', 'resumed']);

    stop();
    doc.show('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(doc.listeners.size).toBe(0);
  });
});
