import { describe, expect, it } from 'vitest';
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
  it('runs at once on a calm page', () => {
    let ran = false;
    whenScrollCalm(() => (ran = true));
    expect(ran).toBe(true);
  });

  it('waits while a list flies past, then runs; a cancelled wait never runs', async () => {
    const el = scroller();
    // Two scroll events far apart in place and close in time: a fling.
    el.scrollTop = 10;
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
});
