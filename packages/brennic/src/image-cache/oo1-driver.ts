import type { Database } from '@sqlite.org/sqlite-wasm';
import type { IndexDriver, SqlParam, SqlRow } from './index-driver.ts';

/** `IndexDriver` over a sqlite-wasm database in the same thread (the worker, or Node in tests). */
export class Oo1IndexDriver implements IndexDriver {
  constructor(private readonly db: Database) {}

  async exec(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    this.db.exec({ sql, bind: params.length > 0 ? params : undefined });
  }

  async query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.db.exec({
      sql,
      bind: params.length > 0 ? params : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
