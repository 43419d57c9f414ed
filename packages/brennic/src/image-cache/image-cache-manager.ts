import type { BodyStore } from './body-store.ts';
import { CacheIndex, defaultEvictionPolicy, type CacheObject, type EvictionPolicy } from './cache-index.ts';
import { validTillOf } from './cache-policy.ts';
import { isDecodableImage } from './decode.ts';
import type { IndexDriver } from './index-driver.ts';

/** Bytes received so far, and the announced total when the server sent one. */
export interface LoadProgress {
  readonly received: number;
  readonly total?: number;
}

export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

export interface ImageCacheOptions {
  /** Opens the SQLite index; without it (or when it fails) pictures come from the network. */
  readonly openIndex?: () => Promise<IndexDriver>;
  readonly openBodies?: () => Promise<BodyStore>;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly eviction?: EvictionPolicy;
  /** How many pictures of this run stay ready in memory. */
  readonly memoryEntries?: number;
}

interface Persistent {
  readonly index: CacheIndex;
  readonly bodies: BodyStore;
}

/** A picture's bytes with what the cache knows about them. */
interface Known {
  readonly blob: Blob;
  readonly eTag?: string;
  readonly validTill: number;
  readonly relativePath?: string;
}

/** A picture of this run, ready to show. */
interface MemoryEntry extends Known {
  readonly objectUrl: string;
}

interface Flight {
  readonly promise: Promise<string>;
  readonly listeners: Set<(p: LoadProgress) => void>;
  last?: LoadProgress;
}

const newRelativePath = () =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * Cached network pictures: an SQLite index of what is stored, the bodies in a body store, and
 * the pictures of this run in memory. Any failure of the cache leaves the network path working.
 */
export class ImageCacheManager {
  private persistent: Promise<Persistent | undefined> | undefined;
  private readonly memory = new Map<string, MemoryEntry>();
  private readonly flights = new Map<string, Flight>();
  /** Raised by `emptyCache`, so loads that started before it do not store afterwards. */
  private generation = 0;
  private disposed = false;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly eviction: EvictionPolicy;
  private readonly memoryEntries: number;

  constructor(private readonly options: ImageCacheOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.eviction = options.eviction ?? defaultEvictionPolicy;
    this.memoryEntries = options.memoryEntries ?? 100;
  }

  /** The object URL of a fresh picture of this run, without any waiting; else undefined. */
  peek(url: string): string | undefined {
    const hit = this.memory.get(url);
    return hit && hit.validTill > this.now() ? hit.objectUrl : undefined;
  }

  /** Resolves to an object URL of the picture; rejects with `ImageLoadError` when it can't be shown. */
  load(url: string, onProgress?: (p: LoadProgress) => void): Promise<string> {
    let flight = this.flights.get(url);
    if (!flight) {
      const listeners = new Set<(p: LoadProgress) => void>();
      const created: Flight = {
        listeners,
        promise: this.resolve(url, (p) => {
          created.last = p;
          for (const l of listeners) l(p);
        }).finally(() => this.flights.delete(url)),
      };
      flight = created;
      this.flights.set(url, flight);
    }
    if (onProgress) {
      flight.listeners.add(onProgress);
      if (flight.last) onProgress(flight.last);
      void flight.promise.then(
        () => flight.listeners.delete(onProgress),
        () => flight.listeners.delete(onProgress),
      );
    }
    return flight.promise;
  }

  /** Whether the SQLite index and the body store are in use (else only memory and network). */
  async isPersistent(): Promise<boolean> {
    return (await this.openPersistent()) !== undefined;
  }

  /** Forgets every picture: memory, index and bodies. */
  async emptyCache(): Promise<void> {
    this.generation++;
    for (const e of this.memory.values()) URL.revokeObjectURL(e.objectUrl);
    this.memory.clear();
    const store = await this.openPersistent();
    if (!store) return;
    await Promise.all([
      store.index.clear().catch(warn('clear index')),
      store.bodies.clear().catch(warn('clear bodies')),
    ]);
  }

  /** Closes the index and drops the pictures kept in memory; later loads use the network only. */
  async dispose(): Promise<void> {
    this.disposed = true;
    for (const e of this.memory.values()) URL.revokeObjectURL(e.objectUrl);
    this.memory.clear();
    const opening = this.persistent;
    this.persistent = undefined;
    const store = await opening;
    await store?.index.close().catch(warn('close index'));
  }

