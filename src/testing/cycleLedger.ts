/**
 * Test-only: a person registered on Wednesday 18 March 2026 with a monthly cycle from the
 * 25th (25 Feb – 25 Mar), 3,000,000 a cycle and 1,000,000 opening balance unless told
 * otherwise, over the real ledger engine in memory and a clock the test moves on.
 */
import { LocalDatabase } from '../core/database/localDatabase';
import { MemoryLedgerDriver } from '../core/database/memoryDriver';
import { clockProvider } from '../core/platform/clockProvider';
import { todayProvider } from '../core/platform/todayProvider';
import { createStore, type Store } from '../core/state';
import type { AuthRepository } from '../features/auth/domain/authRepository';
import type { UserProfileFields } from '../features/auth/domain/userProfile';
import { authRepositoryProvider } from '../features/auth/presentation/authProviders';
import { BudgetRepositoryImpl } from '../features/budget/data/budgetRepositoryImpl';
import type { BudgetPeriod } from '../features/budget/domain/budgetPeriod';
import { CadenceType } from '../features/budget/domain/cadenceType';
import {
  activePeriodProvider,
  budgetRepositoryProvider,
} from '../features/budget/presentation/budgetProviders';
import { DebtRepositoryImpl } from '../features/debts/data/debtRepositoryImpl';
import { debtRepositoryProvider } from '../features/debts/presentation/debtRepositoryProvider';
import { TransactionRepositoryImpl } from '../features/transactions/data/transactionRepositoryImpl';
import { TransactionType } from '../features/transactions/domain/transactionType';
import { transactionRepositoryProvider } from '../features/transactions/presentation/transactionRepositoryProvider';
import { testProfile, testTransaction } from './ledgerFixture';
import { SteppingClock } from './steppingClock';

/**
 * Also the default date of `spend`, so an expense without its own `at` falls on this day even
 * after the clock has moved.
 */
export const REGISTERED = '2026-03-18T10:00:00';

/**
 * The repositories here are the very ones the store's providers hold, over one database, so a test
 * may write through either.
 */
export interface CycleLedger {
  store: Store;
  db: LocalDatabase;
  /**
   * Shared by the store and the budgets. Setting it directly leaves `todayProvider` unrefreshed;
   * `moveTo` does both.
   */
  clock: SteppingClock;
  budgets: BudgetRepositoryImpl;
  transactions: TransactionRepositoryImpl;
  /** The active period as first stored. */
  period: BudgetPeriod;
  /** The clock moves on and the shell notices the new date, as it does at midnight. */
  moveTo(at: string): void;
  /** A verified everyday expense (or the given type/status) in `periodId`. */
  spend(
    periodId: string,
    amount: number,
    options?: { type?: TransactionType; at?: string; status?: string; notes?: string },
  ): Promise<void>;
}

/**
 * The order matters: the profile is stored, the providers are set, the first period gets its
 * balance, and only then is the period read through the store.
 */
export async function createCycleLedger(
  changes: Partial<UserProfileFields> = {},
  openingBalance = 1_000_000,
): Promise<CycleLedger> {
  const db = new LocalDatabase(new MemoryLedgerDriver());
  const clock = new SteppingClock(REGISTERED);
  const budgets = new BudgetRepositoryImpl(db, clock);
  const transactions = new TransactionRepositoryImpl(db);
  // `changes` is spread last, so a test's own cadence or income wins over these defaults.
  const profile = testProfile({
    cadenceType: CadenceType.monthly,
    routineIncomeAmount: 3_000_000,
    routineIncomeDateOfMonth: 25,
    ...changes,
  });
  const row = profile.toMap();
  const names = Object.keys(row);
  // Column names and values come from the same object and so keep the same order, which matches
  // each placeholder to its column.
  await (
    await db.database
  ).execute(
    `INSERT INTO profiles (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(row),
  );
  const store = createStore();
  store.set(clockProvider, clock);
  // Only the one method is present, and the cast hides that from the compiler: calling another
  // fails at run time. It returns this profile object, so later edits to the stored row do not
  // show through it.
  store.set(authRepositoryProvider, {
    getCurrentProfile: async () => profile,
  } as unknown as AuthRepository);
  store.set(budgetRepositoryProvider, budgets);
  store.set(transactionRepositoryProvider, transactions);
  store.set(debtRepositoryProvider, new DebtRepositoryImpl(db));
  const first = await budgets.getActivePeriod(profile.id);
  await budgets.savePeriod(first.copyWith({ openingBalance }));
  // Read after the save, so that the store's first look at the period already has the opening
  // balance.
  const period = await store.get(activePeriodProvider);
  return {
    store,
    db,
    clock,
    budgets,
    transactions,
    period,
    moveTo(at) {
      // The clock is set before the refresh, which would otherwise run while the old date still
      // stands.
      clock.at = at;
      store.set(todayProvider.notifier).refresh();
    },
    // The period is not worked out from `at`; the caller has to pass the one the date belongs to.
    async spend(
      periodId,
      amount,
      {
        type = TransactionType.expenseDiscretionary,
        at = REGISTERED,
        status = 'VERIFIED',
        notes,
      } = {},
    ) {
      await transactions.addTransaction(
        testTransaction({ periodId, amount, type, at, status, notes: notes ?? null }),
      );
    },
  };
}
