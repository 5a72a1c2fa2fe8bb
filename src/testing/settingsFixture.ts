/**
 * Test-only: a fresh store over the real ledger engine in memory with the real account and
 * budget repositories, "u1" signed in on the shared test week, and a log of every period and
 * profile write in the order they reached the repositories. A write can be made to fail.
 */
import { LocalDatabase } from '../core/database/localDatabase';
import { MemoryLedgerDriver } from '../core/database/memoryDriver';
import { fixedClock } from './fixedClock';
import { clockProvider } from '../core/platform/clockProvider';
import { getPreferences, PreferenceKeys } from '../core/preferences/preferenceStore';
import { createStore, type Store } from '../core/state';
import { AuthRepositoryImpl } from '../features/auth/data/authRepositoryImpl';
import type { UserProfile, UserProfileChanges } from '../features/auth/domain/userProfile';
import { authRepositoryProvider } from '../features/auth/presentation/authProviders';
import { BudgetRepositoryImpl } from '../features/budget/data/budgetRepositoryImpl';
import type { BudgetPeriod, BudgetPeriodChanges } from '../features/budget/domain/budgetPeriod';
import { budgetRepositoryProvider } from '../features/budget/presentation/budgetProviders';
import { TransactionRepositoryImpl } from '../features/transactions/data/transactionRepositoryImpl';
import { transactionRepositoryProvider } from '../features/transactions/presentation/transactionRepositoryProvider';
import { NOW, testProfile, weekPeriod } from './ledgerFixture';

/** The fields each settings write changed, in the order they were written. */
export type Write =
  { kind: 'period'; value: BudgetPeriodChanges } | { kind: 'profile'; value: UserProfileChanges };

export interface SettingsLedger {
  store: Store;
  db: LocalDatabase;
  auth: AuthRepositoryImpl;
  budget: BudgetRepositoryImpl;
  transactions: TransactionRepositoryImpl;
  writes: Write[];
  /** The next writes of that kind raise this error instead of storing. */
  failNext: (kind: Write['kind'], error: Error) => void;
}

export async function createSettingsLedger({
  profile = testProfile(),
  period = weekPeriod(),
}: { profile?: UserProfile; period?: BudgetPeriod } = {}): Promise<SettingsLedger> {
  const clock = fixedClock(NOW);
  const db = new LocalDatabase(new MemoryLedgerDriver());
  const auth = new AuthRepositoryImpl(db, {
    // No code is sent in these tests.
    otpDelivery: { deliver: async () => {} },
    clock,
    passwordIterations: 1,
  });
  const budget = new BudgetRepositoryImpl(db, clock);
  const transactions = new TransactionRepositoryImpl(db);
  const preferences = await getPreferences();
  await preferences.setString(PreferenceKeys.currentUserId, profile.id);
  await auth.updateProfile(profile);
  await budget.savePeriod(period);

  const writes: Write[] = [];
  const failing = new Map<Write['kind'], Error>();
  const recordOrFail = (write: Write) => {
    const error = failing.get(write.kind);
    if (error) throw error;
    writes.push(write);
  };
  const store = createStore();
  store.set(clockProvider, clock);
  store.set(
    authRepositoryProvider,
    new Proxy(auth, {
      get(target, name) {
        if (name === 'changeProfile')
          return async (id: string, changes: UserProfileChanges) => {
            recordOrFail({ kind: 'profile', value: changes });
            return target.changeProfile(id, changes);
          };
        return Reflect.get(target, name, target);
      },
    }),
  );
  store.set(
    budgetRepositoryProvider,
    new Proxy(budget, {
      get(target, name) {
        if (name === 'changePeriod')
          return async (id: string, changes: BudgetPeriodChanges) => {
            recordOrFail({ kind: 'period', value: changes });
            return target.changePeriod(id, changes);
          };
        return Reflect.get(target, name, target);
      },
    }),
  );
  store.set(transactionRepositoryProvider, transactions);
  return {
    store,
    db,
    auth,
    budget,
    transactions,
    writes,
    failNext: (kind, error) => failing.set(kind, error),
  };
}
