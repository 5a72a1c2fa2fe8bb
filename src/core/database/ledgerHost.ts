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
import type { SnapshotSummary } from './ledgerSnapshot';
import type { SqliteEngine } from './sqliteEngine';

/** An open ledger file with its engine; `close` also lets the storage go. */
export interface LedgerFile {
  engine: SqliteEngine;
  info: OpenInfo;
  close(): void;
  /** Whole-file operations; a file without them answers that it cannot. */
  snapshot?(): Uint8Array;
  checkSnapshot?(bytes: Uint8Array): SnapshotSummary;
  /**
   * Checks `bytes`, writes their rows to a new file and closes this one in favour of it;
   * a failure before the switch leaves this file open and as it was.
   */
  restore?(bytes: Uint8Array): Promise<{ summary: SnapshotSummary; file: LedgerFile }>;
  /** Closes this file, deletes it and gives a new, empty one. */
  wipe?(): Promise<LedgerFile>;
}

/** Raised where the ledger cannot be had at all, as opposed to an SQLite error. */
export class LedgerRefusal extends Error {
  constructor(readonly failure: Exclude<LedgerFailure, { kind: 'error' }>) {
    super(failure.kind === 'busy' ? 'ledger busy' : failure.detail);
    this.name = 'LedgerRefusal';
  }
}

/** A restore or wipe that failed after closing the file; `fallback` is what is open now. */
export class LedgerSwapFailure extends Error {
  constructor(
    readonly reason: unknown,
    readonly fallback: LedgerFile | null,
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'LedgerSwapFailure';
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
    return openFile().engine;
  }

  function openFile(): LedgerFile {
    if (!file) throw new Error('Buku kas belum dibuka.');
    return file;
  }

  function wholeFile<K extends 'snapshot' | 'checkSnapshot' | 'restore' | 'wipe'>(
    name: K,
  ): NonNullable<LedgerFile[K]> {
    const current = openFile();
    const op = current[name];
    if (!op) throw new Error('Buku kas ini tidak bisa disalin atau diganti.');
    return op.bind(current) as NonNullable<LedgerFile[K]>;
  }

  /** Swaps the open file for the one `step` gives; the lock is held throughout. */
  async function swap(step: () => Promise<LedgerFile>): Promise<void> {
    try {
      file = await step();
    } catch (e) {
      // Any other failure came before the step closed the open file, which stays.
      if (!(e instanceof LedgerSwapFailure)) throw e;
      file = e.fallback;
      if (!file) letGo();
      throw e.reason;
    }
  }

  async function run(request: LedgerRequest): Promise<ResultOf<LedgerRequest['method']>> {
    switch (request.method) {
      case 'open':
        return open(request.params);
      case 'query':
        return engine().query(request.params.sql, request.params.params);
      case 'queryBatch': {
        const current = engine();
        return request.params.statements.map((s) => current.query(s.sql, s.params));
      }
      case 'execute':
        return engine().execute(request.params.sql, request.params.params);
      case 'batch':
        return engine().batch(request.params.statements, request.params.exclusive);
      case 'snapshot':
        return wholeFile('snapshot')();
      case 'checkSnapshot':
        return wholeFile('checkSnapshot')(request.params.bytes);
      case 'replace': {
        const restore = wholeFile('restore');
        let summary: SnapshotSummary | null = null;
        await swap(async () => {
          const done = await restore(request.params.bytes);
          summary = done.summary;
          return done.file;
        });
        return summary!;
      }
      case 'wipe': {
        const wipe = wholeFile('wipe');
        await swap(wipe);
        return null;
      }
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
