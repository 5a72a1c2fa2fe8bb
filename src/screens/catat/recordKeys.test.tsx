// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AMOUNT_NOT_A_NUMBER } from '../../core/utils/currencyFormatter';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { DebtItem } from '../../features/debts/domain/debtItem';
import { DebtStatus } from '../../features/debts/domain/debtStatus';
import { DebtType } from '../../features/debts/domain/debtType';
import { showMessage } from '../../ui/messageBar';
import { createLedger, NOW, type Ledger } from '../../testing/recordLedgerFixture';
import { CatatModal } from '../../features/transactions/presentation/catatModal';
import { openRecordModal, renderRecordModalHost } from '../../testing/recordModalHost';

// Vitest hoists this above the imports, so modules that import the message bar get the spy as
// well. The factory runs once for the file, so recorded calls pile up until they are cleared.
vi.mock('../../ui/messageBar', () => ({ showMessage: vi.fn() }));

let ledger: Ledger;
/**
 * Settles when the dialog opened last has closed. Tests await it inside `act`, so the updates
 * caused by closing are applied before they look at the screen or the rows.
 */
let closed: Promise<void>;

const renderHost = (extra: React.ReactNode = null) => renderRecordModalHost(ledger.store, extra);

/**
 * Fills the outer `closed` as well as opening the dialog, so it must run before a test awaits that
 * promise. The parentheses keep the opening brace from being read as a block.
 */
async function open() {
  ({ closed } = await openRecordModal(ledger.store));
  // The panel holds the focus once the dialog is up.
  await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('catat-modal')));
}

/**
 * Each call starts a separate session with its own pressed keys. A held modifier therefore has to
 * be pressed and released within one `keyboard` string, as in `4{Control>}5{/Control}`.
 */
const user = () => userEvent.setup();
const amountText = () => screen.getByTestId('catat-amount').textContent;
const prediction = () => screen.getByTestId('catat-prediction').textContent;
const checked = (name: RegExp) =>
  screen.getByRole('radio', { name }).getAttribute('aria-checked') === 'true';

/**
 * Reads the table directly, not through the repository or a provider, so a cached list can't hide
 * a missing or doubled row. The query sets no order, which is enough while a test stores at most
 * one row.
 */
async function storedRows() {
  const connection = await ledger.db.database;
  return connection.query('SELECT amount, category, source FROM transactions');
}

// The spy outlives a single test, so without clearing it an error message from one paste case
// would break the `not.toHaveBeenCalled` check of another.
beforeEach(() => {
  ledger = createLedger();
  vi.mocked(showMessage).mockClear();
});
// Testing Library registers its own cleanup only where `afterEach` is a global. Here it is
// imported, so the unmount is asked for explicitly, and a leftover dialog can't make the next
// lookup by test id ambiguous.
afterEach(cleanup);

