import { CacheStorageBlobStore, MemoryBlobStore } from './cache_storage';
import { NetImageCache } from './net_image_cache';
import { browserSqlJsOpener } from './sql_index';

export type { CachedImage } from './net_image_cache';
export { MAX_CACHE_OBJECTS, NetImageCache, STALE_PERIOD_MS } from './net_image_cache';

let shared: NetImageCache | undefined;

/** The app's network-image cache, made at its first use (so it costs nothing at start-up). */
export function netImageCache(): NetImageCache {
  shared ??= new NetImageCache({
    store: CacheStorageBlobStore.available() ? new CacheStorageBlobStore() : new MemoryBlobStore(),
    openIndex: browserSqlJsOpener,
  });
  return shared;
}

/** Test helper. */
export function setNetImageCacheForTest(cache: NetImageCache | undefined): void {
  shared = cache;
}
