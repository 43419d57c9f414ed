import { Capacitor } from '@capacitor/core';
import { configureImageCache, webImageCacheOptions } from '@pirelto/brennic/image-cache';

/**
 * In the native shell the image cache's index goes to the device's SQLite (the driver's code
 * loads with the first picture, never on the web); the bodies stay in Cache Storage, as on the
 * web. In a browser the cache keeps its sqlite-wasm worker. Call once at start-up, before the
 * first picture asks the cache.
 */
export function configureAppImageCache(): void {
  if (!Capacitor.isNativePlatform()) return;
  configureImageCache({
    ...webImageCacheOptions,
    openIndex: () => import('./capacitor-sqlite-driver.ts').then((m) => m.openCapacitorSqliteIndexDriver()),
  });
}
