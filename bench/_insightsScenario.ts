// The insights screen's figures over a ledger of 24 monthly cycles (the current one holding
// the most entries), on the real SQLite engine in memory, against the floor: the same
// figures as bare SQL on the same connection. Built and driven by insights.mjs.
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../src/core/database/localDatabase';
import { MemoryLedgerDriver } from '../src/core/database/memoryDriver';
import type { SqlConnection } from '../src/core/database/types';
import { clockProvider } from '../src/core/platform/clockProvider';
import { createStore, invalidate } from '../src/core/state';
import { placeholders } from '../src/core/utils/rowValues';
import type { AuthRepository } from '../src/features/auth/domain/authRepository';
import { authRepositoryProvider } from '../src/features/auth/presentation/authProviders';
import { BudgetPeriod } from '../src/features/budget/domain/budgetPeriod';
import type { BudgetRepository } from '../src/features/budget/domain/budgetRepository';
import { CadenceType } from '../src/features/budget/domain/cadenceType';
import { budgetRepositoryProvider } from '../src/features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../src/features/budget/presentation/dailyAllowanceProvider';
import { cycleInsightsProvider } from '../src/features/insights/presentation/insightsProviders';
import { insightsRepositoryProvider } from '../src/features/insights/presentation/insightsRepositoryProvider';
import { InsightsRepositoryImpl } from '../src/features/insights/data/insightsRepositoryImpl';
import { TransactionRepositoryImpl } from '../src/features/transactions/data/transactionRepositoryImpl';
import { AllocationTargetType } from '../src/features/transactions/domain/allocationTargetType';
import { TransactionType } from '../src/features/transactions/domain/transactionType';
import { transactionRepositoryProvider } from '../src/features/transactions/presentation/transactionRepositoryProvider';
import { fixedClock } from '../src/testing/fixedClock';
import { rowWriter } from './_rowWriter';
import { testProfile } from '../src/testing/ledgerFixture';

/**
 * The active cycle starts on 1 March, so its rows cover the 18 days up to this one.
 */
const NOW = Temporal.PlainDateTime.from('2026-03-18T10:00:00');
/**
 * Seven names against a type pattern that repeats every 20 rows: the two lengths share no factor,
 * so over 140 rows each category meets each type.
 */
const CATEGORIES = ['Makan', 'Jajan / Kopi', 'Transport', 'Kuliah', 'Kos', 'Langganan', 'Lainnya'];

export interface InsightsFigures {
  /**
   * The cycle count is the one asked for, while the transaction count is read back from the table,
   * since sharing rows out evenly can leave a few unwritten.
   */
  cycles: number;
  transactions: number;
  currentCycle: number;
  /** Median ms of the whole screen's figures in a fresh store, the allowance already known. */
  openMedianMs: number;
  /** Median ms after the allowance is invalidated (what follows every save), its sums included. */
  refreshMedianMs: number;
  /**
   * Median ms of the bare queries run one after another, measured between the app's two timings in
   * each run.
   */
  rawMedianMs: number;
}

/**
 * The copy leaves the samples in run order. An odd count takes the middle value, so [9, 2, 5]
 * gives 5; an even one averages the two around the middle.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The screen's figures as bare SQL, written out here so the floor does not move with the app. */
