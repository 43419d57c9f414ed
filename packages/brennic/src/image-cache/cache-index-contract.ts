/*
 * Defines a reusable Vitest suite that checks `CacheIndex` through whatever driver the caller
 * supplies. Each test gets a newly opened index, fills it with rows from `entry`, and checks
 * results through the index's own methods. Times are offsets from a fixed `now`, so eviction
 * results don't depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheIndex, DAY_MS, type CacheObject } from './cache-index.ts';
import type { IndexDriver } from './index-driver.ts';

/**
 * The number alone decides the key, so `entry(1, 0).key` finds a row stored with any other
 * `touched`.
 */
const entry = (n: number, touched: number, extra: Partial<CacheObject> = {}): CacheObject => ({
  url: `https://site.test/media/${n}.png`,
  key: `https://site.test/media/${n}.png`,
  relativePath: `body-${n}`,
  validTill: touched + DAY_MS,
  touched,
  ...extra,
});

/**
 * The index's queries against one `IndexDriver`, so that every SQLite engine behind the cache
 * answers them alike. `openDriver` gives a driver over an empty database each time.
 */
export function describeCacheIndexContract(engine: string, openDriver: () => Promise<IndexDriver>): void {
  describe(`CacheIndex over ${engine}`, () => {
    let index: CacheIndex;
    const now = Date.UTC(2025, 5, 1);

    beforeEach(async () => {
      index = await CacheIndex.open(await openDriver());
    });

    afterEach(async () => {
      await index.close();
    });

    // The second upsert omits `eTag` and `length`, so the old values must be cleared rather than
    // kept. 2 ** 40 doesn't fit in 32 bits, which exposes a driver that truncates integers.
    it('upserts by key, replacing every field, and reads back numbers and absent values', async () => {
      await index.upsert(entry(1, now, { eTag: '"a"', length: 120 }));
      await index.upsert(entry(1, now + 5, { relativePath: 'body-1b', validTill: 2 ** 40 }));

      expect(await index.count()).toBe(1);
      expect(await index.get(entry(1, 0).key)).toEqual({
        ...entry(1, now + 5, { relativePath: 'body-1b', validTill: 2 ** 40 }),
        eTag: undefined,
        length: undefined,
      });
      expect(await index.get('https://site.test/missing.png')).toBeUndefined();
    });

    it('keeps addresses with quotes and SQL text as plain values', async () => {
      const url = `https://site.test/media/it's "x"'); DROP TABLE cache_objects; --.png`;
      await index.upsert(entry(1, now, { url, key: url, eTag: `W/"o'k"` }));

      expect((await index.get(url))?.eTag).toBe(`W/"o'k"`);
      expect(await index.remove(url)).toBe('body-1');
      expect(await index.count()).toBe(0);
    });

    it('touch moves the last use', async () => {
      await index.upsert(entry(1, now));
      await index.touch(entry(1, 0).key, now + 1000);
      expect((await index.get(entry(1, 0).key))?.touched).toBe(now + 1000);
    });

    // The cutoff is `now` minus 30 days: the 31-day-old row falls before it, the 29-day-old one
    // after.
    it('evicts entries untouched for 30 days', async () => {
      await index.upsert(entry(1, now - 31 * DAY_MS));
      await index.upsert(entry(2, now - 29 * DAY_MS));
      await index.upsert(entry(3, now));

      expect(await index.evict(now)).toEqual(['body-1']);
      expect(await index.count()).toBe(2);
    });

    // Row 0 starts 203 seconds old and row 202 one second old. Touching row 0 makes it the newest,
    // so the three rows over the limit are 1, 2 and 3.
    it('evicts the least recently used beyond 200, counting a touch as a use', async () => {
      for (let n = 0; n < 203; n++) await index.upsert(entry(n, now - (203 - n) * 1000));
      // The oldest one is used again, so the next three oldest go instead.
      await index.touch(entry(0, 0).key, now);

      // Sorted because the order of rows from `RETURNING` isn't guaranteed.
      expect((await index.evict(now)).sort()).toEqual(['body-1', 'body-2', 'body-3']);
      expect(await index.count()).toBe(200);
      expect(await index.get(entry(0, 0).key)).toBeDefined();
      expect(await index.evict(now)).toEqual([]);
    });

    it('clear empties the table', async () => {
      await index.upsert(entry(1, now));
      await index.upsert(entry(2, now));
      await index.clear();
      expect(await index.count()).toBe(0);
    });
  });
}
