/*
 * Drives the SQLite index from the page by passing messages to a dedicated worker. Each call gets
 * a fresh id and waits in a map until the worker answers with that id, so answers may arrive in
 * any order. The driver is handed out only after the worker reports ready. A failure rejects the
 * waiting calls and ends the worker, and later calls are refused with the same error.
 */
import type { IndexDriver, SqlParam, SqlRow } from './index-driver.ts';
import type { IndexWorkerMessage, IndexWorkerRequest } from './worker-protocol.ts';

/**
 * Distributes over the union so that each request variant keeps its own fields. A plain `Omit` on
 * the union would keep only the shared keys and lose `sql` and `params`.
 */
type RequestBody = IndexWorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

interface Pending {
  readonly resolve: (rows: SqlRow[]) => void;
  readonly reject: (e: Error) => void;
}

/** How long the worker may take to load SQLite and open its storage before the cache gives up. */
const openTimeoutMs = 15_000;

/**
 * Starts the index worker and resolves once its database is open; rejects when the worker
 * cannot run here (no OPFS, storage held by another tab, a load error).
 */
export function openWorkerIndexDriver(): Promise<IndexDriver> {
  return new Promise<IndexDriver>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
        type: 'module',
        name: 'image-cache-index',
      });
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    const pending = new Map<number, Pending>();
    let nextId = 1;
    let broken: Error | undefined;
    let ready = false;

    const fail = (e: Error) => {
      // The first failure wins, so later calls report the original cause.
      broken ??= e;
      for (const p of pending.values()) p.reject(broken);
      pending.clear();
      if (!ready) reject(broken);
      worker.terminate();
    };
    const timer = setTimeout(() => fail(new Error('image cache index did not open in time')), openTimeoutMs);

    const send = (body: RequestBody): Promise<SqlRow[]> => {
      if (broken) return Promise.reject(broken);
      const id = nextId++;
      return new Promise<SqlRow[]>((res, rej) => {
        // Registered before posting, so the answer finds its entry.
        pending.set(id, { resolve: res, reject: rej });
        worker.postMessage({ ...body, id } as IndexWorkerRequest);
      });
    };

    worker.onmessage = (ev: MessageEvent<IndexWorkerMessage>) => {
      const msg = ev.data;
      switch (msg.type) {
        case 'ready':
          clearTimeout(timer);
          ready = true;
          // `driver` is declared further down, but messages arrive only after this executor has
          // finished.
          resolve(driver);
          return;
        case 'failed':
          clearTimeout(timer);
          fail(new Error(msg.message));
          return;
        case 'reply':
        case 'error': {
          const p = pending.get(msg.id);
          pending.delete(msg.id);
          // An `exec` reply carries no rows and resolves with an empty array.
          if (msg.type === 'reply') p?.resolve(msg.rows ?? []);
          else p?.reject(new Error(msg.message));
        }
      }
    };
    worker.onerror = (ev) => {
      ev.preventDefault();
      clearTimeout(timer);
      fail(new Error(ev.message || 'image cache worker failed'));
    };

    const driver: IndexDriver = {
      exec: async (sql: string, params: readonly SqlParam[] = []) => {
        await send({ op: 'exec', sql, params: [...params] });
      },
      query: (sql: string, params: readonly SqlParam[] = []) =>
        send({ op: 'query', sql, params: [...params] }),
      close: async () => {
        // Closing again, or after a failure, does nothing.
        if (broken) return;
        try {
          await send({ op: 'close' });
        } finally {
          broken = new Error('image cache index is closed');
          worker.terminate();
        }
      },
    };
  });
}
