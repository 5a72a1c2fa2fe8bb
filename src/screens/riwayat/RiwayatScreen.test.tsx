// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { invalidate, StoreProvider } from '../../core/state';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { testTransaction } from '../../testing/ledgerFixture';
import { AppException } from '../../core/utils/appException';
import { TransactionItem } from '../../features/transactions/domain/transactionItem';
import { TransactionType } from '../../features/transactions/domain/transactionType';
import { transactionRepositoryProvider } from '../../features/transactions/presentation/transactionRepositoryProvider';
import { createLedger, NOW, type Ledger } from '../../testing/recordLedgerFixture';
import { replaceMethod } from '../../testing/methodDoubles';
import { showMessage } from '../../ui/messageBar';
import { RiwayatScreen } from './RiwayatScreen';

// Exercises the history screen against a working ledger that is built and seeded anew before each
// test, so what one test deletes is back for the next. Tests that need a failure, a delay or a
// record of calls put a double of the repository into the store before rendering, with the one
// method replaced. The message bar is mocked for the whole run, so messages are checked through
// the calls made to it and not through the page. Typical steps are to render, wait for the first
// rows, act, and then poll the listed titles.
vi.mock('../../ui/messageBar', () => ({ showMessage: vi.fn() }));

let ledger: Ledger;

/**
 * Id, type, category and notes. The two rows with null notes show their category as the title,
 * which is why 'Hadiah / Lomba' and 'Rezeki Nomplok' turn up among the expected titles.
 */
const seeded: [string, TransactionType, string, string | null][] = [
  ['a', TransactionType.expenseDiscretionary, 'Jajan / Kopi', 'Es Kopi Susu'],
  ['b', TransactionType.expenseDiscretionary, 'Makan', 'Nasi Padang'],
  ['c', TransactionType.incomeAdhoc, 'Hadiah / Lomba', null],
  ['d', TransactionType.incomeAdhoc, 'Rezeki Nomplok', null],
];

beforeEach(async () => {
  ledger = createLedger();
  for (const [i, [id, type, category, notes]] of seeded.entries()) {
    // One minute apart, so the order is fixed: 'a' is the oldest and 'd', three minutes later, the
    // newest. The list shows them newest first, the reverse of the seed.
    const at = NOW.add({ minutes: i });
    await ledger.transactions.addTransaction(
      new TransactionItem({
        id,
        userId: 'u1',
        periodId: 'period-1',
        type,
        amount: 10_000,
        category,
        notes,
        transactionTime: at,
        budgetDate: at.toPlainDate(),
        source: 'QRIS',
        status: 'VERIFIED',
        createdAt: at,
      }),
    );
  }
});
// Unmounts the screen, so that queries in the next test do not find rows left over from this one.
afterEach(cleanup);

function show() {
  render(
    <StoreProvider store={ledger.store}>
      <RiwayatScreen />
    </StoreProvider>,
  );
}

/**
 * Waits for the first rows and fails if none appear, so a test does not act on a list that is
 * still loading.
 */
const tilesShown = () => screen.findAllByTestId('transaction-tile');
/**
 * Reads the titles in page order without waiting. No rows give an empty array and not an error, so
 * it can be polled inside waitFor.
 */
const listedTitles = () =>
  screen
    .queryAllByTestId('transaction-tile')
    .map((t) => within(t).getByTestId('tile-title').textContent);

