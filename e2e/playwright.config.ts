/*
 * Drives a phone-sized touch browser, in Russian and on Moscow time, against a sandbox server that
 * Playwright starts for the run. Tests go one after another in a single worker, because they reset
 * and reprogram the same server.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';

/**
 * Feeds the base URL, the readiness check and the server's SANDBOX_PORT, so the three cannot drift
 * apart.
 */
const port = Number(process.env.E2E_PORT ?? 8797);

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '../test-results/e2e.json' }],
  ],
  outputDir: '../test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx sandbox/src/main.ts --test',
    cwd: '..',
    url: `http://127.0.0.1:${port}/__sandbox/log`,
    env: {
      SANDBOX_PORT: String(port),
      ...(process.env.SANDBOX_DIST ? { SANDBOX_DIST: process.env.SANDBOX_DIST } : {}),
    },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
