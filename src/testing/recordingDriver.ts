/**
 * Test-only: the real ledger engine in memory, with every call the repositories make on
 * the connection written down in the order the engine gets them.
 */
import { MemoryLedgerDriver } from '../core/database/memoryDriver';
import type { LedgerConnection, LedgerDriver, Statement } from '../core/database/types';

export interface LedgerCall {
  method: 'query' | 'queryBatch' | 'execute' | 'batch';
  /** The statements' SQL, one for query and execute. */
  sql: string[];
}

export function recordingDriver(inner: LedgerDriver = new MemoryLedgerDriver()): {
  driver: LedgerDriver;
  calls: LedgerCall[];
} {
  const calls: LedgerCall[] = [];
  const driver: LedgerDriver = {
    async open(): Promise<LedgerConnection> {
      const connection = await inner.open();
      const many = (statements: readonly Statement[]) => statements.map((s) => s.sql);
      return {
        ...connection,
        query: (sql, params) => {
          calls.push({ method: 'query', sql: [sql] });
          return connection.query(sql, params);
        },
        queryBatch: (statements) => {
          calls.push({ method: 'queryBatch', sql: many(statements) });
          return connection.queryBatch(statements);
        },
        execute: (sql, params) => {
          calls.push({ method: 'execute', sql: [sql] });
          return connection.execute(sql, params);
        },
        batch: (statements, options) => {
          calls.push({ method: 'batch', sql: many(statements) });
          return connection.batch(statements, options);
        },
      };
    },
  };
  return { driver, calls };
}
