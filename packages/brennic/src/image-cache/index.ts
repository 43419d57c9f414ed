export type { IndexDriver, SqlParam, SqlRow } from './index-driver.ts';
export type { BodyStore } from './body-store.ts';
export {
  ImageCacheManager,
  ImageLoadError,
  type ImageCacheOptions,
  type LoadProgress,
} from './image-cache-manager.ts';
export {
  configureImageCache,
  emptyImageCache,
  imageCacheManager,
  webImageCacheOptions,
} from './default-image-cache.ts';
