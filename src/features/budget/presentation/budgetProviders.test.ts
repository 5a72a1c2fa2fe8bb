/*
 * Runs the budget providers against real repositories over an in-memory database, with a faked
 * sign-in and a fixed clock. Every test starts from a new store and database holding one profile,
 * and the tests then read providers, change data through their notifiers or straight through the
 * repositories, and compare what the store shows. Two helpers rebuild a repository as a plain
 * object, so that single methods can be watched or made to fail. Replacements go into the store
 * before the read that should use them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { fixedClock } from '../../../testing/fixedClock';
import { clockProvider } from '../../../core/platform/clockProvider';
import { asyncValueOf, createStore, invalidate, type Store } from '../../../core/state';
import type { AuthRepository } from '../../auth/domain/authRepository';
import type { UserProfile, UserProfileFields } from '../../auth/domain/userProfile';
import { authRepositoryProvider } from '../../auth/presentation/authProviders';
import { userProfileProvider } from '../../auth/presentation/userProfileProvider';
import { TransactionRepositoryImpl } from '../../transactions/data/transactionRepositoryImpl';
import { AllocationTargetType } from '../../transactions/domain/allocationTargetType';
import { IncomeAllocation } from '../../transactions/domain/incomeAllocation';
import type { TransactionRepository } from '../../transactions/domain/transactionRepository';
import { TransactionType } from '../../transactions/domain/transactionType';
import { transactionRepositoryProvider } from '../../transactions/presentation/transactionRepositoryProvider';
import { BudgetRepositoryImpl } from '../data/budgetRepositoryImpl';
import type { BudgetRepository } from '../domain/budgetRepository';
import { CadenceType } from '../domain/cadenceType';
import {
  activePeriodProvider,
  budgetRepositoryProvider,
  fixedReservesProvider,
} from './budgetProviders';
import { dailyAllowanceProvider } from './dailyAllowanceProvider';
import { lockedReserve, testProfile, testTransaction } from '../../../testing/ledgerFixture';

/**
 * Day 3 of the week's cycle from Monday the 16th, which leaves 5 days counting today; the
 * allowance figures below divide by that 5.
 */
const NOW = '2026-03-18T10:00:00';

const profile = (id: string, changes: Partial<UserProfileFields> = {}) =>
  testProfile({
    id,
    displayName: 'Rani',
    createdAt: Temporal.PlainDateTime.from('2026-01-01T00:00:00'),
    ...changes,
  });

/**
 * Replaced before each test. The repositories here share the store's database, so a test can write
 * or check data without going through a provider.
 */
let database: LocalDatabase;
let store: Store;
let budgets: BudgetRepositoryImpl;
let transactions: TransactionRepositoryImpl;

/**
 * The faked auth repository does not write to the database, so a test that brings in another
 * profile has to store its row here as well.
 */
