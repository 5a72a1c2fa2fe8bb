/**
 * A test double for one browser origin as the ledger worker sees it: Web Locks, one ledger
 * file shared by every worker, and workers that run the real host in process.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createLedgerHost, type LedgerFile, type LockRequester } from '../core/database/ledgerHost';
import type { LedgerRequest, LedgerResponse, LedgerWorkerLoaded } from '../core/database/protocol';
import { SqliteEngine, type OoDatabase } from '../core/database/sqliteEngine';
import {
  WorkerLedgerDriver,
  type WorkerDriverOptions,
  type WorkerPort,
} from '../core/database/workerDriver';

/**
 * Web Locks as the browser keeps them, for one origin: a lock is held until its callback's
 * promise settles or its worker dies; waiters are served in order; a waiter can give up.
 */
export class FakeLocks {
  private held: { owner: number } | null = null;
  private readonly queue: Array<{ owner: number; grant: () => void }> = [];

  forWorker(owner: number): LockRequester {
    return {
      request: (_name, options, callback) =>
        new Promise((resolve, reject) => {
          const run = () => {
            this.held = { owner };
            Promise.resolve(callback({}))
              .then(resolve, reject)
              .finally(() => this.release(owner));
          };
          if (!this.held) return run();
          if (options.ifAvailable) {
            return Promise.resolve(callback(null)).then(resolve, reject);
          }
          const waiter = { owner, grant: run };
          this.queue.push(waiter);
          options.signal?.addEventListener('abort', () => {
            const at = this.queue.indexOf(waiter);
            if (at >= 0) this.queue.splice(at, 1);
            reject(options.signal?.reason);
          });
        }),
    };
  }

  /** A dead worker holds nothing and waits for nothing. */
  kill(owner: number): void {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (this.queue[i].owner === owner) this.queue.splice(i, 1);
    }
    this.release(owner);
  }

  private release(owner: number): void {
    if (this.held?.owner !== owner) return;
    this.held = null;
    this.queue.shift()?.grant();
  }
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Promise<Sqlite3> | null = null;

/** One origin: its locks, its one ledger file (a memory database shared by all workers). */
export class FakeLedgerOrigin {
  readonly locks = new FakeLocks();
  missing: string | null = null;
  hasLocks = true;
  private file: SqliteEngine | null = null;
  private workers = 0;
  terminated = 0;

  private async engine(): Promise<SqliteEngine> {
    sqlite3 ??= sqlite3InitModule();
    const s = await sqlite3;
    this.file ??= new SqliteEngine(new s.oo1.DB(':memory:', 'c') as unknown as OoDatabase);
    return this.file;
  }

  /** A worker running the real host; messages are cloned as postMessage would. */
  createWorker = (): WorkerPort & {
    crash(message: string): void;
    vanish(): void;
    stall(): void;
  } => {
    const id = ++this.workers;
    let alive = true;
    let answering = true;
    const host = createLedgerHost({
      locks: this.hasLocks ? this.locks.forWorker(id) : undefined,
      missingSupport: () => this.missing,
      openFile: async (): Promise<LedgerFile> => ({
        engine: await this.engine(),
        info: { journalMode: 'memory', lockingMode: 'normal', sqliteVersion: 'test' },
        close: () => {},
      }),
    });
    const port = {
      onmessage: null as
        ((event: MessageEvent<LedgerResponse | LedgerWorkerLoaded>) => void) | null,
      onerror: null as ((event: ErrorEvent) => void) | null,
      postMessage: (request: LedgerRequest) => {
        const copy = structuredClone(request);
        void host(copy).then((response) => {
          if (alive && answering)
            port.onmessage?.({ data: structuredClone(response) } as MessageEvent);
        });
      },
      terminate: () => {
        if (!alive) return;
        alive = false;
        this.terminated++;
        this.locks.kill(id);
      },
      crash: (message: string) => {
        port.onerror?.({ message, preventDefault() {} } as ErrorEvent);
        port.terminate();
      },
      /** Ends without a word to the page, as a worker the browser stops does. */
      vanish: () => {
        alive = false;
        this.locks.kill(id);
      },
      /** Stays alive, keeps the lock, answers nothing more. */
      stall: () => {
        answering = false;
      },
    };
    // As the worker's code does once it has loaded, before it answers anything.
    queueMicrotask(() => {
      if (alive && answering) port.onmessage?.({ data: { loaded: true } } as MessageEvent);
    });
    return port;
  };

  /** Workers started so far. */
  get started(): number {
    return this.workers;
  }

  /** The page's own locks watch the worker, as in the browser. */
  driver(options: WorkerDriverOptions = {}) {
    return new WorkerLedgerDriver({
      createWorker: this.createWorker,
      locks: this.locks.forWorker(0),
      ...options,
    });
  }
}
