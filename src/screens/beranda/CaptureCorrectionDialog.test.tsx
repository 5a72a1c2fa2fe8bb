// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { AMOUNT_NOT_A_NUMBER, AMOUNT_TOO_LARGE } from '../../core/utils/currencyFormatter';
import { CapturedNotification } from '../../features/notifications/domain/capturedNotification';
import { AllocationPreset } from '../../features/transactions/domain/allocationPreset';
import { TransactionType } from '../../features/transactions/domain/transactionType';
import { NotificationTransactionParser } from '../../features/notifications/domain/notificationTransactionParser';
import { CaptureCorrectionDialog } from './CaptureCorrectionDialog';

/**
 * The notification that the first group of tests opens the dialog with. Its category and amount
 * are known in advance, so a test that changes nothing can compare the saved correction with these
 * same values.
 */
const expense = new CapturedNotification({
  id: 'n1',
  appName: 'BCA',
  title: 'Info',
  amount: 22000,
  type: TransactionType.expenseDiscretionary,
  wallet: 'BCA',
  merchant: 'Kopi Kenangan',
  category: 'Jajan / Kopi',
  timestamp: Temporal.PlainDateTime.from('2026-03-18T09:00:00'),
});

afterEach(cleanup);

/**
 * Renders the dialog and hands back both callbacks with the amount field. The default onSave
 * resolves, which lets the dialog go on to onClose; a test that needs a failing save passes its
 * own mock.
 */
function open(onSave = vi.fn(async () => {})) {
  const onClose = vi.fn();
  render(<CaptureCorrectionDialog notification={expense} onClose={onClose} onSave={onSave} />);
  return { onSave, onClose, amount: screen.getByRole('textbox', { name: 'Nominal' }) };
}

describe('the correction dialog', () => {
  it('starts from what was read and saves the unchanged reading with Enter', async () => {
    const { onSave, onClose, amount } = open();
    expect(amount).toHaveProperty('value', '22.000');
    // fireEvent sends just the event it is told to, so a simulated Enter key would not submit by
    // itself. The submit event goes to the form that encloses the amount field.
    fireEvent.submit(amount.closest('form')!);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The preset is expected even for an expense, because the dialog sends its initial preset
    // whichever kind is chosen.
    expect(onSave).toHaveBeenCalledWith({
      amount: 22000,
      type: TransactionType.expenseDiscretionary,
      category: 'Jajan / Kopi',
      wallet: 'BCA',
      preset: AllocationPreset.fullDiscretionary,
    });
  });

  it('turned into an income, offers the windfall categories and splits', async () => {
    const { onSave } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Uang Masuk' }));
    // queryByRole gives null for a missing button where getByRole would throw, so it is the one
    // that can check absence.
    expect(screen.queryByRole('button', { name: /Jajan \/ Kopi/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Cashback/ }));
    fireEvent.click(screen.getByRole('radio', { name: /Prioritas Bebas Utang/ }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Dompet' }), {
      target: { value: 'OVO' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan & Catat' }));
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    // Comparing the whole argument list of the first call also proves that onSave gets one
    // argument and no extra fields.
    expect(onSave.mock.calls[0]).toEqual([
      {
        amount: 22000,
        type: TransactionType.incomeAdhoc,
        category: 'Cashback',
        wallet: 'OVO',
        preset: AllocationPreset.debtReliefFirst,
      },
    ]);
  });

  // The empty text is no amount, so save treats it as 0 and answers with its own message. The
  // other two are refused while being read and bring their message along. Twenty nines lie far
  // beyond the largest exact integer of a JavaScript number, about 9 × 10^15.
  it.each([
    ['an empty amount', '', 'Masukkan nominal lebih dari 0.'],
    ['letters only', 'abc', AMOUNT_NOT_A_NUMBER],
    ['an amount past the exact range', '99999999999999999999', AMOUNT_TOO_LARGE],
  ])('refuses %s and saves nothing', async (_case, typed, message) => {
    const { onSave, amount } = open();
    fireEvent.change(amount, { target: { value: typed } });
    // A refused text must stay in the field exactly as typed, so that the person can correct it.
    expect(amount).toHaveProperty('value', typed);
    fireEvent.click(screen.getByRole('button', { name: 'Simpan & Catat' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('records the whole rupiah of an amount written with sen', async () => {
    const { onSave, amount } = open();
    // The dot groups thousands and the comma starts the sen: 18.500,00 is read as 18500, not
    // 1850000.
    fireEvent.change(amount, { target: { value: '18.500,00' } });
    expect(screen.getByText('Akan disimpan: Rp 18.500')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Simpan & Catat' }));
    await waitFor(() =>
      expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ amount: 18_500 })),
    );
  });

  it('a failed save stays open and says why', async () => {
    const { onClose } = open(
      vi.fn(async () => {
        throw new Error('disk penuh');
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Simpan & Catat' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Gagal mencatat: disk penuh');
    expect(onClose).not.toHaveBeenCalled();
    // Checks that busy was reset after the failure; otherwise the button would stay disabled and
    // the person could not try again.
    expect(screen.getByRole('button', { name: 'Simpan & Catat' })).toHaveProperty(
      'disabled',
      false,
    );
  });
});

describe('what "Ubah" starts from, read from a real text', () => {
  it.each([
    // A BCA text that says "dana masuk" once opened on the wallet "DANA".
    ['BCA: Dana masuk Rp 100.000 dari SITI', 'BCA'],
    ['Pembayaran Rp 48.000 ke Ayam Geprek pakai DANA berhasil', 'DANA'],
    ['Transfer Rp 50.000 ke Budi via Jenius berhasil', 'Jenius'],
  ])('%s → the wallet the card shows, %s', (body, wallet) => {
    // The package name is empty and the app name is the general "e-Wallet", so the expected wallet
    // has to come from the body. The parser's result can be null, hence the assertion at the end.
    const n = NotificationTransactionParser.parse({
      id: 'n2',
      packageName: '',
      appName: 'e-Wallet',
      title: '',
      body,
      timestamp: Temporal.PlainDateTime.from('2026-03-18T09:00:00'),
    })!;
    expect(n.wallet).toBe(wallet);
    render(<CaptureCorrectionDialog notification={n} onClose={vi.fn()} onSave={vi.fn()} />);
    // A select can only report a value that one of its options has, so this also proves that the
    // detected wallet is among the choices.
    expect(screen.getByRole('combobox', { name: 'Dompet' })).toHaveProperty('value', wallet);
  });
});
