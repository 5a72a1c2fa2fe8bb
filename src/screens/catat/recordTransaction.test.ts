/*
 * Saves drafts with `saveRecord` against an in-memory ledger and checks both the stored rows and
 * the daily allowance worked out from them. Every test gets a new ledger and restarts the id
 * counter, so ids and totals are predictable. Expenses are checked through the transaction list,
 * windfalls through the allocation rows that split their amount. The remaining tests cover a
 * repository that throws and the wording of the success message.
 */
import { Temporal } from 'temporal-polyfill';
import { beforeEach, describe, expect, test } from 'vitest';
import type { LocalDatabase } from '../../core/database/localDatabase';
import type { Store } from '../../core/state';
import type { AuthRepository } from '../../features/auth/domain/authRepository';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import type { DebtRepositoryImpl } from '../../features/debts/data/debtRepositoryImpl';
import { DebtItem } from '../../features/debts/domain/debtItem';
import { DebtType } from '../../features/debts/domain/debtType';
import { debtFilterProvider } from '../../features/debts/presentation/debtFilterProvider';
import { AllocationPreset } from '../../features/transactions/domain/allocationPreset';
import { TransactionType } from '../../features/transactions/domain/transactionType';
import { transactionListProvider } from '../../features/transactions/presentation/transactionListProvider';
import { createLedger, NOW } from '../../testing/recordLedgerFixture';
import { testDraft } from '../../testing/recordDraft';
import { saveRecord, successMessage, type RecordDraft } from './recordTransaction';

const expense = testDraft;

/**
 * Starts from the same draft as an expense and overrides what makes it a windfall, including
 * `preset`, which decides how the amount is split.
 */
const windfall = (preset: AllocationPreset, amount = 100_000): RecordDraft =>
  expense({ expenseMode: false, amount, category: 'Hadiah / Lomba', preset });

let store: Store;
let db: LocalDatabase;
let debts: DebtRepositoryImpl;
let ids: number;

/**
 * The time and the ids are passed in, so stored values can be compared exactly. The counter is
 * raised before use, so the first id after a reset is `id-1`.
 */
const context = { now: () => NOW, newId: () => `id-${++ids}` };

beforeEach(() => {
  ({ store, db, debts } = createLedger());
  ids = 0;
});

const allowance = () => store.get(dailyAllowanceProvider);

/**
 * Ordering by `rowid` returns the shares in the order they were inserted, so the expected arrays
 * also fix which share is written first.
 */
async function allocations() {
  const connection = await db.database;
  return connection.query(
    'SELECT target_type, target_debt_id, allocated_amount FROM income_allocations ORDER BY rowid',
  );
}

