import type { IndexDriver, SqlRow } from './index-driver.ts';

/** One cached picture: where it came from, where its body lives, and how fresh it is. */
export interface CacheObject {
  readonly url: string;
  /** The lookup key; the address itself. */
  readonly key: string;
  /** Name of the stored body in the body store. */
  readonly relativePath: string;
  readonly eTag?: string;
  /** Epoch milliseconds after which the entry must be revalidated. */
  readonly validTill: number;
  /** Epoch milliseconds of the last use. */
  readonly touched: number;
  readonly length?: number;
}

export interface EvictionPolicy {
  /** Entries unused for longer than this are removed. */
  readonly maxAgeMs: number;
  /** Beyond this many entries, the least recently used go. */
  readonly maxObjects: number;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
export const defaultEvictionPolicy: EvictionPolicy = { maxAgeMs: 30 * DAY_MS, maxObjects: 200 };

const schema = `CREATE TABLE IF NOT EXISTS cache_objects (
  id INTEGER PRIMARY KEY,
  url TEXT NOT NULL,
  key TEXT NOT NULL UNIQUE,
  relative_path TEXT NOT NULL,
  e_tag TEXT,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER
)`;
const touchedIndex = 'CREATE INDEX IF NOT EXISTS cache_objects_touched ON cache_objects (touched)';
const columns = 'url, key, relative_path, e_tag, valid_till, touched, length';

/** The SQL of the image cache's index; values are only ever bound, never spliced in. */
export class CacheIndex {
  private constructor(private readonly driver: IndexDriver) {}

  static async open(driver: IndexDriver): Promise<CacheIndex> {
    await driver.exec(schema);
    await driver.exec(touchedIndex);
    return new CacheIndex(driver);
  }

  async get(key: string): Promise<CacheObject | undefined> {
    const rows = await this.driver.query(`SELECT ${columns} FROM cache_objects WHERE key = ?`, [key]);
    return rows[0] && toCacheObject(rows[0]);
  }

  /** Inserts the entry, or replaces every field of the one with the same key. */
  async upsert(o: CacheObject): Promise<void> {
    await this.driver.exec(
      `INSERT INTO cache_objects (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET url = excluded.url, relative_path = excluded.relative_path,
         e_tag = excluded.e_tag, valid_till = excluded.valid_till, touched = excluded.touched,
         length = excluded.length`,
      [o.url, o.key, o.relativePath, o.eTag ?? null, o.validTill, o.touched, o.length ?? null],
    );
  }

  async touch(key: string, now: number): Promise<void> {
    await this.driver.exec('UPDATE cache_objects SET touched = ? WHERE key = ?', [now, key]);
  }

  /** Removes the entry and returns where its body was. */
  async remove(key: string): Promise<string | undefined> {
    const rows = await this.driver.query('DELETE FROM cache_objects WHERE key = ? RETURNING relative_path', [
      key,
    ]);
    return rows[0] && String(rows[0]['relative_path']);
  }

  /**
   * Drops entries untouched for longer than the policy allows, then the least recently used
   * beyond its count; returns the bodies to delete.
   */
  async evict(now: number, policy: EvictionPolicy = defaultEvictionPolicy): Promise<string[]> {
    const old = await this.driver.query(
      'DELETE FROM cache_objects WHERE touched < ? RETURNING relative_path',
      [now - policy.maxAgeMs],
    );
    const surplus = await this.driver.query(
      `DELETE FROM cache_objects WHERE id IN (
         SELECT id FROM cache_objects ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?
       ) RETURNING relative_path`,
      [policy.maxObjects],
    );
    return [...old, ...surplus].map((r) => String(r['relative_path']));
  }

  async clear(): Promise<void> {
    await this.driver.exec('DELETE FROM cache_objects');
  }

  async count(): Promise<number> {
    const rows = await this.driver.query('SELECT COUNT(*) AS n FROM cache_objects');
    return toNumber(rows[0]?.['n']) ?? 0;
  }

  close(): Promise<void> {
    return this.driver.close();
  }
}

/** SQLite integers may arrive as BigInt; every stored integer here fits a double. */
function toNumber(v: unknown): number | undefined {
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number') return v;
  return undefined;
}

function toCacheObject(r: SqlRow): CacheObject {
  const eTag = r['e_tag'];
  return {
    url: String(r['url']),
    key: String(r['key']),
    relativePath: String(r['relative_path']),
    eTag: typeof eTag === 'string' ? eTag : undefined,
    validTill: toNumber(r['valid_till']) ?? 0,
    touched: toNumber(r['touched']) ?? 0,
    length: toNumber(r['length']),
  };
}
