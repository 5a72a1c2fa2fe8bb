/**
 * The page's side of the ledger worker: `open()` resolves once the worker holds the
 * ledger lock and the file is open; every call after that is one request and its answer.
 */
import { AppException } from '../utils/appException';
import { LEDGER_WORKER_NAME, takeEarlyLedgerWorker } from './earlyLedgerWorker';
import type { LockRequester } from './ledgerHost';
import { LEDGER_FILE_NAME } from './localDatabase';
import type {
  LedgerFailure,
  LedgerMethod,
  LedgerRequest,
  LedgerResponse,
  LedgerWorkerLoaded,
  ParamsOf,
  ResultOf,
} from './protocol';
import { LEDGER_LOCK_NAME } from './protocol';
import { STORAGE_FULL_ERROR_NAME, StorageFullError } from './storageFull';
import type { LedgerConnection, LedgerDriver } from './types';

export type LedgerUnavailableReason = 'busy' | 'unsupported' | 'released';

const UNAVAILABLE_MESSAGES: Record<LedgerUnavailableReason, string> = {
  busy: 'Ruvo sedang terbuka di tab atau jendela lain.',
  unsupported: 'Browser ini tidak mendukung penyimpanan Ruvo.',
  released: 'Ruvo sudah dipindahkan ke tab atau jendela lain.',
};

/** The ledger cannot be opened here: held by another tab, or impossible in this browser. */
export class LedgerUnavailableError extends AppException {
  constructor(
    readonly reason: LedgerUnavailableReason,
    readonly detail?: string,
  ) {
    super(UNAVAILABLE_MESSAGES[reason]);
    this.name = 'LedgerUnavailableError';
  }
}

export const LEDGER_CLOSED_MESSAGE = 'Buku kas sudah ditutup di tab ini.';
export const LEDGER_STOPPED_MESSAGE =
  'Penyimpanan Ruvo berhenti bekerja. Coba lagi: Ruvo membukanya kembali.';
export const LEDGER_NO_ANSWER_MESSAGE =
  'Penyimpanan Ruvo tidak menjawab. Coba lagi: Ruvo membukanya kembali.';

/** The worker ended or stopped answering; the next call starts a fresh one. */
export class LedgerStoppedError extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'LedgerStoppedError';
  }
}

/** How long one request may go unanswered before the worker counts as stuck. */
const DEFAULT_CALL_TIMEOUT_MS = 60_000;
/** How long a fresh worker waits for the lock the ended one held. */
const RESTART_LOCK_WAIT_MS = 5_000;

/** Turns a failure from the worker back into the error the caller would have seen in process. */
function toError(failure: LedgerFailure): Error {
  switch (failure.kind) {
    case 'busy':
      return new LedgerUnavailableError('busy');
    case 'unsupported':
      return new LedgerUnavailableError('unsupported', failure.detail);
    case 'error': {
      if (failure.name === STORAGE_FULL_ERROR_NAME) return new StorageFullError();
      const error = new Error(failure.message);
      error.name = failure.name;
      return error;
    }
  }
}

let workerLoaded: () => void = () => {};
const firstWorkerLoaded = new Promise<void>((resolve) => (workerLoaded = resolve));

/**
 * Settles once this page's first ledger worker has its code and is fetching the engine, or
 * could not start at all: the moment the page's own code can be fetched without slowing
 * the worker's files down.
 */
export function ledgerWorkerLoaded(): Promise<void> {
  return firstWorkerLoaded;
}

/** The few members of a Worker the client uses, so tests can pair it with an in-process host. */
export interface WorkerPort {
  postMessage(message: LedgerRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<LedgerResponse | LedgerWorkerLoaded>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private ended: Error | null = null;
  /** Counts every answer, so a check can tell a worker that still speaks from a stuck one. */
  private heard = 0;

  constructor(
    private readonly worker: WorkerPort,
    private readonly timeoutMs: number,
  ) {
    worker.onmessage = (event) => {
      const response = event.data;
      this.heard++;
      workerLoaded();
      if ('loaded' in response) return;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      clearTimeout(waiting.timer);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(toError(response.failure));
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      // What the browser says about it is for developers; the person gets the plain message.
      console.error('Ledger worker failed:', event.message);
      this.end(new LedgerStoppedError(LEDGER_STOPPED_MESSAGE));
    };
  }

  /** Stops watching for the worker's end (set once it is watched). */
  unwatch: () => void = () => {};

  get isEnded(): boolean {
    return this.ended !== null;
  }

  call<M extends LedgerMethod>(
    method: M,
    params: ParamsOf<M>,
    timeoutMs = this.timeoutMs,
  ): Promise<ResultOf<M>> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.nextId++;
    return new Promise<ResultOf<M>>((resolve, reject) => {
      const waiting: Pending = {
        resolve: resolve as (v: unknown) => void,
        reject,
        timer: undefined,
      };
      this.pending.set(id, waiting);
      if (timeoutMs > 0) this.arm(id, waiting, timeoutMs);
      this.worker.postMessage({ id, method, params } as LedgerRequest);
    });
  }

  /**
   * A worker that is alive but stuck answers nothing: give up on it as on a dead one. When
   * the time is up it is first asked for a trivial answer; a worker that still answers
   * anything is only slow (or the page's clock jumped) and gets the time again.
   */
  private arm(id: number, waiting: Pending, timeoutMs: number): void {
    waiting.timer = setTimeout(() => {
      if (!this.pending.has(id) || this.ended) return;
      const heard = this.heard;
      this.call('query', { sql: 'SELECT 1' }, 0).catch(() => {});
      waiting.timer = setTimeout(
        () => {
          if (!this.pending.has(id) || this.ended) return;
          if (this.heard === heard) this.end(new LedgerStoppedError(LEDGER_NO_ANSWER_MESSAGE));
          else this.arm(id, waiting, timeoutMs);
        },
        Math.max(1, Math.round(timeoutMs / 4)),
      );
    }, timeoutMs);
  }

