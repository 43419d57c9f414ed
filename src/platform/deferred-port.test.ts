/*
 * Checks the lazy proxy with a load that the test finishes by hand, and with one that fails. The
 * first shows that calls queue in order behind a single load, the second that a failure reaches
 * only callers who wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredPort } from './deferred-port.ts';

interface Port {
  read(n: number): Promise<number>;
  note(text: string): void;
}

describe('deferredPort', () => {
  it('loads the adapter once, on the first call, and runs early calls in their order', async () => {
    const notes: string[] = [];
    let release!: () => void;
    const load = vi.fn(
      () =>
        new Promise<Port>((resolve) => {
          // Assigned as soon as the first call runs load, which is why release can be called below
          // without waiting.
          release = () => resolve({ read: (n) => Promise.resolve(n * 2), note: (t) => void notes.push(t) });
        }),
    );
    const port = deferredPort(load);
    expect(load).not.toHaveBeenCalled();

    port.note('a');
    const read = port.read(21);
    port.note('b');
    release();

    expect(await read).toBe(42);
    expect(notes).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(1);
    // Awaiting the port itself must not look for a `then` on the adapter.
    expect(await Promise.resolve(port)).toBe(port);
  });

  it('rejects to callers who wait when the adapter cannot load, and leaves no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const port = deferredPort<Port>(() => Promise.reject(new Error('no plugin')));
    port.note('lost');
    await expect(port.read(1)).rejects.toThrow('no plugin');
    // Node reports unhandled rejections after the microtasks have run, so a timer turn must pass
    // before the listener is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
