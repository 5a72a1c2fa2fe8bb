// The allowance computation for a person whose active cycle holds 300 transactions, with and
// without 100,000 more in earlier cycles, on the real SQLite engine in memory. Built and
// driven by allowanceHistory.mjs.
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../src/core/database/localDatabase';
import { MemoryLedgerDriver } from '../src/core/database/memoryDriver';
import type { Statement } from '../src/core/database/types';
import { fixedClock } from '../src/testing/fixedClock';
import { clockProvider } from '../src/core/platform/clockProvider';
import { createStore, invalidate } from '../src/core/state';
import { placeholders } from '../src/core/utils/rowValues';
import type { AuthRepository } from '../src/features/auth/domain/authRepository';
import { authRepositoryProvider } from '../src/features/auth/presentation/authProviders';
import { BudgetRepositoryImpl } from '../src/features/budget/data/budgetRepositoryImpl';
import { BudgetPeriod } from '../src/features/budget/domain/budgetPeriod';
import { CadenceType } from '../src/features/budget/domain/cadenceType';
import { budgetRepositoryProvider } from '../src/features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../src/features/budget/presentation/dailyAllowanceProvider';
import { TransactionRepositoryImpl } from '../src/features/transactions/data/transactionRepositoryImpl';
import { TransactionItem } from '../src/features/transactions/domain/transactionItem';
import { TransactionType } from '../src/features/transactions/domain/transactionType';
import { transactionRepositoryProvider } from '../src/features/transactions/presentation/transactionRepositoryProvider';
import { testProfile } from '../src/testing/ledgerFixture';

/**
 * The budget repository and the store's clock are both fixed to this moment, so seeding and
 * computing agree on the current day whatever the machine's date is.
 */
const NOW = Temporal.PlainDateTime.from('2026-03-18T10:00:00');
/**
 * Rows queued before a batch is sent. With 300 active and 100,000 earlier rows, that makes twenty
 * full batches and a last one of 300.
 */
const CHUNK = 5_000;

/**
 * Sorts a copy, so the caller's samples keep their order, and compares as numbers because the
 * default sort compares as text. An even count averages the middle two: [4, 1, 3, 2] gives 2.5. An
 * empty list gives NaN, so at least one run is needed.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface HistoryFigures {
  active: number;
  earlier: number;
  earlierCycles: number;
  recomputeMedianMs: number;
}

/** `active` rows in the active cycle and `earlier` rows spread over earlier monthly cycles. */
export async function measure(
  active: number,
  earlier: number,
  runs: number,
): Promise<HistoryFigures> {
  const database = new LocalDatabase(new MemoryLedgerDriver());
  const budgets = new BudgetRepositoryImpl(database, fixedClock(NOW));
  const transactions = new TransactionRepositoryImpl(database);
  const profile = testProfile({ id: 'bench_user', cadenceType: CadenceType.monthly });
  // Only the profile lookup is stubbed. The cast hides that from the type checker, so a provider
  // calling another method of this repository would fail at run time.
  const auth = { getCurrentProfile: async () => profile } as unknown as AuthRepository;
  const current = await budgets.getActivePeriod(profile.id);
  const db = await database.database;

  let batch: Statement[] = [];
  // Starts a new array after sending. The queue is shared by all the fills, so a batch can hold
  // rows of several periods.
  const flush = async () => {
    if (batch.length) await db.batch(batch);
    batch = [];
  };
  // Object.keys and Object.values list a row's entries in the same order, which keeps each
  // parameter under its own column.
  const insert = async (row: Record<string, unknown>) => {
    const names = Object.keys(row);
    batch.push({
      sql: `INSERT INTO transactions (${names.join(', ')}) VALUES (${placeholders(names.length)})`,
      params: Object.values(row) as Statement['params'],
    });
    if (batch.length >= CHUNK) await flush();
  };
  // Deals the rows over the days in turn, the end date excluded. The floor of 1 keeps `i % days`
  // from becoming NaN in a period without length. Times run from 07:00 to at most 899 minutes
  // later, 21:59, so no row slips into the next day. With 31 days, row 31 is back on the first
  // day, at 10:37.
  const fill = async (period: BudgetPeriod, count: number, prefix: string) => {
    const days = Math.max(1, period.startDate.until(period.endDate).days);
    for (let i = 0; i < count; i += 1) {
      const at = period.startDate
        .toPlainDateTime({ hour: 7 })
        .add({ days: i % days, minutes: (i * 7) % 900 });
      await insert(
        new TransactionItem({
          id: `${prefix}-${i}`,
          userId: profile.id,
          periodId: period.id,
          type: i % 10 < 8 ? TransactionType.expenseDiscretionary : TransactionType.expenseFixed,
          amount: 1_000 + (i % 50) * 500,
          category: ['Makan', 'Jajan / Kopi', 'Transport', 'Pulsa'][i % 4],
          transactionTime: at,
          budgetDate: at.toPlainDate(),
          source: 'QRIS',
          status: 'VERIFIED',
          createdAt: at,
        }).toMap(),
      );
    }
  };

  await fill(current, active, 'now');
  // Two years of monthly cycles before the active one, the rows shared out evenly.
  const earlierCycles = earlier > 0 ? 24 : 0;
  for (let c = 1; c <= earlierCycles; c += 1) {
    // Counted back from the active start each time, not from the previous result, so a day
    // shortened by a short month is not carried into the cycles before it.
    const start = current.startDate.subtract({ months: c });
    const period = new BudgetPeriod({
      ...current,
      id: `earlier-${c}`,
      startDate: start,
      endDate: start.add({ months: 1 }),
      isActive: false,
      createdAt: start.toPlainDateTime({ hour: 8 }),
    });
    // Saved before its rows, because a full batch may be sent in the middle of the fill.
    await budgets.savePeriod(period);
    // The remainder goes one row each to the first cycles. 100,000 over 24 is 4,166 with 16 left,
    // so cycles 1 to 16 get 4,167 rows, the other eight 4,166, and none are lost.
    const share = Math.floor(earlier / earlierCycles) + (c <= earlier % earlierCycles ? 1 : 0);
    await fill(period, share, `c${c}`);
  }
  await flush();

  const store = createStore();
  store.set(authRepositoryProvider, auth);
  store.set(budgetRepositoryProvider, budgets);
  store.set(transactionRepositoryProvider, transactions);
  store.set(clockProvider, fixedClock(NOW));
  // This first computation is not timed; the samples below are of repeated computations in the
  // same store.
  await store.get(dailyAllowanceProvider);
  const times: number[] = [];
  for (let r = 0; r < runs; r += 1) {
    invalidate(store.set, dailyAllowanceProvider);
    const started = performance.now();
    await store.get(dailyAllowanceProvider);
    times.push(performance.now() - started);
  }
  await database.close();
  return { active, earlier, earlierCycles, recomputeMedianMs: median(times) };
}
