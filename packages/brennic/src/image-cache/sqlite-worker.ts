// The image-cache index in a dedicated worker: sqlite-wasm on the opfs-sahpool VFS, which needs
// no cross-origin isolation (the plain OPFS VFS does, and would block cross-origin pictures).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { IndexWorkerMessage, IndexWorkerRequest } from './worker-protocol.ts';
import { Oo1IndexDriver } from './oo1-driver.ts';

interface WorkerScope {
  postMessage(message: IndexWorkerMessage): void;
  onmessage: ((ev: MessageEvent<IndexWorkerRequest>) => void) | null;
  close(): void;
}

const scope = self as unknown as WorkerScope;
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const opened = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'brennic-image-cache' });
  const db = new pool.OpfsSAHPoolDb('/image-cache.sqlite3');
  return { pool, driver: new Oo1IndexDriver(db) };
})();

opened.then(
  () => scope.postMessage({ type: 'ready' }),
  (e: unknown) => scope.postMessage({ type: 'failed', message: errorText(e) }),
);

scope.onmessage = (ev) => {
  const req = ev.data;
  void (async () => {
    try {
      const { pool, driver } = await opened;
      switch (req.op) {
        case 'exec':
          await driver.exec(req.sql, req.params);
          scope.postMessage({ type: 'reply', id: req.id });
          break;
        case 'query':
          scope.postMessage({ type: 'reply', id: req.id, rows: await driver.query(req.sql, req.params) });
          break;
        case 'close':
          await driver.close();
          // Releases the pool's file handles so that another worker can open it.
          pool.pauseVfs();
          scope.postMessage({ type: 'reply', id: req.id });
          scope.close();
          break;
      }
    } catch (e) {
      scope.postMessage({ type: 'error', id: req.id, message: errorText(e) });
    }
  })();
};
