// @vitest-environment happy-dom
import { cleanup, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { Temporal } from 'temporal-polyfill';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { clipboardProvider } from '../../core/platform/clipboardProvider';
import { urlLauncherProvider } from '../../core/platform/urlLauncherProvider';
import { StoreProvider } from '../../core/state';
import { AppException } from '../../core/utils/appException';
import type { UserProfile } from '../../features/auth/domain/userProfile';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import type { AuthRepository } from '../../features/auth/domain/authRepository';
import { DebtItem, type DebtItemFields } from '../../features/debts/domain/debtItem';
import { DebtStatus } from '../../features/debts/domain/debtStatus';
import { DebtType } from '../../features/debts/domain/debtType';
import { debtFilterProvider } from '../../features/debts/presentation/debtFilterProvider';
import { debtRepositoryProvider } from '../../features/debts/presentation/debtRepositoryProvider';
import { MessageBarHost } from '../../features/shared/presentation/MessageBarHost';
import { FakeClipboard } from '../../testing/fakeClipboard';
import { FakeUrlLauncher } from '../../testing/fakeUrlLauncher';
import { createLedger, NOW, testProfile, type Ledger } from '../../testing/ledgerFixture';
import { replaceMethod } from '../../testing/methodDoubles';
import { transactionRepositoryProvider } from '../../features/transactions/presentation/transactionRepositoryProvider';
import { UtangScreen } from './UtangScreen';

// The first render opens a fresh SQLite engine; on a busy machine that outlasts the 1 s default.
configure({ asyncUtilTimeout: 5000 });

/**
 * Reassigned before each test, so helpers and tests must read these variables when they run and
 * not copy them at load time.
 */
let ledger: Ledger;
let launcher: FakeUrlLauncher;
let clipboard: FakeClipboard;
/**
 * Not reset between tests, so ids and default names stay unique through the whole run.
 */
let serial = 0;

/**
 * Builds an open receivable of 50.000 and lets `changes`, spread last, override any field. Each
 * call moves `createdAt` one minute further back, so debts made first are the newest; the order
 * the list tests expect follows from that.
 */
function debt(changes: Partial<DebtItemFields> = {}): DebtItem {
  serial += 1;
  return new DebtItem({
    id: `d-${serial}`,
    userId: 'u1',
    type: DebtType.receivable,
    counterpartName: `Teman ${serial}`,
    counterpartPhone: null,
    initialAmount: 50_000,
    settledAmount: 0,
    dueDate: null,
    status: DebtStatus.unpaid,
    reminderEnabled: true,
    notes: null,
    createdAt: NOW.subtract({ minutes: serial }),
    ...changes,
  });
}

beforeEach(() => {
  ledger = createLedger();
  launcher = new FakeUrlLauncher();
  clipboard = new FakeClipboard();
  // The fakes go into the store before `show()` renders, so the screen finds them from its first
  // read.
  ledger.store.set(urlLauncherProvider, launcher);
  ledger.store.set(clipboardProvider, clipboard);
});
afterEach(() => {
  cleanup();
  // Message bars live in one module-wide stack; each test starts with none.
  toast.dismiss();
});

/**
 * Gives the store a repository with just `getCurrentProfile`; the cast hides that the other
 * methods are absent. A test that needs one of them has to add it here.
 */
function serveProfile(profile: UserProfile) {
  ledger.store.set(authRepositoryProvider, {
    getCurrentProfile: async () => profile,
  } as unknown as AuthRepository);
}

/**
 * Call this after seeding debts and replacing providers, so the first load already meets them. The
 * message host is rendered beside the screen because the tests look for the message texts in the
 * same document.
 */
function show() {
  render(
    <StoreProvider store={ledger.store}>
      <UtangScreen />
      <MessageBarHost />
    </StoreProvider>,
  );
}

const cards = () => screen.findAllByTestId('debt-card-tile');
/**
 * The pattern is anchored at the end, so the card's accessible name may have words before the
 * counterpart's. `findByRole` rejects when two cards match, which keeps the lookup to a single
 * debt.
 */
const card = (name: string) => screen.findByRole('article', { name: new RegExp(`${name}$`) });
/**
 * Uses the `queryAll` form, which gives an empty array when no card is there, so it can be polled
 * inside `waitFor` while the list changes.
 */
const names = () => screen.queryAllByTestId('debt-name').map((n) => n.textContent);

describe('UtangScreen list', () => {
  test('shows progress while the list loads, then the empty text', async () => {
    // A promise runs its executor synchronously, so `release` is assigned before the next
    // statement; the `!` tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    ledger.store.set(
      debtRepositoryProvider,
      replaceMethod(ledger.debts, 'getDebts', async (...args) => {
        // Holds the load until the test calls `release()`, which makes the loading state last long
        // enough to be observed. The call then goes on to the ledger with its own arguments and
        // returns the real, empty list.
        await gate;
        return ledger.debts.getDebts(...args);
      }),
    );
    show();
    expect(await screen.findByRole('progressbar', { name: 'Memuat utang' })).toBeTruthy();
    release();
    expect(await screen.findByText('Tidak ada catatan tanggungan.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a failed load says why in red, and the summary cards stay away', async () => {
    ledger.store.set(
      debtRepositoryProvider,
      replaceMethod(ledger.debts, 'getDebts', async () => {
        throw new AppException('Database terkunci.');
      }),
    );
    show();
    const alert = await screen.findByRole('alert');
    // The "Exception: " part comes with an `AppException`; the plain `Error` in the failed action
    // test below is shown without it.
    expect(alert.textContent).toBe('Gagal memuat utang: Exception: Database terkunci.');
    expect(screen.queryByTestId('summary-receivable')).toBeNull();
  });

  test('the summary counts open debts, and the filter tabs narrow the list with one highlighted', async () => {
    await ledger.debts.addDebt(debt({ counterpartName: 'Budi', initialAmount: 50_000 }));
    await ledger.debts.addDebt(debt({ counterpartName: 'Sri', initialAmount: 20_000 }));
    await ledger.debts.addDebt(
      debt({ counterpartName: 'Kos', type: DebtType.payable, initialAmount: 300_000 }),
    );
    await ledger.debts.addDebt(
      debt({
        counterpartName: 'Andi',
        initialAmount: 10_000,
        settledAmount: 10_000,
        status: DebtStatus.settled,
      }),
    );
    show();
    await cards();
    // Creation order and newest first are the same here, since every later `debt()` call is dated
    // a minute earlier.
    expect(names()).toEqual(['Budi', 'Sri', 'Kos', 'Andi']);
    const receivable = screen.getByTestId('summary-receivable');
    expect(receivable.textContent).toContain('Piutang Kamu');
    // 50.000 for Budi plus 20.000 for Sri. Andi's 10.000 is repaid in full, so it adds neither to
    // the sum nor to the count of two.
    expect(receivable.textContent).toContain('Rp 70.000');
    expect(receivable.textContent).toContain('2 teman');
    const payable = screen.getByTestId('summary-payable');
    expect(payable.textContent).toContain('Rp 300.000');
    expect(payable.textContent).toContain('1 tanggungan');

    const tabs = within(screen.getByRole('group', { name: 'Filter utang' }));
    // A function and not a value, because the pressed state has to be read from the document again
    // after each click.
    const pressed = () =>
      tabs
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.textContent);
    expect(pressed()).toEqual(['Semua']);

    // "Piutang" goes by type, so the settled Andi stays in it, and "Selesai" goes by being paid
    // off, so Andi appears there as well. Ending on "Semua" shows that the narrowing can be
    // undone.
    for (const [tab, code, shown] of [
      ['Piutang', 'piutang', ['Budi', 'Sri', 'Andi']],
      ['Harus Bayar', 'utang', ['Kos']],
      ['Selesai', 'lunas', ['Andi']],
      ['Semua', 'all', ['Budi', 'Sri', 'Kos', 'Andi']],
    ] as const) {
      await userEvent.click(tabs.getByRole('button', { name: tab }));
      // The narrowed list may arrive some time after the click, so the names are polled; the
      // checks after it then see the settled screen.
      await waitFor(() => expect(names()).toEqual(shown));
      expect(pressed()).toEqual([tab]);
      expect(ledger.store.get(debtFilterProvider)).toBe(code);
    }
  });
});

describe('DebtCardTile', () => {
  // Each row gives changes to the default debt, then the expected amount, status and buttons. The
  // amount is what is still open: 50.000 less 20.000 gives "-Rp 30.000". The last two rows make
  // the stored status contradict the amounts, and the amounts win: nothing left reads "Lunas"
  // though stored as unpaid, and 40.000 left reads "Belum Lunas" though stored as settled.
  test.each([
    [
      'an open receivable',
      {},
      '+Rp 50.000',
      'Belum Lunas',
      ['Ingatkan WA Budi', 'Catat pembayaran piutang Budi', 'Tandai lunas piutang Budi'],
    ],
    [
      'an open payable',
      { type: DebtType.payable },
      '-Rp 50.000',
      'Belum Lunas',
      ['Catat pembayaran utang Budi', 'Tandai lunas utang Budi'],
    ],
    [
      'a part-paid payable',
      { type: DebtType.payable, settledAmount: 20_000, status: DebtStatus.partial },
      '-Rp 30.000',
      'Belum Lunas',
      ['Catat pembayaran utang Budi', 'Tandai lunas utang Budi'],
    ],
    [
      'a receivable repaid in full whose stored status still says unpaid',
      { settledAmount: 50_000 },
      '+Rp 0',
      'Lunas',
      ['Hapus catatan Budi'],
    ],
    [
      'a receivable marked settled with an amount still open',
      { settledAmount: 10_000, status: DebtStatus.settled },
      '+Rp 40.000',
      'Belum Lunas',
      ['Ingatkan WA Budi', 'Catat pembayaran piutang Budi', 'Tandai lunas piutang Budi'],
    ],
  ])('%s', async (_case, changes, amount, status, buttons) => {
    await ledger.debts.addDebt(debt({ counterpartName: 'Budi', notes: 'Ayam Geprek', ...changes }));
    show();
    const tile = await card('Budi');
    expect(within(tile).getByTestId('debt-amount').textContent).toBe(amount);
    expect(within(tile).getByTestId('debt-status').textContent).toBe(status);
    // Comparing the full array pins the order and also fails on an extra button, such as a delete
    // button on an open debt. Buttons without an `aria-label` are compared by their text.
    expect(
      within(tile)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(buttons);
    // Checked in both directions: the closing text must be there for a paid-off debt and absent
    // for an open one.
    expect(within(tile).queryByText('Telah Lunas & Ditutup') !== null).toBe(status === 'Lunas');
    expect(within(tile).getByText('Ayam Geprek')).toBeTruthy();
  });

  test('names and notes are shown as text, never as markup', async () => {
    await ledger.debts.addDebt(
      debt({ counterpartName: '<img src=x onerror=alert(1)>', notes: '<b>tebal</b>' }),
    );
    show();
    await cards();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByText('<b>tebal</b>')).toBeTruthy();
    // Finding the literal text is not enough on its own; this also shows that no `img` or `b`
    // element was created from it anywhere in the document.
    expect(document.querySelector('img, b')).toBeNull();
  });

  // The test clock stands at 18 March 2026, so the 21st is still ahead and the 12th has passed.
  test.each([
    ['ahead', '2026-03-21', false],
    ['past', '2026-03-12', true],
  ])('a due date %s is shown, in red once past', async (_when, due, late) => {
    await ledger.debts.addDebt(
      debt({ counterpartName: 'Budi', dueDate: Temporal.PlainDate.from(due) }),
    );
    show();
    const line = within(await card('Budi')).getByTestId('debt-due');
    expect(line.textContent).toBe(`Jatuh tempo ${Temporal.PlainDate.from(due).day} Mar`);
    // Matches part of the class name, since CSS modules may add their own characters around
    // `overdue`.
    expect(line.className.includes('overdue')).toBe(late);
  });

  test('"Tandai Lunas" closes the debt at once, and only then can it be deleted', async () => {
    await ledger.debts.addDebt(debt({ counterpartName: 'Budi' }));
    show();
    const tile = await card('Budi');
    expect(within(tile).queryByRole('button', { name: /Hapus/ })).toBeNull();
    await userEvent.click(within(tile).getByRole('button', { name: /^Tandai lunas/ }));
    // The dialog is looked up from `screen` and not inside the tile, because it need not be
    // rendered within the card that opened it.
    const dialog = within(await screen.findByTestId('debt-payment-dialog'));
    // A string name must match in full and in case, so this is the dialog's confirm button and not
    // the card's "Tandai lunas piutang Budi".
    await userEvent.click(dialog.getByRole('button', { name: 'Tandai Lunas' }));
    await waitFor(() => expect(screen.getByText('Telah Lunas & Ditutup')).toBeTruthy());
    // Reads the repository again to show that the payment was stored: the settled amount rose from
    // 0 to the full 50.000 and the status followed.
    const [stored] = await ledger.debts.getDebts('u1');
    expect([stored.settledAmount, stored.status]).toEqual([50_000, DebtStatus.settled]);
    // The summary has its own provider and can update later than the card, hence a separate wait.
    await waitFor(() =>
      expect(screen.getByTestId('summary-receivable').textContent).toContain('0 teman'),
    );

    await userEvent.click(screen.getByRole('button', { name: 'Hapus catatan Budi' }));
    expect(await screen.findByText('Tidak ada catatan tanggungan.')).toBeTruthy();
    expect(await ledger.debts.getDebts('u1')).toEqual([]);
  });

  test('a deleted debt comes back exactly as it was with "Urungkan"', async () => {
    const settled = debt({
      counterpartName: 'Budi',
      settledAmount: 50_000,
      status: DebtStatus.settled,
      notes: 'Patungan kos',
    });
    await ledger.debts.addDebt(settled);
    // Taken from the repository after storing, so the comparison at the end is between two stored
    // rows and not with the object built above.
    const [before] = await ledger.debts.getDebts('u1');
    show();
    await card('Budi');
    await userEvent.click(screen.getByRole('button', { name: 'Hapus catatan Budi' }));
    expect(await screen.findByText('Tidak ada catatan tanggungan.')).toBeTruthy();
    expect(await screen.findByText('Piutang Budi dihapus.')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Urungkan' }));
    expect(await card('Budi')).toBeTruthy();
    // Full equality covers the id, dates, notes and both amounts, so a restore that made a fresh
    // debt with a new id would fail.
    expect(await ledger.debts.getDebts('u1')).toEqual([before]);
    expect(await screen.findByText('Piutang Budi dikembalikan.')).toBeTruthy();
  });

  test('a failed action keeps the card as it was and says so', async () => {
    await ledger.debts.addDebt(debt({ counterpartName: 'Budi' }));
    // Just the payment call is replaced and made to fail; loading the list still goes through the
    // real ledger.
    ledger.store.set(
      transactionRepositoryProvider,
      replaceMethod(ledger.transactions, 'recordDebtPayment', async () => {
        throw new Error('disk I/O error');
      }),
    );
    show();
    const tile = await card('Budi');
    await userEvent.click(within(tile).getByRole('button', { name: /^Tandai lunas/ }));
    const dialog = within(await screen.findByTestId('debt-payment-dialog'));
    await userEvent.click(dialog.getByRole('button', { name: 'Tandai Lunas' }));
    expect(await screen.findByText('Gagal: disk I/O error')).toBeTruthy();
    // The dialog is still open after the failure, so it has to be cancelled before the card is
    // looked at.
    await userEvent.click(dialog.getByRole('button', { name: 'Batal' }));
    expect(within(tile).getByTestId('debt-status').textContent).toBe('Belum Lunas');
    // The same button must be usable again, so that the user can retry after a failure.
    expect(within(tile).getByRole('button', { name: /^Tandai lunas/ })).toHaveProperty(
      'disabled',
      false,
    );
  });
});

describe('"Ingatkan WA"', () => {
  // Runs after the outer `beforeEach`, so the profile goes into the ledger created for this very
  // test.
  beforeEach(() => {
    serveProfile(
      testProfile({
        defaultPaymentChannel: 'Dana',
        defaultAccountNumber: '0812 9999',
        defaultAccountHolder: 'Ayu',
      }),
    );
  });

  test('opens a chat with the friend, naming what is left and the billing account', async () => {
    await ledger.debts.addDebt(
      debt({ counterpartName: 'Budi', counterpartPhone: '0812 3456 789', settledAmount: 15_000 }),
    );
    show();
    const tile = await card('Budi');
    await userEvent.click(within(tile).getByRole('button', { name: /^Ingatkan WA/ }));
    await waitFor(() => expect(launcher.launched).toHaveLength(1));
    const url = new URL(launcher.launched[0]);
    // The stored "0812 3456 789" loses its spaces and its leading 0 becomes 62, which gives
    // 628123456789.
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/628123456789');
    // `searchParams` decodes the query, so the message can be compared as plain text. The 35.000
    // it must name is 50.000 lent less 15.000 already repaid.
    const text = url.searchParams.get('text')!;
    expect(text).toContain('Halo Budi,');
    // The day it was lent, not "kemarin" whatever day the reminder goes.
    expect(text).toContain('sebesar Rp 35.000 tanggal 18 Mar.');
    expect(text).toContain('ditransfer ke Dana 0812 9999 a.n Ayu.');
    // The clipboard is the fallback, so after a successful launch it must stay untouched and its
    // message must not appear.
    expect(clipboard.copied).toEqual([]);
    expect(screen.queryByText('Format pesan penagihan berhasil disalin ke clipboard!')).toBeNull();
    // Nothing is stored by a reminder.
    expect((await ledger.debts.getDebts('u1'))[0].status).toBe(DebtStatus.unpaid);
  });

  test('when WhatsApp cannot open, the message lands on the clipboard and that is said', async () => {
    // Set before the tap, because the reminder reads the launcher's result during the click. The
    // attempt is still recorded, which is why the link can be inspected at the end.
    launcher.outcome = 'refuse';
    await ledger.debts.addDebt(debt({ counterpartName: 'Budi' }));
    show();
    const tile = await card('Budi');
    await userEvent.click(within(tile).getByRole('button', { name: /^Ingatkan WA/ }));
    expect(
      await screen.findByText('Format pesan penagihan berhasil disalin ke clipboard!'),
    ).toBeTruthy();
    expect(clipboard.copied).toHaveLength(1);
    expect(clipboard.copied[0]).toContain('a.n Ayu.');
    // This debt has no phone number, so the link is the general send address and not a chat with
    // one number.
    expect(new URL(launcher.launched[0]).hostname).toBe('api.whatsapp.com');
  });

  test('when the clipboard refuses too, the failure is said instead of a false success', async () => {
    // With both routes closed the reminder has nothing left to fall back on, which leads to its
    // third outcome.
    launcher.outcome = 'fail';
    clipboard.refuse = true;
    await ledger.debts.addDebt(debt({ counterpartName: 'Budi' }));
    show();
    const tile = await card('Budi');
    await userEvent.click(within(tile).getByRole('button', { name: /^Ingatkan WA/ }));
    expect(await screen.findByText(/pesan penagihan gagal disalin/)).toBeTruthy();
    expect(screen.queryByText('Format pesan penagihan berhasil disalin ke clipboard!')).toBeNull();
  });
});
