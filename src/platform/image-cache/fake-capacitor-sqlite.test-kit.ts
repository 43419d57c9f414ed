import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

const sqlite3 = await sqlite3InitModule();

type Used =
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'isDBOpen'
  | 'open'
  | 'closeConnection'
  | 'run'
  | 'query';

interface Connection {
  readonly name: string;
  /** Native handles open on the file; `open` on an open database adds one. */
  handles: number;
}

/** What crosses the bridge: JSON both ways (a bigint cannot, a long arrives as a number). */
const overBridge = <T>(value: T): T =>
  value === undefined
    ? value
    : (JSON.parse(JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v))) as T);
const sendOverBridge = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const baseName = (database = '') => (database.endsWith('.db') ? database.slice(0, -3) : database);
const keyOf = (o: { database?: string; readonly?: boolean }) =>
  `${o.readonly ? 'RO' : 'RW'}_${baseName(o.database)}`;

/**
 * The Android side of the SQLite plugin, over in-memory sqlite-wasm databases: connections live
 * as long as this object (a reload of the web view keeps them), database files outlive their
 * connections, a second `createConnection` throws, `run` hands back no RETURNING rows for bound
 * statements and `query` steps any statement, as the plugin does.
 */
export class FakeCapacitorSqlite implements Pick<CapacitorSQLitePlugin, Used> {
  readonly calls: { readonly method: Used; readonly options: unknown }[] = [];
  readonly connections = new Map<string, Connection>();
  readonly #files = new Map<string, Database>();

  /** A fresh device: no files, no connections. */
  reset(): void {
    for (const db of this.#files.values()) db.close();
    this.#files.clear();
    this.connections.clear();
    this.calls.length = 0;
  }

  callsOf(method: Used): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  checkConnectionsConsistency(options: { dbNames?: string[]; openModes?: string[] }) {
    return this.#call('checkConnectionsConsistency', options, ({ dbNames, openModes }) => {
      if (!dbNames || !openModes)
        throw new Error('CheckConnectionsConsistency: No dbNames or openModes given');
      const wanted = new Set(dbNames.map((name, i) => `${openModes[i]}_${name}`));
      if (wanted.size === 0 || this.connections.size < wanted.size) return { result: this.#closeAll() };
      // Connections the page did not name are forgotten, not closed.
      for (const key of [...this.connections.keys()]) if (!wanted.has(key)) this.connections.delete(key);
      if ([...wanted].every((key) => this.connections.has(key))) return { result: true };
      return { result: this.#closeAll() };
    });
  }

  createConnection(options: Parameters<CapacitorSQLitePlugin['createConnection']>[0]) {
    return this.#call('createConnection', options, (o) => {
      const key = keyOf(o);
      if (this.connections.has(key))
        throw new Error(`CreateConnection: Connection ${baseName(o.database)} already exists`);
      this.connections.set(key, { name: baseName(o.database), handles: 0 });
    });
  }

  isDBOpen(options: { database?: string; readonly?: boolean }) {
    return this.#call('isDBOpen', options, (o) => ({ result: this.#connection('isDBOpen', o).handles > 0 }));
  }

  open(options: { database?: string; readonly?: boolean }) {
    return this.#call('open', options, (o) => {
      const conn = this.#connection('Open', o);
      if (!this.#files.has(conn.name)) this.#files.set(conn.name, new sqlite3.oo1.DB(':memory:'));
      conn.handles += 1;
    });
  }

  closeConnection(options: { database?: string; readonly?: boolean }) {
    return this.#call('closeConnection', options, (o) => {
      this.#connection('CloseConnection', o);
      this.connections.delete(keyOf(o));
    });
  }

  run(options: Parameters<CapacitorSQLitePlugin['run']>[0]) {
    return this.#call('run', options, (o) => {
      const { db, bind } = this.#statement('Run', o);
      // Unless told otherwise the plugin wraps the statement in a transaction of its own.
      const inTransaction = o.transaction !== false;
      if (inTransaction) db.exec('BEGIN');
      try {
        db.exec({ sql: o.statement ?? '', bind });
      } catch (e) {
        if (inTransaction) db.exec('ROLLBACK');
        throw e;
      }
      if (inTransaction) db.exec('COMMIT');
      return { changes: { changes: db.changes(), lastId: -1, values: [] } };
    });
  }

  query(options: Parameters<CapacitorSQLitePlugin['query']>[0]) {
    return this.#call('query', options, (o) => {
      const { db, bind } = this.#statement('Query', o);
      const rows = db.exec({ sql: o.statement ?? '', bind, rowMode: 'object', returnValue: 'resultRows' });
      return { values: rows };
    });
  }

  /** One plugin call: the options and the answer cross the bridge; a throw is the rejection. */
  async #call<O, R>(method: Used, options: O, body: (o: O) => R): Promise<R> {
    const sent = sendOverBridge(options);
    this.calls.push({ method, options: sent });
    return overBridge(body(sent));
  }

  #connection(method: string, o: { database?: string; readonly?: boolean }): Connection {
    const conn = this.connections.get(keyOf(o));
    if (!conn) throw new Error(`${method}: No available connection for database ${baseName(o.database)}`);
    return conn;
  }

  /** The open file a statement runs on, and its values; the plugin insists on a values array. */
  #statement(method: string, o: { database?: string; values?: unknown[] }) {
    const { values } = o;
    if (!Array.isArray(values)) throw new Error(`${method}: Must provide an Array of values`);
    const conn = this.#connection(method, { database: o.database });
    const db = this.#files.get(conn.name);
    if (!db || conn.handles === 0) throw new Error(`${method}: database ${conn.name} not opened`);
    return { db, bind: values.length > 0 ? (values as (string | number | null)[]) : undefined };
  }

  #closeAll(): false {
    this.connections.clear();
    return false;
  }
}
