// A page built only into the benchmark's own bundle: it opens the ledger file the app uses,
// fills the signed-in person's active period with transactions through the app's own records
// and database layer, then lets the file go so the app can open it. Driven by expense.mjs.
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../src/core/database/localDatabase';
import type { Statement } from '../src/core/database/types';
import { WorkerLedgerDriver } from '../src/core/database/workerDriver';
import { IndexedDbPreferenceBackend } from '../src/core/preferences/indexedDbPreferenceBackend';
import { setPreferenceBackend } from '../src/core/preferences/preferenceStore';
import { createStore } from '../src/core/state';
import { activePeriodProvider } from '../src/features/budget/presentation/budgetProviders';
import { TransactionItem } from '../src/features/transactions/domain/transactionItem';
import { TransactionType } from '../src/features/transactions/domain/transactionType';
import { WALLETS } from '../src/features/transactions/presentation/recordOptions';
import { CategoryKind } from '../src/features/categories/domain/categoryKind';
import { BUILT_IN_CATEGORIES } from '../src/features/categories/domain/categoryRules';

declare global {
  interface Window {
    seedLedger(count: number): Promise<{ periodId: string; rows: number }>;
  }
}

const CHUNK = 1_000;
// The choices the record modal offers, so the seeded rows look like recorded ones.
const CATEGORIES = BUILT_IN_CATEGORIES.filter((c) => c.kind === CategoryKind.expense).map(
  (c) => c.name,
);
const SOURCES = WALLETS.map((w) => w.code);

window.seedLedger = async (count) => {
  // The app's own preference store, so the signed-in person is the one the app sees.
  setPreferenceBackend(new IndexedDbPreferenceBackend());
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a static setter, not a hook
  LocalDatabase.useDriver(() => new WorkerLedgerDriver({ lockWaitMs: 10_000 }));
  const database = LocalDatabase.instance;
  const period = await createStore().get(activePeriodProvider);

  // Spread over the cycle's days up to today, so the period sums and today's sum both work.
  const today = Temporal.Now.plainDateISO();
  const days = Math.max(1, period.startDate.until(today, { largestUnit: 'days' }).days + 1);
  const items = Array.from({ length: count }, (_, i) => {
    const day = period.startDate.add({ days: i % days });
    const at = day.toPlainDateTime({ hour: 7 + (i % 14), minute: i % 60, second: i % 60 });
    return new TransactionItem({
      id: crypto.randomUUID(),
      userId: period.userId,
      periodId: period.id,
      type: i % 25 === 0 ? TransactionType.expenseFixed : TransactionType.expenseDiscretionary,
      amount: 1_000 + (i % 20) * 500,
      category: CATEGORIES[i % CATEGORIES.length],
      notes: i % 3 === 0 ? `Catatan ${i}` : null,
      transactionTime: at,
      budgetDate: day,
      source: SOURCES[i % SOURCES.length],
      status: 'VERIFIED',
      createdAt: at,
    });
  });

  const connection = await database.database;
  const columns = Object.keys(items[0].toMap());
  const insert = `INSERT OR REPLACE INTO transactions (${columns.join(', ')}) VALUES (${columns
    .map(() => '?')
    .join(', ')})`;
  for (let start = 0; start < items.length; start += CHUNK) {
    const statements: Statement[] = items.slice(start, start + CHUNK).map((item) => {
      const row = item.toMap();
      return { sql: insert, params: columns.map((c) => row[c] ?? null) };
    });
    await connection.batch(statements);
  }
  const [{ rows }] = await connection.query(
    'SELECT COUNT(*) AS rows FROM transactions WHERE period_id = ?',
    [period.id],
  );
  await database.close();
  document.getElementById('status')!.textContent = 'seeded';
  return { periodId: period.id, rows: Number(rows) };
};
