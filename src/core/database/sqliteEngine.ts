/**
 * Runs statements on one open SQLite handle. Shared by the in-process engine (Node, tests)
 * and the ledger worker, so both speak exactly the same SQL with the same value rules.
 */
import type { ExecuteResult, Row, SqlValue, Statement } from './types';

/** The few members of the sqlite-wasm object-oriented handle that the engine needs. */
export interface OoDatabase {
  exec(options: {
    sql: string;
    bind?: readonly unknown[];
    rowMode?: 'object';
    returnValue?: 'resultRows';
  }): unknown;
  changes(): number;
  close(): void;
}

export const UNSAFE_INTEGER_MESSAGE = 'Angka di buku kas melebihi batas yang aman.';

function checkBind(params: readonly SqlValue[] | undefined): readonly SqlValue[] | undefined {
  if (!params) return undefined;
  for (const p of params) {
    if (typeof p === 'number' && Number.isInteger(p) && !Number.isSafeInteger(p)) {
      throw new Error(UNSAFE_INTEGER_MESSAGE);
    }
    if (p === undefined) throw new Error('Nilai kosong (undefined) tidak bisa disimpan.');
  }
  return params;
}

function toRow(raw: Record<string, unknown>): Row {
  const row: Row = {};
  for (const key of Object.keys(raw)) {
    const v = raw[key];
    if (typeof v === 'bigint') {
      // SQLite hands out a bigint only past the safe-integer range: never round it.
      throw new Error(UNSAFE_INTEGER_MESSAGE);
    }
    row[key] = v as SqlValue;
  }
  return row;
}

export class SqliteEngine {
  constructor(private readonly db: OoDatabase) {}

  query(sql: string, params?: readonly SqlValue[]): Row[] {
    const rows = this.db.exec({
      sql,
      bind: checkBind(params),
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Record<string, unknown>[];
    return rows.map(toRow);
  }

  execute(sql: string, params?: readonly SqlValue[]): ExecuteResult {
    this.db.exec({ sql, bind: checkBind(params) });
    return { changes: this.db.changes() };
  }

  batch(statements: readonly Statement[], exclusive = false): ExecuteResult[] {
    this.db.exec({ sql: exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE' });
    try {
      const results = statements.map((s) => this.execute(s.sql, s.params));
      this.db.exec({ sql: 'COMMIT' });
      return results;
    } catch (error) {
      try {
        this.db.exec({ sql: 'ROLLBACK' });
      } catch {
        // SQLite may already have rolled back on its own (for example on a full disk).
      }
      throw error;
    }
  }

  close(): void {
    this.db.close();
  }
}
