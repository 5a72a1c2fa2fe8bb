/**
 * Every way money moves without being spent, over the real ledger: the home figure, the
 * cycle's leftover, the vault and what a debt still owes, each read back from stored rows.
 *
 * The person: monthly on the 25th, Rp 1.500.000 of pay and Rp 900.000 in hand, seen on
 * Wednesday 18 March 2026 in the cycle 25 Feb – 25 Mar, so 7 days are left, today included.
 */
import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { createCycleLedger, type CycleLedger } from '../../../testing/cycleLedger';
import { lockedReserve, NOW, testTransaction } from '../../../testing/ledgerFixture';
import { CycleRollover } from '../../budget/domain/cycleRollover';
import type { FixedReserve } from '../../budget/domain/fixedReserve';
import {
  activePeriodProvider,
  fixedReservesProvider,
} from '../../budget/presentation/budgetProviders';
import {
  allowanceInputsProvider,
  dailyAllowanceProvider,
} from '../../budget/presentation/dailyAllowanceProvider';
import { startNewCycle } from '../../budget/presentation/newCycleProviders';
import { DebtItem } from '../../debts/domain/debtItem';
import { DebtStatus } from '../../debts/domain/debtStatus';
import { DebtType } from '../../debts/domain/debtType';
import { AllocationPreset } from '../domain/allocationPreset';
import { TransactionType } from '../domain/transactionType';
import {
  addDebt,
  buildMove,
  LEFTOVER_CATEGORY,
  lockDayRest,
  payFromReserve,
  recordDebtPayment,
  saveToVault,
  takeFromVault,
  undoDebtPayment,
  undoMove,
  vaultProvider,
} from './moneyMoves';
import { addWithShares } from './windfallShares';

/**
 * Shared by the helpers and the tests and replaced by `persona()`, which therefore has to run
 * before `figures()`, `debtRow()` or any move.
 */
let ledger: CycleLedger;

/**
 * Starts a fresh ledger with 1.500.000 of pay and 900.000 in hand: 2.400.000 over 7 days, or
 * 342.857 a day. A positive `kos` also locks a reserve of that amount; otherwise the returned
 * reserve is null.
 */
async function persona({ kos = 0 }: { kos?: number } = {}) {
  ledger = await createCycleLedger({ routineIncomeAmount: 1_500_000 }, 900_000);
  let reserve: FixedReserve | null = null;
  if (kos > 0) {
    reserve = lockedReserve({ periodId: ledger.period.id, allocatedAmount: kos });
    await ledger.budgets.addFixedReserve(reserve);
  }
  return { store: ledger.store, period: ledger.period, reserve };
}

/** The four figures a person sees, read afresh. */
async function figures() {
  // Goes back to the store on each call, so a figure taken after a move reflects that move and not
  // an earlier reading.
  const { store } = ledger;
  const [allowance, inputs, vault] = await Promise.all([
    store.get(dailyAllowanceProvider),
    store.get(allowanceInputsProvider),
    store.get(vaultProvider),
  ]);
  // `home` is what is left of today, so it falls with today's spending. `leftover` does not deduct
  // what a reserve still locks: with Kos 400.000 unpaid it is 2.400.000, although the daily figure
  // is worked out from 2.000.000.
  return {
    home: allowance.remainingToday,
    leftover: CycleRollover.leftover(inputs.period, inputs),
    vault: vault.balance,
  };
}

/**
 * Queries the table directly instead of a provider, so the assertions see what was really written.
 * The debt must already be stored, as the first row is used unchecked.
 */
async function debtRow(id: string) {
  const rows = await (await ledger.db.database).query('SELECT * FROM debts WHERE id = ?', [id]);
  return DebtItem.fromMap(rows[0]);
}

/**
 * The id comes from the type, so one ledger can hold one debt of each type, and a test can find it
 * again as `d-` plus the code.
 */
function debt(type: DebtType, amount: number): DebtItem {
  return new DebtItem({
    id: `d-${type.code}`,
    userId: 'u1',
    type,
    counterpartName: 'Raka',
    initialAmount: amount,
    createdAt: NOW,
  });
}

