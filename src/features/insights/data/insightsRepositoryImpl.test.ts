/*
 * Follows stored transactions through InsightsRepositoryImpl and cycleInsightsProvider to the
 * finished figures of a budget cycle. Before each test a new in-memory database is filled with two
 * weeks of entries, while the clock, the profile and the budget periods are fixed stubs. The first
 * group checks parts of the insights against sums worked out by hand from that ledger, so a
 * changed amount there shifts many expectations. The last group looks at the SQL itself: it
 * records the statements the repository sends and asks SQLite for their query plans.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import type { SqlConnection, SqlValue } from '../../../core/database/types';
import { createStore, type Store } from '../../../core/state';
import { clockProvider } from '../../../core/platform/clockProvider';
import { fixedClock } from '../../../testing/fixedClock';
import type { AuthRepository } from '../../auth/domain/authRepository';
import { authRepositoryProvider } from '../../auth/presentation/authProviders';
import type { BudgetRepository } from '../../budget/domain/budgetRepository';
import { budgetRepositoryProvider } from '../../budget/presentation/budgetProviders';
import { TransactionRepositoryImpl } from '../../transactions/data/transactionRepositoryImpl';
import { AllocationTargetType } from '../../transactions/domain/allocationTargetType';
import { IncomeAllocation } from '../../transactions/domain/incomeAllocation';
import { TransactionType } from '../../transactions/domain/transactionType';
import { transactionListProvider } from '../../transactions/presentation/transactionListProvider';
import { transactionRepositoryProvider } from '../../transactions/presentation/transactionRepositoryProvider';
import {
  lockedReserve,
  NOW,
  testProfile,
  testTransaction,
  weekPeriod,
} from '../../../testing/ledgerFixture';
import {
  cycleInsightsProvider,
  insightsRepositoryProvider,
} from '../presentation/insightsProviders';
import { InsightsRepositoryImpl } from './insightsRepositoryImpl';

// The week of 16 to 23 March 2026 seen on Wednesday the 18th at 10:00 (NOW), after an
// earlier week of 9 to 16 March. 700,000 a week, 140,000 locked for "Kos".
const earlier = weekPeriod({
  id: 'p0',
  startDate: Temporal.PlainDate.from('2026-03-09'),
  endDate: Temporal.PlainDate.from('2026-03-16'),
  isActive: false,
});
/**
 * Both helpers keep their defaults here. This is period p1, to which the entries below without a
 * periodId belong.
 */
const current = weekPeriod();
const reserve = lockedReserve();

let db: LocalDatabase;
let transactions: TransactionRepositoryImpl;
let store: Store;

/**
 * The order of the writes matters: a correction or a deletion has to follow the entry it touches.
 * Besides plain spending, the ledger holds the cases that are easy to miscount: a replaced amount,
 * a deleted entry, a pending one and a back-dated one.
 */
async function ledgerOfTwoCycles() {
  const add = (changes: Parameters<typeof testTransaction>[0]) =>
    transactions.addTransaction(testTransaction(changes));
  // The earlier week.
  await add({ id: 'e1', periodId: 'p0', at: '2026-03-10T12:00:00', amount: 70_000 });
  await add({
    id: 'e2',
    periodId: 'p0',
    at: '2026-03-11T08:00:00',
    amount: 35_000,
    category: 'Transport',
  });
  // This week.
  await add({ id: 't1', at: '2026-03-16T12:00:00', amount: 30_000, notes: 'Warteg Bu Sri' });
  await add({
    id: 't2',
    at: '2026-03-17T15:00:00',
    amount: 20_000,
    category: 'Jajan / Kopi',
    notes: 'Kopi Kenangan',
  });
  // Written on the 18th for the 16th: it counts on the 16th.
  await add({
    id: 't3',
    at: '2026-03-18T09:00:00',
    budgetDate: Temporal.PlainDate.from('2026-03-16'),
    amount: 15_000,
    category: 'Jajan / Kopi',
    notes: ' kopi kenangan ',
  });
  // The same id is saved twice; the later 200,000 takes the place of the 50,000, so Makan counts
  // this entry once.
  await add({ id: 't4', at: '2026-03-18T09:30:00', amount: 50_000, notes: 'Nasi Padang' });
  // ...corrected to 200,000 afterwards.
  await add({ id: 't4', at: '2026-03-18T09:30:00', amount: 200_000, notes: 'Nasi Padang' });
  await add({ id: 't5', at: '2026-03-17T19:00:00', amount: 40_000 });
  await transactions.deleteTransaction('t5');
  // A pending entry is stored but stays out of the figures; otherwise Makan would hold 99,000
  // more.
  await add({ id: 'p-1', at: '2026-03-18T08:00:00', amount: 99_000, status: 'PENDING' });
  // The rent paid from its reserve, 10,000 past it.
  await add({
    id: 'f1',
    at: '2026-03-17T10:00:00',
    amount: 150_000,
    category: 'Kos',
    type: TransactionType.expenseFixed,
  });
  // Income split by the shares below: 60,000 joins the money free to spend and 40,000 goes to
  // savings, together the full 100,000.
  const windfall = testTransaction({
    id: 'w1',
    at: '2026-03-17T11:00:00',
    amount: 100_000,
    category: 'Hadiah / Lomba',
    type: TransactionType.incomeAdhoc,
    notes: 'Juara lomba',
  });
  const share = (id: string, target: AllocationTargetType, amount: number) =>
    new IncomeAllocation({
      id,
      transactionId: 'w1',
      userId: 'u1',
      targetType: target,
      targetDebtId: null,
      allocatedAmount: amount,
      createdAt: windfall.createdAt,
    });
  await transactions.addTransaction(windfall, [
    share('a1', AllocationTargetType.discretionary, 60_000),
    share('a2', AllocationTargetType.savings, 40_000),
  ]);
}

