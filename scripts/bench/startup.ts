import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright';
import { gzipSize } from '../size-budget.mjs';
import type { Bench, BenchResult } from './bench-result.ts';
import {
  builtApp,
  cityStorageKey,
  median,
  launchChromium,
  ms,
  phoneContext,
  startSandbox,
  storedCityId,
  storedCityText,
  type RunningSandbox,
} from './app-support.ts';

/*
 * Start to menu on a slow phone: a returning user (city stored) opens the app cold, over a link of
 * 150 ms latency and 1.6 Mbit/s each way, on a CPU slowed four times (CDP emulation of the real
 * page load, not a simulation). The figure is that time over the floor the link sets for the same
 * start: the page, the first route's scripts, the configuration and zones side by side, then the
 * catalog, each request at one round trip plus its bytes (the scripts at their bytes alone). The
 * scripts count at their gzip size, which is what the bound is set against; the note also gives
 * the figure over a floor of the bytes sent (brotli), a stricter one.
 */

const RUNS = 5;
const LATENCY_MS = 150;
/** 1.6 Mbit/s in bytes per millisecond. */
const BYTES_PER_MS = 1.6e6 / 8 / 1000;
const TIMEOUT_MS = 60_000;

interface Resource {
  readonly path: string;
  /** The body as sent (brotli where the build has a copy); transferSize only adds a fixed 300 for headers. */
  readonly encodedBodySize: number;
  readonly responseEnd: number;
}

interface Sample {
  /** Navigation start to the first animation frame holding the menu frame. */
  readonly menuAt: number;
  readonly document: Resource;
  readonly resources: readonly Resource[];
}

interface Floor {
  readonly page: number;
  /** The scripts at their gzip size. */
  readonly scripts: number;
  readonly scriptCount: number;
  readonly scriptBytes: number;
  /** The scripts' bytes as sent. */
  readonly scriptBytesSent: number;
  readonly configZones: number;
  readonly catalog: number;
  readonly total: number;
  /** The same floor with the scripts at their bytes as sent. */
  readonly totalSent: number;
}

/**
 * Runs in the page before its own scripts, as text: tsx would wrap a function's inner names in
 * helpers the page does not have. The menu frame counts as shown once the splash is gone and the
 * top page layer is the menu's, visible, with its app bar (logo decoded) and bottom bar laid out;
 * the time is taken at the start of the next animation frame, the one that paints it.
 */
const watchForMenuFrame = (key: string, text: string) => `(() => {
  if (window !== window.top) return;
  localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(text)});
  const laidOut = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const shown = () => {
    if (document.getElementById('splash')) return false;
    const pages = document.querySelectorAll('[data-route-layer="page"]');
    const top = pages[pages.length - 1];
    if (!top || top.getAttribute('data-route') !== '/menu') return false;
    if (getComputedStyle(top).visibility === 'hidden') return false;
    const scaffold = top.querySelector('[data-app-scaffold="root"]');
    const header = scaffold && scaffold.querySelector('header');
    const logo = header && header.querySelector('img');
    const logoDrawn = logo instanceof HTMLImageElement && logo.complete && logo.naturalWidth > 0;
    return laidOut(header) && logoDrawn && laidOut(scaffold.querySelector('[data-bottom-navigation]'));
  };
  let seen = false;
  const check = () => {
    if (seen || !shown()) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__menuFrameAt = performance.now();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // An image's load changes no attribute.
  document.addEventListener('load', check, true);
})()`;

const menuFrameShown = 'window.__menuFrameAt !== undefined';
const catalogLoaded = `performance
  .getEntriesByType('resource')
  .some((e) => new URL(e.name).pathname === '/mobile_api/v2/catalog')`;

/** The marker's time and what the page loaded, from the page's own clock (zero at navigation start). */
const timings = `(() => {
  const pick = (e) => ({
    path: new URL(e.name).pathname,
    encodedBodySize: e.encodedBodySize,
    responseEnd: e.responseEnd,
  });
  const navigation = performance.getEntriesByType('navigation')[0];
  return {
    menuAt: window.__menuFrameAt,
    document: navigation ? pick(navigation) : undefined,
    resources: performance.getEntriesByType('resource').map(pick),
  };
})()`;

