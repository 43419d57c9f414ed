/*
 * Checks which storage the image cache is configured with on each platform. The platform check,
 * the cache package and the plugin are mocked, while the driver is the real one, so opening the
 * configured index can be followed down to the fake plugin's recorded calls.
 */
import type { ImageCacheOptions } from '@pirelto/brennic';
import { configureImageCache, webImageCacheOptions } from '@pirelto/brennic/image-cache';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSQLite } from '../native-plugins.ts';
import type { FakeCapacitorSqlite } from './fake-capacitor-sqlite.test-kit.ts';
import { configureAppImageCache } from './index.ts';

/**
 * Mock factories run before ordinary module constants exist, hence `vi.hoisted`. It is an object
 * so that a test can flip `native` and the mocked check reads the new value on its next call.
 */
const platform = vi.hoisted(() => ({ native: false }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@pirelto/brennic/image-cache', () => ({
  configureImageCache: vi.fn(),
  webImageCacheOptions: { openIndex: vi.fn(), openBodies: vi.fn() },
}));
vi.mock('../native-plugins.ts', async () => {
  const { FakeCapacitorSqlite } = await import('./fake-capacitor-sqlite.test-kit.ts');
  return { CapacitorSQLite: new FakeCapacitorSqlite() };
});

const fake = CapacitorSQLite as unknown as FakeCapacitorSqlite;

describe('configureAppImageCache', () => {
  beforeEach(() => {
    vi.mocked(configureImageCache).mockClear();
    fake.reset();
  });

  it('leaves the browser’s cache as it is', () => {
    platform.native = false;
    configureAppImageCache();
    expect(configureImageCache).not.toHaveBeenCalled();
  });

  it('in the native shell keeps the index in the device’s SQLite and the bodies where the web keeps them', async () => {
    platform.native = true;
    configureAppImageCache();

    const options = vi.mocked(configureImageCache).mock.calls[0]?.[0] as ImageCacheOptions;
    expect(options.openBodies).toBe(webImageCacheOptions.openBodies);
    // Configuring only hands over a function; the driver is imported and the database opened by
    // this call.
    const driver = await options.openIndex?.();
    expect(fake.callsOf('open')).toEqual([{ database: 'image_cache', readonly: false }]);
    expect(webImageCacheOptions.openIndex).not.toHaveBeenCalled();
    await driver?.close();
  });
});
