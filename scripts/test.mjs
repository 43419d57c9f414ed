// `npm test`: every check and every test runner, ending in one summed line.
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureChromium, ensureInstalled, root, run } from './setup.mjs';

// Must come before any step: the tools run from node_modules/.bin, and the browser tests need a
// Chromium. Either call ends the process itself when it fails.
ensureInstalled();
ensureChromium();

const reports = path.join(root, '.test-reports');
// Clears earlier reports, so a runner that dies before writing one can't be credited with old
// results.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];
/** Failed tests by name, repeated at the end: a CI log keeps only its tail. */
const failedTests = [];
const firstLine = (text) =>
  String(text ?? '')
    .split('\n')
    .find((l) => l.trim()) ?? '';

/**
 * Counts a failing command as one failure, however many problems it printed, and returns whether
 * it passed so that later steps can depend on it.
 */
function gate(name, cmd, args) {
  console.log(`\n== ${name}`);
  if (run(cmd, args) !== 0) {
    totals.failed += 1;
    failedSteps.push(name);
    return false;
  }
  return true;
}

/**
 * Gives undefined for a file that is missing or isn't valid JSON; callers treat both as a run
 * without a report.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function vitest(project) {
  const out = path.join(reports, `${project}.json`);
  console.log(`\n== vitest ${project}`);
  const status = run(bin('vitest'), [
    'run',
    '--project',
    project,
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  const report = readJson(out);
  if (!report) {
    totals.failed += 1;
    failedSteps.push(`vitest ${project} (no report)`);
    return;
  }
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const where = path.relative(root, file.name ?? '');
    for (const t of file.assertionResults ?? [])
      if (t.status === 'failed')
        failedTests.push(`${where} › ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
    // A file can fail with no failed test in it, for instance when an import throws; its own
    // message is then listed.
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'))
      failedTests.push(`${where}: ${firstLine(file.message)}`);
  }
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  if (status !== 0) {
    // A run can exit non-zero with no failed test. Counting one failure keeps the exit code at 1:
    // 40 passed and 0 failed with status 1 adds 1 to failed.
    if ((report.numFailedTests ?? 0) === 0) totals.failed += 1;
    failedSteps.push(`vitest ${project}`);
  }
}

function e2e() {
  const out = path.join(reports, 'e2e.json');
  console.log('\n== playwright e2e');
  const status = run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  const report = existsSync(out) ? readJson(out) : undefined;
  if (!report?.stats) {
    totals.failed += 1;
    failedSteps.push('e2e (no report)');
    return;
  }
  const s = report.stats;
  // Suites nest, so the walk carries the titles down to name each spec. It starts with an empty
  // list, which leaves the outermost suite's title out.
  const walk = (suite, names) => {
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? [])
        if (t.status === 'unexpected') {
          const error = t.results?.at(-1)?.error?.message;
          failedTests.push(
            `${spec.file}:${spec.line} › ${[...names, spec.title].join(' › ')}: ${firstLine(error)}`,
          );
        }
    for (const inner of suite.suites ?? []) walk(inner, [...names, inner.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  // A flaky test failed at first but passed on a retry, so it counts as passed.
  totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  totals.failed += s.unexpected ?? 0;
  totals.skipped += s.skipped ?? 0;
  if (status !== 0) {
    if ((s.unexpected ?? 0) === 0) totals.failed += 1;
    failedSteps.push('e2e');
  }
}

gate('eslint', bin('eslint'), ['.', '--max-warnings=0']);
gate('prettier', bin('prettier'), ['--check', '--log-level', 'warn', '.']);
gate('tsc', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
vitest('unit');
vitest('browser');
// The size budget and the e2e tests run only after a successful build; otherwise the build's
// single failure stands for them.
if (gate('vite build', bin('vite'), ['build', '--mode', 'sandbox', '--logLevel', 'warn'])) {
  gate('size budget', process.execPath, [path.join(root, 'scripts', 'size-budget.mjs')]);
  e2e();
}

if (failedTests.length) console.log(`\nFailed tests:\n${failedTests.map((t) => `  ${t}`).join('\n')}`);
if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join(', ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
// The exit code rests on this count alone, so a new step must add to it when it fails, not just to
// failedSteps.
process.exit(totals.failed ? 1 : 0);
