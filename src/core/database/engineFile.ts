/**
 * The SQLite engine's file, asked for the moment the ledger worker's code runs. It is the
 * largest thing a start waits for; fetched here, ahead of the engine's own set-up and of
 * the page's chunks, it streams in while the rest gets ready. The page hears at once that
 * the worker is under way, and only then asks for its own code.
 */
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { LedgerWorkerLoaded } from './protocol';

export const fetchEngineFile = (): Promise<Response> =>
  fetch(sqliteWasmUrl, { credentials: 'same-origin' });

let early: Promise<Response> | null = fetchEngineFile();
// A failed early fetch is seen (and retried) by whoever takes it.
early.catch(() => {});

(self as unknown as { postMessage(message: LedgerWorkerLoaded): void }).postMessage({
  loaded: true,
});

/** The early fetch, once: a second start of the engine in this worker fetches anew. */
export function takeEarlyEngineFile(): Promise<Response> | null {
  const file = early;
  early = null;
  return file;
}