  private openPersistent(): Promise<Persistent | undefined> {
    this.persistent ??= (async () => {
      const { openIndex, openBodies } = this.options;
      if (!openIndex || !openBodies || this.disposed) return undefined;
      try {
        const [driver, bodies] = await Promise.all([openIndex(), openBodies()]);
        return { index: await CacheIndex.open(driver), bodies };
      } catch (e) {
        warn('open')(e);
        return undefined;
      }
    })();
    return this.persistent;
  }

  private async resolve(url: string, onProgress: (p: LoadProgress) => void): Promise<string> {
    const generation = this.generation;
    const store = await this.openPersistent();
    const known = this.memory.get(url) ?? (store && (await this.readStored(store, url)));
    const now = this.now();

    if (known && known.validTill > now) {
      void store?.index.touch(url, now).catch(warn('touch'));
      return this.remember(url, known);
    }

    const response = await this.fetchFn(url, {
      cache: 'no-store',
      headers: known?.eTag ? { 'If-None-Match': known.eTag } : undefined,
    }).catch(asLoadError);

    if (response.status === 304 && known) {
      const revalidated: Known = {
        ...known,
        eTag: response.headers.get('etag') ?? known.eTag,
        validTill: validTillOf(response.headers, now),
      };
      if (generation !== this.generation) return URL.createObjectURL(known.blob);
      return this.remember(url, await this.store(store, url, revalidated, false));
    }
    if (!response.ok) throw new ImageLoadError(`HTTP ${response.status}`, response.status);

    const blob = await readBody(response, onProgress).catch(asLoadError);
    if (!(await isDecodableImage(blob))) throw new ImageLoadError('not a picture', response.status);

    const fresh: Known = {
      blob,
      eTag: response.headers.get('etag') ?? undefined,
      validTill: validTillOf(response.headers, now),
      relativePath: known?.relativePath,
    };
    if (generation !== this.generation) return URL.createObjectURL(blob);
    const stored = await this.store(store, url, fresh, true);
    return this.remember(url, stored);
  }

  private async readStored(store: Persistent, url: string): Promise<Known | undefined> {
    try {
      const row = await store.index.get(url);
      if (!row) return undefined;
      const blob = await store.bodies.get(row.relativePath);
      if (!blob) {
        await store.index.remove(url);
        return undefined;
      }
      return { blob, eTag: row.eTag, validTill: row.validTill, relativePath: row.relativePath };
    } catch (e) {
      warn('read')(e);
      return undefined;
    }
  }

  /** Writes the entry (and its body when new) and evicts; returns it with its relative path. */
  private async store(
    store: Persistent | undefined,
    url: string,
    entry: Known,
    newBody: boolean,
  ): Promise<Known> {
    if (!store) return entry;
    const withBody = newBody || entry.relativePath === undefined;
    const relativePath = entry.relativePath ?? newRelativePath();
    const now = this.now();
    const row: CacheObject = {
      url,
      key: url,
      relativePath,
      eTag: entry.eTag,
      validTill: entry.validTill,
      touched: now,
      length: entry.blob.size,
    };
    try {
      if (withBody) await store.bodies.put(relativePath, entry.blob);
      await store.index.upsert(row);
      const evicted = await store.index.evict(now, this.eviction);
      await Promise.all(evicted.map((p) => store.bodies.delete(p)));
    } catch (e) {
      warn('store')(e);
    }
    return { ...entry, relativePath };
  }

  private remember(url: string, entry: Known): string {
    const current = this.memory.get(url);
    const objectUrl = current?.blob === entry.blob ? current.objectUrl : URL.createObjectURL(entry.blob);
    if (current && current.objectUrl !== objectUrl) URL.revokeObjectURL(current.objectUrl);
    // Re-inserting keeps the map in order of last use.
    this.memory.delete(url);
    this.memory.set(url, { ...entry, objectUrl });
    for (const [oldUrl, old] of this.memory) {
      if (this.memory.size <= this.memoryEntries) break;
      URL.revokeObjectURL(old.objectUrl);
      this.memory.delete(oldUrl);
    }
    return objectUrl;
  }
}

async function readBody(response: Response, onProgress: (p: LoadProgress) => void): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  const announced = Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
  onProgress({ received: 0, total });
  if (!response.body) return await response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress({ received, total });
  }
  return new Blob(chunks, { type });
}

function asLoadError(e: unknown): never {
  throw e instanceof ImageLoadError ? e : new ImageLoadError(e instanceof Error ? e.message : String(e));
}

function warn(what: string) {
  return (e: unknown) => console.warn(`image cache: ${what} failed`, e);
}
