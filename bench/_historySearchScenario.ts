// The history's search over one cycle of many entries, on the real SQLite engine in memory:
// the app's road (a changed search in the filter, the list provider rebuilt through the
// repository) against the floor, the bare SQL of the same search on the same connection, and
// the scan every row once read (for comparison). Built and driven by historySearch.mjs.
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../src/core/database/localDatabase';
import { MemoryLedgerDriver } from '../src/core/database/memoryDriver';
import { fixedClock } from '../src/testing/fixedClock';
import { rowWriter } from './_rowWriter';
import { clockProvider } from '../src/core/platform/clockProvider';
import { createStore } from '../src/core/state';
import type { AuthRepository } from '../src/features/auth/domain/authRepository';
import { authRepositoryProvider } from '../src/features/auth/presentation/authProviders';
import { BudgetRepositoryImpl } from '../src/features/budget/data/budgetRepositoryImpl';
import { CadenceType } from '../src/features/budget/domain/cadenceType';
import { budgetRepositoryProvider } from '../src/features/budget/presentation/budgetProviders';
import { TransactionRepositoryImpl } from '../src/features/transactions/data/transactionRepositoryImpl';
import { TransactionItem } from '../src/features/transactions/domain/transactionItem';
import { TransactionType } from '../src/features/transactions/domain/transactionType';
import { transactionFilterProvider } from '../src/features/transactions/presentation/transactionFilter';
import { transactionListProvider } from '../src/features/transactions/presentation/transactionListProvider';
import { transactionRepositoryProvider } from '../src/features/transactions/presentation/transactionRepositoryProvider';
import { testProfile } from '../src/testing/ledgerFixture';

const NOW = Temporal.PlainDateTime.from('2026-03-28T21:00:00');
const NOTES = ['Nasi Padang', 'Es Teh Manis', 'Kopi Susu', 'Gojek ke kampus', 'Fotokopi', null];

/** Each run's milliseconds; the caller takes the medians. */
export interface SearchSamples {
  search: string;
  hits: number;
  appMs: number[];
  /** The two bare-SQL ways of the same search. */
  rawMs: number[][];
  scanMs: number[];
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function measureSearch(
  count: number,
  runs: number,
  searches: string[],
): Promise<{ seedMs: number; samples: SearchSamples[] }> {
  const database = new LocalDatabase(new MemoryLedgerDriver());
  const budgets = new BudgetRepositoryImpl(database, fixedClock(NOW));
  const transactions = new TransactionRepositoryImpl(database);
  const profile = testProfile({ id: 'bench_user', cadenceType: CadenceType.monthly });
  const auth = { getCurrentProfile: async () => profile } as unknown as AuthRepository;
  const period = await budgets.getActivePeriod(profile.id);
  const db = await database.database;
  const days = period.startDate.until(NOW.toPlainDate()).days + 1;
  const seedStart = performance.now();
  const { insert, flush } = rowWriter(db);
  for (let i = 0; i < count; i += 1) {
    const at = period.startDate
      .toPlainDateTime({ hour: 7 })
      .add({ days: i % days, minutes: (i * 7) % 900 });
    const note = NOTES[i % NOTES.length];
    await insert(
      'transactions',
      new TransactionItem({
        id: `tx-${i}`,
        userId: profile.id,
        periodId: period.id,
        type: TransactionType.expenseDiscretionary,
        amount: 1_000 + (i % 50) * 500,
        category: ['Makan', 'Jajan / Kopi', 'Transport', 'Kuliah'][i % 4],
        // One note in a thousand names a shop seen nowhere else.
        notes: i % 1000 === 0 ? `Toko Buku Gramedia ${i}` : note && `${note} ${i % 37}`,
        transactionTime: at,
        budgetDate: at.toPlainDate(),
        source: ['QRIS', 'Tunai', 'Bank'][i % 3],
        status: 'VERIFIED',
        createdAt: at,
      }).toMap(),
    );
  }
  await flush();
  const seedMs = performance.now() - seedStart;

  const store = createStore();
  store.set(authRepositoryProvider, auth);
  store.set(budgetRepositoryProvider, budgets);
  store.set(transactionRepositoryProvider, transactions);
  store.set(clockProvider, fixedClock(NOW));
  const filter = store.set(transactionFilterProvider.notifier);
  await store.get(transactionListProvider);

  const phrase = (text: string) => `"${text.replaceAll('"', '""')}"`;
  // The floor: the index's answer for the page straight from SQL, no repository or provider,
  // written the two ways SQLite can take it (hits first, or the cycle's rows first); the
  // faster of the two at each search is the floor.
  const rawHitsFirst = (text: string) =>
    db.query(
      `SELECT t.* FROM transaction_search s CROSS JOIN transactions t ON t.rowid = s.rowid
WHERE transaction_search MATCH ? AND t.period_id = ?
ORDER BY t.budget_date DESC, t.transaction_time DESC LIMIT 50`,
      [phrase(text), period.id],
    );
  const raw = (text: string) =>
    db.query(
      `SELECT t.* FROM transactions t WHERE t.period_id = ? AND t.rowid IN
(SELECT rowid FROM transaction_search WHERE transaction_search MATCH ?)
ORDER BY t.budget_date DESC, t.transaction_time DESC LIMIT 50`,
      [period.id, phrase(text)],
    );
  // What the search did before the index: every row of the cycle read and tested.
  const scan = (text: string) =>
    db.query(
      `SELECT * FROM transactions WHERE period_id = ? AND (instr(lower(category), ?) > 0
OR instr(lower(COALESCE(notes, '')), ?) > 0 OR instr(lower(source), ?) > 0
OR instr(CAST(amount AS TEXT), ?) > 0) ORDER BY budget_date DESC, transaction_time DESC LIMIT 50`,
      [period.id, text, text, text, text],
    );

  const samples: SearchSamples[] = [];
  for (const search of searches) {
    const app: number[] = [];
    const floor: number[] = [];
    const floorHitsFirst: number[] = [];
    const walked: number[] = [];
    let hits = 0;
    for (let run = 0; run < runs; run += 1) {
      // Away and back, so each run asks the ledger afresh.
      filter.update((f) => f.copyWith({ searchQuery: '' }));
      await store.get(transactionListProvider);
      app.push(
        await timed(async () => {
          filter.update((f) => f.copyWith({ searchQuery: search }));
          hits = (await store.get(transactionListProvider)).length;
        }),
      );
      floor.push(await timed(() => raw(search)));
      floorHitsFirst.push(await timed(() => rawHitsFirst(search)));
      walked.push(await timed(() => scan(search.toLowerCase())));
    }
    const rawHits = (await raw(search)).length;
    if (rawHits !== hits)
      throw new Error(`raw SQL finds ${rawHits} for "${search}", the app ${hits}`);
    samples.push({ search, hits, appMs: app, rawMs: [floor, floorHitsFirst], scanMs: walked });
  }
  return { seedMs, samples };
}
