// The JavaScript a start downloads, gzipped, against its budget; exits 1 when over.
// `node scripts/size-budget.mjs [dist]` after `vite build` (which must write its manifest).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { constants, gzipSync } from 'node:zlib';

const KiB = 1024;
// Set when only the shell and the menu existed (250 / 450), then raised once every feature was in:
// the first route carries the services that start-up registers (their request code loads lazily),
// and all JS the map library (41), the street combobox (21) and the checkout, payment, promotion,
// favourite, history and review pages, each in its own chunk.
export const budgets = { firstRoute: 260 * KiB, all: 580 * KiB };

/** What every start loads at once besides the entry, by source: the views and the pages a start lands on. */
export const firstPages = [
  'src/app-root.tsx',
  'src/ui/screens/menu/menu-screen.tsx',
  'src/ui/screens/city/city-screen.tsx',
];

const isJs = (file) => /\.m?js$/.test(file);

function attribute(tag, name) {
  return new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
    .exec(tag)
    ?.slice(1)
    .find((v) => v !== undefined);
}

/** The page's module scripts and module preloads, as paths under dist/. */
export function htmlScripts(html) {
  const files = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag);
    const wanted = isScript
      ? attribute(tag, 'type') === 'module'
      : attribute(tag, 'rel')?.toLowerCase() === 'modulepreload';
    const url = attribute(tag, isScript ? 'src' : 'href');
    if (!wanted || !url || /^[a-z]+:|^\/\//i.test(url)) continue;
    files.push(path.posix.normalize(url.split(/[?#]/)[0].replace(/^\//, '')));
  }
  return files;
}

/**
 * The JS files of the first route: the page's entry and preloads, the screens of the first
 * pages where they are chunks of their own, and every chunk these import statically.
 */
export function firstRouteFiles(html, manifest) {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const files = new Set();
  const visit = (chunk) => {
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  for (const file of htmlScripts(html)) {
    if (byFile.has(file)) visit(byFile.get(file));
    else files.add(file);
  }
  // A page without an entry of its own is inside the chunks above.
  for (const page of firstPages) visit(manifest[page]);
  return [...files].filter(isJs);
}

function jsUnder(dir, at = '') {
  return readdirSync(path.join(dir, at), { withFileTypes: true }).flatMap((entry) => {
    const file = at ? `${at}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return jsUnder(dir, file);
    return entry.isFile() && isJs(file) ? [file] : [];
  });
}

/** The size of `body` gzipped as the budget counts it (level 9). */
export const gzipSize = (body) => gzipSync(body, { level: constants.Z_BEST_COMPRESSION }).length;

/** Gzip sizes of every JS file under `dist`, and of the first route's. */
export function measure(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  } catch {
    throw new Error(`${dist}/.vite/manifest.json is missing: the build needs build.manifest`);
  }
  const chunks = jsUnder(dist).map((file) => ({ file, gzip: gzipSize(readFileSync(path.join(dist, file))) }));
  const sizes = new Map(chunks.map((c) => [c.file, c.gzip]));
  const first = firstRouteFiles(html, manifest);
  const missing = first.filter((file) => !sizes.has(file));
  if (missing.length)
    throw new Error(`the page names scripts that are not in ${dist}: ${missing.join(', ')}`);
  const sum = (files) => files.reduce((total, file) => total + (sizes.get(file) ?? 0), 0);
  const firstSet = new Set(first);
  return {
    firstRoute: sum(first),
    all: sum(chunks.map((c) => c.file)),
    chunks: chunks
      .map((c) => ({ ...c, firstRoute: firstSet.has(c.file) }))
      .sort((a, b) => b.gzip - a.gzip || a.file.localeCompare(b.file)),
  };
}

const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;

/** The report's lines and whether both figures are within budget. */
export function report({ firstRoute, all, chunks }) {
  const line = (name, value, budget) =>
    `${name.padEnd(16)}${kib(value).padStart(11)} gzip  (budget ${kib(budget)})${value > budget ? '  OVER' : ''}`;
  const lines = [
    line('first-route JS', firstRoute, budgets.firstRoute),
    line('all JS', all, budgets.all),
    'largest chunks:',
    ...chunks
      .slice(0, 5)
      .map((c) => `  ${kib(c.gzip).padStart(11)}  ${c.file}${c.firstRoute ? '  (first route)' : ''}`),
  ];
  return { lines, ok: firstRoute <= budgets.firstRoute && all <= budgets.all };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  try {
    const { lines, ok } = report(measure(dist));
    console.log(lines.join('\n'));
    if (!ok) console.log('JS size over budget');
    process.exit(ok ? 0 : 1);
  } catch (error) {
    console.error(`size budget: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