describe('Enter saves the amount shown, however the focus got where it is', () => {
  // The search stays inside the dialog, so a control of the same name elsewhere on the page can't
  // be picked.
  const click = (name: string | RegExp, role: 'button' | 'radio' = 'button') =>
    user().click(within(screen.getByTestId('catat-modal')).getByRole(role, { name }));
  // Clicks run one after another because each key works on the amount left by the one before: 2,
  // 5, 000 goes 2, 25, 25,000.
  const keys = async (...names: string[]) => {
    for (const name of names) await click(name);
  };
  const type = (text: string) => user().keyboard(text);
  /** Presses Tab until `name` has the focus: reached with the keyboard, as a person would. */
  const tabTo = async (name: string | RegExp, role: 'button' | 'radio' = 'button') => {
    const target = within(screen.getByTestId('catat-modal')).getByRole(role, { name });
    // The cap of 40 presses turns an unreachable control into a failed expectation instead of an
    // endless loop.
    for (let i = 0; i < 40 && document.activeElement !== target; i++) await user().tab();
    expect(document.activeElement).toBe(target);
  };
  const note = () => screen.getByLabelText('Catatan / Merchant');
  // Builds the `stored` part of a table row. The defaults are the category and source expected
  // when a case chooses neither, so a row names only what it changes.
  const saved = (amount: number, category = 'Makan', source = 'QRIS') => ({
    stored: [{ amount, category, source }],
  });

  test.each([
    { after: 'a click on 2, 5 and 000', put: () => keys('2', '5', '000'), ...saved(25_000) },
    {
      after: 'a click on a category tile',
      // The digits are typed while the clicked tile still has the focus, so this also checks that
      // a focused radio doesn't swallow them.
      put: async () => {
        await click(/Jajan \/ Kopi/, 'radio');
        await type('25000');
      },
      ...saved(25_000, 'Jajan / Kopi'),
    },
    {
      after: 'a click on a wallet',
      put: async () => {
        await type('25000');
        await click(/Tunai \(Cash\)/, 'radio');
      },
      ...saved(25_000, 'Makan', 'Tunai'),
    },
    {
      after: 'a click on the keypad, a tile and a wallet, as on a desktop',
      put: async () => {
        await keys('2', '5', '000');
        await click(/Jajan \/ Kopi/, 'radio');
        await click(/Tunai \(Cash\)/, 'radio');
      },
      ...saved(25_000, 'Jajan / Kopi', 'Tunai'),
    },
    {
      after: 'arrow keys on the tiles',
      // Two steps right and one left end one step past Jajan / Kopi, on Transport. The arrows
      // choose as they move, since no Space or Enter follows before the digits.
      put: async () => {
        await click(/Jajan \/ Kopi/, 'radio');
        await type('{ArrowRight}{ArrowRight}{ArrowLeft}12');
      },
      ...saved(12, 'Transport'),
    },
    {
      after: 'arrow keys on the wallets, round past the first',
      // One step left from e-Wallet / QRIS wraps round to Bank, so the stored source changes
      // without a click on that wallet.
      put: async () => {
        await click(/e-Wallet \/ QRIS/, 'radio');
        await type('{ArrowLeft}8');
      },
      ...saved(8, 'Makan', 'Bank'),
    },
    { after: 'a click on a quick-add chip', put: () => keys('+10rb'), ...saved(10_000) },
    {
      after: 'a click on the windfall kind',
      // Changing the kind also changes the category: no tile is clicked, yet the row is stored
      // under Hadiah / Lomba. The source stays QRIS.
      put: async () => {
        await click('Dana Kaget', 'radio');
        await type('40000');
      },
      ...saved(40_000, 'Hadiah / Lomba'),
    },
    {
      after: 'an arrow key from the expense kind reached by Tab',
      put: async () => {
        await tabTo('Pengeluaran', 'radio');
        await type('{ArrowRight}40000');
      },
      ...saved(40_000, 'Hadiah / Lomba'),
    },
    {
      after: 'a click on Reset',
      // If Reset did nothing, the 7 would be appended and 9,997 stored.
      put: async () => {
        await type('999');
        await keys('Reset', '7');
      },
      ...saved(7),
    },
    {
      after: 'typing in the note field',
      // The focus is in a text field when Enter comes, and the letters typed there must leave the
      // 6,000 alone.
      put: async () => {
        await type('6000');
        await user().click(note());
        await type('Es teh');
      },
      ...saved(6000),
    },
  ])('after $after', async ({ put, stored }) => {
    await open();
    await put();
    await type('{Enter}');
    // Waiting for the close comes before reading the table, because the save runs asynchronously.
    // If Enter did not save, this promise would stay pending and the test would time out here.
    await act(() => closed);
    // The whole result is compared, so a second row from a double save fails as surely as a wrong
    // amount.
    expect(await storedRows()).toEqual(stored);
    expect(screen.queryByTestId('catat-modal')).toBeNull();
  });

  test.each([
    {
      on: '× reached by Tab',
      name: 'Tutup',
      open: false,
      amount: null,
    },
    { on: 'Reset reached by Tab', name: 'Reset', open: true, amount: 'Rp 0' },
  ])('Enter on $on presses it and saves nothing', async ({ name, open: stays, amount }) => {
    // The table's `open` flag is renamed to `stays` in the parameters, because a parameter called
    // `open` would hide the helper called here.
    await open();
    await type('25000');
    await tabTo(name);
    await type('{Enter}');
    // Reset leaves the dialog up, so its promise is still pending and awaiting it in that case
    // would hang.
    if (!stays) await act(() => closed);
    expect(screen.queryByTestId('catat-modal') !== null).toBe(stays);
    if (amount !== null) expect(amountText()).toBe(amount);
    expect(await storedRows()).toEqual([]);
  });

  // Enter on a focused button can act twice, through a key handler on the dialog and through the
  // click the browser makes from the key. Expecting exactly one row rules that out.
  test('Enter on save reached by Tab saves once', async () => {
    await open();
    await type('3000');
    await tabTo(/^Simpan Pengeluaran/);
    await type('{Enter}');
    await act(() => closed);
    expect(await storedRows()).toEqual([{ amount: 3000, category: 'Makan', source: 'QRIS' }]);
  });

  test('Enter while the note field is composing text saves nothing', async () => {
    await open();
    await type('5000');
    act(() => note().focus());
    // During composition Enter confirms the text being composed, so it must not count as a save.
    // The event is fired by hand because `isComposing` has to be set on it.
    fireEvent.keyDown(note(), { key: 'Enter', isComposing: true });
    expect(screen.getByTestId('catat-modal')).toBeTruthy();
    expect(await storedRows()).toEqual([]);
  });

  test('Space chooses the focused tile; clicks on keys leave the focus where it was', async () => {
    await open();
    await click(/Kuliah/, 'radio');
    const tile = within(screen.getByTestId('catat-categories')).getByRole('radio', {
      name: /Kuliah/,
    });
    expect(document.activeElement).toBe(tile);
    // The amount goes 1, 1,000, 100: the last button removes one digit, not the whole 000.
    // Clicking these buttons must not take the focus from the tile, or the arrow key below would
    // start from the wrong place.
    await keys('1', '000', 'Hapus angka terakhir');
    expect(document.activeElement).toBe(tile);
    // The arrow moves from Kuliah to Kos, and the Space that follows must leave Kos chosen and the
    // amount at 100.
    await type('{ArrowDown} ');
    expect(checked(/Kos/)).toBe(true);
    expect(amountText()).toBe('Rp 100');
  });
});

