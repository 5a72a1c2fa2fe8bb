// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asyncValueOf, invalidate } from '../../core/state';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { showMessage } from '../../ui/messageBar';
import type { TransactionRepository } from '../../features/transactions/domain/transactionRepository';
import { transactionRepositoryProvider } from '../../features/transactions/presentation/transactionRepositoryProvider';
import { CatatModal } from '../../features/transactions/presentation/catatModal';
import { openRecordModal } from '../../testing/recordModalHost';
import { createLedger, NOW, type Ledger } from '../../testing/recordLedgerFixture';
import { testTransaction } from '../../testing/ledgerFixture';
import { replaceMethod } from '../../testing/methodDoubles';

// Vitest moves this call above the imports, so the modal gets the stub too and the tests can read
// its messages from the calls.
vi.mock('../../ui/messageBar', () => ({ showMessage: vi.fn() }));

let ledger: Ledger;
/**
 * Settles once the open dialog has closed. Tests await it inside `act`, so React has finished
 * removing the dialog before they look at the screen or the database.
 */
let closed: Promise<void>;

async function open() {
  // The parentheses are required: without them the opening brace would start a block instead of
  // assigning to the outer `closed`.
  ({ closed } = await openRecordModal(ledger.store));
  return screen.getByTestId('catat-modal');
}

const user = () => userEvent.setup();
/** A keypad key or button, or the kind of entry (a choice of two). */
const key = (name: string) =>
  screen.queryByRole('button', { name }) ?? screen.getByRole('radio', { name });
const amountText = () => screen.getByTestId('catat-amount').textContent;
const prediction = () => screen.getByTestId('catat-prediction').textContent;
/**
 * Returns a list instead of one label, so a group with two checked radios, or none, fails the
 * comparison.
 */
const selected = (group: HTMLElement) =>
  within(group)
    .getAllByRole('radio', { checked: true })
    .map((b) => b.textContent);

/**
 * The clicks run one after another because each key builds on the amount left by the one before:
 * '1', '2', '000' gives 12,000.
 */
async function typeKeys(...labels: string[]) {
  const u = user();
  for (const label of labels) await u.click(key(label));
}

/**
 * Counts rows with SQL instead of asking the repository, so the answer does not depend on whatever
 * double a test has put in its place.
 */
async function storedCount() {
  const connection = await ledger.db.database;
  const [{ n }] = await connection.query('SELECT COUNT(*) AS n FROM transactions');
  return n;
}

beforeEach(() => {
  ledger = createLedger();
  // The stub is shared by the whole module, so its recorded calls must be dropped, or the tests
  // that expect no message would see those of earlier ones.
  vi.mocked(showMessage).mockClear();
});
afterEach(cleanup);

