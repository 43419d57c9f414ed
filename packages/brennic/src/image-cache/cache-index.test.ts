/*
 * Runs the shared index contract on sqlite-wasm in the test's own thread, with a new in-memory
 * database per test.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describeCacheIndexContract } from './cache-index-contract.ts';
import { Oo1IndexDriver } from './oo1-driver.ts';

const sqlite3 = await sqlite3InitModule();

describeCacheIndexContract(
  'the in-thread sqlite-wasm driver',
  async () => new Oo1IndexDriver(new sqlite3.oo1.DB(':memory:')),
);