describe('a physical keyboard drives the keypad amount', () => {
  test.each([
    { typed: '25000', shown: 'Rp 25.000' },
    { typed: '120{Backspace}', shown: 'Rp 12' },
    { typed: '120{Delete}{Delete}', shown: 'Rp 1' },
    { typed: '5{Backspace}{Backspace}', shown: 'Rp 0' },
    { typed: '0007', shown: 'Rp 7' },
    { typed: '90071992547409919', shown: 'Rp 9.007.199.254.740.991' },
    { typed: '12ab-+.,', shown: 'Rp 12' },
    { typed: '4{Control>}5{/Control}', shown: 'Rp 4' },
  ])('$typed gives $shown', async ({ typed, shown }) => {
    await open();
    // Leading zeros vanish because a digit on zero replaces it, so 0007 gives 7. Delete removes
    // the last digit just as Backspace does: 120, 12, 1. The 17-digit case keeps its first 16
    // digits, as the last one would pass the limit. A digit pressed with Control is a shortcut, so
    // 4 stays 4.
    await user().keyboard(typed);
    expect(amountText()).toBe(shown);
  });

  test('digits typed into the note field stay in the note', async () => {
    await open();
    await user().keyboard('3');
    await user().click(screen.getByLabelText('Catatan / Merchant'));
    // Both the digits and the Backspace must act on the note alone; a leak would turn the 3 into
    // 399 or remove it.
    await user().keyboard('Warung 99{Backspace}');
    expect(amountText()).toBe('Rp 3');
    expect((screen.getByLabelText('Catatan / Merchant') as HTMLInputElement).value).toBe(
      'Warung 9',
    );
  });
});

describe('an amount pasted into the record modal', () => {
  test.each([
    { pasted: 'Rp 25.000', shown: 'Rp 25.000', message: null },
    { pasted: '50.000,00', shown: 'Rp 50.000', message: null },
    { pasted: '٣٤٥', shown: 'Rp 345', message: null },
    { pasted: '1e21', shown: 'Rp 7', message: AMOUNT_NOT_A_NUMBER },
  ])('$pasted shows $shown', async ({ pasted, shown, message }) => {
    await open();
    // The 7 typed first shows what a paste does to an existing amount: a readable one replaces it,
    // so `Rp 25.000` gives 25,000 with no 7 in front, while the refused `1e21` leaves the 7 in
    // place.
    await user().keyboard('7');
    await user().paste(pasted);
    expect(amountText()).toBe(shown);
    if (message) expect(showMessage).toHaveBeenCalledWith(message, { tone: 'error' });
    else expect(showMessage).not.toHaveBeenCalled();
  });

  test('a paste into the note field stays in the note', async () => {
    await open();
    await user().click(screen.getByLabelText('Catatan / Merchant'));
    await user().paste('Rp 25.000');
    expect(amountText()).toBe('Rp 0');
    expect(screen.getByLabelText('Catatan / Merchant')).toHaveProperty('value', 'Rp 25.000');
  });
});