async function oneStart(browser: Browser, sandbox: RunningSandbox): Promise<Sample> {
  await sandbox.reset();
  const context = await browser.newContext(phoneContext);
  try {
    await context.addInitScript({ content: watchForMenuFrame(cityStorageKey, storedCityText) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: BYTES_PER_MS * 1000,
      uploadThroughput: BYTES_PER_MS * 1000,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.goto(`${sandbox.origin}/`, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const waiting = { timeout: TIMEOUT_MS, polling: 100 };
    await page.waitForFunction(menuFrameShown, undefined, waiting);
    // The catalog may come after the frame; the floor needs its size all the same.
    await page.waitForFunction(catalogLoaded, undefined, waiting);
    const sample = (await page.evaluate(timings)) as Omit<Sample, 'document'> & {
      document: Resource | undefined;
    };
    if (!sample.document) throw new Error('the page has no navigation timing');
    const catalogAsked = sandbox
      .requests()
      .some((url) => url.startsWith(`/mobile_api/v2/catalog?city_id=${storedCityId}&`));
    if (!catalogAsked) throw new Error('the app did not ask for the stored city’s catalog');
    return { ...sample, document: sample.document };
  } finally {
    await context.close();
  }
}

const atLinkSpeed = (bytes: number) => bytes / BYTES_PER_MS;

function floorOf(sample: Sample, distDir: string): Floor {
  const api = (path: string) => {
    const found = sample.resources.find((r) => r.path === path);
    if (!found) throw new Error(`the page never loaded ${path}`);
    return found.encodedBodySize;
  };
  const scripts = sample.resources.filter((r) => r.path.endsWith('.js') && r.responseEnd <= sample.menuAt);
  const scriptBytes = scripts.reduce((sum, r) => sum + gzipSize(readFileSync(path.join(distDir, r.path))), 0);
  const scriptBytesSent = scripts.reduce((sum, r) => sum + r.encodedBodySize, 0);
  const parts = {
    page: LATENCY_MS + atLinkSpeed(sample.document.encodedBodySize),
    scripts: atLinkSpeed(scriptBytes),
    configZones:
      LATENCY_MS + atLinkSpeed(Math.max(api('/mobile_api/v2/config'), api('/mobile_api/v2/delivery_zones'))),
    catalog: LATENCY_MS + atLinkSpeed(api('/mobile_api/v2/catalog')),
  };
  const others = parts.page + parts.configZones + parts.catalog;
  return {
    ...parts,
    scriptCount: scripts.length,
    scriptBytes,
    scriptBytesSent,
    total: others + parts.scripts,
    totalSent: others + atLinkSpeed(scriptBytesSent),
  };
}

const bench: Bench = async () => {
  const distDir = await builtApp();
  const sandbox = await startSandbox(distDir);
  const browser = await launchChromium();
  try {
    // Not counted: the server's and the OS's first reads of the build.
    await oneStart(browser, sandbox);
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await oneStart(browser, sandbox));
    // BENCH_VERBOSE=1 prints each start's timeline, for finding where the time goes.
    if (process.env['BENCH_VERBOSE'])
      for (const s of samples)
        console.log(
          [`menu frame ${ms(s.menuAt)}`, ...s.resources.map((r) => `  ${ms(r.responseEnd)} ${r.path}`)].join(
            '\n',
          ),
        );

    const times = samples.map((s) => s.menuAt);
    const floors = samples.map((s) => floorOf(s, distDir));
    const startToMenu = median(times);
    const floor = median(floors.map((f) => f.total));
    const floorSent = median(floors.map((f) => f.totalSent));
    const typical = floors.find((f) => f.total === floor) ?? floors[0]!;
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    const result: BenchResult = {
      name: 'start-to-menu ÷ floor',
      value: startToMenu / floor,
      unit: '×',
      bound: { op: '<=', limit: 1.6 },
      note:
        `start to menu frame ${ms(startToMenu)} (median of ${RUNS}, ${ms(Math.min(...times))}–` +
        `${ms(Math.max(...times))}); floor ${ms(floor)} = page ${ms(typical.page)} + first-route JS ` +
        `${ms(typical.scripts)} (${typical.scriptCount} files, ${kib(typical.scriptBytes)} gzip) + ` +
        `config ∥ zones ${ms(typical.configZones)} + catalog ${ms(typical.catalog)}; over the floor of ` +
        `the scripts as sent (${kib(typical.scriptBytesSent)} brotli, ${ms(floorSent)}): ` +
        `${(startToMenu / floorSent).toFixed(2)} ×; CDP emulation: ${LATENCY_MS} ms, 1.6 Mbit/s, ` +
        `CPU ×4, cold cache`,
    };
    return [result];
  } finally {
    await browser.close();
    await sandbox.close();
  }
};

export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await bench()) console.log(`${r.name}: ${r.value.toFixed(2)} ${r.unit} — ${r.note ?? ''}`);
}