describe('saving from the record modal', () => {
  test('an expense is stored with today as its budget day and lowers what is left today', async () => {
    // Reading the allowance before the save makes the later read meaningful: it must show the new
    // expense, not a value worked out earlier. 140,000 less 25,000 leaves 115,000.
    expect((await allowance()).remainingToday).toBe(140_000);

    await saveRecord(store, expense({ notes: '  Es Kopi Susu  ' }), context);

    const [stored] = await store.get(transactionListProvider);
    expect(stored).toMatchObject({
      id: 'id-1',
      userId: 'u1',
      periodId: 'period-1',
      type: TransactionType.expenseDiscretionary,
      amount: 25_000,
      category: 'Jajan / Kopi',
      notes: 'Es Kopi Susu',
      source: 'Tunai',
      status: 'VERIFIED',
      fixedReserveId: null,
      debtId: null,
    });
    // Temporal values keep their data behind getters, not in plain properties, so they are
    // compared by text and with `equals` instead of inside `toMatchObject`.
    expect(stored.budgetDate.toString()).toBe('2026-03-18');
    expect(stored.transactionTime.equals(NOW)).toBe(true);
    expect((await allowance()).remainingToday).toBe(115_000);
    expect(await allocations()).toEqual([]);
  });

  test('a note of only spaces is stored as absent', async () => {
    // Notes are trimmed before they are stored, and an empty result becomes null, so a blank note
    // and no note look the same in the table.
    await saveRecord(store, expense({ notes: '   ' }), context);
    const connection = await db.database;
    expect(await connection.query('SELECT notes FROM transactions')).toEqual([{ notes: null }]);
  });

  test('a 50/50 windfall of 100,000 stores two halves and raises the allowance by one half only', async () => {
    await saveRecord(store, windfall(AllocationPreset.halfHalf), context);

    const [stored] = await store.get(transactionListProvider);
    expect(stored.type).toBe(TransactionType.incomeAdhoc);
    expect(await allocations()).toEqual([
      { target_type: 'DISCRETIONARY', target_debt_id: null, allocated_amount: 50_000 },
      { target_type: 'SAVINGS', target_debt_id: null, allocated_amount: 50_000 },
    ]);
    // (700,000 + 50,000) over 5 days.
    expect((await allowance()).dailyAllowance).toBe(150_000);
  });

  describe('"Bayar Utang" pays the earliest unpaid payable whatever the debt screen shows', () => {
    const payable = (id: string, due: string | null, initialAmount: number) =>
      new DebtItem({
        id,
        userId: 'u1',
        type: DebtType.payable,
        counterpartName: id,
        initialAmount,
        dueDate: due ? Temporal.PlainDate.from(due) : null,
        createdAt: NOW,
      });

    // Runs after the outer `beforeEach`, so `debts` already belongs to the new ledger. The debt
    // due on 10 May goes in before the one due on 2 May, so taking the first row inserted would
    // pick the wrong one.
    beforeEach(async () => {
      await debts.addDebt(payable('later', '2026-05-10', 40_000));
      await debts.addDebt(payable('earliest', '2026-05-02', 25_000));
      await debts.addDebt(payable('undated', null, 10_000));
      // Neither a receivable nor a payable already settled is ever paid off.
      await debts.addDebt(
        new DebtItem({
          ...payable('owed-to-me', '2026-04-01', 30_000),
          type: DebtType.receivable,
        }),
      );
      // The settled debt and the receivable are both due in April, before any open payable, so
      // choosing by date alone would pick one of them.
      await debts.addDebt(
        new DebtItem({ ...payable('settled', '2026-04-02', 5_000), settledAmount: 5_000 }),
      );
    });

    test.each<[string, { debtId: string | null; paid: number }]>([
      ['all', { debtId: 'earliest', paid: 25_000 }],
      ['utang', { debtId: 'earliest', paid: 25_000 }],
      ['piutang', { debtId: 'earliest', paid: 25_000 }],
      ['lunas', { debtId: 'earliest', paid: 25_000 }],
    ])('with the debt filter %s', async (filter, { debtId, paid }) => {
      // The filter is changed before the save because it must have no influence: all four settings
      // expect the same debt to be paid.
      store.set(debtFilterProvider.notifier).state = filter;

      await saveRecord(store, windfall(AllocationPreset.debtReliefFirst), context);

      const shares = await allocations();
      // The debt takes its 25,000 and the other 75,000 goes to spending. It doesn't flow on to the
      // next payable, although it would cover those 40,000.
      const expected = [
        ...(debtId
          ? [{ target_type: 'DEBT_PAYOFF', target_debt_id: debtId, allocated_amount: paid }]
          : []),
        { target_type: 'DISCRETIONARY', target_debt_id: null, allocated_amount: 100_000 - paid },
      ];
      expect(shares).toEqual(expected);
      const earliest = (await debts.getDebts('u1')).find((d) => d.id === 'earliest')!;
      expect(earliest.settledAmount).toBe(paid);
    });
  });

  test('a failing profile stores nothing and reaches the caller', async () => {
    // Replaces the stub set by `createLedger`, so the failure comes from loading the profile. The
    // error must reach the caller unchanged, and the count of zero shows that no transaction was
    // written before it.
    store.set(authRepositoryProvider, {
      getCurrentProfile: async () => {
        throw new Error('disk full');
      },
    } as unknown as AuthRepository);
    await expect(saveRecord(store, expense(), context)).rejects.toThrow('disk full');
    const connection = await db.database;
    expect(await connection.query('SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: 0 }]);
  });

  test.each<[boolean, number, string]>([
    [true, 25_000, 'Transaksi pengeluaran Rp 25.000 berhasil dicatat.'],
    [false, 1_500_000, 'Dana kaget Rp 1.500.000 berhasil dialokasikan!'],
  ])('the success message (expense %s)', (expenseMode, amount, text) => {
    expect(successMessage({ expenseMode, amount })).toBe(text);
  });
});