async function rawFigures(db: SqlConnection, periodIds: string[]) {
  // The last id is taken as the current cycle, so callers must pass the ids oldest first.
  const [current] = periodIds.slice(-1);
  // The order matters: the daily query binds the first code to its discretionary sum and the
  // second to its fixed sum.
  const types = [TransactionType.expenseDiscretionary.code, TransactionType.expenseFixed.code];
  // The column has no table prefix, so in the join with income_allocations it resolves only as
  // long as that table has no status column of its own.
  const verified = "status = 'VERIFIED'";
  const categories = await db.query(
    `SELECT category, SUM(amount) AS total, COUNT(*) AS entries FROM transactions
     WHERE period_id = ? AND type IN (?, ?) AND ${verified} GROUP BY category ORDER BY total DESC`,
    [current, ...types],
  );
  // The placeholder list grows with the ids. Seven periods make nine parameters, the ids first and
  // then the two types, in the order the statement names them.
  const across = await db.query(
    `SELECT period_id, category, SUM(amount) AS total FROM transactions
     WHERE period_id IN (${placeholders(periodIds.length)}) AND type IN (?, ?) AND ${verified}
     GROUP BY period_id, category`,
    [...periodIds, ...types],
  );
  // Every verified row counts as a record, whatever its type, so a day holding only income still
  // appears, with both sums at 0.
  const days = await db.query(
    `SELECT budget_date, COUNT(*) AS records,
       SUM(CASE WHEN type = ? THEN amount ELSE 0 END) AS discretionary,
       SUM(CASE WHEN type = ? THEN amount ELSE 0 END) AS fixed
     FROM transactions WHERE period_id = ? AND ${verified} GROUP BY budget_date`,
    [...types, current],
  );
  // SQLite keeps the table order of a CROSS JOIN, so the allocations are walked first and each
  // one's transaction is looked up by id. The shares carry no date or period; both come from the
  // transaction.
  const shares = await db.query(
    `SELECT t.budget_date, a.target_type, SUM(a.allocated_amount) AS total
     FROM income_allocations a CROSS JOIN transactions t ON a.transaction_id = t.id
     WHERE t.period_id = ? AND ${verified} GROUP BY t.budget_date, a.target_type`,
    [current],
  );
  // Notes differing only in case or outer spaces form one group, and MIN picks one spelling to
  // show for it. COALESCE turns a missing note into an empty one, which the filter then drops.
  const notes = await db.query(
    `SELECT MIN(trim(notes)) AS note, SUM(amount) AS total FROM transactions
     WHERE period_id = ? AND type IN (?, ?) AND ${verified} AND trim(COALESCE(notes, '')) <> ''
     GROUP BY lower(trim(notes)) ORDER BY total DESC LIMIT 5`,
    [current, ...types],
  );
  // The glance's money that moved (debts, the vault) and the bills by reserve.
  const moves = await db.query(
    `SELECT type, SUM(amount) AS total FROM transactions
     WHERE period_id = ? AND type NOT IN (?, ?, ?, ?) AND ${verified} GROUP BY type`,
    [current, ...types, TransactionType.incomeAdhoc.code, TransactionType.incomeRoutine.code],
  );
  // Bills without a reserve come back as a single group, since GROUP BY treats NULLs as equal.
  const byReserve = await db.query(
    `SELECT fixed_reserve_id, SUM(amount) AS total FROM transactions
     WHERE period_id = ? AND type = ? AND ${verified} GROUP BY fixed_reserve_id`,
    [current, TransactionType.expenseFixed.code],
  );
  return { categories, across, days, shares, notes, moves, byReserve };
}

/**
 * Seeds the ledger, checks the app's figures against the bare SQL, and only then takes timings.
 * The check expects a comparison of seven periods, so `cycles` should be at least 7.
 */
