// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { createStore, invalidate, StoreProvider, type Store } from '../../core/state';
import { clockProvider } from '../../core/platform/clockProvider';
import { fixedClock } from '../../testing/fixedClock';
import { AppException } from '../../core/utils/appException';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import type { AuthRepository } from '../../features/auth/domain/authRepository';
import type { BudgetRepository } from '../../features/budget/domain/budgetRepository';
import { budgetRepositoryProvider } from '../../features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import type { DebtRepository } from '../../features/debts/domain/debtRepository';
import { debtRepositoryProvider } from '../../features/debts/presentation/debtRepositoryProvider';
import type { TransactionRepository } from '../../features/transactions/domain/transactionRepository';
import { TransactionItem } from '../../features/transactions/domain/transactionItem';
import { transactionRepositoryProvider } from '../../features/transactions/presentation/transactionRepositoryProvider';
import { lockedReserve, testTransaction, weekPeriod } from '../../testing/ledgerFixture';
import { BerandaScreen } from './BerandaScreen';

/**
 * A Wednesday, the third day of the seven-day period. Counting today, five days are left, which is
 * the divisor in the allowance sums below.
 */
const NOW = '2026-03-18T10:00:00';
const created = Temporal.PlainDateTime.from('2026-03-16T08:00:00');

const period = weekPeriod({ createdAt: created });
const reserve = lockedReserve({ createdAt: created });

const expense = (id: string, amount: number, notes: string, time: string): TransactionItem =>
  testTransaction({ id, amount, notes, at: time });

/**
 * Returns a function, so the rejected promise comes into being when the repository method is
 * called and not while a test's setup is being built.
 */
const failing = (message: string) => () => Promise.reject(new AppException(message));

/**
 * Each test names just the repository methods it wants to change; `renderHome` fills in the
 * others.
 */
interface Setup {
  width?: number;
  budget?: Partial<BudgetRepository>;
  transactions?: Partial<TransactionRepository>;
  debts?: Partial<DebtRepository>;
}

/** The real providers and engine over repositories that answer from memory. */
function renderHome({ width = 390, budget, transactions, debts }: Setup = {}) {
  // The width has to be set before rendering, because the screen picks its desktop or phone layout
  // from it.
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number }): void } }
  ).happyDOM.setViewport({
    width,
  });
  // A new store for each render, so no provider result computed in one test is reused in the next.
  const store: Store = createStore();
  store.set(clockProvider, fixedClock(NOW));
  store.set(authRepositoryProvider, {
    getCurrentProfile: async () => ({ id: 'u1' }),
  } as unknown as AuthRepository);
  // The overrides are spread last here and in the two repositories below, so a method given by a
  // test replaces the default of the same name.
  store.set(budgetRepositoryProvider, {
    getActivePeriod: async () => period,
    getFixedReserves: async () => [reserve],
    ...budget,
  } as BudgetRepository);
  store.set(transactionRepositoryProvider, {
    getTransactions: async () => [],
    // This total includes today's 25,000 given below, which is why the allowance sum in the first
    // test adds 25 back after subtracting 115.
    getTotalDiscretionarySpend: async () => 115_000,
    getTotalFixedSpend: async () => 100_000,
    getTodayDiscretionarySpend: async () => 25_000,
    getTodayFixedOverrun: async () => 0,
    getConfirmedAdhocIncome: async () => 70_000,
    getCycleMoves: async () => ({ netMoneyMoves: 0, totalLockedRest: 0, todayLockedRest: 0 }),
    getFixedSpendByReserve: async () => ({}),
    ...transactions,
  } as TransactionRepository);
  store.set(debtRepositoryProvider, {
    // Receivable minus payable, 50,000 − 20,000, gives the "+Rp 30.000" that the first test
    // expects on the debt card.
    getTotalReceivable: async () => 50_000,
    getTotalPayable: async () => 20_000,
    getDebts: async () => [],
    ...debts,
  } as DebtRepository);
  const callbacks = { onViewHistory: vi.fn(), onOpenDebts: vi.fn(), onOpenSettings: vi.fn() };
  render(
    <StoreProvider store={store}>
      <BerandaScreen {...callbacks} />
    </StoreProvider>,
  );
  return { store, callbacks };
}

