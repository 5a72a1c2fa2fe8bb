// The allowance computation over one period filled with many transactions, on the real
// SQLite engine in memory, against the floor: the same sums as bare SQL on the same
// connection, with no repository, provider or engine in between. Built and driven by
// allowance.mjs.
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../src/core/database/localDatabase';
import { MemoryLedgerDriver } from '../src/core/database/memoryDriver';
import type { SqlConnection, Statement } from '../src/core/database/types';
import { fixedClock } from '../src/testing/fixedClock';
import { rowWriter } from './_rowWriter';
import { clockProvider } from '../src/core/platform/clockProvider';
import { createStore, invalidate } from '../src/core/state';
import type { AuthRepository } from '../src/features/auth/domain/authRepository';
import { authRepositoryProvider } from '../src/features/auth/presentation/authProviders';
import { BudgetRepositoryImpl } from '../src/features/budget/data/budgetRepositoryImpl';
import { CadenceType } from '../src/features/budget/domain/cadenceType';
import { FixedReserve } from '../src/features/budget/domain/fixedReserve';
import {
  activePeriodProvider,
  budgetRepositoryProvider,
} from '../src/features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../src/features/budget/presentation/dailyAllowanceProvider';
import { TransactionRepositoryImpl } from '../src/features/transactions/data/transactionRepositoryImpl';
import { AllocationTargetType } from '../src/features/transactions/domain/allocationTargetType';
import { IncomeAllocation } from '../src/features/transactions/domain/incomeAllocation';
import { TransactionItem } from '../src/features/transactions/domain/transactionItem';
import { TransactionType } from '../src/features/transactions/domain/transactionType';
import { transactionRepositoryProvider } from '../src/features/transactions/presentation/transactionRepositoryProvider';
import { testProfile } from '../src/testing/ledgerFixture';

const NOW = Temporal.PlainDateTime.from('2026-03-18T10:00:00');

export interface AllowanceFigures {
  transactions: number;
  allocations: number;
  /** Median ms of a recomputation after an invalidation (what follows every saved expense). */
  recomputeMedianMs: number;
  /** Median ms of a first computation in a fresh store (profile, period, reserves, sums). */
  coldMedianMs: number;
  /** Median ms of each bare-SQL way to the same sums, measured between the recomputations. */
  rawMedianMs: Record<string, number>;
  /** The fastest of those: the floor the recomputation is held against. */
  bestRaw: { name: string; ms: number };
}

type SqlParams = NonNullable<Statement['params']>;

/**
 * The allowance's inputs as bare SQL over the same schema, written out here rather than taken
 * from the repository, so the floor does not move when the app's queries do. Each way returns
 * the four sums in one order: period discretionary, period fixed, today's discretionary,
 * confirmed windfall shares.
 */
