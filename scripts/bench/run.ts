/*
 * Gathers the bench modules, awaits them one after another and turns what each gives into table
 * rows. A module that is absent, does not load, exports no function, returns nothing or throws
 * becomes a FAIL row, so the benches after it still run. Progress goes to stderr and the table
 * with its verdict to stdout, so the two can be redirected apart. The FAIL rows alone decide the
 * exit code.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { withinBound, type Bench, type BenchResult } from './bench-result.ts';

/*
 * `npm run bench`: every bench module of this folder in turn, the in-process ones first and the
 * browser ones last, then one table. Exits 1 when a figure misses its bound, a bench throws, or
 * an expected module is missing.
 */

const here = path.dirname(fileURLToPath(import.meta.url));

/** In order: quick in-process figures first, page loads last. */
const expected = [
  'catalog-reader',
  'zones',
  'street-options',
  'startup',
  'menu-scroll',
  'favourite-tap',
  'lighthouse',
];
/**
 * A name here counts only if `expected` lists it too; otherwise its module runs among the unlisted
 * ones, ahead of the browser group.
 */
const browserBenches = new Set(['startup', 'menu-scroll', 'favourite-tap', 'lighthouse']);

/** Not benches: this runner, the shared types, `*-support.ts` helpers, tests and declarations. */
const isBench = (file: string) =>
  file.endsWith('.ts') &&
  !/\.(test|d)\.ts$/.test(file) &&
  !file.endsWith('-support.ts') &&
  file !== 'run.ts' &&
  file !== 'bench-result.ts';

function benchOrder(): string[] {
  const found = readdirSync(here)
    .filter(isBench)
    .map((f) => f.slice(0, -'.ts'.length));
  // Unlisted modules run between the two groups, sorted so the order does not hang on the
  // directory listing. Expected names are kept even with no file on disk, which lets `runOne`
  // report them as missing.
  const others = found.filter((name) => !expected.includes(name)).sort();
  const inProcess = expected.filter((name) => !browserBenches.has(name));
  const browser = expected.filter((name) => browserBenches.has(name));
  return [...inProcess, ...others, ...browser];
}

interface Row {
  readonly module: string;
  readonly name: string;
  readonly value: string;
  readonly unit: string;
  readonly bound: string;
  readonly status: 'pass' | 'FAIL';
  readonly note: string;
}

/**
 * Whole numbers print in full, others to three significant digits, or four from 100 up: 1.2345
 * gives 1.23 and 123.46 gives 123.5.
 */
const figure = (value: number) =>
  Number.isInteger(value) ? String(value) : value.toPrecision(Math.abs(value) >= 100 ? 4 : 3);

const resultRow = (module: string, r: BenchResult): Row => ({
  module,
  name: r.name,
  value: figure(r.value),
  unit: r.unit,
  bound: `${r.bound.op} ${figure(r.bound.limit)}`,
  status: withinBound(r) ? 'pass' : 'FAIL',
  note: r.note ?? '',
});

const failureRow = (module: string, what: string): Row => ({
  module,
  name: module,
  value: '—',
  unit: '',
  bound: '',
  status: 'FAIL',
  note: what,
});

const oneLine = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

async function runOne(module: string): Promise<Row[]> {
  const file = path.join(here, `${module}.ts`);
  if (!existsSync(file)) return [failureRow(module, 'module missing')];
  let bench: unknown;
  try {
    // A bench's own direct-run block stays idle here, because `process.argv[1]` is this runner.
    bench = ((await import(pathToFileURL(file).href)) as { default?: unknown }).default;
  } catch (error) {
    return [failureRow(module, `does not load: ${oneLine(error)}`)];
  }
  if (typeof bench !== 'function') return [failureRow(module, 'no default export of a Bench')];
  try {
    const results = await (bench as Bench)();
    // Without this row an empty result would add nothing to the table and pass unnoticed.
    if (results.length === 0) return [failureRow(module, 'returned no figure')];
    return results.map((r) => resultRow(module, r));
  } catch (error) {
    return [failureRow(module, `threw: ${oneLine(error)}`)];
  }
}

function table(rows: readonly Row[]): string {
  const lines = [
    ['name', 'value', 'unit', 'bound', 'result', 'note'],
    ...rows.map((r) => [r.name, r.value, r.unit, r.bound, r.status, r.note]),
  ];
  const width = (i: number) => Math.max(...lines.map((cells) => [...(cells[i] ?? '')].length));
  // The note, column 5, gets no width, so a long one pads no other row.
  const widths = [0, 1, 2, 3, 4].map(width);
  return lines
    .map((cells) =>
      cells
        .map((text, i) => (i === 1 ? text.padStart(widths[i] ?? 0) : text.padEnd(widths[i] ?? 0)))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

const rows: Row[] = [];
// Awaiting each module before the next keeps benches from competing for the CPU while they are
// timed.
for (const module of benchOrder()) {
  const started = performance.now();
  console.error(`bench ${module}…`);
  const got = await runOne(module);
  rows.push(...got);
  console.error(`bench ${module}: ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
console.log(`\n${table(rows)}`);
/**
 * Counts rows, not modules: a bench returning two figures can add two.
 */
const failed = rows.filter((r) => r.status === 'FAIL').length;
console.log(
  failed ? `\n${failed} of ${rows.length} missed their bound or did not run.` : '\nEvery bound kept.',
);
// Browser tooling can keep handles open after the last bench.
process.exit(failed ? 1 : 0);
