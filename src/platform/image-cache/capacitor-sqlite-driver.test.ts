/*
 * Runs the SQLite index driver against an in-memory fake of the plugin, first through the shared
 * cache index contract, then through cases for reload, value binding and closing. The driver and
 * the tests act on the same fake instance, whose connections, files and recorded calls stay until
 * `reset`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { describeCacheIndexContract } from '../../../packages/brennic/src/image-cache/cache-index-contract.ts';
import { CapacitorSQLite } from '../native-plugins.ts';
import { openCapacitorSqliteIndexDriver } from './capacitor-sqlite-driver.ts';
import type { FakeCapacitorSqlite } from './fake-capacitor-sqlite.test-kit.ts';

// Vitest lifts this call above the imports, so the factory loads the kit itself; a normal import
// of the class would not be ready when the factory runs.
vi.mock('../native-plugins.ts', async () => {
  const { FakeCapacitorSqlite } = await import('./fake-capacitor-sqlite.test-kit.ts');
  return { CapacitorSQLite: new FakeCapacitorSqlite() };
});

const fake = CapacitorSQLite as unknown as FakeCapacitorSqlite;

// The reset belongs to the opener: the fake's database files outlive their connections, so without
// it one contract case would find the rows of another.
describeCacheIndexContract('the Capacitor SQLite driver', async () => {
  fake.reset();
  return openCapacitorSqliteIndexDriver();
});

describe('openCapacitorSqliteIndexDriver', () => {
  beforeEach(() => fake.reset());

  it.each([
    ['open', () => openCapacitorSqliteIndexDriver()],
    [
      'never opened',
      () => fake.createConnection({ database: 'image_cache', version: 1, encrypted: false, readonly: false }),
    ],
  ])('after a reload takes over the connection the native side kept %s', async (_state, earlierRun) => {
    await earlierRun();
    // The reloaded page knows of no connection; the native side still holds it.
    const driver = await openCapacitorSqliteIndexDriver();
    await driver.exec('CREATE TABLE IF NOT EXISTS t (v TEXT)');
    await driver.exec('INSERT INTO t (v) VALUES (?)', ['kept']);

    expect(await driver.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    expect(fake.callsOf('createConnection')).toHaveLength(1);
    // One handle either way: the first row arrives with 1 and must not be opened again, the second
    // arrives with 0 and is opened once.
    expect([...fake.connections.values()]).toEqual([{ name: 'image_cache', handles: 1 }]);
  });

  it('binds values as values: quotes and SQL text, NULL for undefined, safe bigints as numbers', async () => {
    const driver = await openCapacitorSqliteIndexDriver();
    await driver.exec('CREATE TABLE t (a, b, c)');
    const text = `it's "x"'); DROP TABLE t; --`;
    const insert = 'INSERT INTO t (a, b, c) VALUES (?, ?, ?)';
    // 2n ** 53n - 1n is 9007199254740991, the largest integer a number holds safely, so it is the
    // last bigint let through.
    await driver.exec(insert, [text, undefined, 2n ** 53n - 1n]);

    expect(fake.callsOf('run').at(-1)).toMatchObject({
      statement: insert,
      values: [text, null, 2 ** 53 - 1],
    });
    // `typeof(b)` is computed by SQLite, so 'null' proves a real NULL was stored and not some
    // text.
    expect(await driver.query('SELECT a, b, c, typeof(b) AS kind FROM t WHERE a = ?', [text])).toEqual([
      { a: text, b: null, c: 2 ** 53 - 1, kind: 'null' },
    ]);
    // Beyond the safe range a number would be another value: refused before the plugin.
    await expect(driver.exec(insert, ['big', null, 2n ** 53n])).rejects.toThrow(RangeError);
    expect(await driver.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('closes the connection once, and refuses statements after it', async () => {
    const driver = await openCapacitorSqliteIndexDriver();
    // The first call stores its promise before anything is awaited, so the second gets the same
    // one; another `closeConnection` would be rejected, as the connection is gone.
    await Promise.all([driver.close(), driver.close()]);
    await driver.close();

    expect(fake.callsOf('closeConnection')).toHaveLength(1);
    expect(fake.connections.size).toBe(0);
    await expect(driver.query('SELECT 1')).rejects.toThrow('closed');
    expect(fake.callsOf('query')).toHaveLength(0);
    // The next open makes the connection anew.
    await openCapacitorSqliteIndexDriver();
    expect(fake.callsOf('createConnection')).toHaveLength(2);
  });
});