function rawWays(periodId: string, today: string) {
  const discretionary = TransactionType.expenseDiscretionary.code;
  const fixed = TransactionType.expenseFixed.code;
  const share = AllocationTargetType.discretionary.code;
  const byType = `SELECT COALESCE(SUM(amount), 0) AS total FROM transactions
    WHERE period_id = ? AND type = ? AND status = 'VERIFIED'`;
  const byTypeOnDay = `${byType} AND budget_date = ?`;
  const shares = `SELECT COALESCE(SUM(a.allocated_amount), 0) AS total
    FROM income_allocations a CROSS JOIN transactions t ON a.transaction_id = t.id
    WHERE t.period_id = ? AND a.target_type = ? AND t.status = 'VERIFIED'`;
  const separate: [string, SqlParams][] = [
    [byType, [periodId, discretionary]],
    [byType, [periodId, fixed]],
    [byTypeOnDay, [periodId, discretionary, today]],
    [shares, [periodId, share]],
  ];
  return {
    'four statements': async (db: SqlConnection) => {
      const totals: number[] = [];
      for (const [sql, params] of separate) {
        totals.push(Number((await db.query(sql, params))[0].total));
      }
      return totals;
    },
    'one statement, four subqueries': async (db: SqlConnection) => {
      const sql = `SELECT (${byType}) AS a, (${byType}) AS b, (${byTypeOnDay}) AS c, (${shares}) AS d`;
      const [row] = await db.query(
        sql,
        separate.flatMap(([, params]) => params),
      );
      return [row.a, row.b, row.c, row.d].map(Number);
    },
    'one pass over the period, then the shares': async (db: SqlConnection) => {
      const [row] = await db.query(
        `SELECT COALESCE(SUM(CASE WHEN type = ? THEN amount END), 0) AS a,
          COALESCE(SUM(CASE WHEN type = ? THEN amount END), 0) AS b,
          COALESCE(SUM(CASE WHEN type = ? AND budget_date = ? THEN amount END), 0) AS c
        FROM transactions WHERE period_id = ? AND status = 'VERIFIED'`,
        [discretionary, fixed, discretionary, today, periodId],
      );
      const [adhoc] = await db.query(shares, [periodId, share]);
      return [row.a, row.b, row.c, adhoc.total].map(Number);
    },
  } satisfies Record<string, (db: SqlConnection) => Promise<number[]>>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function measureAllowance(count: number, runs: number): Promise<AllowanceFigures> {
  const database = new LocalDatabase(new MemoryLedgerDriver());
  const budgets = new BudgetRepositoryImpl(database, fixedClock(NOW));
  const transactions = new TransactionRepositoryImpl(database);
  const profile = testProfile({
    id: 'bench_user',
    displayName: 'Bench',
    cadenceType: CadenceType.monthly,
    routineIncomeAmount: 2_500_000_000,
  });
  const auth = { getCurrentProfile: async () => profile } as unknown as AuthRepository;
  const period = await budgets.getActivePeriod(profile.id);
  for (const [i, name] of ['Kos', 'SPP', 'Pulsa'].entries()) {
    await budgets.addFixedReserve(
      new FixedReserve({
        id: `reserve-${i}`,
        userId: profile.id,
        periodId: period.id,
        categoryName: name,
        allocatedAmount: 100_000,
        spentAmount: 0,
        createdAt: NOW,
      }),
    );
  }

  // Spread over the days of the cycle so far: mostly everyday spending, some fixed bills,
  // and windfalls split into shares; a few rows are not verified.
  const db = await database.database;
  const days = period.startDate.until(NOW.toPlainDate()).days + 1;
  let allocations = 0;
  const { insert, flush } = rowWriter(db);
  for (let i = 0; i < count; i += 1) {
    const at = period.startDate
      .toPlainDateTime({ hour: 7 })
      .add({ days: i % days, minutes: (i * 7) % 900 });
    const kind = i % 10;
    const type =
      kind < 7
        ? TransactionType.expenseDiscretionary
        : kind < 9
          ? TransactionType.expenseFixed
          : TransactionType.incomeAdhoc;
    const item = new TransactionItem({
      id: `tx-${i}`,
      userId: profile.id,
      periodId: period.id,
      type,
      amount: 1_000 + (i % 50) * 500,
      category: ['Makan', 'Jajan / Kopi', 'Transport', 'Pulsa'][i % 4],
      transactionTime: at,
      budgetDate: at.toPlainDate(),
      source: 'QRIS',
      status: i % 97 === 0 ? 'PENDING' : 'VERIFIED',
      createdAt: at,
    });
    await insert('transactions', item.toMap());
    if (type === TransactionType.incomeAdhoc) {
      for (const target of [AllocationTargetType.discretionary, AllocationTargetType.savings]) {
        const share = new IncomeAllocation({
          id: `share-${i}-${target.code}`,
          transactionId: item.id,
          userId: profile.id,
          targetType: target,
          allocatedAmount: Math.floor(item.amount / 2),
          createdAt: at,
        });
        await insert('income_allocations', share.toMap());
        allocations += 1;
      }
    }
  }
  await flush();

  const freshStore = () => {
    const store = createStore();
    store.set(authRepositoryProvider, auth);
    store.set(budgetRepositoryProvider, budgets);
    store.set(transactionRepositoryProvider, transactions);
    store.set(clockProvider, fixedClock(NOW));
    return store;
  };

  // A floor that answers something else is no floor: every way must agree with the app.
  const ways = rawWays(period.id, NOW.toPlainDate().toString());
  const expected = [
    await transactions.getTotalDiscretionarySpend(period.id),
    await transactions.getTotalFixedSpend(period.id),
    await transactions.getTodayDiscretionarySpend(period.id, NOW),
    await transactions.getConfirmedAdhocIncome(period.id),
  ];
  for (const [name, way] of Object.entries(ways)) {
    const got = await way(db);
    if (got.join() !== expected.join()) {
      throw new Error(`raw way "${name}" answers ${got.join()}, the app ${expected.join()}`);
    }
  }
  const raw: Record<string, number[]> = Object.fromEntries(
    Object.keys(ways).map((name) => [name, []]),
  );

  const cold: number[] = [];
  const recompute: number[] = [];
  for (let r = 0; r < runs; r += 1) {
    const store = freshStore();
    let started = performance.now();
    await store.get(dailyAllowanceProvider);
    cold.push(performance.now() - started);
    await store.get(activePeriodProvider);
    invalidate(store.set, dailyAllowanceProvider);
    started = performance.now();
    await store.get(dailyAllowanceProvider);
    recompute.push(performance.now() - started);
    // Interleaved with the app's runs, so both see the same warm engine and page cache.
    for (const [name, way] of Object.entries(ways)) {
      started = performance.now();
      await way(db);
      raw[name].push(performance.now() - started);
    }
  }
  await database.close();
  const rawMedianMs = Object.fromEntries(
    Object.entries(raw).map(([name, values]) => [name, median(values)]),
  );
  const [bestName, bestMs] = Object.entries(rawMedianMs).sort((a, b) => a[1] - b[1])[0];
  return {
    transactions: count,
    allocations,
    recomputeMedianMs: median(recompute),
    coldMedianMs: median(cold),
    rawMedianMs,
    bestRaw: { name: bestName, ms: bestMs },
  };
}