afterEach(cleanup);

describe('BerandaScreen', () => {
  it('shows the allowance the engine computes, under the day header of the clock', async () => {
    renderHome();
    // 770 − 140 reserved − 115 spent + 25 spent today = 540 over 5 days: 108, minus today's 25.
    expect((await screen.findByTestId('hero-amount')).textContent).toBe('83.000');
    expect(screen.getByText('Rabu, 18 Mar')).toBeTruthy();
    expect(screen.getByText('Hari ke-3 dari 7')).toBeTruthy();
    expect((await screen.findByTestId('debt-net')).textContent).toBe('+Rp 30.000');
  });

  // Using the sum from the first test, 200,000 spent today gives (770 − 140 − 115 + 200) / 5 = 143
  // thousand for the day, 57 thousand less than was spent. In the third case a reserve of 900,000
  // is more than the cycle's 770,000. Both must turn the badge and the chip together.
  it.each<[string, Setup, string, string]>([
    ['within the allowance', {}, 'Aman', 'Kondisi: Aman'],
    [
      'today overspent',
      { transactions: { getTodayDiscretionarySpend: async () => 200_000 } },
      'Defisit',
      'Kondisi: Defisit',
    ],
    [
      'reserves above the cycle money',
      { budget: { getFixedReserves: async () => [lockedReserve({ allocatedAmount: 900_000 })] } },
      'Defisit',
      'Kondisi: Defisit',
    ],
  ])('the header chip follows the hero badge: %s', async (_, setup, badge, chip) => {
    renderHome(setup);
    expect((await screen.findByTestId('hero-badge')).textContent).toBe(badge);
    expect(screen.getByTestId('header-condition').textContent).toBe(chip);
    // The state is named once as "Kondisi: …", not twice.
    expect(screen.getAllByText(/Kondisi:/)).toHaveLength(1);
  });

  it('a failing allowance replaces the whole content with the red message', async () => {
    // The reserves feed the allowance, so a failure in their repository method comes out as a
    // failure of the allowance itself.
    renderHome({ budget: { getFixedReserves: failing('Pos tidak terbaca') } });
    const message = await screen.findByRole('alert');
    expect(message.textContent).toBe('Gagal memuat saldo: Exception: Pos tidak terbaca');
    // The hero card and the condition chip both need an allowance, so neither may be left standing
    // beside the message.
    expect(screen.queryByTestId('hero-card')).toBeNull();
    expect(screen.queryByText('Kondisi: Aman')).toBeNull();
  });

  it('with no transactions shows the empty text, quotation marks included', async () => {
    renderHome();
    expect(
      await screen.findByText('Belum ada transaksi hari ini. Tekan tombol "+" untuk mencatat.'),
    ).toBeTruthy();
    expect(screen.queryAllByTestId('transaction-tile')).toHaveLength(0);
  });

  it('lists the recent transactions as tiles in the order given', async () => {
    // The newer entry comes first in the answer, and the tiles must keep that order. It is a spy
    // so that the arguments of the call can be checked at the end.
    const getTransactions = vi.fn(async () => [
      expense('t2', 25_000, 'Nasi Padang', '2026-03-18T09:30:00'),
      expense('t1', 12_000, 'Es Teh', '2026-03-17T16:05:00'),
    ]);
    renderHome({ transactions: { getTransactions } });
    const list = await screen.findByTestId('recent-transactions');
    const tiles = within(list).getAllByTestId('transaction-tile');
    // Picks the note out of each tile, so the comparison depends on the order of the tiles and not
    // on their other text.
    expect(tiles.map((t) => within(t).getByText(/Nasi Padang|Es Teh/).textContent)).toEqual([
      'Nasi Padang',
      'Es Teh',
    ]);
    expect(getTransactions).toHaveBeenCalledWith('p1', 5);
  });

  it.each([
    {
      name: 'the debt summary',
      setup: { debts: { getTotalReceivable: failing('Utang rusak') } },
      // `stays` and `gone` are functions because the table is built before any screen exists; they
      // query once the test calls them. `stays` waits for the part that must survive, `gone` looks
      // for the one that must not.
      stays: () => screen.findByText(/Belum ada transaksi hari ini/),
      gone: () => screen.queryByTestId('debt-card'),
    },
    {
      name: 'the recent list',
      setup: { transactions: { getTransactions: failing('Riwayat rusak') } },
      stays: () => screen.findByTestId('debt-card'),
      gone: () => screen.queryByText(/Belum ada transaksi hari ini/),
    },
  ])('a failure of $name hides only that part', async ({ setup, stays, gone }) => {
    renderHome(setup);
    await stays();
    // Let the failing provider settle before looking for what it hid.
    await new Promise((r) => setTimeout(r, 20));
    expect(gone()).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('hero-card')).toBeTruthy();
    expect(screen.getByText('Aktivitas Hari Ini & Terkini')).toBeTruthy();
  });

  // 1023 and 1024 sit on either side of the switch to the desktop layout, so an off-by-one in the
  // breakpoint fails here.
  it.each([
    { width: 1024, desktop: true },
    { width: 1280, desktop: true },
    { width: 1023, desktop: false },
    { width: 390, desktop: false },
  ])('at $width wide the desktop-only parts shown: $desktop', async ({ width, desktop }) => {
    renderHome({ width });
    await screen.findByTestId('hero-card');
    // Turns each element or null into true or false, so one comparison covers all four parts and a
    // failure shows which of them differs.
    const shown = [
      screen.queryByTestId('overview-row'),
      screen.queryByRole('button', { name: '+ Catat Cepat' }),
      screen.queryByTestId('hourly-chart'),
      screen.queryByTestId('reserves-card'),
    ].map(Boolean);
    expect(shown).toEqual([desktop, desktop, desktop, desktop]);
    // Both layouts keep the rest.
    expect(screen.getByTestId('cycle-card')).toBeTruthy();
    expect(screen.getByTestId('night-card')).toBeTruthy();
  });

  it('hands the three callbacks to the parts that navigate', async () => {
    const { callbacks } = renderHome();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /Lihat Semua/ }));
    await user.click(await screen.findByRole('button', { name: /Buka Detail Utang Piutang/ }));
    // `getBy` is enough here: the two awaited buttons before it show that the home content has
    // been drawn.
    await user.click(screen.getByRole('button', { name: /Ubah/ }));
    // Exactly one call each, which also proves that no button sets off the callback of another.
    expect(callbacks.onViewHistory).toHaveBeenCalledTimes(1);
    expect(callbacks.onOpenDebts).toHaveBeenCalledTimes(1);
    expect(callbacks.onOpenSettings).toHaveBeenCalledTimes(1);
  });

  it('follows a recomputed allowance in place, without going back to the spinner', async () => {
    // Both stubs read this variable when they are called, so changing it later changes what the
    // next computation sees.
    let spentToday = 25_000;
    const { store } = renderHome({
      transactions: {
        getTodayDiscretionarySpend: async () => spentToday,
        // Keeps the total in step with today's share: 90,000 + 25,000 is the default 115,000, and
        // after the change it is 130,000.
        getTotalDiscretionarySpend: async () => 90_000 + spentToday,
      },
    });
    expect((await screen.findByTestId('hero-amount')).textContent).toBe('83.000');
    spentToday = 40_000;
    // Changing the variable notifies nobody; invalidating the provider is what starts the new
    // computation.
    invalidate(store.set, dailyAllowanceProvider);
    // The old figure stays up while the new one is computed.
    expect(screen.getByTestId('hero-amount').textContent).toBe('83.000');
    // The new figure: (770 − 140 − 130 + 40) / 5 = 108, minus today's 40, is 68 thousand.
    await vi.waitFor(() => expect(screen.getByTestId('hero-amount').textContent).toBe('68.000'));
  });
});
