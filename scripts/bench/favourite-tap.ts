import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright';
import { withinBound, type Bench, type BenchResult } from './bench-result.ts';
import {
  builtApp,
  cityStorageKey,
  launchChromium,
  longMenuSandbox,
  median,
  phoneContext,
  storedCityText,
} from './app-support.ts';

/*
 * The favourite star on the long menu (1,000 positions, the two-column grid) on a slow phone:
 * 390×844, CPU slowed four times. Each tap on a visible tile's star is timed from its click to
 * the frame that paints the star's new `aria-pressed`; the bound is on the p95 of the taps.
 *
 * BENCH_DIST=<folder> measures a build already made (`vite build --mode sandbox`).
 */

const TAPS = 20;
const P95_BOUND_MS = 100;
const TIMEOUT_MS = 60_000;

/*
 * Page script as text (tsx would wrap inner names in helpers the page lacks). A moment counts as
 * painted when a message posted from the animation frame that first shows it arrives.
 */
const pageProbe = (key: string, text: string) => `(() => {
  if (window !== window.top) return;
  localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(text)});
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const probe = (window.__starProbe = {});
  // Settles with the tap's click time and the time its star's new state was painted.
  probe.watch = (id, pressed) => new Promise((resolve) => {
    let tapAt;
    document.addEventListener('click', (event) => (tapAt = event.timeStamp), { capture: true, once: true });
    const look = () => {
      const star = document.querySelector('[data-product-id="' + id + '"] [aria-label="Избранное"]');
      if (tapAt !== undefined && star && star.getAttribute('aria-pressed') === pressed)
        afterPaint((t) => resolve([tapAt, t]));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
})()`;

/** Resolves once 30 frames in a row came on time (or after 15 s): pictures decoded, the menu at rest. */
const settle = `new Promise((resolve) => {
  const started = performance.now();
  let calm = 0;
  let last;
  const tick = (t) => {
    if (last !== undefined) calm = t - last < 20 ? calm + 1 : 0;
    last = t;
    if (calm >= 30 || t - started > 15000) resolve(calm >= 30);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Nearest rank. */
const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;

/** The ids of the tiles whose star lies well inside the screen. */
async function visibleStars(page: Page): Promise<number[]> {
  return (await page.evaluate(`[...document.querySelectorAll('[data-product-id]')]
    .filter((tile) => {
      const star = tile.querySelector('[aria-label="Избранное"]');
      if (!star) return false;
      const box = star.getBoundingClientRect();
      return box.top > 160 && box.bottom < innerHeight - 120;
    })
    .map((tile) => Number(tile.getAttribute('data-product-id')))`)) as number[];
}

/**
 * One finger down and up on the star, as CDP touch events: Playwright's own tap first checks the
 * target with listeners of its own, whose work would land inside the figure.
 */
async function tapOnce(page: Page, cdp: CDPSession, id: number): Promise<number> {
  await page.evaluate(settle);
  const star = page.locator(`[data-product-id="${id}"]`).getByRole('button', { name: 'Избранное' });
  const pressed = (await star.getAttribute('aria-pressed')) === 'true' ? 'false' : 'true';
  const box = await star.boundingBox();
  if (!box) throw new Error(`the star of ${id} is not on screen`);
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), id: 1 };
  // Nothing polls the page meanwhile: the probe's promise carries both times back.
  const painted = page.evaluate(`window.__starProbe.watch(${id}, ${JSON.stringify(pressed)})`) as Promise<
    [number, number]
  >;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const [tapAt, paintedAt] = await painted;
  return paintedAt - tapAt;
}

const bench: Bench = async () => {
  const distDir = await builtApp();
  const menu = await longMenuSandbox(distDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(phoneContext);
    await context.addInitScript({ content: pageProbe(cityStorageKey, storedCityText) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${menu.origin}/`, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    // The stars show once the stored favourites are read, and the loading overlay has gone.
    await page.waitForFunction(
      "document.querySelector('[data-product-id] [aria-label=\"Избранное\"]') && !document.querySelector('[role=progressbar][aria-busy=true]')",
      undefined,
      { timeout: TIMEOUT_MS, polling: 100 },
    );
    const ids = await visibleStars(page);
    if (ids.length === 0) throw new Error('no star on screen');
    // Not counted: the first tap pays for code and styles met for the first time.
    await tapOnce(page, cdp, ids[0]!);
    const times: number[] = [];
    for (let i = 0; i < TAPS; i++) times.push(await tapOnce(page, cdp, ids[i % ids.length]!));
    const sorted = [...times].sort((a, b) => a - b);
    const result: BenchResult = {
      name: 'favourite tap p95',
      value: percentile(sorted, 95),
      unit: 'ms',
      bound: { op: '<=', limit: P95_BOUND_MS },
      note:
        `${TAPS} taps on ${ids.length} stars of the long menu (double grid), tap → aria-pressed painted: ` +
        `median ${Math.round(median(times))}, max ${Math.round(sorted[sorted.length - 1] ?? NaN)} ms; CPU ×4`,
    };
    return [result];
  } finally {
    await browser.close();
    await menu.sandbox.app.close();
  }
};

export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const results = await bench();
  for (const r of results)
    console.log(
      `${r.name}: ${r.value.toFixed(1)} ${r.unit} (bound ${r.bound.op} ${r.bound.limit}) — ${r.note ?? ''}`,
    );
  process.exit(results.every(withinBound) ? 0 : 1);
}
