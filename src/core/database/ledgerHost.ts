/**
 * The ledger worker's side of the protocol, apart from the worker globals so it can run
 * under Node too: it takes the ledger lock before anything touches the file, keeps it
 * while the file is open, and answers each request with its result or a typed failure.
 */
import type {
  LedgerFailure,
  LedgerRequest,
  LedgerResponse,
  OpenInfo,
  OpenParams,
  ResultOf,
} from './protocol';
import { LEDGER_LOCK_NAME } from './protocol';
import type { SqliteEngine } from './sqliteEngine';

/** An open ledger file with its engine; `close` also lets the storage go. */
export interface LedgerFile {
  engine: SqliteEngine;
  info: OpenInfo;
  close(): void;
}

/** Raised where the ledger cannot be had at all, as opposed to an SQLite error. */
export class LedgerRefusal extends Error {
  constructor(readonly failure: Exclude<LedgerFailure, { kind: 'error' }>) {
    super(failure.kind === 'busy' ? 'ledger busy' : failure.detail);
    this.name = 'LedgerRefusal';
  }
}

/** The part of the Web Locks API the host needs. */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

export interface LedgerHostDeps {
  /** Absent when the browser has no Web Locks. */
  locks: LockRequester | undefined;
  /** Names what else this browser lacks for a durable ledger, or null when nothing is missing. */
  missingSupport(): string | null;
  openFile(params: OpenParams): Promise<LedgerFile>;
}

const isAbort = (e: unknown) =>
  e instanceof Error && (e.name === 'AbortError' || e.name === 'TimeoutError');

export function createLedgerHost(deps: LedgerHostDeps) {
  let file: LedgerFile | null = null;
  let opening = false;
  let releaseLock: (() => void) | null = null;

  /** Resolves once the lock is held; the lock stays held until `releaseLock` runs. */
  function acquireLock(locks: LockRequester, waitMs: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const options = waitMs > 0 ? { signal: AbortSignal.timeout(waitMs) } : { ifAvailable: true };
      locks
        .request(LEDGER_LOCK_NAME, options, (lock) => {
          if (!lock) {
            reject(new LedgerRefusal({ kind: 'busy' }));
            return;
          }
          resolve();
          return new Promise<void>((release) => {
            releaseLock = release;
          });
        })
        .catch((e: unknown) => reject(isAbort(e) ? new LedgerRefusal({ kind: 'busy' }) : e));
    });
  }

  function letGo(): void {
    const current = file;
    file = null;
    try {
      current?.close();
    } finally {
      releaseLock?.();
      releaseLock = null;
    }
  }

  async function open(params: OpenParams): Promise<OpenInfo> {
    if (file || opening) throw new Error('Buku kas sudah dibuka di pekerja ini.');
    const { locks } = deps;
    if (!locks) throw new LedgerRefusal({ kind: 'unsupported', detail: 'Web Locks' });
    const missing = deps.missingSupport();
    if (missing) throw new LedgerRefusal({ kind: 'unsupported', detail: missing });
    opening = true;
    try {
      // The lock comes first: without it another tab may still hold the access handles.
      await acquireLock(locks, params.lockWaitMs);
      try {
        file = await deps.openFile(params);
      } catch (error) {
        letGo();
        throw error;
      }
      return file.info;
    } finally {
      opening = false;
    }
  }

  function engine(): SqliteEngine {
    if (!file) throw new Error('Buku kas belum dibuka.');
    return file.engine;
  }

  async function run(request: LedgerRequest): Promise<ResultOf<LedgerRequest['method']>> {
    switch (request.method) {
      case 'open':
        return open(request.params);
      case 'query':
        return engine().query(request.params.sql, request.params.params);
      case 'execute':
        return engine().execute(request.params.sql, request.params.params);
      case 'batch':
        return engine().batch(request.params.statements, request.params.exclusive);
      case 'close':
        letGo();
        return null;
    }
  }

  return async function handle(request: LedgerRequest): Promise<LedgerResponse> {
    try {
      const result = await run(request);
      return { id: request.id, method: request.method, ok: true, result } as LedgerResponse;
    } catch (e) {
      const failure: LedgerFailure =
        e instanceof LedgerRefusal
          ? e.failure
          : e instanceof Error
            ? { kind: 'error', name: e.name, message: e.message }
            : { kind: 'error', name: 'Error', message: String(e) };
      return { id: request.id, method: request.method, ok: false, failure };
    }
  };
}
