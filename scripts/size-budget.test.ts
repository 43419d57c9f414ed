/*
 * Tests the size budget at two levels. The first group calls the exported functions on HTML
 * strings, a hand-written manifest and a temporary build folder. The second runs the script as a
 * child process, since its exit code and printed lines are what a caller sees. Both use fakeDist,
 * which records each folder it makes so that one hook can delete them after the tests.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { budgets, firstRouteFiles, htmlScripts, measure } from './size-budget.mjs';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'size-budget.mjs');
const made: string[] = [];
// Runs once after the whole file, so folders stay readable during the tests; force ignores one
// that is already gone.
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A built app: index.html, the manifest and JS files of the sizes given (random, so gzip keeps them). */
function fakeDist(manifest: object, sizes: Record<string, number>, html: string): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'size-budget-'));
  made.push(dist);
  mkdirSync(path.join(dist, '.vite'), { recursive: true });
  writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  writeFileSync(path.join(dist, 'index.html'), html);
  for (const [file, size] of Object.entries(sizes)) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    // Random bytes hardly compress, so the gzip size comes out slightly above the size asked for,
    // and a test can aim at a budget by choosing a file size.
    writeFileSync(path.join(dist, file), randomBytes(size));
  }
  return dist;
}

const page = (...tags: string[]) => `<!doctype html><html><head>${tags.join('')}</head><body></body></html>`;

// The entry imports a shared chunk that imports another; the menu page is a chunk of its own,
// the city page is still inside the entry, the orders page loads later.
const manifest = {
  'index.html': {
    file: 'assets/index-AAAAAAAA.js',
    isEntry: true,
    imports: ['_shared-BBBBBBBB.js'],
    dynamicImports: ['src/ui/screens/menu/menu-screen.tsx', 'src/ui/screens/orders/orders-screen.tsx'],
  },
  '_shared-BBBBBBBB.js': { file: 'assets/shared-BBBBBBBB.js', imports: ['_deep-CCCCCCCC.js'] },
  '_deep-CCCCCCCC.js': { file: 'assets/deep-CCCCCCCC.js', imports: ['index.html'] },
  'src/ui/screens/menu/menu-screen.tsx': {
    file: 'assets/menu-screen-DDDDDDDD.js',
    isDynamicEntry: true,
    imports: ['index.html', '_menu-parts-EEEEEEEE.js'],
  },
  '_menu-parts-EEEEEEEE.js': { file: 'assets/menu-parts-EEEEEEEE.js' },
  'src/ui/screens/orders/orders-screen.tsx': {
    file: 'assets/orders-screen-FFFFFFFF.js',
    isDynamicEntry: true,
    imports: ['_shared-BBBBBBBB.js', '_orders-parts-GGGGGGGG.js'],
  },
  '_orders-parts-GGGGGGGG.js': { file: 'assets/orders-parts-GGGGGGGG.js' },
};
/**
 * The runtime chunk is named by the page but has no manifest entry, so firstRouteFiles must keep
 * it by its file name alone.
 */
const html = page(
  '<script type="module" crossorigin src="./assets/index-AAAAAAAA.js"></script>',
  '<link rel="modulepreload" crossorigin href="./assets/runtime-HHHHHHHH.js">',
);
/**
 * Deep's import of index.html closes a cycle, which the walk must survive by skipping files it has
 * already visited. The orders chunks are absent because only dynamicImports leads to them.
 */
const firstRoute = [
  'assets/index-AAAAAAAA.js',
  'assets/shared-BBBBBBBB.js',
  'assets/deep-CCCCCCCC.js',
  'assets/runtime-HHHHHHHH.js',
  'assets/menu-screen-DDDDDDDD.js',
  'assets/menu-parts-EEEEEEEE.js',
];

