/*
 * Exercises the history list, the recent list and the save and delete actions against real
 * repositories on an in-memory database, with the clock fixed at NOW. The store holds
 * call-counting wrappers, while the tests seed and inspect through the bare repositories, so
 * seeding goes past the notifier and invalidates nothing. Actions go through `list()`, which
 * writes and then invalidates the affected providers. A rise in a read count between two full
 * reads therefore shows what was recomputed, and an unchanged count shows what was left alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { fixedClock } from '../../../testing/fixedClock';
import { clockProvider } from '../../../core/platform/clockProvider';
import { asyncValueOf, createStore, type Store } from '../../../core/state';
import type { AuthRepository } from '../../auth/domain/authRepository';
import { authRepositoryProvider } from '../../auth/presentation/authProviders';
import { BudgetRepositoryImpl } from '../../budget/data/budgetRepositoryImpl';
import { budgetRepositoryProvider } from '../../budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { DebtRepositoryImpl } from '../../debts/data/debtRepositoryImpl';
import { DebtItem } from '../../debts/domain/debtItem';
import { DebtStatus } from '../../debts/domain/debtStatus';
import { DebtType } from '../../debts/domain/debtType';
import { debtFilterProvider } from '../../debts/presentation/debtFilterProvider';
import { debtRepositoryProvider } from '../../debts/presentation/debtRepositoryProvider';
import { debtSummaryProvider } from '../../debts/presentation/debtSummaryProvider';
import { debtsListProvider } from '../../debts/presentation/debtsListProvider';
import { TransactionRepositoryImpl } from '../data/transactionRepositoryImpl';
import { AdhocAllocationEngine } from '../domain/adhocAllocationEngine';
import { AllocationPreset } from '../domain/allocationPreset';
import { TransactionItem, type TransactionItemFields } from '../domain/transactionItem';
import type { TransactionRepository } from '../domain/transactionRepository';
import { TransactionType } from '../domain/transactionType';
import { recentTransactionsProvider } from './recentTransactionsProvider';
import { TransactionFilterState, transactionFilterProvider } from './transactionFilter';
import { historyViewProvider } from './historyViewProvider';
import { transactionListProvider } from './transactionListProvider';
import { transactionRepositoryProvider } from './transactionRepositoryProvider';
import { NOW, testProfile, testTransaction, weekPeriod } from '../../../testing/ledgerFixture';
import { countCalls } from '../../../testing/methodDoubles';

const profile = testProfile();
const period = weekPeriod();

/**
 * `minutesAgo` is taken out before the rest is passed on, since it is no transaction field. It
 * counts back from NOW, so a larger number means an older row and a later place in the list; left
 * out, the row is dated NOW itself.
 */
function tx(over: Partial<TransactionItemFields> & { minutesAgo?: number } = {}): TransactionItem {
  const { minutesAgo = 0, ...rest } = over;
  return testTransaction({ at: NOW.subtract({ minutes: minutesAgo }), ...rest });
}

/**
 * No settled amount is given, so `remaining` is also the full initial amount. The id doubles as
 * the counterpart's name, and a null `due` makes a debt without a date.
 */
function debt(id: string, remaining: number, due: string | null, type = DebtType.payable) {
  return new DebtItem({
    id,
    userId: 'u1',
    type,
    counterpartName: id,
    initialAmount: remaining,
    dueDate: due ? Temporal.PlainDate.from(due) : null,
    createdAt: NOW,
  });
}

let database: LocalDatabase;
let store: Store;
let transactions: TransactionRepositoryImpl;
let debts: DebtRepositoryImpl;
let txCalls: Record<string, number>;
let debtCalls: Record<string, number>;

// Database, store and counters are made anew for each test, so rows, filter, chosen cycle and
// counts from one test cannot reach the next.
beforeEach(async () => {
  database = new LocalDatabase(new MemoryLedgerDriver());
  const budget = new BudgetRepositoryImpl(database, fixedClock(NOW));
  // The list takes its period id from the active cycle, so this one has to be stored before a
  // provider is read.
  await budget.savePeriod(period);
  transactions = new TransactionRepositoryImpl(database);
  debts = new DebtRepositoryImpl(database);
  const t = countCalls<TransactionRepository>(transactions);
  const d = countCalls(debts);
  txCalls = t.calls;
  debtCalls = d.calls;
  store = createStore();
  store.set(clockProvider, fixedClock(NOW));
  // Only the profile lookup is supplied; the cast hides that the other methods are absent, so a
  // provider that starts using one of them needs it added here.
  store.set(authRepositoryProvider, {
    getCurrentProfile: async () => profile,
  } as unknown as AuthRepository);
  store.set(budgetRepositoryProvider, budget);
  store.set(transactionRepositoryProvider, t.wrapper);
  store.set(debtRepositoryProvider, d.wrapper);
});

