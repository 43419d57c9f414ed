import type { PluginListenerHandle } from '@capacitor/core';
import { vi } from 'vitest';

type Listener = (data?: unknown) => void;

/**
 * The in-app browser plugin as its adapter sees it, driven by hand: `emit` is the plugin
 * reporting an event to the listeners it holds at that moment. Opens and closes answer at once
 * unless a test says otherwise. Use it in place of the plugin module:
 * `vi.mock('…/native-plugins.ts', async () => ({ InAppBrowser: (await import('…/in-app-browser.test-kit.ts')).fakeInAppBrowser }))`.
 */
export class FakeInAppBrowser {
  readonly #listeners = new Map<string, Set<Listener>>();

  readonly addListener = vi.fn((event: string, listener: Listener): Promise<PluginListenerHandle> => {
    const set = this.#listeners.get(event) ?? new Set<Listener>();
    this.#listeners.set(event, set);
    set.add(listener);
    return Promise.resolve({
      remove: () => {
        set.delete(listener);
        return Promise.resolve();
      },
    });
  });

  readonly openInWebView = vi.fn((_model: unknown) => Promise.resolve());
  readonly close = vi.fn(() => Promise.resolve());

  emit(
    event: 'browserPageNavigationCompleted' | 'browserPageLoaded' | 'browserClosed',
    data?: unknown,
  ): void {
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(data);
  }

  /** How many listeners the plugin still holds. */
  get listening(): number {
    let count = 0;
    for (const set of this.#listeners.values()) count += set.size;
    return count;
  }

  reset(): void {
    this.#listeners.clear();
    this.addListener.mockClear();
    this.openInWebView.mockReset().mockImplementation(() => Promise.resolve());
    this.close.mockReset().mockImplementation(() => Promise.resolve());
  }
}

export const fakeInAppBrowser = new FakeInAppBrowser();

/** A promise settled by hand, for an answer the plugin gives later. */
export function later(): {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
} {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every answer already given reach the adapter. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
