// @vitest-environment happy-dom
import { cleanup, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { StoreProvider } from '../../core/state';
import { DebtStatus } from '../../features/debts/domain/debtStatus';
import { DebtType } from '../../features/debts/domain/debtType';
import { MessageBarHost } from '../../features/shared/presentation/MessageBarHost';
import { createLedger, type Ledger } from '../../testing/ledgerFixture';
import { replaceMethod } from '../../testing/methodDoubles';
import { transactionRepositoryProvider } from '../../features/transactions/presentation/transactionRepositoryProvider';
import { AMOUNT_NOT_A_NUMBER, AMOUNT_TOO_LARGE } from '../../core/utils/currencyFormatter';
import { UtangScreen } from './UtangScreen';

// The first render opens a fresh SQLite engine; on a busy machine that outlasts the 1 s default.
configure({ asyncUtilTimeout: 5000 });

/**
 * Replaced before each test, so debts saved by one case are not seen by the next.
 */
let ledger: Ledger;

beforeEach(() => {
  ledger = createLedger();
});
// Sonner keeps its toasts outside the React tree, so unmounting alone would let a message from one
// test be found by the next.
afterEach(() => {
  cleanup();
  toast.dismiss();
});

/**
 * The message host is mounted beside the screen because errors and confirmations appear there, not
 * inside the dialog. A test that swaps a provider in the store does so before calling this.
 */
function show() {
  render(
    <StoreProvider store={ledger.store}>
      <UtangScreen />
      <MessageBarHost />
    </StoreProvider>,
  );
}

/**
 * Opens the form through either of the screen's two buttons and returns queries scoped to the
 * dialog. It waits for the empty-list text first, which proves that the debts have loaded, so it
 * works just while no debt is listed.
 */
async function openDialog(
  via: 'Catat Utang / Piutang Baru' | 'Tambah tanggungan' = 'Catat Utang / Piutang Baru',
) {
  await screen.findByText('Tidak ada catatan tanggungan.');
  await userEvent.click(screen.getByRole('button', { name: via }));
  return within(await screen.findByRole('dialog', { name: 'Catat Tanggungan Baru' }));
}

/**
 * Looks the input up by its accessible name, so these tests also hold the labels in place. The
 * cast gives access to value.
 */
const field = (dialog: ReturnType<typeof within>, name: string) =>
  dialog.getByRole('textbox', { name }) as HTMLInputElement;

/**
 * Types into the fields in the order they stand in the form. Undefined and empty values are
 * skipped, leaving the field untouched, while a value of spaces is really typed, which is how the
 * trimming gets tested.
 */
async function fill(
  dialog: ReturnType<typeof within>,
  values: { name?: string; phone?: string; amount?: string; notes?: string },
) {
  const entries: [string, string | undefined][] = [
    ['Nama teman atau tempat', values.name],
    ['Nomor WhatsApp', values.phone],
    ['Nominal Rupiah', values.amount],
    ['Keterangan', values.notes],
  ];
  for (const [label, value] of entries) {
    if (value !== undefined && value !== '') await userEvent.type(field(dialog, label), value);
  }
}

describe('AddDebtDialog', () => {
  // The rows follow the order of the checks in save: the name first, then a text that is refused
  // as an amount, then zero. "Rp 0" is readable as an amount, so it gets the message about zero
  // and not the one about numbers. 9007199254740992 is 2 to the power 53, one more than
  // Number.MAX_SAFE_INTEGER.
  test.each([
    ['a name of spaces', '   ', '50000', 'Nama teman atau tempat wajib diisi.'],
    [
      'no name and no amount (the name is asked first)',
      '',
      '',
      'Nama teman atau tempat wajib diisi.',
    ],
    ['an amount in words', 'Budi', 'lima puluh ribu', AMOUNT_NOT_A_NUMBER],
    ['an amount in exponent form', 'Budi', '1e21', AMOUNT_NOT_A_NUMBER],
    ['an amount of zero', 'Budi', 'Rp 0', 'Nominal pinjaman harus lebih dari Rp 0.'],
    ['an amount past the safe-integer limit', 'Budi', '9007199254740992', AMOUNT_TOO_LARGE],
  ])('refuses %s and stays open', async (_case, name, amount, message) => {
    show();
    const dialog = await openDialog();
    await fill(dialog, { name, amount });
    await userEvent.click(dialog.getByRole('button', { name: 'Simpan Tanggungan' }));
    // Said in the message bar, and under the field for a text that is not an amount.
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    // A refusal must neither close the form nor write a row, so both the dialog and the repository
    // are checked.
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(await ledger.debts.getDebts('u1')).toEqual([]);
  });

  test('saves a receivable typed with the currency prefix, due three days later', async () => {
    show();
    const dialog = await openDialog();
    // Receivable is the preselected type; this test never touches the radio buttons and relies on
    // that.
    expect(
      dialog.getByRole('radio', { name: 'Teman Ngutang (+Piutang)' }).getAttribute('aria-checked'),
    ).toBe('true');
    // Spaces around the values must go, while those inside the phone number stay: " 0812 3456 789
    // " is stored as "0812 3456 789".
    await fill(dialog, {
      name: '  Budi  ',
      phone: ' 0812 3456 789 ',
      amount: 'Rp 50.000',
      notes: ' Ayam Geprek & Es Teh ',
    });
    await userEvent.click(dialog.getByRole('button', { name: 'Simpan Tanggungan' }));

    expect(await screen.findByText('Tanggungan untuk "Budi" berhasil dicatat!')).toBeTruthy();
    // The dialog has to be gone before the row is read, since it closes after the write has
    // finished.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [stored] = await ledger.debts.getDebts('u1');
    // The fixture's clock stands at 10:00 on 18 March 2026. That moment is stored as createdAt,
    // and three days on gives the due date 21 March, a plain date without a time.
    expect({
      userId: stored.userId,
      type: stored.type,
      name: stored.counterpartName,
      phone: stored.counterpartPhone,
      amount: stored.initialAmount,
      settled: stored.settledAmount,
      due: stored.dueDate?.toString(),
      status: stored.status,
      reminder: stored.reminderEnabled,
      notes: stored.notes,
      createdAt: stored.createdAt.toString(),
    }).toEqual({
      userId: 'u1',
      type: DebtType.receivable,
      name: 'Budi',
      phone: '0812 3456 789',
      amount: 50_000,
      settled: 0,
      due: '2026-03-21',
      status: DebtStatus.unpaid,
      reminder: true,
      notes: 'Ayam Geprek & Es Teh',
      createdAt: '2026-03-18T10:00:00',
    });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(stored.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The list behind the dialog has to pick up the new debt without being reloaded by the test.
    const tile = await screen.findByRole('article', { name: 'Piutang Budi' });
    expect(within(tile).getByTestId('debt-amount').textContent).toBe('+Rp 50.000');
  });

  // Covers the second way into the dialog, the other debt type and saving from the keyboard in one
  // pass.
  test('a payable with empty phone and notes stores them as absent', async () => {
    show();
    const dialog = await openDialog('Tambah tanggungan');
    await userEvent.click(dialog.getByRole('radio', { name: 'Saya Ngutang (-Utang)' }));
    expect(
      dialog.getByRole('radio', { name: 'Saya Ngutang (-Utang)' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(
      dialog.getByRole('radio', { name: 'Teman Ngutang (+Piutang)' }).getAttribute('aria-checked'),
    ).toBe('false');
    await fill(dialog, { name: 'Warung Bu Sri', phone: '   ', amount: '12000', notes: '  ' });
    // Focus is still in the notes field after typing, so Enter submits the form without a click on
    // the button.
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [stored] = await ledger.debts.getDebts('u1');
    // Both fields held nothing but spaces; after trimming they must become null, not empty
    // strings.
    expect([stored.type, stored.counterpartPhone, stored.notes]).toEqual([
      DebtType.payable,
      null,
      null,
    ]);
  });

  // The preview and the stored number must agree. A dot groups thousands and a comma starts the
  // decimals, which are cut off and not rounded: "1.000,50" becomes 1000. Digits of another script
  // count too, so the Arabic-Indic "٣٤٥" is 345.
  test.each([
    ['50.000,00', 'Akan disimpan: Rp 50.000', 50_000],
    ['1.000,50', 'Akan disimpan: Rp 1.000', 1000],
    ['٣٤٥', 'Akan disimpan: Rp 345', 345],
  ])('%j shows, as it is typed, the %s it stores', async (amount, line, stored) => {
    show();
    const dialog = await openDialog();
    await fill(dialog, { name: 'Budi', amount });
    // Checked before the save button is pressed, because the preview has to follow the typing.
    expect(dialog.getByText(line)).toBeTruthy();
    await userEvent.click(dialog.getByRole('button', { name: 'Simpan Tanggungan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [debt] = await ledger.debts.getDebts('u1');
    expect(debt.initialAmount).toBe(stored);
  });

  test('a failed save keeps the dialog open with what was typed, and says so', async () => {
    // Swaps in a repository whose addDebt rejects. This comes before show, so the screen works
    // with the failing one from its first render.
    ledger.store.set(
      transactionRepositoryProvider,
      replaceMethod(ledger.transactions, 'addDebt', async () => {
        throw new Error('database or disk is full');
      }),
    );
    show();
    const dialog = await openDialog();
    await fill(dialog, { name: 'Budi', amount: '50000' });
    await userEvent.click(dialog.getByRole('button', { name: 'Simpan Tanggungan' }));
    expect(
      await screen.findByText('Gagal menyimpan tanggungan: database or disk is full'),
    ).toBeTruthy();
    // After the failure the typed name is still there and the button is enabled again, so a second
    // attempt needs no retyping.
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(field(dialog, 'Nama teman atau tempat').value).toBe('Budi');
    expect(dialog.getByRole('button', { name: 'Simpan Tanggungan' })).toHaveProperty(
      'disabled',
      false,
    );
    // The success text must not follow the error, which would happen if save ran on after its
    // catch block.
    expect(screen.queryByText(/berhasil dicatat/)).toBeNull();
  });

  // Each way of closing is a function, called once the dialog is open, so its screen queries run
  // when the button and the barrier exist.
  test.each([
    ['Esc', async () => userEvent.keyboard('{Escape}')],
    [
      'the close button',
      async () => userEvent.click(screen.getByRole('button', { name: 'Tutup' })),
    ],
    ['a tap on the barrier', async () => userEvent.click(screen.getByTestId('add-debt-barrier'))],
  ])('%s closes without saving and gives focus back', async (_case, close) => {
    show();
    const dialog = await openDialog();
    // Focus starts in the name field and not on the close button, which comes earlier in the
    // dialog.
    expect(document.activeElement).toBe(field(dialog, 'Nama teman atau tempat'));
    await fill(dialog, { name: 'Budi', amount: '50000' });
    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Focus goes back once the dialog has gone, after the frame it closed in.
    await waitFor(() =>
      expect(document.activeElement).toBe(
        screen.getByRole('button', { name: 'Catat Utang / Piutang Baru' }),
      ),
    );
    expect(await ledger.debts.getDebts('u1')).toEqual([]);
  });

  // The filter hides the new debt from the list, while the summary still counts it.
  test('with "Harus Bayar" selected a new receivable stays out of the list but the summary counts it', async () => {
    show();
    await screen.findByText('Tidak ada catatan tanggungan.');
    await userEvent.click(screen.getByRole('button', { name: 'Harus Bayar' }));
    // The empty-list text is shown under the chosen filter as well, so openDialog can wait for it
    // again.
    const dialog = await openDialog();
    await fill(dialog, { name: 'Budi', amount: '50000' });
    await userEvent.click(dialog.getByRole('button', { name: 'Simpan Tanggungan' }));
    // The summary is the sign that the save arrived; checking the list before that would pass even
    // if the debt were about to appear in it.
    await waitFor(() =>
      expect(screen.getByTestId('summary-receivable').textContent).toContain('1 teman'),
    );
    expect(screen.getByTestId('summary-receivable').textContent).toContain('Rp 50.000');
    expect(screen.queryAllByTestId('debt-card-tile')).toHaveLength(0);
    expect(screen.getByText('Tidak ada catatan tanggungan.')).toBeTruthy();
  });
});
