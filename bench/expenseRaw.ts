// A bare page built only into the benchmark's own bundle: the floor under the road of one
// expense. It learns the statements the app's own code sends for one saved expense and the
// allowance after it, then on every Enter sends exactly those to the same ledger worker on
// the same OPFS pool, one message each as the app does, with nothing in between (no store,
// no providers, no React), and writes the answers into the page. Driven by expense.mjs, on
// an origin of its own, so its ledger and lock are apart from the app's.
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../src/core/database/localDatabase';
import type { LedgerRequest, LedgerResponse, ParamsOf } from '../src/core/database/protocol';
import type { LedgerConnection, LedgerDriver, SqlValue } from '../src/core/database/types';
import { WorkerLedgerDriver, type WorkerPort } from '../src/core/database/workerDriver';
import { IndexedDbPreferenceBackend } from '../src/core/preferences/indexedDbPreferenceBackend';
import { setPreferenceBackend } from '../src/core/preferences/preferenceStore';
import { createStore, invalidate } from '../src/core/state';
import { activePeriodProvider } from '../src/features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../src/features/budget/presentation/dailyAllowanceProvider';
import { TransactionItem } from '../src/features/transactions/domain/transactionItem';
import { TransactionType } from '../src/features/transactions/domain/transactionType';
import { transactionRepositoryProvider } from '../src/features/transactions/presentation/transactionRepositoryProvider';
import { WALLETS } from '../src/features/transactions/presentation/recordOptions';
import { BUILT_IN_CATEGORIES } from '../src/features/categories/domain/categoryRules';

/** Only what the app's road sends: the statements, never the worker's file requests. */
type Sent =
  | { method: 'query' | 'execute'; params: ParamsOf<'query'> }
  | { method: 'batch'; params: ParamsOf<'batch'> }
  | { method: 'queryBatch'; params: ParamsOf<'queryBatch'> };

declare global {
  interface Window {
    prepareRawRoad(): Promise<{ statements: string[] }>;
  }
}

/** Notes every request the app's code sends while `recording` is set. */
let recording: Sent[] | null = null;

function recordingDriver(inner: LedgerDriver): LedgerDriver {
  return {
    async open(): Promise<LedgerConnection> {
      const connection = await inner.open();
      return {
        ...connection,
        query: (sql, params) => {
          recording?.push({ method: 'query', params: { sql, params } });
          return connection.query(sql, params);
        },
        queryBatch: (statements) => {
          recording?.push({ method: 'queryBatch', params: { statements } });
          return connection.queryBatch(statements);
        },
        execute: (sql, params) => {
          recording?.push({ method: 'execute', params: { sql, params } });
          return connection.execute(sql, params);
        },
        batch: (statements, options) => {
          recording?.push({
            method: 'batch',
            params: { statements, exclusive: options?.exclusive },
          });
          return connection.batch(statements, options);
        },
      };
    },
  };
}

let worker: WorkerPort | null = null;
let road: Sent[] = [];
let savedId = '';
let nextId = 1_000_000_000;
let rounds = 0;

/** One request straight to the worker, answered on its own id. */
function send(request: Sent): Promise<unknown> {
  const port = worker as unknown as Worker;
  const id = nextId++;
  return new Promise((resolve, reject) => {
    const onAnswer = (event: MessageEvent<LedgerResponse>) => {
      if (event.data.id !== id) return;
      port.removeEventListener('message', onAnswer);
      if (event.data.ok) resolve(event.data.result);
      else reject(new Error(JSON.stringify(event.data.failure)));
    };
    port.addEventListener('message', onAnswer);
    port.postMessage({ id, ...request } as LedgerRequest);
  });
}

/** The recorded road with a new id for the saved row, so every Enter adds one, as the app's. */
function freshRoad(): Sent[] {
  const id = crypto.randomUUID();
  const swap = (params: readonly SqlValue[] | undefined) =>
    params?.map((value) => (value === savedId ? id : value));
  return road.map((request): Sent => {
    if (request.method === 'batch' || request.method === 'queryBatch') {
      const statements = request.params.statements.map((s) => ({ ...s, params: swap(s.params) }));
      return request.method === 'batch'
        ? { method: 'batch', params: { ...request.params, statements } }
        : { method: 'queryBatch', params: { statements } };
    }
    return { ...request, params: { ...request.params, params: swap(request.params.params) } };
  });
}

async function runRoad(): Promise<void> {
  const answers: unknown[] = [];
  for (const request of freshRoad()) answers.push(await send(request));
  rounds += 1;
  document.getElementById('allowance')!.textContent =
    `${rounds}: ${JSON.stringify(answers.at(-1))}`;
}

window.prepareRawRoad = async () => {
  // The app's own preference store, so the signed-in person is the one the app sees.
  setPreferenceBackend(new IndexedDbPreferenceBackend());
  const driver = new WorkerLedgerDriver({
    lockWaitMs: 10_000,
    createWorker: () => {
      worker = new Worker(new URL('../src/core/database/ledgerWorker.ts', import.meta.url), {
        type: 'module',
        name: 'ruvo-ledger',
      }) as unknown as WorkerPort;
      return worker;
    },
  });
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a static setter, not a hook
  LocalDatabase.useDriver(() => recordingDriver(driver));
  const store = createStore();
  // Profile, period and reserves are read once and kept, in the app as here.
  await store.get(dailyAllowanceProvider);
  const period = await store.get(activePeriodProvider);

  const now = Temporal.Now.plainDateTimeISO();
  const item = new TransactionItem({
    id: crypto.randomUUID(),
    userId: period.userId,
    periodId: period.id,
    type: TransactionType.expenseDiscretionary,
    amount: 1_000,
    category: BUILT_IN_CATEGORIES[0].name,
    notes: null,
    transactionTime: now,
    budgetDate: now.toPlainDate(),
    source: WALLETS[0].code,
    status: 'VERIFIED',
    createdAt: now,
  });
  savedId = item.id;
  recording = [];
  await store.get(transactionRepositoryProvider).addTransaction(item);
  invalidate(store.set, dailyAllowanceProvider);
  await store.get(dailyAllowanceProvider);
  road = recording;
  recording = null;

  window.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') void runRoad();
  });
  return {
    statements: road.map((r) =>
      r.method === 'batch' || r.method === 'queryBatch'
        ? `${r.method} of ${r.params.statements.length}: ${r.params.statements.map((s) => s.sql.split('(')[0].trim()).join('; ')}`
        : `${r.method}: ${r.params.sql.replace(/\s+/g, ' ').slice(0, 70)}`,
    ),
  };
};