async function storeProfile(p: UserProfile) {
  const row = p.toMap();
  // Columns and values come from the same row object and so in the same order, which keeps each
  // placeholder matched to its column.
  const names = Object.keys(row);
  await (
    await database.database
  ).execute(
    `INSERT OR REPLACE INTO profiles (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

beforeEach(async () => {
  database = new LocalDatabase(new MemoryLedgerDriver());
  budgets = new BudgetRepositoryImpl(database, fixedClock(NOW));
  transactions = new TransactionRepositoryImpl(database);
  store = createStore();
  // Held in the closure, so that what updateProfile stores is what getCurrentProfile returns next.
  let current = profile('u1');
  await storeProfile(current);
  const auth = {
    getCurrentProfile: async () => current,
    updateProfile: async (p: UserProfile) => {
      current = p;
    },
  };
  // The cast hides that just two methods exist; a provider calling any other would fail with a
  // TypeError.
  store.set(authRepositoryProvider, auth as unknown as AuthRepository);
  store.set(budgetRepositoryProvider, budgets);
  store.set(transactionRepositoryProvider, transactions);
  store.set(clockProvider, fixedClock(NOW));
});

describe('activePeriodProvider', () => {
  // The cycle of the second profile starts on the 25th of the month. On 18 March the last such day
  // was 25 February, so the period runs from there to 25 March.
  test('is the profile’s period, and a new profile brings its own period', async () => {
    const first = await store.get(activePeriodProvider);
    expect(first.userId).toBe('u1');
    expect(first.routineIncomeSnapshot).toBe(700000);

    const other = profile('u2', { cadenceType: CadenceType.monthly, routineIncomeDateOfMonth: 25 });
    await storeProfile(other);
    // The period is not invalidated by hand: reading it again must give the new user's period
    // because the profile changed.
    await store.set(userProfileProvider.notifier).updateProfile(other);
    const second = await store.get(activePeriodProvider);
    expect(second.userId).toBe('u2');
    expect([second.startDate.toString(), second.endDate.toString()]).toEqual([
      '2026-02-25',
      '2026-03-25',
    ]);
  });

  test('updatePeriod saves and shows the new period', async () => {
    const period = await store.get(activePeriodProvider);
    const changed = period.copyWith({ openingBalance: 50000 });
    await store.set(activePeriodProvider.notifier).updatePeriod(changed);
    // Reads the state held by the store without waiting, so the new value must already be there
    // when updatePeriod resolves.
    expect(store.get(asyncValueOf(activePeriodProvider))).toEqual({
      state: 'data',
      value: changed,
    });
    // Asks the repository directly, to show that the change was stored and not just displayed.
    expect((await budgets.getActivePeriod('u1')).openingBalance).toBe(50000);
  });

  test('a failed save leaves the provider in its failure state without raising', async () => {
    const period = await store.get(activePeriodProvider);
    const failure = new Error('disk full');
    // Swapped in after the first read, so the period itself loads normally and the save alone
    // fails. The override stands after the spread because the later property wins.
    store.set(budgetRepositoryProvider, {
      ...wrap(budgets),
      savePeriod: async () => {
        throw failure;
      },
    });
    // The promise resolves even though the save threw; the failure is found in the provider's
    // state instead. Adding a reserve behaves differently and rejects, as tested further down.
    await expect(
      store.set(activePeriodProvider.notifier).updatePeriod(period.copyWith({ openingBalance: 1 })),
    ).resolves.toBeUndefined();
    expect(store.get(asyncValueOf(activePeriodProvider))).toEqual({
      state: 'error',
      error: failure,
    });
  });
});

/**
 * With never[] as its parameters the type accepts a function with any parameter list, so all the
 * sums fit it.
 */
type Sum = (...args: never[]) => Promise<number>;

// The real repository with each of its sums passed through `around`, for watching the calls.
function sumsOf(
  repository: TransactionRepository,
  around: (
    name: string,
    run: (...args: unknown[]) => Promise<number>,
  ) => (...args: unknown[]) => Promise<number>,
): TransactionRepository {
  const names = [
    'getTotalDiscretionarySpend',
    'getTotalFixedSpend',
    'getTodayDiscretionarySpend',
    'getTodayFixedOverrun',
    'getConfirmedAdhocIncome',
  ] as const;
  // Written out method by method because spreading a class instance copies own properties and not
  // the methods on its prototype. The arrows also keep `this` on the real repository.
  const wrapped: TransactionRepository = {
    addTransaction: (item, allocations) => repository.addTransaction(item, allocations),
    getTransactions: (id, limit, filter) => repository.getTransactions(id, limit, filter),
    deleteTransaction: (id) => repository.deleteTransaction(id),
    getTotalDiscretionarySpend: (id) => repository.getTotalDiscretionarySpend(id),
    getTotalFixedSpend: (id) => repository.getTotalFixedSpend(id),
    getTodayDiscretionarySpend: (id, now) => repository.getTodayDiscretionarySpend(id, now),
    getTodayFixedOverrun: () => repository.getTodayFixedOverrun(),
    getConfirmedAdhocIncome: (id) => repository.getConfirmedAdhocIncome(id),
    getDailyTotals: (id) => repository.getDailyTotals(id),
    getTodaySpendByHour: (id, now) => repository.getTodaySpendByHour(id, now),
    getStoredTransaction: (id) => repository.getStoredTransaction(id),
    restoreTransaction: (stored) => repository.restoreTransaction(stored),
    replaceTransaction: (item, allocations) => repository.replaceTransaction(item, allocations),
    getCycleMoves: (id, now) => repository.getCycleMoves(id, now),
    getFixedSpendByReserve: (id) => repository.getFixedSpendByReserve(id),
    getVault: (id) => repository.getVault(id),
    addDebt: (debt, movement) => repository.addDebt(debt, movement),
    recordDebtPayment: (payment) => repository.recordDebtPayment(payment),
    undoDebtPayment: (payment) => repository.undoDebtPayment(payment),
  };
  for (const name of names) {
    // Taken before the entry is replaced; a wrapper that looked the method up on `wrapped` when
    // called would call itself without end.
    const original = wrapped[name] as unknown as (...args: unknown[]) => Promise<number>;
    (wrapped as unknown as Record<string, Sum>)[name] = around(name, original) as Sum;
  }
  return wrapped;
}

// A repository with every method bound, so single methods can be swapped in tests.
function wrap(repository: BudgetRepository): BudgetRepository {
  // As in sumsOf, the methods must become own properties, or the `...wrap(budgets)` spreads in the
  // tests would lose them.
  return {
    getActivePeriod: (id) => repository.getActivePeriod(id),
    savePeriod: (p) => repository.savePeriod(p),
    changePeriod: (id, changes) => repository.changePeriod(id, changes),
    startNewCycle: (request) => repository.startNewCycle(request),
    getPeriods: (id) => repository.getPeriods(id),
    getFixedReserves: (id) => repository.getFixedReserves(id),
    addFixedReserve: (r) => repository.addFixedReserve(r),
    deleteFixedReserve: (id) => repository.deleteFixedReserve(id),
  };
}

/**
 * The period id is passed in because the repository creates the period, so its id is known only
 * after the first read.
 */
const reserve = (periodId: string, id = 'r1') =>
  lockedReserve({ id, periodId, createdAt: Temporal.PlainDateTime.from(NOW) });

describe('fixedReservesProvider', () => {
  test('adding and deleting a reserve reads the list afresh each time', async () => {
    const spied = wrap(budgets);
    // The spy counts the calls and still runs the real method, so the lists below come from the
    // database.
    const reads = vi.spyOn(spied, 'getFixedReserves');
    store.set(budgetRepositoryProvider, spied);
    const period = await store.get(activePeriodProvider);
    expect(await store.get(fixedReservesProvider)).toEqual([]);

    await store.set(fixedReservesProvider.notifier).addReserve(reserve(period.id));
    expect((await store.get(fixedReservesProvider)).map((r) => r.id)).toEqual(['r1']);
    await store.set(fixedReservesProvider.notifier).deleteReserve('r1');
    expect(await store.get(fixedReservesProvider)).toEqual([]);
    // One read for the empty list, one after the insert and one after the delete.
    expect(reads).toHaveBeenCalledTimes(3);
  });

  test('a failed insert reaches the caller and the list is not read again', async () => {
    const failing = {
      ...wrap(budgets),
      addFixedReserve: async () => Promise.reject(new Error('penuh')),
    };
    const reads = vi.spyOn(failing, 'getFixedReserves');
    store.set(budgetRepositoryProvider, failing);
    const period = await store.get(activePeriodProvider);
    // Loads the list once, so that there is a held value for the failed insert to leave alone.
    await store.get(fixedReservesProvider);
    await expect(
      store.set(fixedReservesProvider.notifier).addReserve(reserve(period.id)),
    ).rejects.toThrow('penuh');
    await store.get(fixedReservesProvider);
    // Still the first read: the second get was answered from the held list, as nothing had been
    // stored.
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('dailyAllowanceProvider', () => {
  // Writes straight to the repository, past the store, so a provider that has already been read
  // does not learn of it. The random id lets one test record several spendings.
  async function spend(periodId: string, type: TransactionType, amount: number, at: string) {
    await transactions.addTransaction(
      testTransaction({ id: crypto.randomUUID(), periodId, type, amount, at, source: 'Tunai' }),
    );
  }

  test('the worked example, gathered from the ledger', async () => {
    const period = await store.get(activePeriodProvider);
    await budgets.addFixedReserve(reserve(period.id));
    const windfallAt = Temporal.PlainDateTime.from('2026-03-17T09:00:00');
    const windfall = testTransaction({
      id: 'w1',
      periodId: period.id,
      type: TransactionType.incomeAdhoc,
      amount: 70000,
      category: 'Dana Kaget',
      at: windfallAt,
      source: 'Bank',
    });
    // The whole windfall goes to discretionary money, which lifts the budget from 700,000 to
    // 770,000.
    await transactions.addTransaction(windfall, [
      new IncomeAllocation({
        id: 'a1',
        transactionId: 'w1',
        userId: 'u1',
        targetType: AllocationTargetType.discretionary,
        allocatedAmount: 70000,
        createdAt: windfallAt,
      }),
    ]);
    // This fixed spending fits in the 140,000 reserve, so it takes nothing from the flexible
    // money.
    await spend(period.id, TransactionType.expenseFixed, 100000, '2026-03-16T12:00:00');
    await spend(period.id, TransactionType.expenseDiscretionary, 90000, '2026-03-17T12:00:00');
    await spend(period.id, TransactionType.expenseDiscretionary, 25000, '2026-03-18T08:00:00');

    const result = await store.get(dailyAllowanceProvider);
    // 770,000 less the 140,000 reserve is 630,000. Taking off the 90,000 spent before today leaves
    // 540,000, which over 5 days gives 108,000 a day. Today's 25,000 does not change that share;
    // it is taken from it afterwards, leaving 83,000.
    expect({ ...result }).toEqual({
      totalBudget: 770000,
      fixedReservesTotal: 140000,
      flexibleBudget: 630000,
      daysRemaining: 5,
      dailyAllowance: 108000,
      remainingToday: 83000,
      currentDay: 3,
      totalDays: 7,
      // 540 000 for today onwards less the 25 000 spent today.
      moneyLeft: 515_000,
      todayLockedRest: 0,
    });
    // Checked apart because the spread above copies own properties only. 83,000 of 108,000 is 76.9
    // percent, rounded to 77.
    expect(result.pacePercentage).toBe(77);
  });

  // The sums are asked all at once so that they travel to the worker in one read batch;
  // the engine runs that batch in the order asked (see the repository's tests).
  test('asks for the five sums in order, all at once, with the clock’s now', async () => {
    const calls: string[] = [];
    const recorded = sumsOf(transactions, (name, run) => async (...args) => {
      // Noted before the await, so a sum leaves its mark as soon as it is asked. The trim removes
      // the space left when there are no arguments.
      calls.push(`${name} ${args.map(String).join(' ')}`.trim());
      const value = await run(...args);
      calls.push(`${name} end`);
      return value;
    });
    store.set(transactionRepositoryProvider, recorded);
    const period = await store.get(activePeriodProvider);
    await store.get(dailyAllowanceProvider);
    // Had the sums been awaited one after another, the second entry would be an "end".
    expect(calls.slice(0, 5)).toEqual([
      `getTotalDiscretionarySpend ${period.id}`,
      `getTotalFixedSpend ${period.id}`,
      `getTodayDiscretionarySpend ${period.id} ${NOW}`,
      'getTodayFixedOverrun',
      `getConfirmedAdhocIncome ${period.id}`,
    ]);
    // Five starts and five ends, so no sum is asked twice.
    expect(calls).toHaveLength(10);
  });

  test('is recomputed on invalidation and when the reserves change', async () => {
    const period = await store.get(activePeriodProvider);
    // Nothing is spent yet: 700,000 over 5 days.
    expect((await store.get(dailyAllowanceProvider)).dailyAllowance).toBe(140000);

    await spend(period.id, TransactionType.expenseDiscretionary, 50000, '2026-03-17T12:00:00');
    // The spending went past the store, so the held figure stays until the provider is
    // invalidated.
    expect((await store.get(dailyAllowanceProvider)).dailyAllowance).toBe(140000);
    invalidate(store.set, dailyAllowanceProvider);
    // (700,000 − 50,000) / 5 = 130,000.
    expect((await store.get(dailyAllowanceProvider)).dailyAllowance).toBe(130000);

    // No invalidation by hand this time, because the change goes through the notifier. The reserve
    // takes another 140,000, and 510,000 / 5 = 102,000.
    await store.set(fixedReservesProvider.notifier).addReserve(reserve(period.id));
    expect((await store.get(dailyAllowanceProvider)).dailyAllowance).toBe(102000);
  });

  test('a failing sum becomes the provider’s failure', async () => {
    const failure = new Error('database is locked');
    // One sum out of the five rejects and the others run as usual, so a single failure must be
    // enough to fail the whole figure.
    store.set(
      transactionRepositoryProvider,
      sumsOf(transactions, (name, run) =>
        name === 'getTotalFixedSpend' ? () => Promise.reject(failure) : run,
      ),
    );
    // Compared by identity: the error arrives as the same object, not wrapped in another.
    await expect(store.get(dailyAllowanceProvider)).rejects.toBe(failure);
  });
});

describe('one clock', () => {
  test('the repositories take "now" from the store’s clock, not the system’s', async () => {
    // A store of its own with nothing but the clock replaced, so the repositories are the ones
    // that their providers build. The shared store would not do, since its budget repository was
    // given a clock by hand.
    const fresh = createStore();
    fresh.set(clockProvider, fixedClock('2031-05-07T08:00:00'));
    const period = await fresh.get(budgetRepositoryProvider).getActivePeriod('clock-check');
    expect(period.createdAt.toString()).toBe('2031-05-07T08:00:00');
    expect(period.startDate.year).toBe(2031);
    // Covers the auth repository too, which the other tests replace with a fake.
    const account = await fresh.get(authRepositoryProvider).continueAsGuest();
    expect(account.lastLoginAt.toString()).toBe('2031-05-07T08:00:00');
  });
});
