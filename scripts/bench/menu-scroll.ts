import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright';
import type { MenuGridVariant } from '../../sandbox/fixtures/config/variants.ts';
import { withinBound, type Bench, type BenchResult } from './bench-result.ts';
import {
  builtApp,
  cityStorageKey,
  launchChromium,
  longMenuSandbox,
  median,
  phoneContext,
  phoneViewport,
  storedCityText,
  type LongMenuSandbox,
} from './app-support.ts';

/*
 * Scrolling the long menu (1,000 positions in 20 sections) on a slow phone: 390×844, CPU slowed
 * four times. Per grid, once the page has settled, a touch fling of 50,000 px at 5,000 px/s; the
 * frame intervals come from requestAnimationFrame, the long frames from the long-animation-frame
 * entries. Also timed on the same loads: the catalog reply to the first card on screen, and a tap
 * on "Заказать" to its counter on screen. The bound is on the median of the runs' p95 interval,
 * read in whole vsyncs where the page's coarse clock is the only difference.
 *
 * BENCH_PORT fixes the sandbox's port (a free one otherwise); MENU_SCROLL_GRIDS=single measures
 * one grid.
 */

const RUNS = 3;
const GRIDS: readonly MenuGridVariant[] = ['double', 'single'];

const SCROLL_PX = 50_000;
const SCROLL_PX_PER_S = 5_000;
/** One frame at 60 Hz. */
const P95_BOUND_MS = 16.7;
const TIMEOUT_MS = 60_000;

/** MENU_SCROLL_GRIDS=single (or a comma list) measures only those. */
const grids = (): readonly MenuGridVariant[] => {
  const asked = process.env['MENU_SCROLL_GRIDS']?.split(',').map((g) => g.trim());
  return asked ? GRIDS.filter((g) => asked.includes(g)) : GRIDS;
};

/*
 * Page scripts are text: tsx would wrap a function's inner names in helpers the page does not
 * have. A moment counts as painted when a message posted from the animation frame that first
 * shows it arrives, i.e. after that frame's rendering.
 */
const pageProbe = (key: string, text: string) => `(() => {
  if (window !== window.top) return;
  localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(text)});
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const probe = (window.__menuProbe = { frames: [], loafs: [], recording: false, scrolled: 0 });
  const firstCard = () => {
    if ([...document.querySelectorAll('[data-product-id]')].some(shown)) afterPaint((t) => (probe.firstCardAt = t));
    else requestAnimationFrame(firstCard);
  };
  requestAnimationFrame(firstCard);

  let last;
  const tick = (t) => {
    if (!probe.recording) return;
    if (last !== undefined) probe.frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  probe.start = () => {
    probe.frames = [];
    probe.loafs = [];
    probe.scrolled = 0;
    probe.recording = true;
    last = undefined;
    requestAnimationFrame(tick);
  };
  probe.stop = () => (probe.recording = false);
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'))
    new PerformanceObserver((list) => {
      if (!probe.recording) return;
      for (const e of list.getEntries()) probe.loafs.push({ duration: e.duration, blocking: e.blockingDuration });
    }).observe({ type: 'long-animation-frame' });
  // The menu may scroll the document or a box of its own; either way each step is counted.
  const tops = new WeakMap();
  document.addEventListener('scroll', (event) => {
    const el = event.target === document ? document.scrollingElement : event.target;
    if (!(el instanceof Element)) return;
    const before = tops.get(el);
    if (probe.recording && before !== undefined) probe.scrolled += Math.abs(el.scrollTop - before);
    tops.set(el, el.scrollTop);
  }, { capture: true, passive: true });

  // A tap on an order button: from its click to the frame that shows the tile's counter.
  probe.watchOrder = (id) => {
    probe.orderTap = undefined;
    probe.counterAt = undefined;
    const tile = () => document.querySelector('[data-product-id="' + id + '"]');
    document.addEventListener('click', (event) => (probe.orderTap = event.timeStamp), { capture: true, once: true });
    const look = () => {
      const el = tile();
      const counter = el && el.querySelector('[aria-label="Убрать"]');
      if (probe.orderTap !== undefined && shown(counter)) afterPaint((t) => (probe.counterAt = t));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
})()`;

