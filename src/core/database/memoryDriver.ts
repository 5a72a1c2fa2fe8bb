/** The real SQLite engine, in memory and in process: the ledger under Node and in tests. */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, type OoDatabase } from './sqliteEngine';
import type { LedgerConnection, LedgerDriver } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let engine: Promise<Sqlite3> | null = null;

function sqlite3(): Promise<Sqlite3> {
  engine ??= sqlite3InitModule();
  return engine;
}

function connectionOver(engineOf: SqliteEngine): LedgerConnection {
  return {
    query: async (sql, params) => engineOf.query(sql, params),
    execute: async (sql, params) => engineOf.execute(sql, params),
    batch: async (statements, options) => engineOf.batch(statements, options?.exclusive),
    close: async () => engineOf.close(),
  };
}

export class MemoryLedgerDriver implements LedgerDriver {
  async open(): Promise<LedgerConnection> {
    const s = await sqlite3();
    const db = new s.oo1.DB(':memory:', 'c') as unknown as OoDatabase;
    return connectionOver(new SqliteEngine(db));
  }
}
