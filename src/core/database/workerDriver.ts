/**
 * The page's side of the ledger worker: `open()` resolves once the worker holds the
 * ledger lock and the file is open; every call after that is one request and its answer.
 */
import { AppException } from '../utils/appException';
import { LEDGER_FILE_NAME } from './localDatabase';
import type {
  LedgerFailure,
  LedgerMethod,
  LedgerRequest,
  LedgerResponse,
  ParamsOf,
  ResultOf,
} from './protocol';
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

/** The few members of a Worker the client uses, so tests can pair it with an in-process host. */
export interface WorkerPort {
  postMessage(message: LedgerRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<LedgerResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private ended: Error | null = null;

  constructor(private readonly worker: WorkerPort) {
    worker.onmessage = (event) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(toError(response.failure));
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.end(new Error(event.message || 'Pekerja buku kas berhenti tiba-tiba.'));
    };
  }

  call<M extends LedgerMethod>(method: M, params: ParamsOf<M>): Promise<ResultOf<M>> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.nextId++;
    return new Promise<ResultOf<M>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, method, params } as LedgerRequest);
    });
  }

  /** Stops the worker; whatever still waits for an answer fails with `reason`. */
  end(reason: Error): void {
    if (!this.ended) {
      this.ended = reason;
      this.worker.terminate();
    }
    for (const waiting of this.pending.values()) waiting.reject(reason);
    this.pending.clear();
  }
}

export interface WorkerDriverOptions {
  /** How long `open()` waits for another tab to let the ledger go; 0 gives up at once. */
  lockWaitMs?: number;
  /** Gives up a waiting open (the tab learnt that a live owner exists). */
  signal?: AbortSignal;
  createWorker?: () => WorkerPort;
}

function startLedgerWorker(): WorkerPort {
  return new Worker(new URL('./ledgerWorker.ts', import.meta.url), {
    type: 'module',
    name: 'ruvo-ledger',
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

  async open(): Promise<LedgerConnection> {
    if (this.released) throw new LedgerUnavailableError('released');
    const { signal } = this.options;
    if (signal?.aborted) throw new LedgerUnavailableError('busy');
    let worker: WorkerPort;
    try {
      worker = (this.options.createWorker ?? startLedgerWorker)();
    } catch (e) {
      throw new LedgerUnavailableError('unsupported', e instanceof Error ? e.message : String(e));
    }
    const client = new WorkerClient(worker);
    const onAbort = () => client.end(new LedgerUnavailableError('busy'));
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      await client.call('open', {
        fileName: LEDGER_FILE_NAME,
        lockWaitMs: this.options.lockWaitMs ?? 0,
      });
    } catch (error) {
      client.end(error instanceof Error ? error : new Error(String(error)));
      throw error;
    } finally {
      signal?.removeEventListener('abort', onAbort);
    }
    return {
      query: (sql, params) => client.call('query', { sql, params }),
      execute: (sql, params) => client.call('execute', { sql, params }),
      batch: (statements, options) =>
        client.call('batch', { statements, exclusive: options?.exclusive }),
      snapshot: () => client.call('snapshot', {}),
      checkSnapshot: (bytes) => client.call('checkSnapshot', { bytes }),
      replace: (bytes) => client.call('replace', { bytes }),
      wipe: async () => {
        await client.call('wipe', {});
      },
      close: async () => {
        try {
          // Statements sent before this one still run first: the worker answers in order.
          await client.call('close', {});
        } finally {
          client.end(new AppException(LEDGER_CLOSED_MESSAGE));
        }
      },
    };
  }
}