/**
 * The menu is settled once 30 frames in a row came on time (or after 15 s whatever happens); the
 * median of those quiet frames is the display's vsync, which the dropped frames are counted in.
 */
const settle = `new Promise((resolve) => {
  const started = performance.now();
  const quiet = [];
  let last;
  const tick = (t) => {
    if (last !== undefined) {
      const dt = t - last;
      if (dt < 20) quiet.push(dt);
      else quiet.length = 0;
    }
    last = t;
    if (quiet.length >= 30 || t - started > 15000) {
      const sorted = quiet.slice().sort((a, b) => a - b);
      resolve({ calm: quiet.length >= 30, vsync: sorted.length ? sorted[sorted.length >> 1] : 1000 / 60 });
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

interface Settled {
  readonly calm: boolean;
  readonly vsync: number;
}

const catalogReplyEnd = `(() => {
  const before = window.__menuProbe.firstCardAt;
  const replies = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname === '/mobile_api/v2/catalog' && e.responseEnd <= before);
  return replies.length ? replies[replies.length - 1].responseEnd : undefined;
})()`;

interface Loaf {
  readonly duration: number;
  readonly blocking: number;
}

interface Run {
  readonly frames: readonly number[];
  readonly loafs: readonly Loaf[];
  readonly scrolled: number;
  /** The vsync of the settled page before the fling. */
  readonly vsync: number;
  /** Whether the page had come to rest before the fling. */
  readonly calm: boolean;
  readonly replyToCard: number;
  readonly orderToCounter: number;
}

interface Stats {
  readonly p50: number;
  readonly p95: number;
  readonly p99: number;
  readonly max: number;
  /** The p95 as the page's clock read it, before intervals were taken to whole vsyncs. */
  readonly readP95: number;
  /** Missed vsyncs over the vsyncs the gesture lasted. */
  readonly dropped: number;
}

/** Nearest rank. */
const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;

/**
 * Chromium gives a page that is not cross-origin isolated its clock to 0.1 ms, with jitter, so a
 * frame on time reads anywhere from 16.6 to 16.8 ms. An interval within two such steps of a whole
 * number of vsyncs counts as that many vsyncs.
 */
const clockStepMs = 0.1;
function inVsyncs(dt: number, vsync: number): number {
  const n = Math.max(1, Math.round(dt / vsync));
  return Math.abs(dt - n * vsync) <= 2 * clockStepMs ? n * vsync : dt;
}

function statsOf(frames: readonly number[], vsync: number): Stats {
  const sorted = frames.map((dt) => inVsyncs(dt, vsync)).sort((a, b) => a - b);
  const asRead = [...frames].sort((a, b) => a - b);
  let missed = 0;
  let slots = 0;
  for (const dt of frames) {
    const n = Math.max(1, Math.round(dt / vsync));
    missed += n - 1;
    slots += n;
  }
  return {
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1] ?? NaN,
    readP95: percentile(asRead, 95),
    dropped: slots ? missed / slots : NaN,
  };
}

async function loadMenu(browser: Browser, steered: LongMenuSandbox, grid: MenuGridVariant) {
  await steered.prepare(grid);
  const context = await browser.newContext(phoneContext);
  await context.addInitScript({ content: pageProbe(cityStorageKey, storedCityText) });
  const page = await context.newPage();
  page.on('crash', () => console.error(`menu-scroll: the page crashed (${grid} grid)`));
  if (process.env['BENCH_VERBOSE'])
    page.on('console', (m) => console.error(`menu-scroll page: ${m.type()}: ${m.text()}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.goto(`${steered.origin}/`, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.waitForFunction(
      'window.__menuProbe && window.__menuProbe.firstCardAt !== undefined',
      undefined,
      {
        timeout: TIMEOUT_MS,
        polling: 100,
      },
    );
  } catch (error) {
    await context.close();
    throw new Error(`no card on screen ${TIMEOUT_MS / 1000} s after the start (${grid} grid)`, {
      cause: error,
    });
  }
  return { context, page, cdp };
}

/** A touch drag upwards over `distance` px at the bench's speed, starting in the lower part of the menu. */
type Fling = (cdp: CDPSession, distance: number) => Promise<void>;