  /** Stops the worker; whatever still waits for an answer fails with `reason`. */
  end(reason: Error): void {
    workerLoaded();
    if (!this.ended) {
      this.ended = reason;
      this.unwatch();
      this.worker.terminate();
    }
    for (const waiting of this.pending.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(reason);
    }
    this.pending.clear();
  }
}

export interface WorkerDriverOptions {
  /** How long `open()` waits for another tab to let the ledger go; 0 gives up at once. */
  lockWaitMs?: number;
  /** Gives up a waiting open (the tab learnt that a live owner exists). */
  signal?: AbortSignal;
  createWorker?: () => WorkerPort;
  /** How long one request may wait for its answer (0: for ever). */
  callTimeoutMs?: number;
  /**
   * The page's Web Locks: the worker holds the ledger lock for its whole life, so a grant
   * to the page means the worker has ended. Null watches nothing.
   */
  locks?: LockRequester | null;
}

function startLedgerWorker(): WorkerPort {
  const early = takeEarlyLedgerWorker();
  if (early) {
    // Its first word may have come before this page's code listened.
    if (early.loaded) workerLoaded();
    return early.worker as unknown as WorkerPort;
  }
  return new Worker(new URL('./ledgerWorker.ts', import.meta.url), {
    type: 'module',
    name: LEDGER_WORKER_NAME,
  }) as unknown as WorkerPort;
}

export class WorkerLedgerDriver implements LedgerDriver {
  private released = false;

  constructor(private readonly options: WorkerDriverOptions = {}) {}

  /**
   * This tab handed the ledger to another one: never open again, so a late repository
   * call cannot pull the file back behind the person's back.
   */
  release(): void {
    this.released = true;
  }

  /**
   * A connection that outlives its worker: when the worker ends or stops answering, the
   * waiting calls fail with a clear message and the next call starts a fresh worker, which
   * takes the ledger lock again before it touches the file.
   */
  async open(): Promise<LedgerConnection> {
    let client = await this.start(this.options.lockWaitMs ?? 0);
    let closed = false;
    let restarting: Promise<WorkerClient> | null = null;
    const live = (): Promise<WorkerClient> => {
      if (closed || !client.isEnded) return Promise.resolve(client);
      // The old worker's lock may take a moment to come free.
      restarting ??= this.start(Math.max(this.options.lockWaitMs ?? 0, RESTART_LOCK_WAIT_MS)).then(
        (fresh) => {
          client = fresh;
          restarting = null;
          return fresh;
        },
        (error: unknown) => {
          restarting = null;
          throw error;
        },
      );
      return restarting;
    };
    const call = async <M extends LedgerMethod>(method: M, params: ParamsOf<M>) => {
      const current = await live();
      try {
        return await current.call(method, params);
      } catch (error) {
        // A read changes nothing, so the fresh worker may simply answer it; a write may or
        // may not have reached the file, so only the person can say whether to try again.
        const read = method === 'query' || method === 'queryBatch';
        if (!read || closed || !(error instanceof LedgerStoppedError)) throw error;
        return (await live()).call(method, params);
      }
    };
    return {
      query: (sql, params) => call('query', { sql, params }),
      queryBatch: (statements) => call('queryBatch', { statements }),
      execute: (sql, params) => call('execute', { sql, params }),
      batch: (statements, options) => call('batch', { statements, exclusive: options?.exclusive }),
      snapshot: () => call('snapshot', {}),
      checkSnapshot: (bytes) => call('checkSnapshot', { bytes }),
      replace: (bytes) => call('replace', { bytes }),
      wipe: async () => {
        await call('wipe', {});
      },
      close: async () => {
        closed = true;
        client.unwatch();
        try {
          // Statements sent before this one still run first: the worker answers in order.
          await client.call('close', {});
        } finally {
          client.end(new AppException(LEDGER_CLOSED_MESSAGE));
        }
      },
    };
  }

  private async start(lockWaitMs: number): Promise<WorkerClient> {
    if (this.released) throw new LedgerUnavailableError('released');
    const { signal } = this.options;
    if (signal?.aborted) throw new LedgerUnavailableError('busy');
    let worker: WorkerPort;
    try {
      worker = (this.options.createWorker ?? startLedgerWorker)();
    } catch (e) {
      workerLoaded();
      throw new LedgerUnavailableError('unsupported', e instanceof Error ? e.message : String(e));
    }
    const timeoutMs = this.options.callTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    const client = new WorkerClient(worker, timeoutMs);
    const onAbort = () => client.end(new LedgerUnavailableError('busy'));
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      await client.call(
        'open',
        { fileName: LEDGER_FILE_NAME, lockWaitMs },
        timeoutMs > 0 ? lockWaitMs + timeoutMs : 0,
      );
    } catch (error) {
      client.end(error instanceof Error ? error : new Error(String(error)));
      throw error;
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
    this.watch(client);
    return client;
  }

  /** Queues behind the worker for the ledger lock: the grant comes when the worker is gone. */
  private watch(client: WorkerClient): void {
    const locks =
      this.options.locks === undefined
        ? (globalThis.navigator as Navigator | undefined)?.locks
        : this.options.locks;
    if (!locks) return;
    const watching = new AbortController();
    client.unwatch = () => watching.abort();
    // Returning at once hands the lock on to the next in line (a fresh worker, another tab).
    locks
      .request(LEDGER_LOCK_NAME, { signal: watching.signal }, () =>
        client.end(new LedgerStoppedError(LEDGER_STOPPED_MESSAGE)),
      )
      .catch(() => {});
  }
}
