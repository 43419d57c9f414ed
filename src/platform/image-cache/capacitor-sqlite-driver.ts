import type { IndexDriver, SqlParam, SqlRow } from '@pirelto/brennic';
import { CapacitorSQLite } from '../native-plugins.ts';

/** The image cache's database on the device (the plugin files it as image_cacheSQLite.db). */
const database = 'image_cache';
const connection = { database, readonly: false } as const;

/**
 * Opens the image cache's index on Android's SQLite through the plugin. The native side keeps a
 * connection for as long as the app process lives, across reloads of the web view, and refuses a
 * second `createConnection` for it; so an existing one is taken over.
 */
export async function openCapacitorSqliteIndexDriver(): Promise<IndexDriver> {
  // Told of this one connection, the plugin answers true when it holds it, else closes every
  // connection it holds (none other is the app's) and answers false.
  const { result: kept } = await CapacitorSQLite.checkConnectionsConsistency({
    dbNames: [database],
    openModes: ['RW'],
  });
  if (!kept) {
    await CapacitorSQLite.createConnection({
      ...connection,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
    });
  }
  // `open` on an open database opens another handle and leaves the first one unclosed.
  const open = kept && (await CapacitorSQLite.isDBOpen(connection)).result === true;
  if (!open) await CapacitorSQLite.open(connection);
  return new CapacitorSqliteIndexDriver();
}

class CapacitorSqliteIndexDriver implements IndexDriver {
  #closing: Promise<void> | undefined;

  async exec(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    this.#checkOpen();
    // One statement commits by itself; by default the plugin would wrap it in a transaction.
    await CapacitorSQLite.run({
      ...connection,
      statement: sql,
      values: bridgeValues(params),
      transaction: false,
    });
  }

  async query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    this.#checkOpen();
    // Android's `run` cuts a RETURNING clause off and reselects by the WHERE text without the
    // bound values; `query` steps the statement itself, so a change's RETURNING rows come back.
    const { values } = await CapacitorSQLite.query({
      ...connection,
      statement: sql,
      values: bridgeValues(params),
    });
    return (values ?? []) as SqlRow[];
  }

  close(): Promise<void> {
    this.#closing ??= CapacitorSQLite.closeConnection(connection);
    return this.#closing;
  }

  #checkOpen(): void {
    if (this.#closing) throw new Error('image cache index is closed');
  }
}

/** The bridge carries JSON: NULL for undefined, and a bigint only as an exact number. */
function bridgeValues(params: readonly SqlParam[]): (string | number | null)[] {
  return params.map((v) => {
    if (v === undefined) return null;
    if (typeof v !== 'bigint') return v;
    if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(`${v} does not fit the bridge's numbers`);
    }
    return Number(v);
  });
}
