/**
 * Test-only: the one person, week and ledger that the budget, transaction, debt and screen
 * tests (and the allowance benchmark) share. A signed-in "u1" in the weekly cycle of Monday
 * 16 to Monday 23 March 2026, seen on Wednesday 18 March at 10:00: five days are left, today
 * included, so a routine income of 700,000 with nothing spent gives 140,000 a day.
 */
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../core/database/localDatabase';
import { MemoryLedgerDriver } from '../core/database/memoryDriver';
import type { LedgerDriver } from '../core/database/types';
import { fixedClock } from './fixedClock';
import { clockProvider } from '../core/platform/clockProvider';
import { createStore, type Store } from '../core/state';
import type { AuthRepository } from '../features/auth/domain/authRepository';
import { UserProfile, type UserProfileFields } from '../features/auth/domain/userProfile';
import { authRepositoryProvider } from '../features/auth/presentation/authProviders';
import { BudgetPeriod, type BudgetPeriodFields } from '../features/budget/domain/budgetPeriod';
import type { BudgetRepository } from '../features/budget/domain/budgetRepository';
import { CadenceType } from '../features/budget/domain/cadenceType';
import { FixedReserve, type FixedReserveFields } from '../features/budget/domain/fixedReserve';
import { budgetRepositoryProvider } from '../features/budget/presentation/budgetProviders';
import { DebtRepositoryImpl } from '../features/debts/data/debtRepositoryImpl';
import { debtRepositoryProvider } from '../features/debts/presentation/debtRepositoryProvider';
import { TransactionRepositoryImpl } from '../features/transactions/data/transactionRepositoryImpl';
import {
  TransactionItem,
  type TransactionItemFields,
} from '../features/transactions/domain/transactionItem';
import { TransactionType } from '../features/transactions/domain/transactionType';
import { transactionRepositoryProvider } from '../features/transactions/presentation/transactionRepositoryProvider';

export const NOW = Temporal.PlainDateTime.from('2026-03-18T10:00:00');

/** "u1" on a weekly cycle paid on Mondays, 700,000 a cycle. */
export function testProfile(changes: Partial<UserProfileFields> = {}): UserProfile {
  return new UserProfile({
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
    ...changes,
  });
}

/** "p1", Monday 16 to Monday 23 March 2026, 700,000 and no opening balance. */
export function weekPeriod(changes: Partial<BudgetPeriodFields> = {}): BudgetPeriod {
  return new BudgetPeriod({
    id: 'p1',
    userId: 'u1',
    cadenceType: CadenceType.weekly,
    startDate: Temporal.PlainDate.from('2026-03-16'),
    endDate: Temporal.PlainDate.from('2026-03-23'),
    routineIncomeSnapshot: 700_000,
    openingBalance: 0,
    isActive: true,
    createdAt: NOW,
    ...changes,
  });
}

/** "r1", 140,000 locked for "Kos" in "p1". */
export function lockedReserve(changes: Partial<FixedReserveFields> = {}): FixedReserve {
  return new FixedReserve({
    id: 'r1',
    userId: 'u1',
    periodId: 'p1',
    categoryName: 'Kos',
    allocatedAmount: 140_000,
    spentAmount: 0,
    createdAt: NOW,
    ...changes,
  });
}

let serial = 0;

/**
 * A verified everyday expense of 10,000 for "Makan" in "p1", made at `at` (NOW when left
 * out) and counted against that day; ids run t-1, t-2, ... unless one is given.
 */
export function testTransaction(
  changes: Partial<TransactionItemFields> & { at?: string | Temporal.PlainDateTime } = {},
): TransactionItem {
  const { at: when = NOW, ...rest } = changes;
  const at = Temporal.PlainDateTime.from(when);
  serial += 1;
  return new TransactionItem({
    id: `t-${serial}`,
    userId: 'u1',
    periodId: 'p1',
    type: TransactionType.expenseDiscretionary,
    amount: 10_000,
    category: 'Makan',
    transactionTime: at,
    budgetDate: at.toPlainDate(),
    source: 'QRIS',
    status: 'VERIFIED',
    createdAt: at,
    ...rest,
  });
}

export interface Ledger {
  store: Store;
  db: LocalDatabase;
  transactions: TransactionRepositoryImpl;
  debts: DebtRepositoryImpl;
}

/**
 * A fresh store over the real ledger engine in memory: the clock stands at NOW, the test
 * profile and the given active period (no reserves) are served, transactions and debts are stored.
 */
export function createLedger({
  period = weekPeriod(),
  driver = new MemoryLedgerDriver(),
}: { period?: BudgetPeriod; driver?: LedgerDriver } = {}): Ledger {
  const profile = testProfile();
  const db = new LocalDatabase(driver);
  const transactions = new TransactionRepositoryImpl(db);
  const debts = new DebtRepositoryImpl(db);
  const store = createStore();
  store.set(clockProvider, fixedClock(NOW));
  store.set(authRepositoryProvider, {
    getCurrentProfile: async () => profile,
  } as unknown as AuthRepository);
  store.set(budgetRepositoryProvider, {
    getActivePeriod: async () => period,
    getFixedReserves: async () => [],
  } as unknown as BudgetRepository);
  store.set(transactionRepositoryProvider, transactions);
  store.set(debtRepositoryProvider, debts);
  return { store, db, transactions, debts };
}