/**
 * Reads through the store each time, so a filter or view change made just before is already part
 * of the result.
 */
const listIds = async () => (await store.get(transactionListProvider)).map((t) => t.id);
const setFilter = (change: (f: TransactionFilterState) => TransactionFilterState) =>
  store.set(transactionFilterProvider.notifier).update(change);
const list = () => store.set(transactionListProvider.notifier);

/** Reads every provider an action may touch, so a later read shows whether it was rebuilt. */
async function readAll() {
  return {
    list: await store.get(transactionListProvider),
    recent: await store.get(recentTransactionsProvider),
    allowance: await store.get(dailyAllowanceProvider),
    debts: await store.get(debtsListProvider),
    summary: await store.get(debtSummaryProvider),
  };
}

describe('TransactionFilterState', () => {
  it('starts unfiltered and keeps a field that a change leaves out', () => {
    const start = store.get(transactionFilterProvider);
    expect([start.category, start.searchQuery]).toEqual(['semua', '']);
    // The last step passes null and undefined on purpose: `copyWith` falls back with `??`, so both
    // keep 'Makan' and 'nasi' instead of clearing them.
    const changed = start
      .copyWith({ category: 'Makan' })
      .copyWith({ searchQuery: 'nasi' })
      .copyWith({ category: null, searchQuery: undefined });
    expect([changed.category, changed.searchQuery]).toEqual(['Makan', 'nasi']);
  });
});

