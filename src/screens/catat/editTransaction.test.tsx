// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StoreProvider } from '../../core/state';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { DebtItem } from '../../features/debts/domain/debtItem';
import { DebtType } from '../../features/debts/domain/debtType';
import { AllocationPreset } from '../../features/transactions/domain/allocationPreset';
import { AllocationTargetType } from '../../features/transactions/domain/allocationTargetType';
import { TransactionType } from '../../features/transactions/domain/transactionType';
import { openEdit } from '../../features/transactions/presentation/editTransaction';
import { transactionListProvider } from '../../features/transactions/presentation/transactionListProvider';
import { addWithShares } from '../../features/transactions/presentation/windfallShares';
import { showMessage } from '../../ui/messageBar';
import { testTransaction } from '../../testing/ledgerFixture';
import { createLedger, NOW, type Ledger } from '../../testing/recordLedgerFixture';
import { CatatModalHost } from './CatatModal';

// Replaced for the modal too, so that the undo action handed to the bar can be picked out of the
// recorded calls and run.
vi.mock('../../ui/messageBar', () => ({ showMessage: vi.fn() }));

let ledger: Ledger;

// The ledger is new for each test, and the bar's calls are cleared because `undoOffered` trusts
// the latest one to belong to the edit just saved.
beforeEach(() => {
  ledger = createLedger();
  vi.mocked(showMessage).mockClear();
});
afterEach(cleanup);

/**
 * A function rather than a constant, because `beforeEach` replaces the ledger and a stored pair
 * would go on pointing at the first test's store.
 */
const ref = () => ({ get: ledger.store.get, set: ledger.store.set });

/** Opens "Ubah Transaksi" over the stored entry, as a tap on its tile does. */
async function edit(id: string) {
  // The host is mounted before the edit is asked for, as it is what draws the modal.
  render(
    <StoreProvider store={ledger.store}>
      <CatatModalHost />
    </StoreProvider>,
  );
  // The promise of `openEdit` is deliberately left alone; that the form is open is learnt from the
  // modal appearing.
  await act(async () => {
    void openEdit(ref(), id);
  });
  return screen.findByTestId('catat-modal');
}

const amountText = () => screen.getByTestId('catat-amount').textContent;
/**
 * Returns every checked choice of the group, so comparing with a list of one also proves that
 * nothing else is checked.
 */
const checked = (name: string) =>
  within(screen.getByRole('radiogroup', { name }))
    .getAllByRole('radio', { checked: true })
    .map((radio) => radio.textContent);

/**
 * Reset comes first because the form opens with the stored amount in it. The labels are keypad
 * buttons pressed in turn: "3", "0", "000" makes 30,000.
 */
async function retype(...labels: string[]) {
  const u = userEvent.setup();
  await u.click(screen.getByRole('button', { name: 'Reset' }));
  for (const label of labels) await u.click(screen.getByRole('button', { name: label }));
}

/**
 * Only for saves that succeed: it waits for the modal to go, and a refused save leaves it open.
 */
async function saveChanges() {
  await userEvent.click(screen.getByRole('button', { name: /Simpan Perubahan/ }));
  await waitFor(() => expect(screen.queryByTestId('catat-modal')).toBeNull());
}

/** The "Urungkan" of the bar shown after the edit. */
function undoOffered() {
  // Has to be called before anything else is shown, as it reads the last message. It checks the
  // offer and returns the handler without running it, so each test decides when to undo.
  const [text, options] = vi.mocked(showMessage).mock.calls.at(-1)!;
  expect(text).toBe('Perubahan transaksi disimpan.');
  expect(options?.action?.label).toBe('Urungkan');
  expect(options?.actionTimeoutMs).toBe(6000);
  return options!.action!.onClick;
}

/**
 * Gives the entry together with its allocations, or null once it is deleted.
 */
const stored = (id: string) => ledger.transactions.getStoredTransaction(id);
/**
 * Reads the debt afresh on each call, since an object fetched earlier would not show what an edit
 * or undo has settled since.
 */
