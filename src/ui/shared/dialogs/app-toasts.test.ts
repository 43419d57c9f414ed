/*
 * Drives AppToastQueue through its timers with a fake clock and checks which toast is current and
 * whether it is open. The cases step to 1 ms before a deadline and then onto it, so they pin the
 * exact moment of each change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastQueue, toastFadeMs, toastVisibleMs } from './app-toasts.ts';

describe('AppToastQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = (queue: AppToastQueue) => [queue.current.peek()?.text, queue.open.peek()];

  it('shows one toast at a time, each for 5 s and a fade, in the order asked', () => {
    const queue = new AppToastQueue();
    queue.show('Первая');
    queue.show('Вторая');
    expect(shown(queue)).toEqual(['Первая', true]);

    vi.advanceTimersByTime(toastVisibleMs - 1);
    expect(shown(queue)).toEqual(['Первая', true]);
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toEqual(['Первая', false]);

    // A toast asked for during the fade-out still waits for it.
    queue.show('Третья');
    vi.advanceTimersByTime(toastFadeMs - 1);
    expect(shown(queue)).toEqual(['Первая', false]);
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toEqual(['Вторая', true]);

    // The second toast came up at 5350 ms and takes another 5350, so the third starts at 10700.
    vi.advanceTimersByTime(toastVisibleMs + toastFadeMs);
    expect(shown(queue)).toEqual(['Третья', true]);
    vi.advanceTimersByTime(toastVisibleMs + toastFadeMs);
    expect(shown(queue)).toEqual([undefined, false]);
  });

  it('gives every toast its own id, the same text too', () => {
    const queue = new AppToastQueue();
    const ids: (number | undefined)[] = [];
    queue.current.stream.subscribe((t) => ids.push(t?.id));
    queue.show('Ошибка');
    queue.show('Ошибка');
    vi.advanceTimersByTime(toastVisibleMs + toastFadeMs);
    // One entry per toast shown: subscribing adds none for the empty queue.
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('fades out at once on dismiss, and a dismiss during the fade changes nothing', () => {
    const queue = new AppToastQueue();
    queue.show('Первая');
    queue.show('Вторая');
    vi.advanceTimersByTime(1000);
    queue.dismiss();
    vi.advanceTimersByTime(toastFadeMs - 1);
    // This comes 1 ms before the fade ends; if it restarted the fade timer, the second toast would
    // not be up 1 ms later.
    queue.dismiss();
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toEqual(['Вторая', true]);
    // The second keeps its full time.
    vi.advanceTimersByTime(toastVisibleMs - 1);
    // The clock is at 6349 ms. The first toast's own timer was due at 5000, so it would have
    // closed the second one had dismiss not cleared it.
    expect(shown(queue)).toEqual(['Вторая', true]);
  });
});