describe('the prediction of a windfall', () => {
  // Nothing is settled yet, so the amount still owed equals `initialAmount`, and a case can set
  // the debt left with one number.
  const debt = (remaining: number) =>
    new DebtItem({
      id: 'd1',
      userId: 'u1',
      type: DebtType.payable,
      counterpartName: 'Budi',
      counterpartPhone: null,
      initialAmount: remaining,
      settledAmount: 0,
      dueDate: null,
      status: DebtStatus.unpaid,
      reminderEnabled: false,
      notes: null,
      createdAt: NOW,
    });

  // Five days are left with 700,000 and nothing spent: 140,000 today. A windfall's
  // spending share joins the cycle's money and is spread over the same five days.
  test.each([
    { preset: '100% Belanja', debtLeft: null, predicted: 'Rp 180.000' },
    { preset: '50/50 Tabungan', debtLeft: null, predicted: 'Rp 160.000' },
    { preset: 'Bayar Utang', debtLeft: 50_000, predicted: 'Rp 170.000' },
    { preset: 'Bayar Utang', debtLeft: 500_000, predicted: 'Rp 140.000' },
    { preset: 'Bayar Utang', debtLeft: null, predicted: 'Rp 180.000' },
  ])(
    '200,000 with $preset (debt left $debtLeft) predicts $predicted, as home shows after saving',
    async ({ preset, debtLeft, predicted }) => {
      // The debt is stored before the dialog opens, so the prediction can take it into account. Of
      // 200,000, a debt of 50,000 leaves 150,000 to spend: 850,000 over five days is 170,000. A
      // debt of 500,000 takes the whole windfall, so the day stays at 140,000. With no debt the
      // full sum goes to spending: 900,000 over five days is 180,000.
      if (debtLeft !== null) await ledger.debts.addDebt(debt(debtLeft));
      await open();
      await user().click(screen.getByRole('radio', { name: 'Dana Kaget' }));
      await user().click(screen.getByRole('radio', { name: preset }));
      // The last click left the focus on the preset. Moving it to the panel lets the typing start
      // from the same place as in a freshly opened dialog.
      act(() => screen.getByTestId('catat-modal').focus());
      await user().keyboard('200000');
      await waitFor(() => expect(prediction()).toContain(predicted));

      await user().keyboard('{Enter}');
      await act(() => closed);
      // Reads the allowance again after the save and formats it with Indonesian separators, so
      // 180000 becomes 180.000. This ties the prediction to the figure worked out from the stored
      // rows, not just to the number in the table.
      const after = await ledger.store.get(dailyAllowanceProvider);
      expect(`Rp ${after.remainingToday.toLocaleString('id-ID')}`).toBe(predicted);
    },
  );
});

describe('focus after the dialog closes', () => {
  test.each([
    { how: 'Esc', close: () => user().keyboard('{Escape}') },
    {
      how: 'the close button',
      close: () => user().click(screen.getByRole('button', { name: 'Tutup' })),
    },
    { how: 'a save', close: () => user().keyboard('9{Enter}') },
  ])('after $how it returns to the button that opened it', async ({ close }) => {
    // This test opens the dialog from a real button instead of `open()`, because the focus needs
    // an element to return to. The click handler stores the promise in `closed`, and `void` keeps
    // it from being returned to React.
    renderHost(
      <button type="button" onClick={() => void (closed = CatatModal.show())}>
        Buka
      </button>,
    );
    const opener = screen.getByRole('button', { name: 'Buka' });
    await user().click(opener);
    await screen.findByTestId('catat-modal');
    // Esc and `9{Enter}` are sent to whatever has the focus, so it is put on the panel first.
    act(() => screen.getByTestId('catat-modal').focus());
    await close();
    await act(() => closed);
    // The focus may move back slightly after the promise settles, so the check retries instead of
    // looking once.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
