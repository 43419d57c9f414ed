/*
 * Checks DialogStack without drawing anything: the render functions return plain values, and
 * entries are closed by hand to see what their promises settle with.
 */
import { describe, expect, it } from 'vitest';
import { DialogStack } from './dialog-host.tsx';

describe('DialogStack', () => {
  it('keeps dialogs in the order shown and settles each with what it closed with', async () => {
    const stack = new DialogStack();
    const first = stack.present<string>(() => 'first');
    const second = stack.present<string>(() => 'second');
    expect(stack.entries.peek().map((e) => e.render(() => {}))).toEqual(['first', 'second']);

    const [a, b] = stack.entries.peek();
    b?.close('ok');
    // The entry has already left the stack, so this call returns before it stores or resolves
    // anything, and the first answer 'ok' stands.
    b?.close('again');
    a?.close();
    await expect(second).resolves.toBe('ok');
    await expect(first).resolves.toBeUndefined();
    expect(stack.entries.peek()).toEqual([]);
  });

  it('dismisses every dialog on clear', async () => {
    const stack = new DialogStack();
    const open = [stack.present(() => null), stack.present(() => null)];
    stack.clear();
    await expect(Promise.all(open)).resolves.toEqual([undefined, undefined]);
    expect(stack.entries.peek()).toEqual([]);
  });
});