describe('transactionListProvider', () => {
  it('shows the 50 newest, one more page at a time, and searches every row of the period', async () => {
    // Row n1 is the newest and n120 the oldest. The notes sit on n55 and n120, both beyond the
    // first 50 rows, so finding them proves that the search runs over the stored rows and not over
    // the loaded page.
    for (let i = 1; i <= 120; i++) {
      await transactions.addTransaction(
        tx({
          id: `n${i}`,
          minutesAgo: i,
          notes: i === 55 ? 'tiket konser' : i === 120 ? 'buku bekas' : null,
        }),
      );
    }
    // Dated NOW, this row would come first if periods were mixed, and its note would match the
    // later search for "BUKU". It must show up in neither.
    await transactions.addTransaction(tx({ id: 'other', periodId: 'p0', notes: 'buku' }));
    const ids = await listIds();
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe('n1');
    expect(ids.at(-1)).toBe('n50');

    const view = store.set(historyViewProvider.notifier);
    view.loadMore();
    expect(await listIds()).toHaveLength(100);
    // The limit grows with the pages, 50, then 100, then 150, so the third request returns all 120
    // rows of the period.
    view.loadMore();
    const all = await listIds();
    expect(all).toHaveLength(120);
    expect(all.at(-1)).toBe('n120');

    view.choosePeriod(null);
    setFilter((f) => f.copyWith({ searchQuery: 'konser' }));
    expect(await listIds()).toEqual(['n55']);
    setFilter((f) => f.copyWith({ searchQuery: 'BUKU' }));
    expect(await listIds()).toEqual(['n120']);
    // Typed wildcards are text like any other.
    setFilter((f) => f.copyWith({ searchQuery: '%' }));
    // None of the notes contains a percent sign, so a literal match finds nothing; taken as a
    // wildcard it would match the rows.
    expect(await listIds()).toEqual([]);
  });

  it('shows the chosen earlier cycle, and only a cycle of the signed-in person', async () => {
    const budget = store.get(budgetRepositoryProvider);
    await budget.savePeriod(
      weekPeriod({
        id: 'p0',
        isActive: false,
        startDate: Temporal.PlainDate.from('2026-03-09'),
        endDate: Temporal.PlainDate.from('2026-03-16'),
      }),
    );
    // Stored in the same database but owned by u2, so it is missing from the person's own periods
    // even though its id exists.
    await budget.savePeriod(weekPeriod({ id: 'someone-else', userId: 'u2', isActive: false }));
    await transactions.addTransaction(tx({ id: 'now' }));
    await transactions.addTransaction(
      tx({ id: 'earlier', periodId: 'p0', minutesAgo: 60 * 24 * 5 }),
    );
    await transactions.addTransaction(tx({ id: 'theirs', periodId: 'someone-else' }));

    const view = store.set(historyViewProvider.notifier);
    expect(await listIds()).toEqual(['now']);
    view.choosePeriod('p0');
    expect(await listIds()).toEqual(['earlier']);
    // `chosenPeriodId` does not find this id among the person's periods and falls back to the
    // active cycle, so 'theirs' stays hidden and 'now' is shown.
    view.choosePeriod('someone-else');
    expect(await listIds()).toEqual(['now']);
    view.choosePeriod(null);
    expect(await listIds()).toEqual(['now']);
  });

  describe('search', () => {
    // Runs after the outer setup. The minutes fix the expected order as kopi, es, padang, bus;
    // 'es' and 'padang' keep the fixture's default category, which is how "makan" finds them.
    beforeEach(async () => {
      await transactions.addTransaction(tx({ id: 'kopi', category: 'Kopi', minutesAgo: 1 }));
      await transactions.addTransaction(tx({ id: 'es', notes: 'Es kopi susu', minutesAgo: 2 }));
      await transactions.addTransaction(tx({ id: 'padang', notes: 'Nasi Padang', minutesAgo: 3 }));
      await transactions.addTransaction(tx({ id: 'bus', category: 'Transport', minutesAgo: 4 }));
    });

    // A query of blanks alone filters nothing, but a space beside a word counts. "KOP" finds the
    // category Kopi and the note "Es kopi susu", whereas " kopi" and "kopi " match only the note,
    // because the category has no space on either side.
    it.each([
      ['', ['kopi', 'es', 'padang', 'bus']],
      ['   ', ['kopi', 'es', 'padang', 'bus']],
      ['KOP', ['kopi', 'es']],
      [' kopi', ['es']],
      ['padang', ['padang']],
      ['makan', ['es', 'padang']],
      ['kopi ', ['es']],
      ['tidak ada', []],
    ])('%j finds %j', async (query, ids) => {
      setFilter((f) => f.copyWith({ searchQuery: query }));
      expect(await listIds()).toEqual(ids);
    });

    it('narrows by category and widens again on "semua"', async () => {
      setFilter((f) => f.copyWith({ category: 'Makan' }));
      expect(await listIds()).toEqual(['es', 'padang']);
      setFilter((f) => f.copyWith({ category: 'semua' }));
      expect(await listIds()).toEqual(['kopi', 'es', 'padang', 'bus']);
      // Category and search apply together; both fragments occur in "Transport", the category of
      // 'bus'.
      setFilter((f) => f.copyWith({ category: 'port', searchQuery: 'trans' }));
      expect(await listIds()).toEqual(['bus']);
    });
  });

  it('shows a failing query as its error state', async () => {
    // Replaced before the list is first read. `getTransactions` is the one repository method the
    // list's build calls, so nothing else is needed here.
    store.set(transactionRepositoryProvider, {
      getTransactions: async () => {
        throw new Error('basis data terkunci');
      },
    } as unknown as TransactionRepository);
    await expect(store.get(transactionListProvider)).rejects.toThrow('basis data terkunci');
    expect(store.get(asyncValueOf(transactionListProvider)).state).toBe('error');
  });
});

describe('recentTransactionsProvider', () => {
  it('holds the five newest of the period and follows additions and deletions', async () => {
    // Six rows, 10 to 60 minutes old, are one more than the list holds, so r6 drops out.
    for (let i = 1; i <= 6; i++)
      await transactions.addTransaction(tx({ id: `r${i}`, minutesAgo: i * 10 }));
    expect((await store.get(recentTransactionsProvider)).map((t) => t.id)).toEqual([
      'r1',
      'r2',
      'r3',
      'r4',
      'r5',
    ]);
    // Dated NOW, the new row goes to the top and pushes r5 out.
    await list().addTransaction(tx({ id: 'fresh' }));
    expect((await store.get(recentTransactionsProvider)).map((t) => t.id)).toEqual([
      'fresh',
      'r1',
      'r2',
      'r3',
      'r4',
    ]);
    // Removing r1 frees a place and r5 returns, which requires a new query and not just dropping a
    // row from the held five.
    await list().deleteTransaction('r1');
    expect((await store.get(recentTransactionsProvider)).map((t) => t.id)).toEqual([
      'fresh',
      'r2',
      'r3',
      'r4',
      'r5',
    ]);
  });
});

