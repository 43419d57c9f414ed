/*
 * Runs windowed rows through real layout and scrolling, since the band they are drawn in is worked
 * out from measured boxes. One helper mounts a list in a 600 px scroller and hands back functions
 * that measure afresh on each call. The tests poll after mounting or scrolling, because the
 * window's code, its frames and its batches come later than the render; the plain assertions then
 * check the limits.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { behindPx, highWaterPx, keepPx, lowWaterPx } from './row-window.ts';
import { WindowedRow } from './windowed-row.tsx';

const viewport = 600;
const estimate = 300;
// Drawn rows are lower than their estimate, so a row's box shows whether it was ever drawn.
const drawnHeight = 250;

async function showRows(count: number) {
  const screen = await render(
    <div data-tabbed-list-scroller="" style={{ height: viewport, overflowY: 'auto' }}>
      {Array.from({ length: count }, (_, i) => (
        <WindowedRow key={i} estimate={estimate} eager={i < 2} className="">
          <div data-card={i} style={{ height: drawnHeight }} />
        </WindowedRow>
      ))}
    </div>,
  );
  const scroller = document.querySelector<HTMLElement>('[data-tabbed-list-scroller]') as HTMLElement;
  const rows = [...scroller.querySelectorAll<HTMLElement>('[data-windowed-row]')];
  const origin = () => scroller.getBoundingClientRect().top;
  const top = (row: HTMLElement) => row.getBoundingClientRect().top - origin();
  const bottom = (row: HTMLElement) => row.getBoundingClientRect().bottom - origin();
  const drawn = (row: HTMLElement) => row.dataset['windowedRow'] === 'drawn';
  return { screen, scroller, rows, top, bottom, drawn };
}

describe('WindowedRow', () => {
  it('draws the rows a batch ahead of the visible part and leaves the rest as boxes of their estimate', async () => {
    const { rows, top, bottom, drawn } = await showRows(200);
    const ahead = () => rows.filter((row) => top(row) < viewport + lowWaterPx);
    await expect.poll(() => ahead().every(drawn), { timeout: 3000 }).toBe(true);

    for (const row of rows.filter(drawn)) expect(top(row)).toBeLessThanOrEqual(viewport + highWaterPx);
    // A batch takes rows whose top is at most 10200; with boxes at most 300 high, one that ends
    // below 10500 must start beyond that.
    const far = rows.filter((row) => bottom(row) > viewport + highWaterPx + estimate);
    expect(far.length).toBeGreaterThan(0);
    expect(far.some(drawn)).toBe(false);
    expect(new Set(far.map((row) => row.offsetHeight))).toEqual(new Set([estimate]));
  });

  it('draws the rows on screen right after a jump, and gives back those left far behind, keeping their height', async () => {
    const { scroller, rows, top, bottom, drawn } = await showRows(200);
    // Two rows are eager, so a third drawn one shows that drawing has gone past the first render.
    await expect.poll(() => rows.filter(drawn).length, { timeout: 3000 }).toBeGreaterThan(2);
    const first = rows[0] as HTMLElement;
    expect(drawn(first)).toBe(true);

    scroller.scrollTop = 30_000;
    const onScreen = () => rows.filter((row) => bottom(row) > 0 && top(row) < viewport);
    await expect.poll(() => onScreen().length > 0 && onScreen().every(drawn), { timeout: 3000 }).toBe(true);

    await expect.poll(() => drawn(first), { timeout: 3000 }).toBe(false);
    // The height is measured just before the cards go, so the empty box stays 250 high instead of
    // falling back to the estimate of 300.
    expect(first.offsetHeight).toBe(drawnHeight);
    for (const row of rows.filter(drawn)) expect(Math.abs(top(row))).toBeLessThanOrEqual(keepPx + viewport);
  });

  it('keeps only a short band behind the way the list goes, and turns the band round when the list turns back', async () => {
    const { scroller, rows, top, bottom, drawn } = await showRows(200);
    await expect.poll(() => rows.filter(drawn).length, { timeout: 3000 }).toBeGreaterThan(2);
    const near = (from: number, to: number) => rows.filter((row) => bottom(row) > from && top(row) < to);

    scroller.scrollTop = 12_000;
    await expect.poll(() => near(0, viewport + lowWaterPx).every(drawn), { timeout: 3000 }).toBe(true);
    await expect
      .poll(() => rows.filter(drawn).every((row) => bottom(row) >= -behindPx - estimate), { timeout: 3000 })
      .toBe(true);
    // A top above -1500 puts the row's end above -1200, outside the part a downward batch keeps.
    expect(near(-highWaterPx, -behindPx - estimate).some(drawn)).toBe(false);

    // 500 is more than the 200 needed to turn the band. Only about 1200 is drawn above by then,
    // less than the low-water 2400, so an upward batch falls due and gives back the rows far
    // below.
    scroller.scrollTop -= 500;
    await expect.poll(() => near(-lowWaterPx, 0).every(drawn), { timeout: 3000 }).toBe(true);
    await expect
      .poll(() => rows.filter(drawn).every((row) => top(row) <= viewport + behindPx + estimate), {
        timeout: 3000,
      })
      .toBe(true);
  });
});
