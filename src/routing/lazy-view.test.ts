/*
 * Tests how a chunk address is read out of an import error and how lazy uses that address when a
 * failed load is retried. Both importers are fakes that log to one array, so the order and source
 * of each request can be compared.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, lazy } from './lazy-view.tsx';

const origin = 'https://app.example';

describe('failedModuleUrl', () => {
  it.each([
    [
      'Chromium',
      `TypeError: Failed to fetch dynamically imported module: ${origin}/assets/web-1a2B.js`,
      `${origin}/assets/web-1a2B.js`,
    ],
    [
      'Firefox',
      `TypeError: error loading dynamically imported module: ${origin}/assets/web-1a2B.js`,
      `${origin}/assets/web-1a2B.js`,
    ],
    [
      'a retried address',
      `Failed to fetch dynamically imported module: ${origin}/assets/web.js?retry=1`,
      `${origin}/assets/web.js`,
    ],
    ['another origin', 'Failed to fetch dynamically imported module: https://evil.example/x.js', undefined],
    ['no address', 'Importing a module script failed.', undefined],
  ])('%s', (_, message, url) => {
    expect(failedModuleUrl(new TypeError(message), origin)).toBe(url);
  });
});

describe('lazy', () => {
  it('keeps one load, stays failed until retried, then asks for the named chunk under a fresh address', async () => {
    const imports: string[] = [];
    let first = true;
    const part = lazy(
      () => {
        imports.push('importer');
        // The message names a chunk on the page's own origin, which is what lets the retry go
        // through importUrl instead of this importer.
        return first
          ? Promise.reject(
              new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/page-x.js`),
            )
          : Promise.resolve({ page: 'из модуля' });
      },
      (m) => m.page,
      (url) => {
        imports.push(url);
        return Promise.resolve({ page: 'повторно' });
      },
    );
    // load reads the origin from globalThis.location when the failure arrives; without it no
    // address would be kept and the retry would call the importer again.
    Object.assign(globalThis, { location: { origin } });
    try {
      expect(part.load()).toBe(part.load());
      await expect(part.load()).rejects.toThrow(TypeError);
      expect(part.failed).toBe(true);
      await expect(part.load()).rejects.toThrow(TypeError);
      // The importer would succeed from here on, so getting its value instead of the importUrl one
      // would reveal a retry that took the wrong path.
      first = false;
      part.retry();
      await expect(part.load()).resolves.toBe('повторно');
      expect(part.ready).toBe('повторно');
      expect(imports).toEqual(['importer', `${origin}/assets/page-x.js?retry=1`]);
    } finally {
      Reflect.deleteProperty(globalThis, 'location');
    }
  });
});
