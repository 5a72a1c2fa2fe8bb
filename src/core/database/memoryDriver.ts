/** The real SQLite engine, in memory and in process: the ledger under Node and in tests. */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  buildRestoredFile,
  checkSnapshot,
  exportSnapshot,
  loadIntoMemory,
  type Sqlite3,
} from './ledgerSnapshot';
import { SqliteEngine, type OoDatabase } from './sqliteEngine';
import type { LedgerConnection, LedgerDriver } from './types';

/**
 * Keeps the promise rather than the module, so opens that overlap share one start of the engine.
 */
let engine: Promise<Sqlite3> | null = null;

function sqlite3(): Promise<Sqlite3> {
  engine ??= sqlite3InitModule();
  return engine;
}

type Db = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * The methods read `db` and `engineOf` at each call, so after a swap the same connection object
 * works on the new database and its holders need no new one.
 */
function connectionOver(s: Sqlite3, first: Db): LedgerConnection {
  let db = first;
  let engineOf = new SqliteEngine(db as unknown as OoDatabase);
  const swap = (next: Db) => {
    db.close();
    db = next;
    engineOf = new SqliteEngine(db as unknown as OoDatabase);
  };
  return {
    query: async (sql, params) => engineOf.query(sql, params),
    queryBatch: async (statements) => statements.map((s) => engineOf.query(s.sql, s.params)),
    execute: async (sql, params) => engineOf.execute(sql, params),
    batch: async (statements, options) => engineOf.batch(statements, options?.exclusive),
    close: async () => engineOf.close(),
    snapshot: async () => exportSnapshot(s, db),
    checkSnapshot: async (bytes) => checkSnapshot(s, bytes),
    replace: async (bytes) => {
      // Building and loading both finish before `swap` closes the old database, so a copy that is
      // refused leaves the current ledger open.
      const built = buildRestoredFile(s, db, bytes);
      swap(loadIntoMemory(s, built.bytes));
      return built.summary;
    },
    // The new database has no schema yet; LocalDatabase prepares it after this call.
    wipe: async () => swap(new s.oo1.DB(':memory:', 'c')),
  };
}

export class MemoryLedgerDriver implements LedgerDriver {
  async open(): Promise<LedgerConnection> {
    const s = await sqlite3();
    // Each open gets a separate, empty database, even though the engine is shared.
    return connectionOver(s, new s.oo1.DB(':memory:', 'c'));
  }
}
