/*
 * Checks the streak count against days that were really stored, not against hand-made totals. Each
 * case lists spendings and windfalls by day of March 2026; streakOf writes them to a new in-memory
 * ledger, reads the daily totals back and hands them to the engine with the week's period. Since
 * every call builds its own database, no case sees another's records.
 */
import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { lockedReserve, testTransaction, weekPeriod } from '../../../testing/ledgerFixture';
import { TransactionRepositoryImpl } from '../../transactions/data/transactionRepositoryImpl';
import { AllocationTargetType } from '../../transactions/domain/allocationTargetType';
import { IncomeAllocation } from '../../transactions/domain/incomeAllocation';
import { TransactionType } from '../../transactions/domain/transactionType';
import { StreakEngine } from './streakEngine';

// The week of Monday 16 to Monday 23 March, 700,000: on the 16th a day gets 100,000,
// and each later day what is left over the days that remain.
interface Entry {
  /**
   * Day of the month in March 2026.
   */
  day: number;
  amount: number;
  windfall?: boolean;
}

const spent = (day: number, amount: number): Entry => ({ day, amount });
const windfall = (day: number, amount: number): Entry => ({ day, amount, windfall: true });

async function streakOf(entries: Entry[], today: number, reserves = 0): Promise<number> {
  const repository = new TransactionRepositoryImpl(new LocalDatabase(new MemoryLedgerDriver()));
  for (const [i, entry] of entries.entries()) {
    // The position in the list becomes the minute, so entries of one day get different times in
    // the order given. Both parts are padded because ISO text needs two digits.
    const at = `2026-03-${String(entry.day).padStart(2, '0')}T09:${String(i).padStart(2, '0')}:00`;
    const item = testTransaction({
      at,
      amount: entry.amount,
      type: entry.windfall ? TransactionType.incomeAdhoc : TransactionType.expenseDiscretionary,
    });
    // A windfall is given wholly to discretionary money, so its full amount can raise the
    // allowance; a spending has no shares.
    const shares = entry.windfall
      ? [
          new IncomeAllocation({
            id: `${item.id}-a`,
            transactionId: item.id,
            userId: 'u1',
            targetType: AllocationTargetType.discretionary,
            targetDebtId: null,
            allocatedAmount: entry.amount,
            createdAt: item.createdAt,
          }),
        ]
      : [];
    await repository.addTransaction(item, shares);
  }
  // The day of `today` goes into the ISO date unpadded, so it must have two digits.
  return StreakEngine.count({
    period: weekPeriod(),
    fixedReserves: reserves > 0 ? [lockedReserve({ allocatedAmount: reserves })] : [],
    days: await repository.getDailyTotals('p1'),
    today: Temporal.PlainDate.from(`2026-03-${today}`),
  });
}

describe('StreakEngine over the stored days', () => {
  // Each row holds the name, the entries, today's day and the expected streak. In the first full
  // run the allowances are 100,000, then 680,000 / 6 = 113,333, then 650,000 / 5 = 130,000, so all
  // three days count.
  test.each<[string, Entry[], number, number]>([
    ['nothing recorded yet', [], 18, 0],
    [
      'three days in a row, today included',
      [spent(16, 20_000), spent(17, 30_000), spent(18, 10_000)],
      18,
      3,
    ],
    [
      'today without a record yet: the run ends yesterday',
      [spent(16, 20_000), spent(17, 30_000)],
      18,
      2,
    ],
    ['a gap breaks the run', [spent(16, 20_000), spent(18, 10_000)], 18, 1],
    ['a gap yesterday and nothing today: no streak', [spent(16, 20_000)], 18, 0],
    // The 17th gets (700,000 − 20,000) / 6 = 113,333; 150,000 is over it.
    [
      'a day over its allowance breaks the run',
      [spent(16, 20_000), spent(17, 150_000), spent(18, 10_000)],
      18,
      1,
    ],
    [
      'today over its allowance: no streak',
      [spent(16, 20_000), spent(17, 30_000), spent(18, 200_000)],
      18,
      0,
    ],
    // With 300,000 more the 17th gets 980,000 / 6 = 163,333, enough for 150,000.
    [
      'a windfall the same day keeps a big day within',
      [spent(16, 20_000), windfall(17, 300_000), spent(17, 150_000)],
      17,
      2,
    ],
    ['a windfall alone is a recorded day', [windfall(16, 50_000), spent(17, 10_000)], 17, 2],
  ])('%s', async (_, entries, today, expected) => {
    expect(await streakOf(entries, today)).toBe(expected);
  });

  // The cycle is 100,000 short before anything is spent (700,000 − 800,000), so even 1,000 a day
  // is too much.
  test('reserves larger than the cycle money leave no day within its allowance', async () => {
    expect(await streakOf([spent(16, 1_000), spent(17, 1_000)], 17, 800_000)).toBe(0);
  });
});
