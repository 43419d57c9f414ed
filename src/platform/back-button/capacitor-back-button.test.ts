/*
 * Tests the native back adapter with the app plugin replaced by a mock that captures the
 * registered listener, so calling that listener stands for one press.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the file's other code and its factory needs this
 * object; the adapter is imported dynamically after both.
 */
const plugin = vi.hoisted(() => ({
  listener: undefined as (() => void) | undefined,
  minimizeApp: vi.fn(() => Promise.resolve()),
  remove: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      plugin.listener = listener;
      return Promise.resolve({ remove: plugin.remove });
    },
    minimizeApp: plugin.minimizeApp,
  },
}));

const { CapacitorBackButton } = await import('./capacitor-back-button.ts');

describe('CapacitorBackButton', () => {
  beforeEach(() => {
    plugin.minimizeApp.mockClear();
  });

  it('minimizes the app only when the app did not take the press', async () => {
    const answers = [true, false];
    const stop = new CapacitorBackButton().listen(() => answers.shift() ?? false);
    plugin.listener?.();
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
    plugin.listener?.();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
    stop();
    // The adapter removes the listener in a promise callback, so the call is not there yet when
    // `stop()` returns.
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalledTimes(1));
  });
});