describe('CatatModal', () => {
  test('the keypad drives the amount and the prediction turns to DEFISIT past what is left', async () => {
    await open();
    // The allowance loads asynchronously. Waiting for its first figure lets the checks after each
    // key press read the prediction directly.
    await waitFor(() => expect(prediction()).toContain('Rp 140.000'));
    expect(prediction()).toContain('AMAN');

    // For an expense the prediction is the allowance less the amount: 140,000 - 12,000 = 128,000.
    await typeKeys('1', '2', '000');
    expect(amountText()).toBe('Rp 12.000');
    expect(prediction()).toContain('Rp 128.000');

    // Deleting takes off one digit, not the whole '000' that a single key press added, so 12,000
    // becomes 1,200.
    await typeKeys('Hapus angka terakhir');
    expect(amountText()).toBe('Rp 1.200');

    // Reset has to come first, since new digits are appended to the 1,200 still there. 150,000 is
    // 10,000 more than the 140,000 left, which turns the prediction negative.
    await typeKeys('Reset', '1', '5', '0', '000');
    expect(prediction()).toContain('DEFISIT');
    expect(prediction()).toContain('-Rp 10.000');

    // All of a 150,000 windfall goes to spending, spread over the five days left:
    // (700,000 + 150,000) / 5.
    await typeKeys('Dana Kaget');
    await waitFor(() => expect(prediction()).toContain('Rp 170.000'));
    expect(prediction()).toContain('AMAN');
  });

  // The two cases are a promise that never settles and one that rejects. Both must show a status
  // and a dash, since a figure worked out from no allowance would look like a real one.
  test.each<[string, () => Promise<number>, string]>([
    ['still loading', () => new Promise<number>(() => {}), 'menghitung…'],
    ['failed', () => Promise.reject(new Error('disk I/O error')), 'tidak tersedia'],
  ])('while the allowance is %s the prediction shows no figure', async (_, sum, status) => {
    // The double goes into the store before the modal opens, so the allowance's first computation
    // already meets it.
    ledger.store.set(
      transactionRepositoryProvider,
      replaceMethod(ledger.transactions, 'getTotalDiscretionarySpend', sum),
    );
    await open();
    await typeKeys('5', '000');
    await waitFor(() => expect(prediction()).toContain(status));
    expect(prediction()).toContain('—');
    expect(prediction()).not.toMatch(/Rp|AMAN|DEFISIT/);
  });

  test('the reset link is named for what it does; Esc is left to closing', async () => {
    await open();
    expect(screen.queryByRole('button', { name: /Esc/ })).toBeNull();
    expect(key('Reset')).toBeTruthy();
  });

  test('the prediction stays exact to the rupiah when amount and allowance pass the safe range', async () => {
    await open();
    await waitFor(() => expect(prediction()).toContain('Rp 140.000'));
    // Enters the sixteen digits of the largest safe integer one key at a time, after the switch to
    // windfall mode, where the amount is added to the allowance instead of taken from it.
    await typeKeys('Dana Kaget', ...String(Number.MAX_SAFE_INTEGER).split(''));
    expect(amountText()).toBe('Rp 9.007.199.254.740.991');
    // Past what the engine can spread, the share is added as it is. 140,000 +
    // 9,007,199,254,740,991 is odd and beyond 2^53: a Number would show ...990 or ...992.
    await waitFor(() => expect(prediction()).toContain('Rp 9.007.199.254.880.991'));
    expect(prediction()).toContain('AMAN');
  });

  test('switching modes resets the category to the mode default, keeping amount and wallet', async () => {
    await open();
    const grid = screen.getByTestId('catat-categories');
    await typeKeys('5');
    // Transport and Tunai are picked so that both choices differ from what the later checks expect
    // if they were reset: the category must change with the mode, the wallet must not.
    await user().click(within(grid).getByRole('radio', { name: /Transport/ }));
    await user().click(screen.getByRole('radio', { name: /Tunai \(Cash\)/ }));

    await typeKeys('Dana Kaget');
    expect(selected(screen.getByTestId('catat-categories'))).toEqual([
      expect.stringContaining('Hadiah / Lomba'),
    ]);
    expect(screen.getByRole('radio', { name: '100% Belanja' }).getAttribute('aria-checked')).toBe(
      'true',
    );

    // Going back to expenses selects "Makan", not the Transport chosen earlier, so the previous
    // category is not remembered for each mode.
    await typeKeys('Pengeluaran');
    expect(selected(screen.getByTestId('catat-categories'))).toEqual([
      expect.stringContaining('Makan'),
    ]);
    expect(amountText()).toBe('Rp 5');
    expect(screen.getByRole('radio', { name: /Tunai \(Cash\)/ }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The choice of how to split the money belongs to windfall mode and must disappear with it.
    expect(screen.queryByRole('radio', { name: '50/50 Tabungan' })).toBeNull();
  });

  test('Enter with no amount asks for one and keeps the dialog open', async () => {
    await open();
    await user().keyboard('{Enter}');
    expect(showMessage).toHaveBeenCalledWith('Masukkan nominal transaksi terlebih dahulu.', {
      tone: 'error',
    });
    expect(screen.getByTestId('catat-modal')).toBeTruthy();
    // The message alone would not prove that nothing was written, so the table is checked as well.
    expect(await storedCount()).toBe(0);
  });

  test('Enter saves, closes and reports the amount', async () => {
    await open();
    await user().keyboard('25000{Enter}');
    await act(() => closed);
    expect(screen.queryByTestId('catat-modal')).toBeNull();
    expect(showMessage).toHaveBeenCalledWith('Transaksi pengeluaran Rp 25.000 berhasil dicatat.', {
      tone: 'success',
    });
    const [stored] = await ledger.transactions.getTransactions('period-1', 5);
    expect(stored.amount).toBe(25_000);
  });

  // The stub is given a body that records the allowance at the moment the message is shown.
  // Reading it after the test's own awaits would be too late to tell whether the dialog had waited
  // for the recomputation.
  test('the dialog closes onto the new allowance', async () => {
    const shownWith: unknown[] = [];
    vi.mocked(showMessage).mockImplementation(() => {
      shownWith.push(ledger.store.get(asyncValueOf(dailyAllowanceProvider)));
    });
    await open();
    await waitFor(() => expect(prediction()).toContain('Rp 140.000'));
    await user().keyboard('25000{Enter}');
    await act(() => closed);
    // One message is expected, with the allowance already in its data state and the expense taken
    // off: 140,000 - 25,000 = 115,000.
    expect(shownWith).toEqual([
      { state: 'data', value: expect.objectContaining({ remainingToday: 115_000 }) },
    ]);
  });

  test('an allowance that cannot be recomputed does not hold a stored entry’s dialog open', async () => {
    await open();
    // The first figure must be on screen before the sums are blocked, so that only the
    // recomputation after the save hangs.
    await waitFor(() => expect(prediction()).toContain('Rp 140.000'));
    // From the save on, the allowance's sums never come back.
    ledger.store.set(
      transactionRepositoryProvider,
      replaceMethod(ledger.transactions, 'getTotalDiscretionarySpend', () => new Promise(() => {})),
    );
    await user().keyboard('25000{Enter}');
    await act(() => closed);
    expect(showMessage).toHaveBeenCalledWith('Transaksi pengeluaran Rp 25.000 berhasil dicatat.', {
      tone: 'success',
    });
    // Only the sum was replaced; the insert still goes to the real repository, so the row must be
    // there.
    expect(await storedCount()).toBe(1);
  });

  test('pressing save twice while the first save runs stores one transaction', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it. Until then
    // the insert stays pending, which holds the first save open for as long as the test needs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const real = ledger.transactions;
    const add = vi.fn(async (...args: Parameters<TransactionRepository['addTransaction']>) => {
      await gate;
      return real.addTransaction(...args);
    });
    ledger.store.set(transactionRepositoryProvider, replaceMethod(real, 'addTransaction', add));

    await open();
    await typeKeys('9');
    const save = screen.getByRole('button', { name: 'Simpan Pengeluaran (↵ Enter)' });
    expect(save).toHaveProperty('disabled', false);
    // Two clicks and an Enter arrive while the first save is still waiting at the gate, covering
    // both ways to submit.
    await user().click(save);
    await user().click(save);
    await user().keyboard('{Enter}');
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    release();
    await act(() => closed);
    // Checked again after closing, because a save that had been queued instead of ignored would
    // only start once the first one finished.
    expect(add).toHaveBeenCalledTimes(1);
    expect(await storedCount()).toBe(1);
  });

  test('a failed save keeps the dialog and its values, says so, and can be retried', async () => {
    const real = ledger.transactions;
    // The double reads this flag on each call, so clearing it later lets the retry through without
    // replacing the repository again.
    let fail = true;
    ledger.store.set(
      transactionRepositoryProvider,
      replaceMethod(real, 'addTransaction', async (...args) => {
        if (fail) throw new Error('database is locked');
        return real.addTransaction(...args);
      }),
    );
    // Keeps the expected error out of the test output, and also serves as the signal that the
    // failure has been reported.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});

    await open();
    await typeKeys('+10rb');
    // Focus is moved into the note field first, so this also shows that Enter submits from inside
    // a text input.
    await user().click(screen.getByLabelText('Catatan / Merchant'));
    await user().keyboard('{Enter}');
    await waitFor(() => expect(quiet).toHaveBeenCalled());
    expect(screen.getByTestId('catat-modal')).toBeTruthy();
    expect(amountText()).toBe('Rp 10.000');
    expect(showMessage).toHaveBeenCalledWith('Gagal menyimpan transaksi: database is locked', {
      tone: 'error',
    });

    fail = false;
    await user().click(screen.getByRole('button', { name: 'Simpan Pengeluaran (↵ Enter)' }));
    await act(() => closed);
    expect(await storedCount()).toBe(1);
    quiet.mockRestore();
  });

  test('after a failed save the prediction follows the allowance again', async () => {
    // Holds the save open until the test refuses it, leaving time for another expense to arrive in
    // between.
    let refuse!: () => void;
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    const real = ledger.transactions;
    ledger.store.set(
      transactionRepositoryProvider,
      replaceMethod(real, 'addTransaction', async () => {
        await refused;
        throw new Error('database is locked');
      }),
    );
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    await waitFor(() => expect(prediction()).toContain('Rp 140.000'));
    await typeKeys('9');
    await user().keyboard('{Enter}');
    // While it is being refused, an expense of 10,000 lands by another way.
    await act(async () => {
      await real.addTransaction(testTransaction({ periodId: 'period-1', at: NOW }));
      invalidate(ledger.store.set, dailyAllowanceProvider);
    });
    refuse();
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith('Gagal menyimpan transaksi: database is locked', {
        tone: 'error',
      }),
    );
    // The other expense lowers the allowance from 140,000 to 130,000, and the 9 still entered
    // brings the prediction to 129,991. A prediction frozen at the start of the save would show
    // 139,991.
    await waitFor(() => expect(prediction()).toContain('Rp 129.991'));
    quiet.mockRestore();
  });

  test('a second request while the modal is open opens nothing and settles at once', async () => {
    await open();
    await typeKeys('7');
    let second = false;
    // The second request's promise must resolve by itself. If it waited for the open dialog to
    // close, this `act` would never finish.
    await act(async () => {
      await CatatModal.show();
      second = true;
    });
    expect(second).toBe(true);
    expect(screen.getAllByTestId('catat-modal')).toHaveLength(1);
    expect(amountText()).toBe('Rp 7');
  });

  test('Esc closes without saving, and the next opening starts afresh', async () => {
    await open();
    // Both the amount and the mode are changed, so that the next opening has something to reset:
    // the amount goes back to 0 and the save button is the one for expenses again.
    await typeKeys('7', 'Dana Kaget');
    await user().keyboard('{Escape}');
    await act(() => closed);
    expect(screen.queryByTestId('catat-modal')).toBeNull();
    expect(await storedCount()).toBe(0);

    await act(async () => {
      closed = CatatModal.show();
    });
    expect(amountText()).toBe('Rp 0');
    expect(screen.getByRole('button', { name: 'Simpan Pengeluaran (↵ Enter)' })).toBeTruthy();
  });

  // The targets are functions because the elements do not exist until the modal has been opened
  // inside the test.
  test.each<[string, () => HTMLElement]>([
    ['the close button', () => key('Tutup')],
    ['a tap on the barrier', () => screen.getByTestId('catat-barrier')],
  ])('%s closes without saving', async (_label, target) => {
    await open();
    await typeKeys('4', '000');
    await user().click(target());
    await act(() => closed);
    expect(screen.queryByTestId('catat-modal')).toBeNull();
    expect(await storedCount()).toBe(0);
    // Leaving without saving is silent: neither a success nor an error message may appear.
    expect(showMessage).not.toHaveBeenCalled();
  });
});