describe('RiwayatScreen', () => {
  test('search narrows the list and the clear button brings it back and disappears', async () => {
    show();
    await tilesShown();
    expect(listedTitles()).toEqual([
      'Rezeki Nomplok',
      'Hadiah / Lomba',
      'Nasi Padang',
      'Es Kopi Susu',
    ]);

    // Capitals on purpose: 'KOP' has to find 'Es Kopi Susu', so the search must ignore case.
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari transaksi' }), 'KOP');
    await waitFor(() => expect(listedTitles()).toEqual(['Es Kopi Susu']));

    await userEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    await waitFor(() => expect(listedTitles()).toHaveLength(4));
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Cari transaksi' })).toHaveProperty('value', '');
  });

  test('typing a word asks the ledger once, when typing pauses', async () => {
    // Taken before the store is changed, so the double passes calls on to the real repository and
    // not to itself.
    const real = ledger.transactions;
    const searches: string[] = [];
    ledger.store.set(
      transactionRepositoryProvider,
      replaceMethod(real, 'getTransactions', (periodId, limit, category, options) => {
        // Loads without a search term, such as the first one, are not recorded.
        if (options?.search) searches.push(options.search);
        return real.getTransactions(periodId, limit, category, options);
      }),
    );
    show();
    await tilesShown();
    const field = screen.getByRole('textbox', { name: 'Cari transaksi' });
    await userEvent.type(field, 'padang');
    await waitFor(() => expect(listedTitles()).toEqual(['Nasi Padang']), { timeout: 5000 });
    // Keys typed in a run are asked as one search (a slow machine may split the run once).
    expect(searches.at(-1)).toBe('padang');
    // Six letters may cost two searches at most; one search per key would give six.
    expect(searches.length).toBeLessThan(3);
    expect(screen.queryByRole('status', { name: 'Mencari' })).toBeNull();
    // Enter does not wait for the pause.
    await userEvent.clear(field);
    await userEvent.type(field, 'es{Enter}');
    await waitFor(() => expect(listedTitles()).toEqual(['Es Kopi Susu']), { timeout: 5000 });
    expect(searches.at(-1)).toBe('es');
    // The list keeps growing over both words, so this allows four searches in all, two for each
    // word.
    expect(searches.length).toBeLessThan(5);
  });

  test('a slow answer to an earlier search never replaces the answer to a later one', async () => {
    const real = ledger.transactions;
    // The promise's executor runs at once and fills this in, but the type checker cannot see that,
    // hence the assertion.
    let releaseEarlier!: () => void;
    const earlierHeld = new Promise<void>((resolve) => {
      releaseEarlier = resolve;
    });
    let earlierAsked = false;
    ledger.store.set(
      transactionRepositoryProvider,
      replaceMethod(real, 'getTransactions', async (periodId, limit, category, options) => {
        // The real answer is fetched first and then held back, so what arrives late is the true
        // result for 'kopi' and would visibly change the list if it were used.
        const answer = await real.getTransactions(periodId, limit, category, options);
        if (options?.search === 'kopi') {
          earlierAsked = true;
          await earlierHeld;
        }
        return answer;
      }),
    );
    show();
    await tilesShown();
    const field = screen.getByRole('textbox', { name: 'Cari transaksi' });
    await userEvent.type(field, 'kopi');
    // The first search must really be under way before the field is cleared; otherwise the pause
    // in typing could swallow it and there would be no late answer to test.
    await waitFor(() => expect(earlierAsked).toBe(true));
    await userEvent.clear(field);
    await userEvent.type(field, 'nasi');
    await waitFor(() => expect(listedTitles()).toEqual(['Nasi Padang']));
    await act(async () => releaseEarlier());
    // Something that must not happen cannot be waited for, so the late answer gets 50 ms to do its
    // damage before the list is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listedTitles()).toEqual(['Nasi Padang']);
  });

  test('"Spontan ⚡" lists every windfall, the tiles that carry that badge, and stays highlighted', async () => {
    show();
    await tilesShown();
    await userEvent.click(screen.getByRole('button', { name: 'Spontan ⚡' }));
    await waitFor(() => expect(listedTitles()).toEqual(['Rezeki Nomplok', 'Hadiah / Lomba']));
    const badges = screen.getAllByTestId('transaction-tile').map((tile) => tile.textContent);
    // An empty list would pass this check too; the wait above has already made sure that two tiles
    // are there.
    expect(badges.every((text) => text?.includes('Spontan ⚡'))).toBe(true);
    expect(screen.getByRole('button', { name: 'Spontan ⚡' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: 'Semua' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
  });

  test('deleting the last transaction of the filter shows the empty state', async () => {
    show();
    await tilesShown();
    await userEvent.click(screen.getByRole('button', { name: 'Makan' }));
    await waitFor(() => expect(listedTitles()).toEqual(['Nasi Padang']));
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Nasi Padang' }));
    expect(await screen.findByText('Belum ada transaksi ditemukan.')).toBeTruthy();
    // Three of the four seeded rows remain, so the empty state comes from the filter and not from
    // an empty ledger.
    expect(await ledger.transactions.getTransactions('period-1', 50)).toHaveLength(3);
  });

  test("the streak banner counts the person's own days and grows with yesterday's record", async () => {
    show();
    const banner = await screen.findByTestId('streak-banner');
    // Only today (the 18th) holds records, all within today's allowance.
    await waitFor(() => expect(banner.textContent).toContain('Streak Saku Aman! 1 Hari 🔥'));
    expect(banner.textContent).toContain('Catat tanggal mundur tanpa kena penalti streak.');

    // Written straight to the repository, past the screen, so the allowance has to be invalidated
    // by hand below before the banner can be expected to move from 1 to 2 days.
    await act(() =>
      ledger.transactions.addTransaction(
        testTransaction({ periodId: 'period-1', at: '2026-03-17T12:00:00' }),
      ),
    );
    await act(async () => invalidate(ledger.store.set, dailyAllowanceProvider));
    await waitFor(() => expect(banner.textContent).toContain('2 Hari 🔥'));
  });

  test('with nothing recorded the banner shows no number and invites a first day', async () => {
    // Replaces the seeded ledger before anything is rendered, so the screen starts with no records
    // at all.
    ledger = createLedger();
    show();
    const banner = await screen.findByTestId('streak-banner');
    await waitFor(() => expect(banner.textContent).toContain('Mulai streak saku aman hari ini!'));
    expect(banner.textContent).not.toMatch(/\d+ Hari/);
    expect(banner.textContent).not.toContain('tanggal mundur');
  });

  test('a delete offers "Urungkan" for a few seconds, which brings back exactly that row', async () => {
    show();
    await tilesShown();
    // Kept as the baseline: the delete must raise today's remainder by the row's 10000, and the
    // undo must bring back an equal allowance.
    const before = await ledger.store.get(dailyAllowanceProvider);
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Nasi Padang' }));
    await waitFor(() => expect(listedTitles()).not.toContain('Nasi Padang'));
    await waitFor(() => expect(showMessage).toHaveBeenCalled());
    const [text, options] = vi.mocked(showMessage).mock.calls.at(-1)!;
    expect(text).toBe('Transaksi "Nasi Padang" dihapus.');
    expect(options?.action?.label).toBe('Urungkan');
    expect(options?.actionTimeoutMs).toBeGreaterThanOrEqual(4000);
    expect((await ledger.store.get(dailyAllowanceProvider)).remainingToday).toBe(
      before.remainingToday + 10_000,
    );

    // With the message bar mocked there is no button on the page to click, so the action handed to
    // it is called directly.
    act(() => options!.action!.onClick());
    await waitFor(() => expect(listedTitles()).toContain('Nasi Padang'));
    expect(listedTitles()).toEqual([
      'Rezeki Nomplok',
      'Hadiah / Lomba',
      'Nasi Padang',
      'Es Kopi Susu',
    ]);
    expect(await ledger.store.get(dailyAllowanceProvider)).toEqual(before);
    expect(showMessage).toHaveBeenLastCalledWith('Transaksi "Nasi Padang" dikembalikan.', {
      tone: 'success',
    });
  });

  test('a failed list shows its error, and changing the filter tries again', async () => {
    const real = ledger.transactions;
    // Read at each call, so turning it off later lets the next load through without another
    // double.
    let fail = true;
    ledger.store.set(
      transactionRepositoryProvider,
      replaceMethod(real, 'getTransactions', (...args) =>
        fail
          ? Promise.reject(new AppException('Basis data terkunci.'))
          : real.getTransactions(...args),
      ),
    );
    show();
    expect(
      await screen.findByText('Gagal memuat transaksi: Exception: Basis data terkunci.'),
    ).toBeTruthy();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Transport' }));
    // No seeded row is in Transport, so the empty state here shows that the second load succeeded;
    // a failed one would show the error again.
    expect(await screen.findByText('Belum ada transaksi ditemukan.')).toBeTruthy();
  });

  test('a failed delete leaves the list as it was and says so', async () => {
    const real = ledger.transactions;
    ledger.store.set(
      transactionRepositoryProvider,
      replaceMethod(real, 'deleteTransaction', () =>
        Promise.reject(new Error('database is locked')),
      ),
    );
    // Silences the error output expected from the failed delete; it is restored at the end so that
    // later tests can log again.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    show();
    await tilesShown();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus Es Kopi Susu' }));
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith('Gagal menghapus transaksi: database is locked', {
        tone: 'error',
      }),
    );
    // All four rows are still listed, so the failed delete has not left a gap.
    expect(listedTitles()).toHaveLength(4);
    quiet.mockRestore();
  });
});
