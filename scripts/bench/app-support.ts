import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium as playwright, type Browser } from 'playwright';
import type { MenuGridVariant } from '../../sandbox/fixtures/config/variants.ts';
import { createSandbox, type Sandbox } from '../../sandbox/src/server.ts';
import { chromiumPath } from '../chromium.mjs';
import type { SelfSigned } from './tls-support.ts';

/*
 * What the page benches share: one build of the app per process, the sandbox serving it on a free
 * port, and a returning user's stored city.
 */

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The web store keeps each value in localStorage under the plugin's group prefix. */
export const cityStorageKey = 'CapacitorStorage.city_key';

/** Казань, as the app itself stores a chosen city. */
export const storedCityText = readFileSync(
  path.join(root, 'src/golden/texts/stored-city_key.txt'),
  'utf8',
).trimEnd();

export const storedCityId = (JSON.parse(storedCityText) as { id: number }).id;

/** Two cities, so the stored one is what keeps the city page away; no pickup page over the menu. */
const configVariant = { cities: 'two', pickupModule: false } as const;

let built: Promise<string> | undefined;

/**
 * Builds the app as `npm start` does, once per process, into a folder of its own: dist/ may be
 * stale, built in another mode, or served by someone else while this runs. BENCH_DIST=<folder>
 * names a build already made (`vite build --mode sandbox`) instead, for comparing two builds.
 */
export function builtApp(): Promise<string> {
  const given = process.env['BENCH_DIST'];
  if (given) return Promise.resolve(given);
  built ??= new Promise<string>((resolve, reject) => {
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'pirelto-bench-dist-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    const vite = path.join(root, 'node_modules', '.bin', 'vite');
    const args = ['build', '--mode', 'sandbox', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'];
    const child = spawn(vite, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(outDir) : reject(new Error(`vite build exited with ${code}`)),
    );
  });
  return built;
}

export interface RunningSandbox {
  readonly origin: string;
  /** Back to the fixtures and the bench's configuration, with an empty request log. */
  reset(): Promise<void>;
  /** Paths and queries the app asked for since the last reset. */
  requests(): readonly string[];
  close(): Promise<void>;
}

/**
 * The sandbox serving `distDir` on a free port, and its address: plain HTTP/1.1 (on BENCH_PORT if
 * set), or HTTPS with HTTP/2 given a certificate.
 */
async function listeningSandbox(
  distDir: string,
  tls?: SelfSigned,
): Promise<{ sandbox: Sandbox; origin: string }> {
  const sandbox = await createSandbox({ distDir, testMode: true, ...(tls && { tls }) });
  const port = tls ? 0 : Number(process.env['BENCH_PORT'] ?? 0);
  await sandbox.app.listen({ port, host: '127.0.0.1' });
  const address = sandbox.app.server.address() as AddressInfo;
  return { sandbox, origin: `${tls ? 'https' : 'http'}://127.0.0.1:${address.port}` };
}

export async function startSandbox(distDir: string, tls?: SelfSigned): Promise<RunningSandbox> {
  const {
    sandbox: { app, state },
    origin,
  } = await listeningSandbox(distDir, tls);
  const reset = async () => {
    state.reset();
    const reply = await app.inject({
      method: 'POST',
      url: '/__sandbox/config-variant',
      payload: configVariant,
    });
    if (reply.statusCode !== 200) throw new Error(`the sandbox refused the configuration: ${reply.body}`);
    state.log.length = 0;
  };
  await reset();
  return {
    origin,
    reset,
    requests: () => state.log.map((e) => e.url),
    close: () => app.close(),
  };
}

/** The phone every page bench opens the app on. */
export const phoneViewport = { width: 390, height: 844 } as const;
export const phoneContext = {
  viewport: phoneViewport,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  timezoneId: 'Europe/Moscow',
} as const;

/** Chromium's own sandbox needs a user namespace that root does not get here. */
export const runsAsRoot = process.getuid?.() === 0;

export function chromium(): string {
  const found = chromiumPath();
  if (!found) throw new Error('no Chromium found (install Debian chromium or set CHROMIUM_PATH)');
  return found;
}

export function launchChromium(): Promise<Browser> {
  return playwright.launch({ executablePath: chromium(), headless: true, chromiumSandbox: !runsAsRoot });
}

export interface LongMenuSandbox {
  readonly sandbox: Sandbox;
  readonly origin: string;
  /** Ids of the long menu's positions without modifications: their order button adds at once. */
  readonly plainIds: ReadonlySet<number>;
  /** A fresh sandbox state serving the long menu in `grid`. */
  prepare(grid: MenuGridVariant): Promise<void>;
}

/** The sandbox serving the long menu of 1,000 positions. */
export async function longMenuSandbox(distDir: string): Promise<LongMenuSandbox> {
  const { sandbox, origin } = await listeningSandbox(distDir);
  const post = async (url: string, payload: object) => {
    const reply = await sandbox.app.inject({ method: 'POST', url, payload });
    if (reply.statusCode !== 200) throw new Error(`the sandbox refused ${url}: ${reply.body}`);
  };
  const prepare = async (grid: MenuGridVariant) => {
    await post('/__sandbox/reset', {});
    await post('/__sandbox/config-variant', { ...configVariant, grid });
    await post('/__sandbox/catalog-variant', { kind: 'long' });
  };
  await prepare('double');
  const reply = await sandbox.app.inject({
    url: `/mobile_api/v2/catalog?city_id=${storedCityId}&type=delivery`,
  });
  const catalog = reply.json<{ sections?: { positions?: { id?: number; modifications?: unknown[] }[] }[] }>();
  const plainIds = new Set(
    (catalog.sections ?? [])
      .flatMap((s) => s.positions ?? [])
      .filter((p) => (p.modifications ?? []).length === 0)
      .map((p) => p.id ?? 0),
  );
  return { sandbox, origin, plainIds, prepare };
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

export const ms = (value: number): string => `${Math.round(value)} ms`;