const debtOf = async (id: string) =>
  (await ledger.debts.getDebts('u1', null)).find((d) => d.id === id)!;

/**
 * Goes through `addWithShares` and not straight to the repository, because the edits below need a
 * windfall that already has its shares and has already paid towards a debt.
 */
async function recordWindfall(id: string, amount: number, preset: AllocationPreset) {
  await addWithShares(
    ref(),
    testTransaction({
      id,
      periodId: 'period-1',
      type: TransactionType.incomeAdhoc,
      amount,
      category: 'Uang Kaget Ortu',
    }),
    { preset, now: NOW },
  );
}

/**
 * A debt with nothing settled yet, so any settled amount found later comes from a windfall's
 * share.
 */
async function payable(id: string, initial: number) {
  await ledger.debts.addDebt(
    new DebtItem({
      id,
      userId: 'u1',
      type: DebtType.payable,
      counterpartName: 'Ayu',
      initialAmount: initial,
      createdAt: NOW,
    }),
  );
}

describe('Ubah Transaksi', () => {
  test('an expense opens filled in, is saved in its place, and every figure follows; Urungkan puts it back', async () => {
    await ledger.transactions.addTransaction(
      testTransaction({ id: 'lunch', periodId: 'period-1', amount: 25_000, notes: 'Warteg' }),
    );
    // Both are taken with the 25,000 already counted: `before` is what the changed figures are
    // measured against, and `earlier` is what the undo must bring back exactly.
    const before = await ledger.store.get(dailyAllowanceProvider);
    const earlier = await stored('lunch');

    await edit('lunch');
    expect(screen.getByRole('heading', { name: 'Ubah Transaksi' })).toBeTruthy();
    expect(amountText()).toBe('Rp 25.000');
    // Neither the category nor the wallet was given above; Makan and QRIS are the defaults of
    // `testTransaction`.
    expect(checked('KATEGORI')).toEqual([expect.stringContaining('Makan')]);
    expect(checked('DOMPET / SUMBER DANA')).toEqual([expect.stringContaining('QRIS')]);
    expect(screen.getByRole('textbox', { name: 'Catatan / Merchant' })).toHaveProperty(
      'value',
      'Warteg',
    );
    // Today's allowance as if the entry were not there yet, less what the form now says.
    await waitFor(() =>
      expect(screen.getByTestId('catat-prediction').textContent).toContain(
        `Rp ${(before.remainingToday + 25_000 - 25_000).toLocaleString('id-ID')}`,
      ),
    );

    await retype('3', '0', '000');
    await userEvent.click(screen.getByRole('radio', { name: /Transport/ }));
    await userEvent.click(screen.getByRole('radio', { name: /Tunai/ }));
    await saveChanges();

    // The amount, category and wallet follow the form, while the untouched note, the time of the
    // purchase and the time of creation must come through the edit unchanged.
    const after = await stored('lunch');
    expect(after?.item).toMatchObject({
      id: 'lunch',
      amount: 30_000,
      category: 'Transport',
      source: 'Tunai',
      notes: 'Warteg',
      type: TransactionType.expenseDiscretionary,
      transactionTime: earlier!.item.transactionTime,
      createdAt: earlier!.item.createdAt,
    });
    // Still one entry in the period: the edit replaced the old one and did not add a second beside
    // it.
    expect(await ledger.transactions.getTransactions('period-1', 50)).toHaveLength(1);
    // Today loses only the difference, 30,000 − 25,000, as the old amount is given back before the
    // new one is taken.
    expect((await ledger.store.get(dailyAllowanceProvider)).remainingToday).toBe(
      before.remainingToday - 5_000,
    );

    // The undo is compared with the whole earlier record and the whole allowance, not just the
    // amount, so a field left at its edited value would show.
    await act(async () => undoOffered()());
    await waitFor(async () => expect(await stored('lunch')).toEqual(earlier));
    expect(await ledger.store.get(dailyAllowanceProvider)).toEqual(before);
    await waitFor(() =>
      expect(showMessage).toHaveBeenLastCalledWith('Transaksi dikembalikan seperti semula.', {
        tone: 'success',
      }),
    );
  });

  // Each row gives the preset the windfall was first recorded with, the choice made in the form,
  // and the shares expected afterwards. The shares are of the new 80,000, not the first 100,000,
  // so an even split is 40,000 and 40,000.
  test.each<[string, AllocationPreset, string, [AllocationTargetType, number][]]>([
    [
      'all to spending, split again half to savings',
      AllocationPreset.fullDiscretionary,
      '50/50 Tabungan',
      [
        [AllocationTargetType.discretionary, 40_000],
        [AllocationTargetType.savings, 40_000],
      ],
    ],
    [
      'half to savings, split again all to spending',
      AllocationPreset.halfHalf,
      '100% Belanja',
      [[AllocationTargetType.discretionary, 80_000]],
    ],
    [
      'half to savings, kept as it was',
      AllocationPreset.halfHalf,
      '50/50 Tabungan',
      [
        [AllocationTargetType.discretionary, 40_000],
        [AllocationTargetType.savings, 40_000],
      ],
    ],
    [
      'debts first with no debt, split again half to savings',
      AllocationPreset.debtReliefFirst,
      '50/50 Tabungan',
      [
        [AllocationTargetType.discretionary, 40_000],
        [AllocationTargetType.savings, 40_000],
      ],
    ],
  ])(
    'a windfall of %s: its shares are replaced by the new split',
    async (_, first, chip, shares) => {
      await recordWindfall('gift', 100_000, first);
      await edit('gift');
      // The split it was made with is the one chosen when the form opens.
      const firstCaption =
        first === AllocationPreset.halfHalf
          ? '50/50 Tabungan'
          : first === AllocationPreset.debtReliefFirst
            ? '100% Belanja'
            : '100% Belanja';
      // With no debt recorded, a windfall made with debts first shows up as "100% Belanja".
      expect(checked('ATURAN ALOKASI DANA KAGET')).toEqual([firstCaption]);
      await retype('8', '0', '000');
      await userEvent.click(screen.getByRole('radio', { name: chip }));
      await saveChanges();
      const after = await stored('gift');
      expect(after?.item.amount).toBe(80_000);
      // The order in which shares are stored is no part of the rule, so both sides are sorted by
      // target code. The copy keeps the table's own rows from being reordered.
      const byTarget = (list: [AllocationTargetType, number][]) =>
        [...list].sort((a, b) => a[0].code.localeCompare(b[0].code));
      const got = (after?.allocations ?? []).map((a): [AllocationTargetType, number] => [
        a.targetType,
        a.allocatedAmount,
      ]);
      expect(byTarget(got)).toEqual(byTarget(shares));
      // Only the share for spending counts as extra income of the period: 40,000 of 80,000 after
      // an even split, and the full 80,000 when all goes to spending.
      expect(await ledger.transactions.getConfirmedAdhocIncome('period-1')).toBe(
        shares.find(([t]) => t === AllocationTargetType.discretionary)?.[1] ?? 0,
      );
    },
  );

  test('a windfall that paid a debt pays it by the new share instead, never twice; Urungkan pays it as before', async () => {
    await payable('ayu', 40_000);
    await recordWindfall('gift', 30_000, AllocationPreset.debtReliefFirst);
    // The windfall is smaller than the debt, so all 30,000 goes to it and 10,000 stays owed.
    expect(await debtOf('ayu')).toMatchObject({ settledAmount: 30_000 });
    const earlier = await stored('gift');

    await edit('gift');
    expect(checked('ATURAN ALOKASI DANA KAGET')).toEqual(['Bayar Utang']);
    // Raises the windfall to 50,000 and leaves the split on "Bayar Utang", so the save has to work
    // out the debt's share again.
    await retype('5', '0', '000');
    await saveChanges();
    // The whole 40,000 is owed again to the split, which pays it and gives 10,000 to spending.
    expect(await debtOf('ayu')).toMatchObject({ settledAmount: 40_000 });
    expect((await debtOf('ayu')).status.code).toBe('SETTLED');
    // This figure tells a replaced payment from an added one. Had the first 30,000 stayed on the
    // debt, only 10,000 would have been left to pay and 40,000 would have gone to spending.
    expect(await ledger.transactions.getConfirmedAdhocIncome('period-1')).toBe(10_000);

    await act(async () => undoOffered()());
    await waitFor(async () => expect(await stored('gift')).toEqual(earlier));
    // Undoing restores the payment along with the entry: 30,000 of 40,000 is settled again, so the
    // status falls back from settled to partial.
    expect(await debtOf('ayu')).toMatchObject({ settledAmount: 30_000 });
    expect((await debtOf('ayu')).status.code).toBe('PARTIAL');
  });

  test('a windfall turned into an expense lets go of the debt it paid', async () => {
    await payable('ayu', 40_000);
    await recordWindfall('gift', 30_000, AllocationPreset.debtReliefFirst);
    await edit('gift');
    // An expense has no split, so the shares must go and the 30,000 they had settled must be owed
    // again, which returns the debt to unpaid.
    await userEvent.click(screen.getByRole('radio', { name: 'Pengeluaran' }));
    await saveChanges();
    expect((await stored('gift'))?.item.type).toBe(TransactionType.expenseDiscretionary);
    expect((await stored('gift'))?.allocations).toEqual([]);
    expect(await debtOf('ayu')).toMatchObject({ settledAmount: 0 });
    expect((await debtOf('ayu')).status.code).toBe('UNPAID');
  });

  test('a captured entry keeps its id, its own wallet and category unless changed, and moves to another day', async () => {
    await ledger.transactions.addTransaction(
      testTransaction({
        id: 'notif-42',
        periodId: 'period-1',
        amount: 22_000,
        category: 'Belanja Online',
        source: 'BCA',
        at: '2026-03-18T07:45:00',
      }),
    );
    await edit('notif-42');
    // The entry's own category and wallet have to be offered and checked; otherwise saving would
    // swap them for something the user never chose.
    expect(checked('KATEGORI')).toEqual([expect.stringContaining('Belanja Online')]);
    expect(checked('DOMPET / SUMBER DANA')).toEqual([expect.stringContaining('BCA')]);
    const days = screen.getByRole('combobox', { name: 'Tanggal transaksi' });
    // The days of the entry's own cycle, back to its first (Monday 16 March).
    await waitFor(() => expect(within(days).getAllByRole('option')).toHaveLength(3));
    // Only the day is changed. The entry keeps its own 07:45 and does not take the time of the
    // edit, so it moves from the 18th to the 17th at the same hour.
    await userEvent.selectOptions(days, '2026-03-17');
    await saveChanges();
    const after = (await stored('notif-42'))!.item;
    expect(after).toMatchObject({ id: 'notif-42', source: 'BCA', category: 'Belanja Online' });
    expect(after.budgetDate.toString()).toBe('2026-03-17');
    expect(after.transactionTime.toString()).toBe('2026-03-17T07:45:00');
  });

  test('an entry deleted meanwhile cannot be saved over, and says so', async () => {
    await ledger.transactions.addTransaction(
      testTransaction({ id: 'lunch', periodId: 'period-1', amount: 25_000 }),
    );
    await edit('lunch');
    // The entry is deleted behind the open form, so it is the save that must find out it is gone.
    await act(() => ledger.store.set(transactionListProvider.notifier).deleteTransaction('lunch'));
    // Clicked directly, as `saveChanges` would wait for a modal that stays open here.
    await userEvent.click(screen.getByRole('button', { name: /Simpan Perubahan/ }));
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith(
        'Gagal menyimpan transaksi: Transaksi ini sudah tidak ada, jadi tidak bisa diubah.',
        { tone: 'error' },
      ),
    );
    // The form stays open after the refusal, and the deleted entry is not brought back by the
    // attempt.
    expect(screen.getByTestId('catat-modal')).toBeTruthy();
    expect(await stored('lunch')).toBeNull();
  });
});
