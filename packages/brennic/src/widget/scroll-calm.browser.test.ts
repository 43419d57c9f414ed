/*
 * Checks when a waiting task may run: on a calm page, after a fling and under a finger that stays
 * down. The first two tests use real frames and scroll events; the last steps a fake clock and
 * dispatches its own events. The module's record of the last fast scroll outlives a test, so the
 * calm-page case comes before any fling.
 */
import { describe, expect, it, vi } from 'vitest';
import { whenScrollCalm } from './scroll-calm.ts';

function scroller(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'height:200px;overflow-y:auto';
  el.innerHTML = '<div style="height:100000px"></div>';
  document.body.append(el);
  return el;
}

const scrolled = (el: HTMLElement) =>
  new Promise<void>((resolve) => el.addEventListener('scroll', () => resolve(), { once: true }));

describe('whenScrollCalm', () => {
  it('runs in the next frame on a calm page', async () => {
    let ran = false;
    whenScrollCalm(() => (ran = true));
    expect(ran).toBe(false);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(ran).toBe(true);
  });

  it('waits while a list flies past, then runs; a cancelled wait never runs', async () => {
    const el = scroller();
    // Two scroll events far apart in place and close in time: a fling.
    el.scrollTop = 10;
    // The first event only gives a position to measure from; without this wait both moves could
    // merge into one event and no speed would be seen.
    await scrolled(el);
    el.scrollTop = 20_000;
    await scrolled(el);

    let ran = false;
    let cancelledRan = false;
    whenScrollCalm(() => (ran = true));
    whenScrollCalm(() => (cancelledRan = true))();
    expect(ran).toBe(false);
    await expect.poll(() => ran).toBe(true);
    expect(cancelledRan).toBe(false);
    el.remove();
  });

  it('keeps waiting while the finger of a fast scroll stays down, and runs once it lifts', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const el = scroller();
    const touch = (type: string, down: boolean) =>
      document.dispatchEvent(
        new TouchEvent(type, {
          touches: down ? [new Touch({ identifier: 1, target: el, clientX: 10, clientY: 10 })] : [],
        }),
      );
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      // Sent by hand, as the browser's own event needs a real frame and this test never yields;
      // the document's capturing listener hears it although it does not bubble.
      el.dispatchEvent(new Event('scroll'));
    };
    try {
      // Listening starts with the first wait.
      whenScrollCalm(() => undefined);
      touch('touchstart', true);
      scrollTo(100);
      vi.advanceTimersByTime(16);
      // 4900 px in 16 ms is about 306,000 px/s, far over the 2500 limit.
      scrollTo(5000);
      let ran = false;
      whenScrollCalm(() => (ran = true));
      // A page that stops drawing holds the finger's moves back: no scroll for a while proves nothing.
      vi.advanceTimersByTime(600);
      expect(ran).toBe(false);
      touch('touchend', false);
      // The lift tries again at once, 600 ms after the fast scroll, and three quiet frames of 16
      // ms fit in this step.
      vi.advanceTimersByTime(100);
      expect(ran).toBe(true);
    } finally {
      vi.useRealTimers();
      el.remove();
    }
  });
});
