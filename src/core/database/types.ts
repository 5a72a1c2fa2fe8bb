/** The one contract between repositories and whatever runs SQLite underneath. */
import type { SnapshotSummary } from './ledgerSnapshot';

export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface ExecuteResult {
  /** Rows changed by the statement. */
  changes: number;
}

/** The open ledger connection handed to repositories. Every value is bound, never spliced. */
export interface SqlConnection {
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /**
   * Several reads in one trip to the engine, run in the order given, each answered in its
   * place. No transaction is opened: nothing else runs on the connection between them.
   */
  queryBatch(statements: readonly Statement[]): Promise<Row[][]>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  /** All statements or none: BEGIN IMMEDIATE (or EXCLUSIVE) … COMMIT, ROLLBACK on any error. */
  batch(
    statements: readonly Statement[],
    options?: { exclusive?: boolean },
  ): Promise<ExecuteResult[]>;
}

export interface LedgerConnection extends SqlConnection {
  close(): Promise<void>;
  /** The committed ledger as SQLite file bytes (a consistent copy, WAL included). */
  snapshot(): Promise<Uint8Array>;
  /** Checks a copy from outside without touching the ledger; refuses with the reason. */
  checkSnapshot(bytes: Uint8Array): Promise<SnapshotSummary>;
  /** Checks `bytes` the same way, then makes them the ledger file and reopens it. */
  replace(bytes: Uint8Array): Promise<SnapshotSummary>;
  /** Deletes the ledger file and opens a new, empty one in its place. */
  wipe(): Promise<void>;
}

/** Opens the ledger file on some engine: a worker in the browser, in memory under Node. */
export interface LedgerDriver {
  open(): Promise<LedgerConnection>;
}
