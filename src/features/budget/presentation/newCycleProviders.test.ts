/*
 * Runs the new-cycle offer and `startNewCycle` against a real ledger and checks what they compute,
 * store and leave alone. A test calls `setUp` first, since it fills the shared `ledger`, `store`
 * and repositories the helpers use. It then records entries, moves the clock and reads the offer
 * or starts the cycle. Results are read back twice over: through the providers, as the screens
 * would see them, and as raw rows, which show what was really written.
 */
import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type { Store } from '../../../core/state';
import type { UserProfileFields } from '../../auth/domain/userProfile';
import type { TransactionRepositoryImpl } from '../../transactions/data/transactionRepositoryImpl';
import { AllocationTargetType } from '../../transactions/domain/allocationTargetType';
import { IncomeAllocation } from '../../transactions/domain/incomeAllocation';
import { TransactionType } from '../../transactions/domain/transactionType';
import type { BudgetRepositoryImpl } from '../data/budgetRepositoryImpl';
import { CadenceType } from '../domain/cadenceType';
import { lockedReserve, testTransaction } from '../../../testing/ledgerFixture';
import { createCycleLedger, type CycleLedger } from '../../../testing/cycleLedger';
import {
  activePeriodProvider,
  budgetPeriodsProvider,
  fixedReservesProvider,
} from './budgetProviders';
import { dailyAllowanceProvider } from './dailyAllowanceProvider';
import { newCycleOfferProvider, startNewCycle } from './newCycleProviders';

/**
 * Replaced by every `setUp`, so no rows or provider state pass from one test to the next.
 */
let ledger: CycleLedger;
let store: Store;
let transactions: TransactionRepositoryImpl;
let budgets: BudgetRepositoryImpl;

/**
 * Raw rows skip the repositories' mapping, so a change to any column shows up in a comparison.
 */
const rows = async (sql: string, params: (string | number)[] = []) =>
  (await ledger.db.database).query(sql, params);

/**
 * Returns the period as it was at the start. Later writes to the ledger do not alter this object,
 * so tests use it for the old cycle's id and cadence.
 */
async function setUp(changes: Partial<UserProfileFields> = {}, openingBalance = 1_000_000) {
  ledger = await createCycleLedger(changes, openingBalance);
  ({ store, transactions, budgets } = ledger);
  return ledger.period;
}

/**
 * Looks `ledger` up at call time; taking the method out of it here would fail, because no ledger
 * exists until `setUp` has run.
 */
const moveTo = (at: string) => ledger.moveTo(at);
const spend: CycleLedger['spend'] = (...args) => ledger.spend(...args);

/**
 * The entry's amount is the sum of its shares, so the two always agree: shares of 200,000 and
 * 200,000 make one windfall of 400,000.
 */
async function windfall(periodId: string, shares: [AllocationTargetType, number][]) {
  const item = testTransaction({
    periodId,
    type: TransactionType.incomeAdhoc,
    category: 'Hadiah / Lomba',
    amount: shares.reduce((sum, [, amount]) => sum + amount, 0),
  });
  await transactions.addTransaction(
    item,
    shares.map(
      ([targetType, allocatedAmount], i) =>
        new IncomeAllocation({
          id: `${item.id}-a${i}`,
          transactionId: item.id,
          userId: 'u1',
          targetType,
          targetDebtId: null,
          allocatedAmount,
          createdAt: item.createdAt,
        }),
    ),
  );
}

describe('the leftover carried into the next cycle', () => {
  // Opening balance 1,000,000 + routine income 3,000,000 in every row.
  test.each<[string, (periodId: string) => Promise<void>, number]>([
    ['nothing spent', async () => {}, 4_000_000],
    [
      'everyday spending, verified only',
      async (p) => {
        // 4,000,000 − 250,000 − 100,000 = 3,650,000. The pending 999,000 is large enough that
        // counting it by mistake could not go unnoticed.
        await spend(p, 250_000);
        await spend(p, 100_000, { at: '2026-03-01T08:00:00' });
        await spend(p, 999_000, { status: 'PENDING' });
      },
      3_650_000,
    ],
    [
      'fixed spending',
      async (p) => {
        // No reserve is locked here, so fixed spending comes straight off the balance along with
        // the everyday entry: 4,000,000 − 800,000 − 50,000 = 3,150,000.
        await spend(p, 800_000, { type: TransactionType.expenseFixed });
        await spend(p, 50_000);
      },
      3_150_000,
    ],
    [
      'a windfall counts only its spending share; the savings share was put aside',
      async (p) => {
        // Of the 400,000 received, 200,000 is added to the 4,000,000; the savings share neither
        // raises nor lowers the leftover.
        await windfall(p, [
          [AllocationTargetType.discretionary, 200_000],
          [AllocationTargetType.savings, 200_000],
        ]);
      },
      4_200_000,
    ],
    [
      'overspending carries as a negative balance',
      async (p) => {
        // 4,000,000 − 4,300,000 = −300,000: the debt is carried on, not cut off at zero.
        await spend(p, 4_300_000);
      },
      -300_000,
    ],
  ])('%s', async (_name, record, leftover) => {
    const period = await setUp();
    await record(period.id);
    // One day past the old end date, so the offer is due and the new cycle is already on its
    // second day.
    moveTo('2026-03-26T09:00:00');
    const offer = await store.get(newCycleOfferProvider);
    expect(offer.isDue).toBe(true);
    expect(offer.leftover).toBe(leftover);

    await startNewCycle(store, { endedPeriodId: period.id, openingBalance: offer.leftover });
    const next = await store.get(activePeriodProvider);
    // The leftover and the routine income stay separate fields and are added up only in the
    // budget. In the overspent row that gives −300,000 + 3,000,000 = 2,700,000.
    expect(next.openingBalance).toBe(leftover);
    expect(next.routineIncomeSnapshot).toBe(3_000_000);
    const allowance = await store.get(dailyAllowanceProvider);
    // 26 Mar is day 2 of 25 Mar – 25 Apr; nothing is spent in the new cycle yet.
    expect(allowance.totalBudget).toBe(leftover + 3_000_000);
    // Today counts and the next pay day does not: 26–31 March is 6 days and 1–24 April is 24.
    expect(allowance.daysRemaining).toBe(30);
    expect(allowance.currentDay).toBe(2);
  });
});

