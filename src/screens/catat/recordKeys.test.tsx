// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StoreProvider } from '../../core/state';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { DebtItem } from '../../features/debts/domain/debtItem';
import { DebtStatus } from '../../features/debts/domain/debtStatus';
import { DebtType } from '../../features/debts/domain/debtType';
import { showMessage } from '../../ui/messageBar';
import { createLedger, NOW, type Ledger } from '../../testing/recordLedgerFixture';
import { CatatModal } from '../../features/transactions/presentation/catatModal';
import { CatatModalHost } from './CatatModal';

vi.mock('../../ui/messageBar', () => ({ showMessage: vi.fn() }));

let ledger: Ledger;
let closed: Promise<void>;

function renderHost(extra: React.ReactNode = null) {
  render(
    <StoreProvider store={ledger.store}>
      {extra}
      <CatatModalHost />
    </StoreProvider>,
  );
}

async function open() {
  renderHost();
  await act(async () => {
    closed = CatatModal.show();
  });
  // The panel holds the focus once the dialog is up.
  await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('catat-modal')));
}

const user = () => userEvent.setup();
const amountText = () => screen.getByTestId('catat-amount').textContent;
const prediction = () => screen.getByTestId('catat-prediction').textContent;
const pressed = (name: RegExp) =>
  screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true';

async function stored() {
  const connection = await ledger.db.database;
  return connection.query('SELECT amount, category, source FROM transactions');
}

beforeEach(() => {
  ledger = createLedger();
  vi.mocked(showMessage).mockClear();
});
afterEach(cleanup);

describe('Enter and Space in the record modal', () => {
  const focusTile = () =>
    within(screen.getByTestId('catat-categories'))
      .getByRole('button', { name: /Jajan \/ Kopi/ })
      .focus();
  const focusWallet = () => screen.getByRole('button', { name: /Tunai \(Cash\)/ }).focus();
  const focusKey = () => screen.getByRole('button', { name: '5' }).focus();
  const focusNote = () => screen.getByLabelText('Catatan / Merchant').focus();

  test.each([
    { focus: 'a category tile', put: focusTile, key: '{Enter}', saved: false, effect: 'tile' },
    { focus: 'a category tile', put: focusTile, key: ' ', saved: false, effect: 'tile' },
    { focus: 'a wallet', put: focusWallet, key: '{Enter}', saved: false, effect: 'wallet' },
    { focus: 'a keypad key', put: focusKey, key: '{Enter}', saved: false, effect: 'digit' },
    { focus: 'a keypad key', put: focusKey, key: ' ', saved: false, effect: 'digit' },
    { focus: 'the note field', put: focusNote, key: '{Enter}', saved: true, effect: 'none' },
    { focus: 'the note field', put: focusNote, key: ' ', saved: false, effect: 'none' },
    { focus: 'nothing but the dialog', put: () => {}, key: '{Enter}', saved: true, effect: 'none' },
    { focus: 'nothing but the dialog', put: () => {}, key: ' ', saved: false, effect: 'none' },
  ])('$key on $focus', async ({ put, key, saved, effect }) => {
    await open();
    await user().keyboard('25000');
    act(() => put());
    await user().keyboard(key);

    if (saved) {
      await act(() => closed);
      expect(await stored()).toEqual([{ amount: 25000, category: 'Makan', source: 'QRIS' }]);
      return;
    }
    expect(screen.getByTestId('catat-modal')).toBeTruthy();
    expect(await stored()).toEqual([]);
    expect(showMessage).not.toHaveBeenCalled();
    expect(pressed(/Jajan \/ Kopi/)).toBe(effect === 'tile');
    expect(pressed(/Tunai \(Cash\)/)).toBe(effect === 'wallet');
    expect(amountText()).toBe(effect === 'digit' ? 'Rp 250.005' : 'Rp 25.000');
  });

  test('a keypad key pressed with the mouse, then Enter elsewhere, saves the amount once', async () => {
    await open();
    await user().click(screen.getByRole('button', { name: '7' }));
    act(() => screen.getByTestId('catat-modal').focus());
    await user().keyboard('{Enter}');
    await act(() => closed);
    expect(await stored()).toEqual([{ amount: 7, category: 'Makan', source: 'QRIS' }]);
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
    await user().keyboard(typed);
    expect(amountText()).toBe(shown);
  });

  test('digits typed into the note field stay in the note', async () => {
    await open();
    await user().keyboard('3');
    await user().click(screen.getByLabelText('Catatan / Merchant'));
    await user().keyboard('Warung 99{Backspace}');
    expect(amountText()).toBe('Rp 3');
    expect((screen.getByLabelText('Catatan / Merchant') as HTMLInputElement).value).toBe(
      'Warung 9',
    );
  });
});

describe('the prediction of a windfall', () => {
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
      if (debtLeft !== null) await ledger.debts.addDebt(debt(debtLeft));
      await open();
      await user().click(screen.getByRole('button', { name: '🟡 Dana Kaget' }));
      await user().click(screen.getByRole('button', { name: preset }));
      act(() => screen.getByTestId('catat-modal').focus());
      await user().keyboard('200000');
      await waitFor(() => expect(prediction()).toContain(predicted));

      await user().keyboard('{Enter}');
      await act(() => closed);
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
    renderHost(
      <button type="button" onClick={() => void (closed = CatatModal.show())}>
        Buka
      </button>,
    );
    const opener = screen.getByRole('button', { name: 'Buka' });
    await user().click(opener);
    await screen.findByTestId('catat-modal');
    act(() => screen.getByTestId('catat-modal').focus());
    await close();
    await act(() => closed);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