export async function measureInsights(
  total: number,
  currentCycle: number,
  cycles: number,
  runs: number,
): Promise<InsightsFigures> {
  const database = new LocalDatabase(new MemoryLedgerDriver());
  const db = await database.database;
  const transactions = new TransactionRepositoryImpl(database);
  const profile = testProfile({ id: 'bench_user', cadenceType: CadenceType.monthly });
  const periods: BudgetPeriod[] = [];
  for (let c = 0; c < cycles; c += 1) {
    // Builds the list oldest first, ending at March 2026. With 24 cycles, c = 0 goes back 23
    // months to 1 April 2024 and c = 23 stays on 1 March 2026. Later slices rely on this order.
    const start = Temporal.PlainDate.from('2026-03-01').subtract({ months: cycles - 1 - c });
    // No row is written for these periods; the app gets them from the stubbed budget repository
    // below.
    periods.push(
      new BudgetPeriod({
        id: `period-${c}`,
        userId: profile.id,
        cadenceType: CadenceType.monthly,
        startDate: start,
        endDate: start.add({ months: 1 }),
        routineIncomeSnapshot: 2_500_000_000,
        openingBalance: 0,
        isActive: c === cycles - 1,
        createdAt: NOW,
      }),
    );
  }
  const active = periods[cycles - 1];
  const { insert, flush } = rowWriter(db);
  // Rounded down, so the ledger may hold slightly fewer rows than `total`. For 20,000 rows with
  // 3,000 in the current one of 24 cycles, each earlier cycle gets 739, which makes 19,997.
  const earlierEach = Math.floor((total - currentCycle) / (cycles - 1));
  // Runs on across the periods, because `i` restarts in each and would repeat ids.
  let serial = 0;
  for (const period of periods) {
    const count = period === active ? currentCycle : earlierEach;
    // The active cycle stops at today, 17 days after its start plus one, so nothing is dated in
    // the future. Earlier cycles use their full length, and their end date is left out because `i
    // % days` stays below it.
    const days =
      period === active
        ? period.startDate.until(NOW.toPlainDate()).days + 1
        : period.startDate.until(period.endDate).days;
    for (let i = 0; i < count; i += 1) {
      serial += 1;
      const day = period.startDate.add({ days: i % days });
      // Of every 20 rows, 16 are everyday spending, 3 are fixed bills and the last is a windfall.
      const kind = i % 20;
      const type =
        kind < 16
          ? TransactionType.expenseDiscretionary
          : kind < 19
            ? TransactionType.expenseFixed
            : TransactionType.incomeAdhoc;
      // Hours run from 07 to 20, so row 3 is at T10:00:00.000. The padding keeps the texts sorting
      // in time order, since an unpadded 7 would come after 10.
      const at = `${day.toString()}T${String(7 + (i % 14)).padStart(2, '0')}:00:00.000`;
      // The rows are written as plain columns, without TransactionItem. Every 97th, starting with
      // the first of each period, is pending and must stay out of the figures: 31 of 3,000.
      await insert('transactions', {
        id: `tx-${serial}`,
        user_id: profile.id,
        period_id: period.id,
        type: type.code,
        amount: 1_000 + (i % 50) * 500,
        category: CATEGORIES[i % CATEGORIES.length],
        notes: i % 3 === 0 ? `Warung ${i % 40}` : null,
        transaction_time: at,
        budget_date: day.toString(),
        source: 'QRIS',
        status: i % 97 === 0 ? 'PENDING' : 'VERIFIED',
        created_at: at,
      });
      // Pending windfalls get shares too. Row 679 of a period is one, being 7 × 97 and leaving 19
      // when divided by 20, so a query on shares has to test the status of the transaction.
      if (type === TransactionType.incomeAdhoc) {
        for (const target of [AllocationTargetType.discretionary, AllocationTargetType.savings]) {
          await insert('income_allocations', {
            id: `share-${serial}-${target.code}`,
            transaction_id: `tx-${serial}`,
            user_id: profile.id,
            target_type: target.code,
            allocated_amount: 500,
            created_at: at,
          });
        }
      }
    }
  }
  // Has to finish before the check below, which already reads the seeded rows.
  await flush();

  // Answers only these three calls, with the periods newest first. The slice makes a copy, so
  // reversing it leaves `periods` oldest first for the comparison below.
  const budgets = {
    getActivePeriod: async () => active,
    getPeriods: async () => [active, ...periods.slice(0, -1).reverse()],
    getFixedReserves: async () => [],
  } as unknown as BudgetRepository;
  const auth = { getCurrentProfile: async () => profile } as unknown as AuthRepository;
  // A new store holds no computed figures from earlier runs, while the database behind it stays
  // the same for all of them.
  const freshStore = () => {
    const store = createStore();
    store.set(authRepositoryProvider, auth);
    store.set(budgetRepositoryProvider, budgets);
    store.set(transactionRepositoryProvider, transactions);
    store.set(insightsRepositoryProvider, new InsightsRepositoryImpl(database));
    store.set(clockProvider, fixedClock(NOW));
    return store;
  };

  // A floor that answers something else is no floor: it must find what the app shows.
  const compared = periods.slice(-7).map((p) => p.id);
  const check = await freshStore().get(cycleInsightsProvider);
  const floor = await rawFigures(db, compared);
  // Joined in order, so a category in another place fails the check just as a different total
  // does.
  const appCategories = check.categories.map((c) => `${c.category}:${c.total}`).join();
  const rawCategories = floor.categories.map((r) => `${r.category}:${r.total}`).join();
  if (appCategories !== rawCategories) {
    throw new Error(`raw categories ${rawCategories}, the app ${appCategories}`);
  }
  if (check.comparison.periods.length !== 7) throw new Error('the app compares another span');

  const open: number[] = [];
  const refresh: number[] = [];
  const raw: number[] = [];
  for (let r = 0; r < runs; r += 1) {
    const store = freshStore();
    // The home screen has drawn the allowance before anyone opens the insights.
    await store.get(dailyAllowanceProvider);
    // Started once the allowance is there, so opening is charged only for the insights.
    let started = performance.now();
    await store.get(cycleInsightsProvider);
    open.push(performance.now() - started);
    started = performance.now();
    await rawFigures(db, compared);
    raw.push(performance.now() - started);
    // The same store is kept, so the next timing covers the allowance's sums again along with the
    // insights that depend on them.
    invalidate(store.set, dailyAllowanceProvider);
    started = performance.now();
    await store.get(cycleInsightsProvider);
    refresh.push(performance.now() - started);
  }
  const [{ n }] = await db.query('SELECT COUNT(*) AS n FROM transactions');
  return {
    cycles,
    transactions: Number(n),
    currentCycle,
    openMedianMs: median(open),
    refreshMedianMs: median(refresh),
    rawMedianMs: median(raw),
  };
}
