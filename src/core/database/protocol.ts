/**
 * The messages between the page and the ledger worker, and between tabs that hand the
 * ledger to one another. One map names every request with its parameters and its answer,
 * so the worker and its client cannot drift apart.
 */
import type { SnapshotSummary } from './ledgerSnapshot';
import type { ExecuteResult, Row, SqlValue, Statement } from './types';

/** The Web Lock that only the tab owning the ledger file holds. */
export const LEDGER_LOCK_NAME = 'ruvo-ledger';
/** Tabs of the app talk about who owns the ledger on this channel. */
export const LEDGER_CHANNEL_NAME = 'ruvo-ledger';
/** The pool of OPFS access handles the ledger lives in. */
export const LEDGER_VFS_NAME = 'ruvo-sahpool';

export interface OpenParams {
  fileName: string;
  /** How long to wait for another tab to let go; 0 gives up at once when it is taken. */
  lockWaitMs: number;
  /**
   * 'wal' (the app's choice: WAL with exclusive locking, safe because one worker owns the
   * file) or SQLite's default rollback journal, kept for comparing the two.
   */
  journal?: 'wal' | 'rollback';
}

/** What the worker settled on for the open file, for benchmarks and diagnostics. */
export interface OpenInfo {
  journalMode: string;
  lockingMode: string;
  sqliteVersion: string;
}

export interface LedgerRequestMap {
  open: { params: OpenParams; result: OpenInfo };
  query: { params: { sql: string; params?: readonly SqlValue[] }; result: Row[] };
  queryBatch: { params: { statements: readonly Statement[] }; result: Row[][] };
  execute: { params: { sql: string; params?: readonly SqlValue[] }; result: ExecuteResult };
  batch: {
    params: { statements: readonly Statement[]; exclusive?: boolean };
    result: ExecuteResult[];
  };
  /** The committed ledger as SQLite file bytes. */
  snapshot: { params: Record<string, never>; result: Uint8Array };
  /** Checks a copy from outside on an in-memory handle; the ledger stays untouched. */
  checkSnapshot: { params: { bytes: Uint8Array }; result: SnapshotSummary };
  /** Checks, then replaces the ledger file with `bytes` and reopens it (keeping the lock). */
  replace: { params: { bytes: Uint8Array }; result: SnapshotSummary };
  /** Deletes the ledger file and opens a new, empty one (keeping the lock). */
  wipe: { params: Record<string, never>; result: null };
  /** Closes the file, lets the access handles go and releases the lock. */
  close: { params: Record<string, never>; result: null };
}

export type LedgerMethod = keyof LedgerRequestMap;
export type ParamsOf<M extends LedgerMethod> = LedgerRequestMap[M]['params'];
export type ResultOf<M extends LedgerMethod> = LedgerRequestMap[M]['result'];

export type LedgerRequest = {
  [M in LedgerMethod]: { id: number; method: M; params: ParamsOf<M> };
}[LedgerMethod];

/**
 * Why a request failed: the ledger is held by another tab, this browser cannot hold it
 * at all, or SQLite (or the worker) raised an error whose message travels unchanged.
 */
export type LedgerFailure =
  | { kind: 'busy' }
  | { kind: 'unsupported'; detail: string }
  | { kind: 'error'; name: string; message: string };

export type LedgerResponse =
  | { [M in LedgerMethod]: { id: number; method: M; ok: true; result: ResultOf<M> } }[LedgerMethod]
  | { id: number; method: LedgerMethod; ok: false; failure: LedgerFailure };

/**
 * The worker's first word, sent before any answer: its code is in and the engine's file is
 * on its way, so the page may start fetching its own code without holding either up.
 */
export interface LedgerWorkerLoaded {
  loaded: true;
}

/** Messages between tabs of the app on LEDGER_CHANNEL_NAME. */
export type LedgerTabMessage =
  /** A starting tab asks whether a live tab owns the ledger. */
  | { type: 'who-owns'; from: string }
  /** The owner answers, so the asking tab need not wait for the lock. */
  | { type: 'owner-here'; from: string }
  /** A tab asks the owner to let go because the person wants to use Ruvo there. */
  | { type: 'take-over'; from: string };
