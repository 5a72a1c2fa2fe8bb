/**
 * The ledger worker index.html may have started before the app's code ran (see
 * `earlyLedgerPlugin`), handed to the first open that asks for a worker.
 */
export const EARLY_WORKER_GLOBAL = '__ruvoEarlyLedgerWorker';
export const LEDGER_WORKER_NAME = 'ruvo-ledger';

export interface EarlyLedgerWorker {
  worker: Worker;
  /** The worker already said it is under way, before anyone else listened. */
  loaded: boolean;
}

/** The early worker, once; null where the page started none (or it was taken already). */
export function takeEarlyLedgerWorker(): EarlyLedgerWorker | null {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as Record<string, EarlyLedgerWorker | undefined>;
  const early = holder[EARLY_WORKER_GLOBAL] ?? null;
  delete holder[EARLY_WORKER_GLOBAL];
  return early;
}