// Paying lowers the leftover by the full amount, but the daily figure only by what exceeds the
// reserve. After 150.000 the leftover is 2.250.000 with 250.000 still locked, so 2.000.000 / 7
// stays 285.714.
describe('a bill paid from its reserve', () => {
  // Kos 400.000 locked: (2.400.000 − 400.000) / 7 = 285.714 a day before any payment.
  test.each([
    ['in full', 400_000, { home: 285_714, leftover: 2_000_000, paid: 400_000 }],
    ['in part', 150_000, { home: 285_714, leftover: 2_250_000, paid: 150_000 }],
    // 50.000 past the reserve comes out of the flexible money: 1.950.000 / 7 = 278.571.
    ['beyond its amount', 450_000, { home: 278_571, leftover: 1_950_000, paid: 450_000 }],
  ])('%s', async (_name, amount, expected) => {
    const { store, reserve } = await persona({ kos: 400_000 });
    expect((await figures()).home).toBe(285_714);

    // The non-null assertion holds because this test asked for a positive `kos`.
    const item = await payFromReserve(store, { reserve: reserve!, amount });

    expect(item.type).toBe(TransactionType.expenseFixed);
    const after = await figures();
    expect(after).toEqual({ home: expected.home, leftover: expected.leftover, vault: 0 });
    const inputs = await store.get(allowanceInputsProvider);
    // Payments are summed under the reserve's id and are not capped at its amount: the last case
    // reads 450.000 against 400.000 locked.
    expect(inputs.fixedSpendByReserve?.[reserve!.id]).toBe(expected.paid);
    // The reserve still locks its amount; only the payment shows against it.
    expect((await store.get(fixedReservesProvider))[0].allocatedAmount).toBe(400_000);

    // Undo needs the item the payment returned. All figures return to the state before it,
    // including the 50.000 overrun of the last case.
    await undoMove(store, item);
    expect(await figures()).toEqual({ home: 285_714, leftover: 2_400_000, vault: 0 });
  });

  // The overrun must be worked out for each reserve. Pooled, 450.000 would fit into the 500.000
  // locked and the daily figure would wrongly stay at 1.900.000 / 7 = 271.428.
  test('a payment of one reserve does not use the money another still holds', async () => {
    const { store, reserve } = await persona({ kos: 400_000 });
    await ledger.budgets.addFixedReserve(
      lockedReserve({
        id: 'r2',
        periodId: ledger.period.id,
        categoryName: 'Listrik',
        allocatedAmount: 100_000,
      }),
    );
    await payFromReserve(store, { reserve: reserve!, amount: 450_000 });
    // Locked 500.000 → 1.900.000 free, less the 50.000 past Kos: 1.850.000 / 7 = 264.285.
    expect((await figures()).home).toBe(264_285);
  });
});

