/**
 * What one save asks of the ledger while every tab of the signed-in shell is on screen:
 * the allowance's sums come first after the write, in one trip, and nothing is read twice.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { asyncValueOf, type AsyncProvider, type Store } from '../../core/state';
import {
  activePeriodProvider,
  fixedReservesProvider,
} from '../../features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { newCycleOfferProvider } from '../../features/budget/presentation/newCycleProviders';
import { streakProvider } from '../../features/budget/presentation/streakProvider';
import { DebtItem } from '../../features/debts/domain/debtItem';
import { DebtType } from '../../features/debts/domain/debtType';
import { debtSummaryProvider } from '../../features/debts/presentation/debtSummaryProvider';
import { debtsListProvider } from '../../features/debts/presentation/debtsListProvider';
import { AllocationPreset } from '../../features/transactions/domain/allocationPreset';
import { hourlySpendProvider } from '../../features/transactions/presentation/hourlySpendProvider';
import { recentTransactionsProvider } from '../../features/transactions/presentation/recentTransactionsProvider';
import { transactionListProvider } from '../../features/transactions/presentation/transactionListProvider';
import { createLedger, NOW } from '../../testing/recordLedgerFixture';
import { testDraft } from '../../testing/recordDraft';
import { recordingDriver, type LedgerCall } from '../../testing/recordingDriver';
import { saveRecord, type RecordDraft } from './recordTransaction';

// What the four tabs watch from the ledger.
const watched: AsyncProvider<unknown>[] = [
  activePeriodProvider,
  fixedReservesProvider,
  dailyAllowanceProvider,
  recentTransactionsProvider,
  hourlySpendProvider,
  newCycleOfferProvider,
  transactionListProvider,
  streakProvider,
  debtSummaryProvider,
  debtsListProvider,
];

/**
 * These patterns are matched by position, so they follow the order of the statements in the
 * allowance's batch: pattern 0 is tested on statement 0, and so on. The first two are the same
 * because both statements sum amounts filtered by type. The `s` flag lets `.*` run across line
 * breaks in the SQL.
 */
const ALLOWANCE_SUMS = [
  /SUM\(amount\).*type = \?/s,
  /SUM\(amount\).*type = \?/s,
  /SUM\(amount\).*budget_date = \?/s,
  /SUM\(a\.allocated_amount\)/s,
  /AS net.*AS rest_today/s,
  /GROUP BY fixed_reserve_id/s,
];

let store: Store;
let calls: LedgerCall[];
let ids = 0;

/**
 * Waits for the providers one after another, so the readings that a write set off have finished
 * before a test looks at `calls`. A provider that fails makes the test fail here.
 */
async function settled(): Promise<void> {
  for (const provider of watched) await store.get(provider);
}

// The order matters: the debt is stored first, then the providers are watched and settled, and the
// log is emptied last. Otherwise the calls of the setup would be counted as part of the save.
beforeEach(async () => {
  const recording = recordingDriver();
  calls = recording.calls;
  const ledger = createLedger({ driver: recording.driver });
  store = ledger.store;
  await ledger.debts.addDebt(
    new DebtItem({
      id: 'd1',
      userId: 'u1',
      type: DebtType.payable,
      counterpartName: 'Ayu',
      initialAmount: 40_000,
      createdAt: NOW,
    }),
  );
  for (const provider of watched) store.sub(asyncValueOf(provider), () => {});
  await settled();
  // Emptied in place, because `calls` is the very array the recording handed out; a new array here
  // would be cut off from it.
  calls.length = 0;
  ids = 0;
});

/**
 * Gives back the shared log itself, not a copy. It is complete for this save because `settled` has
 * run before it is returned.
 */
async function save(over: Partial<RecordDraft>): Promise<LedgerCall[]> {
  await saveRecord(store, testDraft(over), { now: () => NOW, newId: () => `id-${++ids}` });
  await settled();
  return calls;
}

const readsDebts = (call: LedgerCall) => call.sql.some((sql) => /FROM debts/.test(sql));

describe('the ledger reads one save brings', () => {
  test.each([
    ['an expense', { expenseMode: true }, false],
    ['a windfall kept for spending', { expenseMode: false }, false],
    [
      'a windfall that pays a debt first',
      { expenseMode: false, preset: AllocationPreset.debtReliefFirst },
      true,
    ],
  ] as const)(
    '%s: the write, then the allowance’s sums in one batch',
    async (_, over, paysDebt) => {
      const road = await save(over);
      // The first batch is the save's write; whatever was read before it is left out. With the
      // write at index 2, `slice(3)` starts at the allowance's reading.
      const write = road.findIndex((call) => call.method === 'batch');
      const [allowance, ...rest] = road.slice(write + 1);
      expect(allowance.method).toBe('queryBatch');
      // The length is checked before the loop, so each statement is sure to have a pattern at its
      // index.
      expect(allowance.sql).toHaveLength(ALLOWANCE_SUMS.length);
      allowance.sql.forEach((sql, i) => expect(sql).toMatch(ALLOWANCE_SUMS[i]));
      // The offer's leftover comes from the same sums, not from a second reading of them.
      const again = rest.flatMap((call) => call.sql).filter((sql) => allowance.sql.includes(sql));
      // Statements are compared by their text alone, so repeating one of the allowance's sums in a
      // later call fails, even with other arguments.
      expect(again).toEqual([]);
      // Debts are read again only when the save changed one, their totals in one trip.
      expect(rest.some(readsDebts)).toBe(paysDebt);
      if (paysDebt) {
        const totals = rest.filter((call) =>
          call.sql.some((sql) => /SUM\(initial_amount/.test(sql)),
        );
        // The one-element list demands a single call for the totals, made as a `queryBatch` of
        // exactly two statements.
        expect(totals).toEqual([
          { method: 'queryBatch', sql: [expect.any(String), expect.any(String)] },
        ]);
      }
    },
  );

  test('the figures after a save are the new ones', async () => {
    const before = await store.get(dailyAllowanceProvider);
    // Both earlier figures have to be read before the save, since the same providers give the new
    // ones afterwards.
    const offerBefore = await store.get(newCycleOfferProvider);
    await save({ amount: 30_000 });
    expect(before.remainingToday - (await store.get(dailyAllowanceProvider)).remainingToday).toBe(
      30_000,
    );
    expect(offerBefore.leftover - (await store.get(newCycleOfferProvider)).leftover).toBe(30_000);
    // The counter starts again at 0 for each test, so the first id handed out is `id-1`, and the
    // list holds nothing but this entry.
    expect((await store.get(recentTransactionsProvider)).map((t) => t.id)).toEqual(['id-1']);
  });
});
