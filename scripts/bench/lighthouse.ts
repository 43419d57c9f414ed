import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium as playwright } from 'playwright';
import type { Bench, BenchResult } from './bench-result.ts';
import { selfSignedLoopback } from './tls-support.ts';
import {
  builtApp,
  chromium,
  cityStorageKey,
  median,
  ms,
  runsAsRoot,
  startSandbox,
  storedCityId,
  storedCityText,
  type RunningSandbox,
} from './app-support.ts';

/*
 * Lighthouse's performance score of the menu for a returning user (city stored), mobile form
 * factor. Lighthouse throttles by simulation: it loads the page at full speed and models the
 * timings at its mobile defaults (150 ms round trip, 1.6 Mbit/s, CPU ×4). Each run gets a fresh
 * profile, so the cache is cold although Lighthouse is told to keep storage (it would otherwise
 * clear the seeded city and measure the city page).
 *
 * The bound is on the app served as production hosts it, over HTTPS with HTTP/2 (a throwaway
 * certificate that the browser is told to trust, and nothing else). Over plain HTTP/1.1 each script
 * fetched alongside another opens a connection of its own, which the simulation starts at TCP's
 * slow-start window; that figure is measured in the same runs, alternating, and printed beside.
 */

const RUNS = 3;
const TIMEOUT_MS = 60_000;

/** Quiet, like chrome-launcher's defaults: nothing of the browser's own talks over the run. */
const chromiumFlags = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-extensions',
  '--disable-component-update',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-default-apps',
  '--disable-sync',
  '--disable-features=Translate,OptimizationHints,MediaRouter',
  '--metrics-recording-only',
  '--mute-audio',
  '--password-store=basic',
  '--use-mock-keychain',
];

interface Browser {
  readonly port: number;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Chromium on a port of its choosing, which it writes into the profile once it listens. */
async function launchChromium(extraFlags: readonly string[]): Promise<Browser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'pirelto-bench-lh-'));
  const args = [
    ...chromiumFlags,
    ...extraFlags,
    ...(runsAsRoot ? ['--no-sandbox'] : []),
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  // Its own process group, so that closing it takes its renderers along.
  const child: ChildProcess = spawn(chromium(), args, { stdio: 'ignore', detached: true });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      signal('SIGTERM');
      await Promise.race([exited, sleep(5000)]);
      signal('SIGKILL');
    }
    // A helper process may still be flushing the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  const portFile = path.join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return { port, close };
    }
    await sleep(50);
  }
  await close();
  throw new Error('Chromium did not open its debugging port');
}

/**
 * Stores the city from a page of the same origin that loads none of the app, so nothing of the
 * app is cached before Lighthouse's load.
 */
async function seedCity(port: number, origin: string): Promise<void> {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('the browser has no default context');
    const page = await context.newPage();
    await page.goto(`${origin}/__sandbox/state`);
    // Text, not a function: tsx would wrap a function's inner names in helpers the page lacks.
    await page.evaluate(
      `localStorage.setItem(${JSON.stringify(cityStorageKey)}, ${JSON.stringify(storedCityText)})`,
    );
    await page.close();
  } finally {
    // Disconnects only: the browser was not launched by Playwright.
    await browser.close();
  }
}

interface Run {
  readonly score: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
}

async function oneRun(sandbox: RunningSandbox, chromiumFlags: readonly string[]): Promise<Run> {
  await sandbox.reset();
  const browser = await launchChromium(chromiumFlags);
  try {
    await seedCity(browser.port, sandbox.origin);
    await sandbox.reset();
    const result = await lighthouse(`${sandbox.origin}/menu`, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const lhr = result.lhr;
    // LIGHTHOUSE_REPORT=<file> keeps the last run's full report, for its diagnostics.
    const report = process.env['LIGHTHOUSE_REPORT'];
    if (report) writeFileSync(report, JSON.stringify(lhr));
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
    const asked = sandbox
      .requests()
      .some((url) => url.startsWith(`/mobile_api/v2/catalog?city_id=${storedCityId}&`));
    if (!asked) throw new Error('Lighthouse measured a start without the stored city');
    const metric = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse has no ${id}`);
      return value;
    };
    return {
      score: score * 100,
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
    };
  } finally {
    await browser.close();
  }
}

const medians = (runs: readonly Run[]) => ({
  score: median(runs.map((r) => r.score)),
  lcp: ms(median(runs.map((r) => r.lcp))),
  tbt: ms(median(runs.map((r) => r.tbt))),
  cls: median(runs.map((r) => r.cls)).toFixed(3),
});

const bench: Bench = async () => {
  const distDir = await builtApp();
  const tls = selfSignedLoopback();
  const trustOurs = [`--ignore-certificate-errors-spki-list=${tls.spkiSha256}`];
  const h2 = await startSandbox(distDir, tls);
  const h1 = await startSandbox(distDir).catch(async (e: unknown) => {
    await h2.close();
    throw e;
  });
  try {
    const runs: Run[] = [];
    const plainRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(h2, trustOurs));
      plainRuns.push(await oneRun(h1, []));
    }
    const m = medians(runs);
    const plain = medians(plainRuns);
    const result: BenchResult = {
      name: 'Lighthouse performance (mobile)',
      value: m.score,
      unit: 'score',
      bound: { op: '>=', limit: 90 },
      note:
        `median of ${RUNS} (${runs.map((r) => r.score).join(', ')}) on /menu with a stored city, ` +
        `over HTTPS and HTTP/2; LCP ${m.lcp}, TBT ${m.tbt}, CLS ${m.cls} (medians). Over plain ` +
        `HTTP/1.1: ${plain.score} (${plainRuns.map((r) => r.score).join(', ')}), LCP ${plain.lcp}, ` +
        `TBT ${plain.tbt}, CLS ${plain.cls}. Lighthouse's simulated throttling (150 ms, ` +
        `1.6 Mbit/s, CPU ×4), not CDP emulation`,
    };
    return [result];
  } finally {
    await h2.close();
    await h1.close();
  }
};

export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await bench()) console.log(`${r.name}: ${r.value} ${r.unit} — ${r.note ?? ''}`);
  // Lighthouse's error reporting keeps handles open.
  process.exit(0);
}
