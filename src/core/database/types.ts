/** The one contract between repositories and whatever runs SQLite underneath. */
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
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  /** All statements or none: BEGIN IMMEDIATE (or EXCLUSIVE) … COMMIT, ROLLBACK on any error. */
  batch(
    statements: readonly Statement[],
    options?: { exclusive?: boolean },
  ): Promise<ExecuteResult[]>;
}

export interface LedgerConnection extends SqlConnection {
  close(): Promise<void>;
}

/** Opens the ledger file on some engine: a worker in the browser, in memory under Node. */
export interface LedgerDriver {
  open(): Promise<LedgerConnection>;
}