describe('starting a new cycle', () => {
  test('the old cycle keeps every row, its reserves are locked again with nothing spent', async () => {
    const period = await setUp();
    await budgets.addFixedReserve(lockedReserve({ periodId: period.id, allocatedAmount: 500_000 }));
    await budgets.addFixedReserve(
      lockedReserve({ id: 'r2', periodId: period.id, categoryName: 'Kuliah', allocatedAmount: 1 }),
    );
    // Written straight to the table so that the old reserve holds a spent amount; with 0 there, a
    // copied value and a reset one would look the same.
    await (
      await ledger.db.database
    ).execute("UPDATE fixed_reserves SET spent_amount = 120000 WHERE id = 'r1'");
    await spend(period.id, 75_000);
    // Taken after the last write to the old cycle, so any later difference comes from
    // `startNewCycle`.
    const before = {
      transactions: await rows('SELECT * FROM transactions ORDER BY id'),
      reserves: await rows('SELECT * FROM fixed_reserves ORDER BY id'),
      period: (await rows('SELECT * FROM budget_periods'))[0],
    };

    moveTo('2026-03-26T09:00:00');
    const next = await startNewCycle(store, {
      endedPeriodId: period.id,
      openingBalance: 3_925_000,
    });

    expect(await rows('SELECT * FROM transactions ORDER BY id')).toEqual(before.transactions);
    // Filtered by the old period, because the table now holds the new cycle's copies as well.
    expect(
      await rows('SELECT * FROM fixed_reserves WHERE period_id = ? ORDER BY id', [period.id]),
    ).toEqual(before.reserves);
    // The active flag is the one column of the old period that may change.
    expect(await rows('SELECT * FROM budget_periods WHERE id = ?', [period.id])).toEqual([
      { ...before.period, is_active: 0 },
    ]);
    expect((await store.get(activePeriodProvider)).id).toBe(next.id);
    expect(
      (await store.get(fixedReservesProvider)).map((r) => [
        r.categoryName,
        r.allocatedAmount,
        r.spentAmount,
        r.periodId,
      ]),
    ).toEqual([
      ['Kos', 500_000, 0, next.id],
      ['Kuliah', 1, 0, next.id],
    ]);
    // The copies are rows of their own with new ids; the old `r1` stays with its period and keeps
    // its 120,000.
    const carried = await rows('SELECT id FROM fixed_reserves WHERE period_id = ?', [next.id]);
    expect(carried.map((r) => r.id)).not.toContain('r1');
    expect((await store.get(dailyAllowanceProvider)).fixedReservesTotal).toBe(500_001);
    expect((await store.get(budgetPeriodsProvider)).map((p) => [p.id, p.isActive])).toEqual([
      [next.id, true],
      [period.id, false],
    ]);
  });

  test('a second start of the same ended cycle fails and changes nothing', async () => {
    const period = await setUp();
    moveTo('2026-03-26T09:00:00');
    await startNewCycle(store, { endedPeriodId: period.id, openingBalance: 10 });
    // Read between the two starts. The different opening balances, 10 and 20, would reveal a
    // second start that overwrote the first.
    const after = await rows('SELECT * FROM budget_periods ORDER BY created_at, is_active');
    await expect(
      startNewCycle(store, { endedPeriodId: period.id, openingBalance: 20 }),
    ).rejects.toThrow('Siklus ini sudah diganti sebelumnya');
    expect(await rows('SELECT * FROM budget_periods ORDER BY created_at, is_active')).toEqual(
      after,
    );
  });

  test('a failing write inside the batch leaves the old cycle active and adds nothing', async () => {
    const period = await setUp();
    await budgets.addFixedReserve(lockedReserve({ periodId: period.id }));
    // A reserve row the copy cannot satisfy: the whole start must roll back.
    const db = await ledger.db.database;
    // `r1` is already stored when the trigger is made. The copy needs a new id, so its insert is
    // the one that aborts, partway through the start.
    await db.execute(
      `CREATE TRIGGER refuse_copy BEFORE INSERT ON fixed_reserves WHEN NEW.id <> 'r1'
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    moveTo('2026-03-26T09:00:00');
    await expect(
      startNewCycle(store, { endedPeriodId: period.id, openingBalance: 5 }),
    ).rejects.toThrow('disk full');
    // A single period that is still active proves that both the closing of the old cycle and the
    // insert of the new one were undone.
    expect(await rows('SELECT id, is_active FROM budget_periods')).toEqual([
      { id: period.id, is_active: 1 },
    ]);
    // `startNewCycle` raises before it reaches its invalidations, so the provider must still give
    // the old cycle.
    expect((await store.get(activePeriodProvider)).id).toBe(period.id);
  });

  test('is not offered before the pay day, and is offered on it', async () => {
    const period = await setUp();
    // The last second before the pay day and the first moment of it: the date decides, not the
    // number of hours passed. Reading the same store twice also shows that the offer follows a new
    // day.
    moveTo('2026-03-24T23:59:59');
    expect((await store.get(newCycleOfferProvider)).isDue).toBe(false);
    moveTo('2026-03-25T00:00:00');
    const offer = await store.get(newCycleOfferProvider);
    expect(offer.isDue).toBe(true);
    expect(offer.period.id).toBe(period.id);
    // The new cycle starts on the very date the old one ends, so no day falls between them.
    expect([offer.next.start.toString(), offer.next.end.toString()]).toEqual([
      '2026-03-25',
      '2026-04-25',
    ]);
  });
});

describe('the dates of the new cycle', () => {
  // Each row gives the profile changes, the moment of starting, and the expected start and end. On
  // the 31st, a 30-day month clamps the pay day to the 30th, and the next one returns to the 31st.
  // The early row starts on 22 March and passes over 25 March, giving one long cycle of 34 days.
  test.each<[string, Partial<UserProfileFields>, string, string, string]>([
    [
      'weekly, paid Monday',
      { cadenceType: CadenceType.weekly },
      '2026-03-24T08:00',
      '2026-03-23',
      '2026-03-30',
    ],
    [
      'two-weekly, paid Friday',
      { cadenceType: CadenceType.biweekly, routineIncomeDayOfWeek: 5 },
      '2026-03-21T08:00',
      '2026-03-20',
      '2026-04-03',
    ],
    [
      'monthly on the 31st, into a 30-day month',
      { routineIncomeDateOfMonth: 31 },
      '2026-04-02T08:00',
      '2026-03-31',
      '2026-04-30',
    ],
    [
      'monthly on the 31st, within the 30-day month',
      { routineIncomeDateOfMonth: 31 },
      '2026-05-01T08:00',
      '2026-04-30',
      '2026-05-31',
    ],
    [
      'custom: 30 days from today',
      { cadenceType: CadenceType.custom },
      '2026-04-20T08:00',
      '2026-04-20',
      '2026-05-20',
    ],
    [
      'several missed monthly cycles give one cycle for today',
      {},
      '2026-06-03T08:00',
      '2026-05-25',
      '2026-06-25',
    ],
    [
      'several missed weeks give one week for today',
      { cadenceType: CadenceType.weekly },
      '2026-05-06T08:00',
      '2026-05-04',
      '2026-05-11',
    ],
    [
      'pay came early: from today to the pay day after the old end',
      {},
      '2026-03-22T08:00',
      '2026-03-22',
      '2026-04-25',
    ],
  ])('%s', async (_name, profile, today, start, end) => {
    const period = await setUp(profile);
    moveTo(today);
    const offer = await store.get(newCycleOfferProvider);
    // The offered range and the stored one are held to the same dates, so the screen cannot
    // promise days the ledger does not save.
    expect([offer.next.start.toString(), offer.next.end.toString()]).toEqual([start, end]);
    const next = await startNewCycle(store, { endedPeriodId: period.id, openingBalance: 0 });
    // `created_at` is the ledger's clock written with milliseconds, such as
    // `2026-03-24T08:00:00.000`.
    expect(next.toMap()).toMatchObject({
      start_date: start,
      end_date: end,
      cadence_type: period.cadenceType.code,
      is_active: 1,
      created_at: Temporal.PlainDateTime.from(today).toString({ smallestUnit: 'millisecond' }),
    });
    expect(await rows('SELECT COUNT(*) AS n FROM budget_periods WHERE is_active = 1')).toEqual([
      { n: 1 },
    ]);
    // Two rows even after several missed cycles: the skipped ones are not filled in.
    expect(await rows('SELECT COUNT(*) AS n FROM budget_periods')).toEqual([{ n: 2 }]);
  });
});
