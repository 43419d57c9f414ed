import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium.mjs';

// Dates in tests are Moscow dates, as the app's users see them.
process.env.TZ = 'Europe/Moscow';

// Vitest's reporter calls these, which Node 20 lacks.
const groupBy = <T, K>(items: Iterable<T>, key: (item: T, i: number) => K): Map<K, T[]> => {
  const map = new Map<K, T[]>();
  let i = 0;
  for (const item of items) {
    const k = key(item, i++);
    const list = map.get(k);
    if (list) list.push(item);
    else map.set(k, [item]);
  }
  return map;
};
const MapWithGroupBy = Map as unknown as { groupBy?: typeof groupBy };
MapWithGroupBy.groupBy ??= groupBy;
const ObjectWithGroupBy = Object as unknown as { groupBy?: unknown };
ObjectWithGroupBy.groupBy ??= <T>(items: Iterable<T>, key: (item: T, i: number) => PropertyKey) =>
  Object.assign(Object.create(null) as object, Object.fromEntries(groupBy(items, key)));

// Pre-bundled up front: a dependency discovered mid-run reloads the page and fails that run.
const browserDeps = [
  'react',
  'react-dom',
  'react-dom/client',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
  'mobx',
  'mobx-react-lite',
  'rxjs',
  'zod',
  'date-fns',
  'date-fns/format',
  'date-fns/locale/ru',
  'leaflet',
  '@emotion/react',
  '@emotion/styled',
  '@mui/material',
  '@mui/material/*',
  // Icons one by one: the glob would pre-bundle thousands of them.
  ...['Close', 'Error', 'Refresh', 'BrokenImage', 'ArrowForwardIos'].map(
    (icon) => `@mui/icons-material/${icon}`,
  ),
  '@material/material-color-utilities',
  'vitest-browser-react',
  'axios',
  '@capacitor/core',
  '@capacitor/app',
  '@capacitor/device',
  '@capacitor/preferences',
  '@aparajita/capacitor-secure-storage',
];

const isRoot = process.getuid?.() === 0;

export default defineConfig({
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], include: browserDeps },
  test: {
    // Zod set up as the app's entry sets it up, before any schema is made.
    setupFiles: ['./src/zod-setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          // Its relative imports have no extensions, which Node's ESM loader cannot resolve.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          include: ['{src,packages,sandbox,scripts}/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          globalSetup: ['./scripts/browser-sandbox.ts'],
          // The files share one sandbox, its log and its resets.
          fileParallelism: false,
          // Whole screens driven through several pages: seconds each when the machine is busy.
          testTimeout: 15_000,
          include: ['{src,packages}/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: isRoot ? ['--no-sandbox'] : [],
              },
              contextOptions: { locale: 'ru-RU', timezoneId: 'Europe/Moscow' },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
