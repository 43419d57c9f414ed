import { openCacheStorageBodyStore } from './body-store.ts';
import { ImageCacheManager, type ImageCacheOptions } from './image-cache-manager.ts';
import { openWorkerIndexDriver } from './worker-index-driver.ts';

/** The browser's cache: the index in the sqlite-wasm worker, the bodies in Cache Storage. */
export const webImageCacheOptions: ImageCacheOptions = {
  openIndex: openWorkerIndexDriver,
  openBodies: openCacheStorageBodyStore,
};

let current: ImageCacheManager | undefined;
let retiring: Promise<void> = Promise.resolve();

/** The cache every network image uses; made, with its worker, on first use. */
export function imageCacheManager(): ImageCacheManager {
  current ??= new ImageCacheManager(webImageCacheOptions);
  return current;
}

/**
 * Replaces the cache (a native index driver, or a fresh start in tests). The new one opens its
 * storage only after the old one has let go of it.
 */
export function configureImageCache(options: ImageCacheOptions = webImageCacheOptions): ImageCacheManager {
  const previous = current;
  if (previous) retiring = retiring.then(() => previous.dispose());
  const after = retiring;
  const { openIndex } = options;
  current = new ImageCacheManager({
    ...options,
    openIndex: openIndex && (() => after.then(openIndex)),
  });
  return current;
}

/** Empties the whole image cache: what is in memory, the index and the stored bodies. */
export function emptyImageCache(): Promise<void> {
  return imageCacheManager().emptyCache();
}
