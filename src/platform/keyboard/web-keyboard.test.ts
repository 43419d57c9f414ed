/*
 * Checks the keyboard rule as plain arithmetic, then the adapter that feeds it from a window. The
 * adapter runs on a hand-made viewport and window whose listener sets are open to the test. A
 * resize can so be fired by hand, and listeners left over after dispose can be counted.
 */
import { describe, expect, it } from 'vitest';
import { keyboardIsOpen } from './keyboard-port.ts';
import { WebKeyboard, type ViewportSource } from './web-keyboard.ts';

class FakeViewport {
  height: number;
  scale = 1;
  readonly listeners = new Set<() => void>();
  constructor(height: number) {
    this.height = height;
  }
  addEventListener(_: string, listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_: string, listener: () => void): void {
    this.listeners.delete(listener);
  }
  /**
   * Both values are set before the listeners run, because the adapter reads height and scale again
   * inside its listener.
   */
  resize(height: number, scale = 1): void {
    this.height = height;
    this.scale = scale;
    for (const listener of this.listeners) listener();
  }
}

function windowOf(viewport: FakeViewport | null, layoutHeight = 844) {
  const listeners = new Set<() => void>();
  const source = {
    visualViewport: viewport,
    innerHeight: layoutHeight,
    document: { documentElement: { clientHeight: layoutHeight } },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  return { source: source as unknown as ViewportSource, listeners };
}

describe('keyboardIsOpen', () => {
  // The threshold is strict: 844 - 694 = 150 is still closed, while 844 - 693 = 151 is open.
  it.each([
    [844, 844, 1, false],
    [844, 694, 1, false],
    [844, 693, 1, true],
    [844, 400, 1, true],
    // Zoomed in twice: half the height is visible, yet nothing covers the page.
    [844, 422, 2, false],
  ])('layout %i, visual %i at zoom %i → %s', (layout, visual, scale, open) => {
    expect(keyboardIsOpen(layout, visual, scale)).toBe(open);
  });
});

describe('WebKeyboard', () => {
  it('follows the visual viewport and stops on dispose', () => {
    const viewport = new FakeViewport(844);
    const { source, listeners } = windowOf(viewport);
    const keyboard = new WebKeyboard(source);
    const seen: boolean[] = [];
    keyboard.isOpen.stream.subscribe((open) => seen.push(open));

    expect(keyboard.isOpen.peek()).toBe(false);
    viewport.resize(500);
    viewport.resize(480);
    viewport.resize(844);
    // 500 and 480 both read as open (344 and 364 px short), and storing an equal value emits
    // nothing, so three resizes give two entries.
    expect(seen).toEqual([true, false]);

    keyboard.dispose();
    // Removal works only with the very function that was added, on the viewport and on the window
    // alike.
    expect(viewport.listeners.size).toBe(0);
    expect(listeners.size).toBe(0);
  });

  it('reads a closed keyboard where there is no visual viewport', () => {
    expect(new WebKeyboard(windowOf(null).source).isOpen.peek()).toBe(false);
  });
});