describe('the savings vault', () => {
  // The moves are wrapped in functions because the table is built before any test runs, when
  // `ledger` is still unassigned.
  test.each([
    [
      'the cycle’s money in, spread over the days left',
      async () => {
        await saveToVault(ledger.store, 70_000);
      },
      // (2.400.000 − 70.000) / 7 = 332.857.
      { home: 332_857, leftover: 2_330_000, vault: 70_000 },
    ],
    [
      'a windfall’s savings share',
      async () => {
        await addWithShares(
          ledger.store,
          testTransaction({
            periodId: ledger.period.id,
            type: TransactionType.incomeAdhoc,
            amount: 100_000,
            category: 'Hadiah / Lomba',
          }),
          { preset: AllocationPreset.halfHalf, now: NOW },
        );
      },
      // Half to spending: 2.450.000 / 7 = 350.000; half into the vault.
      { home: 350_000, leftover: 2_450_000, vault: 50_000 },
    ],
    [
      'moved in and taken out again in part',
      async () => {
        // A net 40.000 leaves the cycle: 2.360.000 / 7 = 337.142.
        await saveToVault(ledger.store, 70_000);
        await takeFromVault(ledger.store, 30_000);
      },
      { home: 337_142, leftover: 2_360_000, vault: 40_000 },
    ],
  ])('%s', async (_name, move, expected) => {
    // Has to come before `move()`, which reads `ledger` at the moment it is called.
    await persona();
    expect((await figures()).home).toBe(342_857);
    await move();
    expect(await figures()).toEqual(expected);
  });

  // Both limits are tried one rupiah too high: 10.001 against a vault of 10.000, and 2.390.001
  // against the 2.390.000 left once those 10.000 are saved.
  test('no more can be taken out than it holds, nor saved than the cycle has left', async () => {
    const { store } = await persona();
    await saveToVault(store, 10_000);
    await expect(takeFromVault(store, 10_001)).rejects.toThrow('Tabungan hanya berisi Rp 10.000');
    await expect(saveToVault(store, 2_390_001)).rejects.toThrow('tinggal Rp 2.390.000');
    // Neither refused move left a trace in the vault.
    expect((await figures()).vault).toBe(10_000);
  });

  test('today’s rest locked in closes today and leaves the days after alone', async () => {
    const { store, period } = await persona();
    await ledger.spend(period.id, 42_857, { at: '2026-03-18T12:00:00' });
    // 342.857 − 42.857 = 300.000 left of today.
    expect((await figures()).home).toBe(300_000);

    // No amount is passed: the move itself works out what remains of today, here 300.000.
    const item = await lockDayRest(store);

    expect(item.amount).toBe(300_000);
    const allowance = await store.get(dailyAllowanceProvider);
    // Today drops to 0 while the daily allowance keeps its 342.857. An ordinary deposit of the
    // same 300.000 would be spread over the 7 days and lower the allowance instead.
    expect(allowance.remainingToday).toBe(0);
    expect(allowance.dailyAllowance).toBe(342_857);
    // What was saved is not what was spent: the pace stays where the spending left it.
    expect(allowance.pacePercentage).toBe(88);
    expect((await figures()).vault).toBe(300_000);
    // Tomorrow: 2.400.000 − 42.857 − 300.000 = 2.057.143 over 6 days = 342.857, as before.
    ledger.moveTo('2026-03-19T08:00:00');
    expect((await store.get(dailyAllowanceProvider)).dailyAllowance).toBe(342_857);
    expect((await figures()).vault).toBe(300_000);
  });

  test('a leftover put in at the new cycle stays there through the cycles after', async () => {
    const { store, period } = await persona({ kos: 400_000 });
    await saveToVault(store, 100_000);
    // The clock is now past the cycle's end on 25 March, but no new cycle has been started, so the
    // inputs still describe the old one and its leftover can be read.
    ledger.moveTo('2026-03-26T09:00:00');
    const inputs = await store.get(allowanceInputsProvider);
    const leftover = CycleRollover.leftover(inputs.period, inputs);
    // 2.400.000 less the 100.000 already saved.
    expect(leftover).toBe(2_300_000);

    // Filed under the ended cycle's id, so the 300.000 leaves that cycle and not the new one.
    const handOver = await buildMove(store, {
      type: TransactionType.savingsDeposit,
      amount: 300_000,
      category: LEFTOVER_CATEGORY,
      periodId: period.id,
    });
    // The caller takes the handed-over part off the opening balance: 2.300.000 − 300.000 =
    // 2.000.000. Passing the full leftover would count the 300.000 twice, in the vault and in the
    // new cycle.
    await startNewCycle(store, {
      endedPeriodId: period.id,
      openingBalance: leftover - 300_000,
      routineIncome: 1_500_000,
      handOver,
    });

    const next = await store.get(activePeriodProvider);
    expect(next.openingBalance).toBe(2_000_000);
    const after = await figures();
    // The balance runs across cycles: 100.000 saved during the old one plus the 300.000 handed
    // over.
    expect(after.vault).toBe(400_000);
    // The new cycle 25 Mar – 25 Apr: 2.000.000 + 1.500.000 − Kos 400.000 over 30 days.
    expect(after.home).toBe(103_333);
    // 2.000.000 + 1.500.000, with Kos not deducted although it is locked again in the new cycle
    // and does lower the daily figure.
    expect(after.leftover).toBe(3_500_000);
    // The ended cycle's own leftover now counts the part that went into the vault.
    expect((await ledger.transactions.getCycleMoves(period.id, NOW)).netMoneyMoves).toBe(-400_000);
  });
});

