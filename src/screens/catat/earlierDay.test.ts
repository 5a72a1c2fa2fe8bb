/*
 * Checks how the day chosen for an entry decides which figures it moves, and which days may be
 * chosen at all. Entries go through `saveRecord` into a cycle ledger with a fixed clock and id,
 * and the allowance and the transaction list are then read back from the same store. An entry for
 * an earlier day shrinks the money that is spread over the remaining days, while an entry for
 * today is taken from today's allowance in full. The table at the end needs no ledger, as
 * `choosableDays` works from the cycle's first day and today alone.
 */
import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { transactionListProvider } from '../../features/transactions/presentation/transactionListProvider';
import { createCycleLedger } from '../../testing/cycleLedger';
import { testDraft } from '../../testing/recordDraft';
import { choosableDays } from './DayChooser';
import { saveRecord, type RecordDraft } from './recordTransaction';

const draft = (changes: Partial<RecordDraft> = {}): RecordDraft =>
  testDraft({ amount: 70_000, category: 'Makan', ...changes });

describe('an entry for an earlier day', () => {
  test('counts for that day at the time of entry, lowers the cycle but not today', async () => {
    // 18 Mar, day 22 of 25 Feb – 25 Mar: 4,000,000 over 7 days = 571,428 a day.
    const ledger = await createCycleLedger();
    const before = await ledger.store.get(dailyAllowanceProvider);
    expect([before.dailyAllowance, before.remainingToday]).toEqual([571_428, 571_428]);

    const item = await saveRecord(
      ledger.store,
      draft({ day: Temporal.PlainDate.from('2026-03-17') }),
      {
        // The entry takes its date from the draft and its time of day from this clock, hence 17
        // March at 10:15:30, while `createdAt` keeps the real moment on the 18th.
        now: () => Temporal.PlainDateTime.from('2026-03-18T10:15:30'),
        newId: () => 'yesterday',
      },
    );
    expect(item.budgetDate.toString()).toBe('2026-03-17');
    expect(item.transactionTime.toString()).toBe('2026-03-17T10:15:30');
    expect(item.createdAt.toString()).toBe('2026-03-18T10:15:30');

    // Yesterday's 70,000 leaves 4,000,000 − 70,000, and the seventh of that, 561,428.57, is
    // rounded down.
    const after = await ledger.store.get(dailyAllowanceProvider);
    // 3,930,000 over 7 days; nothing was spent today, so all of it is still left today.
    expect(after.dailyAllowance).toBe(561_428);
    expect(after.remainingToday).toBe(after.dailyAllowance);
    expect((await ledger.store.get(transactionListProvider)).map((t) => t.id)).toEqual([
      'yesterday',
    ]);
  });

  test('without a day the entry is today’s', async () => {
    const ledger = await createCycleLedger();
    const item = await saveRecord(ledger.store, draft({ day: null }), {
      now: () => Temporal.PlainDateTime.from('2026-03-18T10:15:30'),
      newId: () => 'today',
    });
    expect(item.budgetDate.toString()).toBe('2026-03-18');
    const after = await ledger.store.get(dailyAllowanceProvider);
    // Today's own spending is not spread over the 7 days: the allowance of 571,428 stands and the
    // whole 70,000 comes off it, leaving 501,428.
    expect(after.remainingToday).toBe(571_428 - 70_000);
  });
});

test.each<[string, string, string[]]>([
  ['the first day offers only today', '2026-03-16', ['2026-03-16']],
  [
    'the third day offers back to the start',
    '2026-03-18',
    ['2026-03-18', '2026-03-17', '2026-03-16'],
  ],
  ['a today before the start (clock set back) offers today alone', '2026-03-10', ['2026-03-10']],
])('%s', (_name, today, days) => {
  // The days come newest first, so today heads the list, and they are compared as text to keep a
  // failure readable.
  expect(
    choosableDays(Temporal.PlainDate.from('2026-03-16'), Temporal.PlainDate.from(today)).map(
      String,
    ),
  ).toEqual(days);
});