beforeEach(async () => {
  db = new LocalDatabase(new MemoryLedgerDriver());
  transactions = new TransactionRepositoryImpl(db);
  store = createStore();
  // Today is pinned to 18 March, which makes three days elapsed, today included, and four ahead of
  // the seven.
  store.set(clockProvider, fixedClock(NOW));
  const profile = testProfile();
  store.set(authRepositoryProvider, {
    getCurrentProfile: async () => profile,
  } as unknown as AuthRepository);
  // The reserve is returned for p1 alone, so the earlier week has nothing locked.
  store.set(budgetRepositoryProvider, {
    getActivePeriod: async () => current,
    getPeriods: async () => [current, earlier],
    getFixedReserves: async (periodId: string) => (periodId === 'p1' ? [reserve] : []),
  } as unknown as BudgetRepository);
  store.set(transactionRepositoryProvider, transactions);
  store.set(insightsRepositoryProvider, new InsightsRepositoryImpl(db));
  await ledgerOfTwoCycles();
});

describe('the insights of a cycle, from the stored rows', () => {
  test('per category: verified expenses of both kinds, with their share and count', async () => {
    const insights = await store.get(cycleInsightsProvider);
    // Makan 30,000 + 200,000 (the corrected amount; the deleted 40,000 and the pending
    // 99,000 are gone); Kos 150,000 from its reserve; Jajan 20,000 + 15,000. 415,000 in all.
    expect(insights.spendTotal).toBe(415_000);
    // Sorted by total, largest first, with shares in percent to one decimal: 230,000 of 415,000 is
    // 55.42, shown as 55.4. The rent counts here although it was paid from a reserve.
    expect(insights.categories).toEqual([
      { category: 'Makan', total: 230_000, entries: 2, share: 55.4 },
      { category: 'Kos', total: 150_000, entries: 1, share: 36.1 },
      { category: 'Jajan / Kopi', total: 35_000, entries: 2, share: 8.4 },
    ]);
  });

  test('per day: each day against the allowance it had, the days to come at what is left', async () => {
    const { days } = await store.get(cycleInsightsProvider);
    // The allowance of a day is what was free at its start divided by the days left, itself
    // included, and cut to whole units: 565,000 / 6 = 94,166.67 gives 94,166. The days to come
    // share what is left after today instead.
    const shown = days.map((d) => [d.day.toString(), d.spent, d.allowance, d.over, d.upcoming]);
    expect(shown).toEqual([
      // 560,000 free (700,000 less the 140,000 locked) over 7 days; the back-dated 15,000 counts here.
      ['2026-03-16', 45_000, 80_000, false, false],
      // +60,000 of the windfall, 10,000 of rent past its reserve, 45,000 spent before:
      // 620,000 − 45,000 − 10,000 = 565,000 over 6 days.
      ['2026-03-17', 20_000, 94_166, false, false],
      // 620,000 − 65,000 − 10,000 = 545,000 over 5 days; 200,000 is over it.
      ['2026-03-18', 200_000, 109_000, true, false],
      // 620,000 − 265,000 − 10,000 = 345,000 left over the 4 days after today.
      ['2026-03-19', 0, 86_250, false, true],
      ['2026-03-20', 0, 86_250, false, true],
      ['2026-03-21', 0, 86_250, false, true],
      ['2026-03-22', 0, 86_250, false, true],
    ]);
    expect(days.filter((d) => d.isToday).map((d) => d.day.toString())).toEqual(['2026-03-18']);
  });

  test('at a glance: the money, where it went, the pace and where it ends', async () => {
    const { glance, isCurrent } = await store.get(cycleInsightsProvider);
    expect(isCurrent).toBe(true);
    // The money is 700,000 plus the 60,000 share; the part sent to savings stays outside it. What
    // is left is 760,000 − 265,000 spent − 140,000 locked − 10,000 of rent past the reserve =
    // 345,000. The spent figure leaves the rent out, and paidFromReserves shows it in full.
    expect(glance).toEqual({
      money: 760_000,
      spent: 265_000,
      locked: 140_000,
      paidFromReserves: 150_000,
      savings: 40_000,
      left: 345_000,
      // 265,000 over the 3 days so far; the even spread is 620,000 over 7.
      averagePerDay: 88_333,
      evenAllowance: 88_571,
      // 345,000 − 4 × 88,333.
      projectedLeft: -8_332,
      daysElapsed: 3,
      daysAhead: 4,
      totalDays: 7,
    });
  });

  test('money put into the vault counts as moved to savings and leaves the cycle', async () => {
    await transactions.addTransaction(
      testTransaction({
        id: 's1',
        at: '2026-03-17T20:00:00',
        amount: 20_000,
        category: 'Tabungan',
        type: TransactionType.savingsDeposit,
      }),
    );
    const { glance, categories } = await store.get(cycleInsightsProvider);
    // 40,000 of the windfall and the 20,000 deposit; the deposit is not spending.
    expect(glance.savings).toBe(60_000);
    // The deposit lowers both figures by its 20,000: 760,000 to 740,000 here, and 345,000 to
    // 325,000 below.
    expect(glance.money).toBe(740_000);
    expect(glance.left).toBe(325_000);
    expect(categories.map((c) => c.category)).not.toContain('Tabungan');
  });

  test('cycle over cycle: each category in the earlier week and this one', async () => {
    const { comparison } = await store.get(cycleInsightsProvider);
    // The stub lists the current period first, while the comparison runs from the earlier one to
    // the later.
    expect(comparison.periods.map((p) => p.id)).toEqual(['p0', 'p1']);
    // Each totals array follows the order of the periods. Transport has no entry this week but
    // keeps its row with a 0, since it was used the week before.
    expect(comparison.rows).toEqual([
      { category: 'Makan', totals: [70_000, 230_000] },
      { category: 'Kos', totals: [0, 150_000] },
      { category: 'Jajan / Kopi', totals: [0, 35_000] },
      { category: 'Transport', totals: [35_000, 0] },
    ]);
  });

  test('the top notes: spaces and case do not split a merchant; income does not count', async () => {
    const { topNotes } = await store.get(cycleInsightsProvider);
    // The 20,000 and the 15,000 meet under one spelling. The windfall's note is absent, although
    // its 100,000 would have put it second.
    expect(topNotes).toEqual([
      { note: 'Nasi Padang', total: 200_000, entries: 1 },
      { note: 'Kopi Kenangan', total: 35_000, entries: 2 },
      { note: 'Warteg Bu Sri', total: 30_000, entries: 1 },
    ]);
  });

  test('an earlier cycle reads as ended: every day judged, nothing ahead', async () => {
    const { insightsCycleProvider } = await import('../presentation/insightsProviders');
    store.set(insightsCycleProvider.notifier).choose('p0');
    const insights = await store.get(cycleInsightsProvider);
    expect(insights.isCurrent).toBe(false);
    expect(insights.categories.map((c) => [c.category, c.total])).toEqual([
      ['Makan', 70_000],
      ['Transport', 35_000],
    ]);
    expect(insights.days).toHaveLength(7);
    expect(insights.days.some((d) => d.upcoming || d.isToday)).toBe(false);
    // 700,000 − 105,000, nothing locked in that week.
    expect(insights.glance.left).toBe(595_000);
    // With no days ahead there is nothing to project, so this equals what is left.
    expect(insights.glance.projectedLeft).toBe(595_000);
    expect(insights.comparison.periods.map((p) => p.id)).toEqual(['p0']);
  });

  test('follows a save and a delete without being asked again', async () => {
    await store.get(cycleInsightsProvider);
    // The writes go through the list's notifier rather than straight to the repository; the next
    // read of the insights must already include them.
    const list = store.set(transactionListProvider.notifier);
    await list.addTransaction(
      testTransaction({ id: 'n1', at: NOW, amount: 5_000, category: 'Transport' }),
    );
    let insights = await store.get(cycleInsightsProvider);
    expect(insights.categories.find((c) => c.category === 'Transport')?.total).toBe(5_000);
    // Index 2 is 18 March: 200,000 plus the new 5,000, and 5,000 alone once t4 is gone.
    expect(insights.days[2].spent).toBe(205_000);
    await list.deleteTransaction('t4');
    insights = await store.get(cycleInsightsProvider);
    expect(insights.categories.map((c) => [c.category, c.total])).toEqual([
      ['Kos', 150_000],
      ['Jajan / Kopi', 35_000],
      ['Makan', 30_000],
      ['Transport', 5_000],
    ]);
    expect(insights.days[2].spent).toBe(5_000);
  });

  test('a cycle without spending has nothing to share out', async () => {
    // The rows go before the first read of the insights, so no older figures are held. The deleted
    // windfall takes its 60,000 with it: 700,000 − 140,000 = 560,000 remains.
    await (await db.database).execute('DELETE FROM transactions');
    const insights = await store.get(cycleInsightsProvider);
    expect(insights.spendTotal).toBe(0);
    expect(insights.categories).toEqual([]);
    expect(insights.comparison.rows).toEqual([]);
    expect(insights.glance.projectedLeft).toBe(560_000);
  });
});

