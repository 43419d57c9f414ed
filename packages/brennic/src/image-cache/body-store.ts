/** Where the bytes of cached pictures live, by the index's relative path. */
export interface BodyStore {
  get(relativePath: string): Promise<Blob | undefined>;
  put(relativePath: string, body: Blob): Promise<void>;
  delete(relativePath: string): Promise<void>;
  clear(): Promise<void>;
}

const cacheName = 'brennic-image-cache';
// Cache Storage keys are requests, so bodies are filed under a made-up address of our origin.
const requestFor = (relativePath: string) =>
  new Request(new URL(`/__image-cache/${encodeURIComponent(relativePath)}`, location.origin));

/** Bodies in the browser's Cache Storage; rejects when it is missing (an insecure origin). */
export async function openCacheStorageBodyStore(): Promise<BodyStore> {
  if (typeof caches === 'undefined') throw new Error('Cache Storage is not available');
  let cache = await caches.open(cacheName);
  return {
    async get(relativePath) {
      const response = await cache.match(requestFor(relativePath));
      return response ? await response.blob() : undefined;
    },
    async put(relativePath, body) {
      const headers = { 'Content-Type': body.type || 'application/octet-stream' };
      await cache.put(requestFor(relativePath), new Response(body, { headers }));
    },
    async delete(relativePath) {
      await cache.delete(requestFor(relativePath));
    },
    async clear() {
      await caches.delete(cacheName);
      cache = await caches.open(cacheName);
    },
  };
}
