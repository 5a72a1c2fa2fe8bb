/**
 * A signed-in person in a weekly cycle over the real ledger engine in memory, for tests
 * of the record modal and the history screen.
 */
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../core/database/memoryDriver';
import { fixedClock } from '../../core/platform/clock';
import { clockProvider } from '../../core/platform/clockProvider';
import { createStore, type Store } from '../../core/state';
import type { AuthRepository } from '../../features/auth/domain/authRepository';
import { UserProfile } from '../../features/auth/domain/userProfile';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import { BudgetPeriod } from '../../features/budget/domain/budgetPeriod';
import type { BudgetRepository } from '../../features/budget/domain/budgetRepository';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import { budgetRepositoryProvider } from '../../features/budget/presentation/budgetProviders';
import { DebtRepositoryImpl } from '../../features/debts/data/debtRepositoryImpl';
import { debtRepositoryProvider } from '../../features/debts/presentation/debtRepositoryProvider';
import { TransactionRepositoryImpl } from '../../features/transactions/data/transactionRepositoryImpl';
import { transactionRepositoryProvider } from '../../features/transactions/presentation/transactionRepositoryProvider';

/**
 * A date and time without a zone, shared by the clock, the fixtures and the tests. The expected
 * allowances depend on it: one day later four days would be left, and 700,000 would give 175,000 a
 * day instead of 140,000.
 */
export const NOW = Temporal.PlainDateTime.from('2026-03-18T10:00:00');

// Monday 16 to Monday 23 March: on Wednesday 18 five days are left, so 700,000 gives 140,000 a day.
export const period = new BudgetPeriod({
  id: 'period-1',
  userId: 'u1',
  cadenceType: CadenceType.weekly,
  startDate: Temporal.PlainDate.from('2026-03-16'),
  endDate: Temporal.PlainDate.from('2026-03-23'),
  routineIncomeSnapshot: 700_000,
  openingBalance: 0,
  isActive: true,
  createdAt: NOW,
});

/**
 * The id must match `userId` on the period and on the debts that tests add. Cadence and routine
 * income repeat the values of `period`, so change them together.
 */
export const profile = new UserProfile({
  id: 'u1',
  displayName: 'Mahasiswa Ruvo',
  timezone: 'Asia/Jakarta',
  cadenceType: CadenceType.weekly,
  routineIncomeAmount: 700_000,
  routineIncomeDayOfWeek: 1,
  routineIncomeDateOfMonth: 1,
  defaultPaymentChannel: null,
  defaultAccountNumber: null,
  defaultAccountHolder: null,
  createdAt: NOW,
});

/**
 * The parts are one connected set: the repositories write to `db`, and the store hands out those
 * same repositories. A test can therefore add a debt through `debts`, act through the store and
 * read raw rows through `db`.
 */
export interface Ledger {
  store: Store;
  db: LocalDatabase;
  transactions: TransactionRepositoryImpl;
  debts: DebtRepositoryImpl;
}

/**
 * Each call builds a new driver, database and store, so rows written in one test don't reach the
 * next. `period` and `profile` are module constants shared by all ledgers and must not be changed
 * by a test.
 */
export function createLedger(): Ledger {
  const db = new LocalDatabase(new MemoryLedgerDriver());
  const transactions = new TransactionRepositoryImpl(db);
  const debts = new DebtRepositoryImpl(db);
  const store = createStore();
  // Pins the current time to `NOW`, so the days left in the cycle don't depend on when the tests
  // run.
  store.set(clockProvider, fixedClock(NOW));
  // The stub has one method, and the cast hides the rest from the type checker. Code that starts
  // calling another repository method gets a TypeError here until the stub gains it.
  store.set(authRepositoryProvider, {
    getCurrentProfile: async () => profile,
  } as unknown as AuthRepository);
  // With no fixed reserves, nothing is held back from the 700,000, which the expected 140,000 a
  // day relies on.
  store.set(budgetRepositoryProvider, {
    getActivePeriod: async () => period,
    getFixedReserves: async () => [],
  } as unknown as BudgetRepository);
  store.set(transactionRepositoryProvider, transactions);
  store.set(debtRepositoryProvider, debts);
  return { store, db, transactions, debts };
}