describe('query plans', () => {
  // Wraps the test's database so that the SQL and parameters of a read are noted in sent before
  // being passed on. Single and batched reads are both caught, so it does not matter which of them
  // the repository uses.
  function recording(): { repo: InsightsRepositoryImpl; sent: [string, readonly SqlValue[]][] } {
    const sent: [string, readonly SqlValue[]][] = [];
    const spying = {
      get database(): Promise<SqlConnection> {
        return db.database.then((conn) => ({
          ...conn,
          query: (sql: string, params: readonly SqlValue[] = []) => {
            sent.push([sql, params]);
            return conn.query(sql, params);
          },
          queryBatch: (statements) => {
            for (const s of statements) sent.push([s.sql, s.params ?? []]);
            return conn.queryBatch(statements);
          },
        }));
      },
    } as unknown as LocalDatabase;
    return { repo: new InsightsRepositoryImpl(spying), sent };
  }

  // Each case pairs a read with the index its plan must name. A covering index answers from the
  // index alone, without visiting the table; the top notes just need an index whose name begins
  // with idx_transactions_period.
  test.each<[string, (r: InsightsRepositoryImpl) => Promise<unknown>, RegExp]>([
    [
      'spending by category',
      (r) => r.getCategorySpend('p1'),
      /COVERING INDEX idx_transactions_period_category/,
    ],
    [
      'categories across cycles',
      (r) => r.getCategorySpendAcross(['p0', 'p1']),
      /COVERING INDEX idx_transactions_period_category/,
    ],
    [
      'the cycle’s totals',
      (r) => r.getCycleTotals('p1'),
      /COVERING INDEX idx_transactions_period_sums/,
    ],
    ['the top notes', (r) => r.getTopNotes('p1', 5), /INDEX idx_transactions_period/],
  ])('%s is read through an index, never a scan of every row', async (_, read, index) => {
    const { repo, sent } = recording();
    await read(repo);
    // One statement per read, so the plan of the first stands for the whole read.
    expect(sent).toHaveLength(1);
    const [text, params] = sent[0];
    // EXPLAIN QUERY PLAN lists the steps SQLite would take without running the query. It goes
    // through db itself, so it is not recorded.
    const plan = (await (await db.database).query(`EXPLAIN QUERY PLAN ${text}`, params))
      .map((r) => String(r.detail))
      .join('\n');
    expect(plan).toMatch(index);
    // With the m flag the pattern is tried on each line of the plan. It matches a bare scan of the
    // table, not a line that goes on to name an index.
    expect(plan).not.toMatch(/^SCAN transactions$/m);
  });

  test('the category index keeps the grouping in its own order', async () => {
    const { repo, sent } = recording();
    await repo.getCategorySpendAcross(['p0', 'p1']);
    const [text, params] = sent[0];
    const plan = (await (await db.database).query(`EXPLAIN QUERY PLAN ${text}`, params))
      .map((r) => String(r.detail))
      .join('\n');
    // SQLite reports such a B-tree when it must sort rows to group them; without it, the index
    // already delivers them in group order.
    expect(plan).not.toMatch(/TEMP B-TREE FOR GROUP BY/);
  });
});
