import type { SqlParam, SqlRow } from './index-driver.ts';

/** What the page asks of the index worker. */
export type IndexWorkerRequest =
  | { readonly id: number; readonly op: 'exec' | 'query'; readonly sql: string; readonly params: SqlParam[] }
  | { readonly id: number; readonly op: 'close' };

/** What the index worker answers: first its readiness, then one reply per request. */
export type IndexWorkerMessage =
  | { readonly type: 'ready' }
  | { readonly type: 'failed'; readonly message: string }
  | { readonly type: 'reply'; readonly id: number; readonly rows?: SqlRow[] }
  | { readonly type: 'error'; readonly id: number; readonly message: string };