describe('debts whose money moved', () => {
  const { receivable, payable } = DebtType;
  test.each([
    // Lent from the pocket: (2.400.000 − 50.000) / 7 = 335.714.
    ['lent, money from the pocket', receivable, true, 335_714, 2_350_000],
    ['lent, money from elsewhere', receivable, false, 342_857, 2_400_000],
    // Borrowed into the pocket: 2.470.000 / 7 = 352.857.
    ['borrowed, money into the pocket', payable, true, 352_857, 2_470_000],
    ['borrowed, money kept elsewhere', payable, false, 342_857, 2_400_000],
  ])('%s', async (_name, type, throughPocket, home, leftover) => {
    const { store } = await persona();
    const amount = type === receivable ? 50_000 : 70_000;
    // `throughPocket` decides only whether the cycle's money changes; the debt is stored with its
    // full amount owed either way.
    await addDebt(store, debt(type, amount), { throughPocket });
    expect(await figures()).toEqual({ home, leftover, vault: 0 });
    expect((await debtRow(`d-${type.code}`)).remainingAmount).toBe(amount);
  });

  // Follows one debt through its states and back: unpaid, partial, settled, partial, unpaid, with
  // the pocket's money checked along the way.
  test('a receivable lent from the pocket, paid back in part, marked paid, and undone', async () => {
    const { store } = await persona();
    const lent = debt(receivable, 50_000);
    await addDebt(store, lent, { throughPocket: true });

    const part = await recordDebtPayment(store, await debtRow(lent.id), {
      amount: 20_000,
      throughPocket: true,
    });
    // 2.400.000 − 50.000 + 20.000 = 2.370.000 / 7 = 338.571.
    expect(await figures()).toEqual({ home: 338_571, leftover: 2_370_000, vault: 0 });
    let row = await debtRow(lent.id);
    expect([row.remainingAmount, row.status]).toEqual([30_000, DebtStatus.partial]);

    // Uses the row read back after the first payment, so the amount is the 30.000 still owed and
    // the debt lands exactly on zero, which makes it settled.
    const rest = await recordDebtPayment(store, row, {
      amount: row.remainingAmount,
      throughPocket: true,
    });
    expect(await figures()).toEqual({ home: 342_857, leftover: 2_400_000, vault: 0 });
    row = await debtRow(lent.id);
    expect([row.remainingAmount, row.status]).toEqual([0, DebtStatus.settled]);

    // Payments are undone newest first, and each undo restores both the amount owed and the status
    // that goes with it.
    await undoDebtPayment(store, rest);
    expect((await figures()).home).toBe(338_571);
    row = await debtRow(lent.id);
    expect([row.remainingAmount, row.status]).toEqual([30_000, DebtStatus.partial]);

    await undoDebtPayment(store, part);
    // A second undo of the same payment changes nothing.
    await undoDebtPayment(store, part);
    row = await debtRow(lent.id);
    expect([row.remainingAmount, row.status]).toEqual([50_000, DebtStatus.unpaid]);
    // Undoing the payments leaves the loan itself in place: the 50.000 lent is still out of the
    // pocket, 2.350.000 / 7 = 335.714.
    expect((await figures()).home).toBe(335_714);
  });

  // In both cases 70.000 is first borrowed into the pocket, raising the daily figure to 352.857.
  // Repaying from the pocket brings it back to 342.857.
  test.each([
    ['a payable repaid from the pocket', payable, true, 342_857],
    // Paid from elsewhere: the 70.000 borrowed stays in this cycle's money.
    ['a payable repaid from elsewhere', payable, false, 352_857],
  ])('%s', async (_name, type, throughPocket, home) => {
    const { store } = await persona();
    const borrowed = debt(type, 70_000);
    await addDebt(store, borrowed, { throughPocket: true });
    await recordDebtPayment(store, borrowed, { amount: 70_000, throughPocket });
    expect((await figures()).home).toBe(home);
    // The debt is settled whichever money paid it; only the daily figure tells the two cases
    // apart.
    expect((await debtRow(borrowed.id)).status).toBe(DebtStatus.settled);
  });

  test('a payment beyond what is owed is refused and nothing is stored', async () => {
    const { store } = await persona();
    const lent = debt(receivable, 50_000);
    await addDebt(store, lent, { throughPocket: false });
    // One rupiah above the 50.000 owed. The stored row and the daily figure are checked
    // afterwards, so a half-finished write to either would show.
    await expect(
      recordDebtPayment(store, lent, { amount: 50_001, throughPocket: true }),
    ).rejects.toThrow('Pembayaran melebihi sisa piutang (Rp 50.000)');
    expect((await debtRow(lent.id)).settledAmount).toBe(0);
    expect((await figures()).home).toBe(342_857);
  });

  test('a payment on an earlier day is stored on that day', async () => {
    const { store } = await persona();
    const lent = debt(receivable, 50_000);
    await addDebt(store, lent, { throughPocket: false });
    // An earlier day than the ledger's 18 March, yet inside the running cycle that began on 25
    // February.
    const day = Temporal.PlainDate.from('2026-03-12');
    const item = await recordDebtPayment(store, lent, { amount: 5_000, day, throughPocket: false });
    expect(item.budgetDate.toString()).toBe('2026-03-12');
    // A payment that bypasses the pocket gets the kind with no cycle flow, so it lowers the debt
    // without adding to the cycle's money.
    expect(item.type).toBe(TransactionType.loanRepayment);
  });
});