describe('TransactionListNotifier actions', () => {
  it('addTransaction recomputes the list, the recent list and the allowance, and leaves the debts alone', async () => {
    const before = await readAll();
    // The counters keep running, so their values are copied here. The full read just before has
    // already built every provider, so later increases come from the action.
    const counts = { ...txCalls, ...debtCalls };
    await list().addTransaction(tx({ id: 'jajan', amount: 25000 }));
    const after = await readAll();
    expect(after.list.map((t) => t.id)).toEqual(['jajan']);
    expect(after.recent.map((t) => t.id)).toEqual(['jajan']);
    expect(before.allowance.remainingToday - after.allowance.remainingToday).toBe(25000);
    // Two lists of transactions and one allowance; an expense changes no debt, so the debt
    // states are not read again ("Bayar Utang" below shows when they are).
    expect(txCalls.getTransactions).toBe(counts.getTransactions + 2);
    expect(txCalls.getConfirmedAdhocIncome).toBe(counts.getConfirmedAdhocIncome + 1);
    expect(debtCalls.getTotalPayable).toBe(counts.getTotalPayable);
    expect(debtCalls.getDebts).toBe(counts.getDebts);
  });

  it('deleteTransaction recomputes the lists and the allowance but not the debt states', async () => {
    // Seeded through the bare repository before the first read, so the 'before' figures already
    // include the 25,000 that the deletion gives back.
    await transactions.addTransaction(tx({ id: 'jajan', amount: 25000 }));
    const before = await readAll();
    const counts = { ...txCalls, ...debtCalls };
    await list().deleteTransaction('jajan');
    const after = await readAll();
    expect(after.list).toEqual([]);
    expect(after.recent).toEqual([]);
    expect(after.allowance.remainingToday - before.allowance.remainingToday).toBe(25000);
    expect(txCalls.getTransactions).toBe(counts.getTransactions + 2);
    expect(txCalls.getConfirmedAdhocIncome).toBe(counts.getConfirmedAdhocIncome + 1);
    expect(debtCalls.getTotalPayable).toBe(counts.getTotalPayable);
    expect(debtCalls.getDebts).toBe(counts.getDebts);
  });

  it('passes a storage failure to the caller and recomputes nothing', async () => {
    await readAll();
    // The object inherits from the real repository and overrides only `addTransaction`, so reads
    // still work and the save alone fails.
    const failing = countCalls<TransactionRepository>(
      Object.assign(Object.create(transactions) as TransactionRepositoryImpl, {
        addTransaction: async () => {
          throw new Error('disk penuh');
        },
      }),
    );
    store.set(transactionRepositoryProvider, failing.wrapper);
    // Swapping the repository makes its dependents build again. Reading everything now keeps those
    // reads out of the counts taken next.
    await readAll();
    const counts = { ...failing.calls, ...debtCalls };
    await expect(list().addTransaction(tx())).rejects.toThrow('disk penuh');
    await readAll();
    // The save rejects before `addTransaction` reaches its first `invalidate`, so the failed call
    // itself is the sole difference, debt reads included.
    expect({ ...failing.calls, ...debtCalls }).toEqual({ ...counts, addTransaction: 1 });
  });

  it('stores a 50/50 windfall with two shares and raises the allowance by the spending half', async () => {
    const before = await store.get(dailyAllowanceProvider);
    const windfall = tx({
      id: 'kaget',
      type: TransactionType.incomeAdhoc,
      amount: 100000,
      category: 'Cashback',
    });
    const allocations = AdhocAllocationEngine.generatePreset(
      await store.get(debtsListProvider),
      AllocationPreset.halfHalf,
      100000,
      windfall.id,
      profile.id,
      { now: NOW },
    );
    await list().addTransaction(windfall, { allocations });
    const after = await store.get(dailyAllowanceProvider);

    // Queries the tables directly, so the check covers the transaction and its shares as stored
    // and not as a provider presents them.
    const db = await database.database;
    expect(await db.query('SELECT id, amount FROM transactions')).toEqual([
      { id: 'kaget', amount: 100000 },
    ]);
    expect(
      await db.query(
        'SELECT target_type, allocated_amount FROM income_allocations WHERE transaction_id = ? ORDER BY target_type',
        ['kaget'],
      ),
    ).toEqual([
      { target_type: 'DISCRETIONARY', allocated_amount: 50000 },
      { target_type: 'SAVINGS', allocated_amount: 50000 },
    ]);
    // Only the discretionary 50,000 enters the budget; the savings half stays out. The daily
    // figure rises by 10,000, a fifth of that.
    expect(after.totalBudget - before.totalBudget).toBe(50000);
    expect(after.dailyAllowance - before.dailyAllowance).toBe(10000);
  });

  describe('"Bayar Utang" pays from the debt list as the debts screen filters it', () => {
    // 'later' is added before 'earliest', so insertion order cannot pass for due-date order.
    // 'lent' has the earliest date of all but is a receivable, and so must never be paid.
    beforeEach(async () => {
      await debts.addDebt(debt('later', 40000, '2026-05-10'));
      await debts.addDebt(debt('earliest', 25000, '2026-05-02'));
      await debts.addDebt(debt('undated', 10000, null));
      await debts.addDebt(debt('lent', 50000, '2026-04-01', DebtType.receivable));
    });

    /** A windfall of 100,000 split as the record modal does for "Bayar Utang". */
    async function addDebtReliefWindfall() {
      const windfall = tx({ id: 'kaget', type: TransactionType.incomeAdhoc, amount: 100000 });
      // The debts come from the filtered list, so the filter set by each case decides which debts
      // the split can see.
      const allocations = AdhocAllocationEngine.generatePreset(
        await store.get(debtsListProvider),
        AllocationPreset.debtReliefFirst,
        100000,
        windfall.id,
        profile.id,
        { now: NOW },
      );
      await list().addTransaction(windfall, { allocations });
    }

    // With 'earliest' in view, 25,000 settles it and 75,000 is left for spending; 'later' and
    // 'undated' get nothing although the money would cover them. Under 'piutang' and 'lunas' no
    // unpaid payable is in view, so the full 100,000 goes to spending.
    it.each([
      ['all', 'earliest', 75000],
      ['utang', 'earliest', 75000],
      ['piutang', null, 100000],
      ['lunas', null, 100000],
    ])('with filter %j it pays %j and adds %i to spending', async (filter, paid, toSpending) => {
      store.set(debtFilterProvider.notifier).state = filter;
      const before = await readAll();
      await addDebtReliefWindfall();
      const after = await readAll();

      // Read from the bare repository without a filter, so a payment to a debt that the current
      // filter hides would show up too.
      const stored = await debts.getDebts('u1');
      const touched = stored.filter((d) => d.settledAmount > 0).map((d) => [d.id, d.status]);
      expect(touched).toEqual(paid ? [[paid, DebtStatus.settled]] : []);
      expect(after.allowance.totalBudget - before.allowance.totalBudget).toBe(toSpending);
      // The debt states show the payment without a manual refresh.
      expect(before.summary.totalPayable - after.summary.totalPayable).toBe(100000 - toSpending);
      // When nothing is paid, `paid` is null and matches no id, so both sides come to null. Under
      // 'utang' the settled debt is still expected in the list.
      expect(after.debts.find((d) => d.id === paid)?.status ?? null).toBe(
        paid ? DebtStatus.settled : null,
      );
    });

    it('deleting the windfall afterwards leaves the debt paid and the debt states alone', async () => {
      await addDebtReliefWindfall();
      const before = await readAll();
      await list().deleteTransaction('kaget');
      const after = await readAll();
      // Compares identity, not content: the same object means the summary was not rebuilt.
      expect(after.summary).toBe(before.summary);
      expect((await debts.getDebts('u1')).find((d) => d.id === 'earliest')?.status).toBe(
        DebtStatus.settled,
      );
      // The budget loses the 75,000 spending share and not the whole 100,000, because the other
      // 25,000 went to the debt and never entered it.
      expect(before.allowance.totalBudget - after.allowance.totalBudget).toBe(75000);
    });
  });
});