const touchAt = { x: Math.round(phoneViewport.width / 2), y: Math.round(phoneViewport.height * 0.75) };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const synthesizedFling: Fling = async (cdp, distance) => {
  await cdp.send('Input.synthesizeScrollGesture', {
    ...touchAt,
    yDistance: -distance,
    speed: SCROLL_PX_PER_S,
    gestureSourceType: 'touch',
  });
};

/**
 * The same drag as touch events: one finger, its position set by the clock (so the speed holds
 * however long each event takes), moving past the screen's edge as a synthesized gesture does;
 * it rests before lifting, so that no fling carries the menu further.
 */
const dispatchedFling: Fling = async (cdp, distance) => {
  const point = (dy: number) => ({ touchPoints: [{ x: touchAt.x, y: touchAt.y - dy, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(0) });
  const started = performance.now();
  for (let moved = 0; moved < distance;) {
    const sent = performance.now();
    moved = Math.min(distance, ((sent - started) / 1000) * SCROLL_PX_PER_S);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...point(moved) });
    await sleep(Math.max(0, 8 - (performance.now() - sent)));
  }
  await sleep(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

/**
 * Chromium's synthesized touch scroll does nothing in some headless builds (the mouse kind still
 * scrolls); then the drag is made of touch events instead. Tried once on a settled menu.
 */
async function chooseFling(page: Page, cdp: CDPSession): Promise<{ fling: Fling; how: string }> {
  await page.evaluate(settle);
  await page.evaluate('window.__menuProbe.start()');
  await synthesizedFling(cdp, 600);
  await page.evaluate('window.__menuProbe.stop()');
  const scrolled = (await page.evaluate('window.__menuProbe.scrolled')) as number;
  return scrolled > 300
    ? { fling: synthesizedFling, how: 'synthesized touch gesture' }
    : { fling: dispatchedFling, how: 'CDP touch events (the synthesized touch gesture did not scroll)' };
}

/** A small tile orders with "Заказать", a full-size card with "Добавить в корзину". */
const orderLabel = (grid: MenuGridVariant) => (grid === 'double' ? 'Заказать' : 'Добавить в корзину');

/** The visible card of a position without modifications that still shows its order button. */
async function orderableTile(page: Page, plainIds: ReadonlySet<number>, label: string): Promise<number> {
  const ids = (await page.evaluate(`[...document.querySelectorAll('[data-product-id]')]
    .filter((el) => {
      const box = el.getBoundingClientRect();
      // A full-size card can be taller than the band: one that reaches into it counts.
      return box.bottom > 120 && box.top < innerHeight - 120;
    })
    .map((el) => Number(el.getAttribute('data-product-id')))`)) as number[];
  for (const id of ids) {
    if (!plainIds.has(id)) continue;
    const button = page.locator(`[data-product-id="${id}"]`).getByRole('button', { name: label });
    if ((await button.count()) === 1) return id;
  }
  throw new Error(`no card on screen offers "${label}" for a position without modifications`);
}

async function measure(
  page: Page,
  cdp: CDPSession,
  fling: Fling,
  plainIds: ReadonlySet<number>,
  label: string,
): Promise<Run> {
  // The loading overlay over the page.
  await page.waitForFunction("!document.querySelector('[role=progressbar][aria-busy=true]')", undefined, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
  const replyEnd = (await page.evaluate(catalogReplyEnd)) as number | undefined;
  const firstCardAt = (await page.evaluate('window.__menuProbe.firstCardAt')) as number;
  if (replyEnd === undefined) throw new Error('the first card came without a catalog reply before it');
  const settled = (await page.evaluate(settle)) as Settled;

  await page.evaluate('window.__menuProbe.start()');
  await fling(cdp, SCROLL_PX);
  await page.evaluate('window.__menuProbe.stop()');
  const got = (await page.evaluate(
    '({ frames: window.__menuProbe.frames, loafs: window.__menuProbe.loafs, scrolled: window.__menuProbe.scrolled })',
  )) as Pick<Run, 'frames' | 'loafs' | 'scrolled'>;
  if (got.scrolled < SCROLL_PX / 2)
    throw new Error(`the gesture scrolled the menu by ${Math.round(got.scrolled)} px of ${SCROLL_PX}`);

  await page.evaluate(settle);
  const id = await orderableTile(page, plainIds, label);
  await page.evaluate(`window.__menuProbe.watchOrder(${id})`);
  await page.locator(`[data-product-id="${id}"]`).getByRole('button', { name: label }).tap();
  await page.waitForFunction('window.__menuProbe.counterAt !== undefined', undefined, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
  const [tapAt, counterAt] = (await page.evaluate(
    '[window.__menuProbe.orderTap, window.__menuProbe.counterAt]',
  )) as [number, number];
  return { ...got, ...settled, replyToCard: firstCardAt - replyEnd, orderToCounter: counterAt - tapAt };
}

const f1 = (v: number) => v.toFixed(1);
const pct = (v: number) => `${(v * 100).toFixed(1)} %`;

function resultOf(grid: MenuGridVariant, runs: readonly Run[], how: string): BenchResult {
  const stats = runs.map((r) => statsOf(r.frames, r.vsync));
  const unsettled = runs.filter((r) => !r.calm).length;
  const mid = (pick: (s: Stats) => number) => median(stats.map(pick));
  const loafs = runs.map((r) => r.loafs);
  const longest = Math.max(0, ...loafs.flat().map((l) => l.duration));
  return {
    name: `menu scroll p95 (${grid})`,
    value: mid((s) => s.p95),
    unit: 'ms',
    bound: { op: '<=', limit: P95_BOUND_MS },
    note:
      `median of ${RUNS}: p50 ${f1(mid((s) => s.p50))}, p95 ${stats.map((s) => f1(s.p95)).join('/')} ` +
      `(as read ${stats.map((s) => f1(s.readP95)).join('/')}), ` +
      `p99 ${f1(mid((s) => s.p99))}, max ${f1(mid((s) => s.max))} ms; dropped ${pct(mid((s) => s.dropped))}; ` +
      `vsync ${f1(median(runs.map((r) => r.vsync)))} ms${unsettled ? ` (${unsettled} runs never settled)` : ''}; long frames ${median(loafs.map((l) => l.length))} per fling ` +
      `(longest ${Math.round(longest)} ms, blocking ${Math.round(median(loafs.map((l) => l.reduce((a, b) => a + b.blocking, 0))))} ms); ` +
      `catalog reply → first card ${Math.round(median(runs.map((r) => r.replyToCard)))} ms; ` +
      `Заказать → counter painted ${Math.round(median(runs.map((r) => r.orderToCounter)))} ms; ` +
      `${SCROLL_PX} px at ${SCROLL_PX_PER_S} px/s by ${how}, CPU ×4`,
  };
}

function notRun(grid: MenuGridVariant, error: unknown): BenchResult {
  const what = (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
  return {
    name: `menu scroll p95 (${grid})`,
    value: Number.POSITIVE_INFINITY,
    unit: 'ms',
    bound: { op: '<=', limit: P95_BOUND_MS },
    note: `did not run: ${what}`,
  };
}

const bench: Bench = async () => {
  const distDir = await builtApp();
  const steered = await longMenuSandbox(distDir);
  const browser = await launchChromium();
  try {
    // Not counted: the server's and the OS's first reads of the build.
    const warmUp = await loadMenu(browser, steered, 'double');
    const { fling, how } = await chooseFling(warmUp.page, warmUp.cdp);
    await warmUp.context.close();
    const results: BenchResult[] = [];
    for (const grid of grids()) {
      const runs: Run[] = [];
      try {
        for (let i = 0; i < RUNS; i++) {
          const { context, page, cdp } = await loadMenu(browser, steered, grid);
          try {
            runs.push(await measure(page, cdp, fling, steered.plainIds, orderLabel(grid)));
          } finally {
            await context.close();
          }
        }
        results.push(resultOf(grid, runs, how));
      } catch (error) {
        // One grid failing still leaves the other's figures.
        results.push(notRun(grid, error));
      }
    }
    return results;
  } finally {
    await browser.close();
    await steered.sandbox.app.close();
  }
};

export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const results = await bench();
  for (const r of results)
    console.log(
      `${r.name}: ${r.value.toFixed(1)} ${r.unit} (bound ${r.bound.op} ${r.bound.limit}) — ${r.note ?? ''}`,
    );
  const over = results.filter((r) => !withinBound(r));
  process.exit(over.length ? 1 : 0);
}
