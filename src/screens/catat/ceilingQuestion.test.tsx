// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { showMessage } from '../../ui/messageBar';
import { createLedger, weekPeriod, type Ledger } from '../../testing/ledgerFixture';
import { openRecordModal } from '../../testing/recordModalHost';
import { CEILING_QUESTION } from './CeilingQuestion';

vi.mock('../../ui/messageBar', () => ({ showMessage: vi.fn() }));

let ledger: Ledger;
let closed: Promise<void>;

/**
 * Gives each test a ledger of its own and opens the modal over it. The mocked bar is shared by the
 * whole file, so its calls are cleared here. Waiting for the prediction matters: an Enter pressed
 * before the cycle's money is known would be judged without it.
 */
async function open(cycleMoney = 700_000) {
  ledger = createLedger({ period: weekPeriod({ routineIncomeSnapshot: cycleMoney }) });
  vi.mocked(showMessage).mockClear();
  ({ closed } = await openRecordModal(ledger.store));
  // The cycle's money is known once the prediction shows a figure.
  await waitFor(() => expect(screen.getByTestId('catat-prediction').textContent).toMatch(/Rp/));
}

const user = () => userEvent.setup();
const modal = () => within(screen.getByTestId('catat-modal'));
const amountText = () => screen.getByTestId('catat-amount').textContent;
const question = () => screen.queryByText(CEILING_QUESTION);

async function storedAmounts() {
  const connection = await ledger.db.database;
  const rows = await connection.query('SELECT amount FROM transactions');
  return rows.map((row) => row.amount);
}

afterEach(cleanup);

describe('an amount larger than the whole cycle is asked about once', () => {
  // The limit these rows pin down is the larger of 1,000,000,000 and the cycle's money, and only
  // an amount strictly above it is asked about. With 700,000 in the cycle, 1,000,000,000 passes
  // and 1,000,000,001 asks; with 5,000,000,000 the limit rises to that sum, so 4,000,000,000
  // passes.
  test.each([
    // [the cycle's money, typed, asked]
    [700_000, '1000000001', true],
    [700_000, '1000000000', false],
    [700_000, '999999999', false],
    [5_000_000_000, '4000000000', false],
    [5_000_000_000, '5000000000', false],
    [5_000_000_000, '5000000001', true],
  ])('with %d in the cycle, %s asks: %s', async (money, typed, asked) => {
    await open(money);
    await user().keyboard(`${typed}{Enter}`);
    // Unasked, the one Enter both saves and closes, so waiting for the close is enough before
    // reading the table.
    if (!asked) {
      await act(() => closed);
      expect(await storedAmounts()).toEqual([Number(typed)]);
      return;
    }
    expect(question()).toBeTruthy();
    expect(amountText()).toBe(`Rp ${Number(typed).toLocaleString('id-ID')}`);
    // Asking comes before storing: while the question stands, no row has been written.
    expect(await storedAmounts()).toEqual([]);
  });

  test('"Simpan" stores the amount as typed', async () => {
    await open();
    await user().keyboard('1234567890{Enter}');
    await user().click(modal().getByRole('button', { name: 'Simpan' }));
    await act(() => closed);
    expect(await storedAmounts()).toEqual([1_234_567_890]);
    expect(showMessage).toHaveBeenCalledWith(
      'Transaksi pengeluaran Rp 1.234.567.890 berhasil dicatat.',
      { tone: 'success' },
    );
  });

  test('"Periksa Lagi" keeps the amount as typed to be mended, and asks again', async () => {
    await open();
    await user().keyboard('1234567890{Enter}');
    await user().click(modal().getByRole('button', { name: 'Periksa Lagi' }));
    expect(question()).toBeNull();
    expect(amountText()).toBe('Rp 1.234.567.890');
    expect(await storedAmounts()).toEqual([]);

    // Going back is not remembered as consent, so the same amount is asked about again. Backspace
    // then cuts 1,234,567,890 to 123,456,789, which takes the question away, and the next Enter
    // saves without asking.
    await user().keyboard('{Enter}');
    expect(question()).toBeTruthy();
    await user().keyboard('{Backspace}');
    expect(question()).toBeNull();
    await user().keyboard('{Enter}');
    await act(() => closed);
    expect(await storedAmounts()).toEqual([123_456_789]);
  });

  test('a second Enter while asked is "Periksa Lagi", never a save', async () => {
    await open();
    await user().keyboard('99999999999{Enter}');
    // The focus has to land on this button. Enter on an action button is left to the button by
    // `dialogKeyAction`, so a hasty double Enter goes back to the form instead of storing the
    // amount.
    expect(document.activeElement).toBe(modal().getByRole('button', { name: 'Periksa Lagi' }));
    await user().keyboard('{Enter}');
    expect(question()).toBeNull();
    expect(screen.getByTestId('catat-modal')).toBeTruthy();
    expect(await storedAmounts()).toEqual([]);
  });

  test('a windfall past the ceiling is asked about too', async () => {
    await open();
    // The click may leave the focus on the radio, but a radio counts as a choice, not an action or
    // a text field, so the digits and Enter that follow still reach the keypad and the save.
    await user().click(modal().getByRole('radio', { name: 'Dana Kaget' }));
    await user().keyboard('2000000000{Enter}');
    expect(question()).toBeTruthy();
    await user().click(modal().getByRole('button', { name: 'Simpan' }));
    await act(() => closed);
    expect(await storedAmounts()).toEqual([2_000_000_000]);
  });
});