describe('the first route', () => {
  // Two of the six tags count. The first loses its leading slash and its query; the unquoted href
  // is read too. A classic script, an inline module without src, a font preload and a script on
  // another host are dropped.
  it('reads module scripts and preloads from the page, whatever the base or quoting', () => {
    expect(
      htmlScripts(
        page(
          "<script type='module' src='/assets/a-11111111.js?v=1'></script>",
          '<script src="./legacy.js"></script>',
          '<script type="module">inline()</script>',
          '<link rel="modulepreload" href=assets/b-22222222.js>',
          '<link rel="preload" href="./assets/font.woff2">',
          '<script type="module" src="https://cdn.example/x.js"></script>',
        ),
      ),
    ).toEqual(['assets/a-11111111.js', 'assets/b-22222222.js']);
  });

  it('takes the entry, its static imports, the preloads and the first pages, not the later pages', () => {
    expect(firstRouteFiles(html, manifest).sort()).toEqual([...firstRoute].sort());
  });

  it('sums the first route and all JS, largest chunks first', () => {
    // Sizes run from 1000 to 9000 bytes in list order, so they are distinct and the largest file
    // comes last, which makes the sorting check meaningful. The worker is in no manifest entry and
    // must still count towards all JS.
    const sizes = Object.fromEntries(
      [
        ...firstRoute,
        'assets/orders-screen-FFFFFFFF.js',
        'assets/orders-parts-GGGGGGGG.js',
        'assets/worker-IIIIIIII.js',
      ].map((file, i) => [file, 1000 * (i + 1)]),
    );
    const result = measure(fakeDist(manifest, sizes, html));
    const byFile = new Map(result.chunks.map((c) => [c.file, c]));
    // Adds up the measured gzip sizes rather than the raw ones, as gzip adds some bytes of its own
    // to random data.
    const sum = (files: string[]) => files.reduce((total, file) => total + byFile.get(file)!.gzip, 0);

    expect(result.chunks.map((c) => c.file).sort()).toEqual(Object.keys(sizes).sort());
    expect(result.firstRoute).toBe(sum(firstRoute));
    expect(result.all).toBe(sum(Object.keys(sizes)));
    expect(
      result.chunks
        .filter((c) => c.firstRoute)
        .map((c) => c.file)
        .sort(),
    ).toEqual([...firstRoute].sort());
    expect(result.chunks.map((c) => c.gzip)).toEqual(result.chunks.map((c) => c.gzip).sort((a, b) => b - a));
  });
});

describe('the budget', () => {
  // Starts the script with the running Node binary and passes the folder as its argument; this
  // makes the script's own main block run, which importing it does not.
  const run = (dist: string) => spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });
  const entryOnly = {
    'index.html': { file: 'assets/index-AAAAAAAA.js', isEntry: true, imports: [] },
    'src/ui/screens/orders/orders-screen.tsx': {
      file: 'assets/orders-screen-FFFFFFFF.js',
      isDynamicEntry: true,
    },
  };
  const entryHtml = page('<script type="module" src="./assets/index-AAAAAAAA.js"></script>');
  const dist = (entry: number, later: number) =>
    fakeDist(
      entryOnly,
      { 'assets/index-AAAAAAAA.js': entry, 'assets/orders-screen-FFFFFFFF.js': later },
      entryHtml,
    );

  // Each row gives the entry's bytes, the later chunk's bytes, the exit status and the lines
  // marked OVER. In the second, the entry is 270 KiB against 260, with a total of only 280. In the
  // third, the entry's 200 KiB passes, but with 390 KiB more the total is 590 against 580.
  it.each([
    ['within both budgets', 100 * 1024, 100 * 1024, 0, []],
    ['over the first-route budget', budgets.firstRoute + 10 * 1024, 10 * 1024, 1, ['first-route JS']],
    // The later chunk takes the total just past the bound, whatever it is.
    ['over the budget of all JS', 200 * 1024, budgets.all - 190 * 1024, 1, ['all JS']],
  ])('%s', (_, entry, later, status, over) => {
    const res = run(dist(entry, later));
    expect(res.status).toBe(status);
    const lines = res.stdout.split('\n');
    // The report pads a line's name to 16 characters, so that slice, trimmed, is the name.
    expect(lines.filter((l) => l.endsWith('OVER')).map((l) => l.slice(0, 16).trim())).toEqual(over);
    expect(lines.filter((l) => /^(first-route JS|all JS) +\d+\.\d KiB gzip/.test(l))).toHaveLength(2);
    expect(res.stdout).toContain('largest chunks:\n');
  });

  it('fails when the build wrote no manifest', () => {
    const bare = dist(1000, 1000);
    // Everything but the manifest remains, so the failure can only come from reading it; the
    // message must name the build option to turn on.
    rmSync(path.join(bare, '.vite'), { recursive: true });
    const res = run(bare);
    expect(res.status).toBe(1);
    expect(res.stderr).toMatch(/build\.manifest/);
  });
});
