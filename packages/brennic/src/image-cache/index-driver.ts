/** A value bound to a statement parameter; `undefined` binds NULL. */
export type SqlParam = string | number | bigint | null | undefined;

/** A result row, by column name. */
export type SqlRow = Readonly<Record<string, unknown>>;

/**
 * The few operations the image-cache index needs from a SQLite engine: the web worker over
 * sqlite-wasm implements it, and a native plugin can implement it the same way. SQL text is
 * always constant; every value travels as a bound parameter.
 */
export interface IndexDriver {
  exec(sql: string, params?: readonly SqlParam[]): Promise<void>;
  /** Runs a statement that returns rows (SELECT, or a change with RETURNING). */
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}
