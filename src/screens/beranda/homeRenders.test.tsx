// @vitest-environment happy-dom
// The counter must see react-dom load, so it comes first.
import { renders } from '../../testing/renderCounter';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidate, StoreProvider, type AsyncProvider } from '../../core/state';
import { activePeriodProvider } from '../../features/budget/presentation/budgetProviders';
import { fixedReservesProvider } from '../../features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { debtSummaryProvider } from '../../features/debts/presentation/debtSummaryProvider';
import { hourlySpendProvider } from '../../features/transactions/presentation/hourlySpendProvider';
import { recentTransactionsProvider } from '../../features/transactions/presentation/recentTransactionsProvider';
import { createLedger, type Ledger } from '../../testing/recordLedgerFixture';
import { testTransaction } from '../../testing/ledgerFixture';
import { CatatModal } from '../../features/transactions/presentation/catatModal';
import { CatatModalHost } from '../catat/CatatModal';
import { BerandaScreen } from './BerandaScreen';

vi.mock('../../ui/messageBar', () => ({
  showMessage: vi.fn(),
  dismissMessageWithAction: vi.fn(),
}));

/** Every card of the home screen and the parts around them, by component name. */
const CARDS = [
  'HomeContent',
  'Header',
  'ConditionChip',
  'NewCycleCard',
  'HeroMetricCard',
  'CycleStatusCard',
  'DebtSummaryWidget',
  'DetectedTransactionBanner',
  'ActivityHeader',
  'TransactionTile',
  'HourlyBars',
  'FixedReservesCard',
] as const;

const drawn = () => Object.fromEntries(CARDS.map((name) => [name, renders.of(name)]));

let ledger: Ledger;
const noop = () => {};

beforeEach(() => {
  ledger = createLedger();
  // The desktop layout has every card of the home screen on it.
  (
    window as unknown as { happyDOM: { setViewport(v: { width: number }): void } }
  ).happyDOM.setViewport({ width: 1280 });
});
afterEach(cleanup);

/** Lets every pending read and redraw finish. */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => new Promise((done) => setTimeout(done, 0)));
}

async function showHome(allowance = '140.000') {
  render(
    <StoreProvider store={ledger.store}>
      <BerandaScreen onViewHistory={noop} onOpenDebts={noop} onOpenSettings={noop} />
      <CatatModalHost />
    </StoreProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('hero-amount').textContent).toBe(allowance));
  await screen.findByTestId('debt-card');
  await screen.findByTestId('reserves-card');
  await screen.findByTestId('hourly-chart');
  await settle();
  renders.reset();
}

describe('what a change on the home screen draws again', () => {
  it('an expense saved in the record modal redraws the figures it changed, nothing else', async () => {
    await showHome();
    const user = userEvent.setup();
    await act(async () => void CatatModal.show());
    const modal = await screen.findByTestId('catat-modal');
    await user.click(within(modal).getByRole('button', { name: '5' }));
    await user.click(within(modal).getByRole('button', { name: '000' }));
    await user.click(within(modal).getByRole('button', { name: /Simpan Pengeluaran/ }));

    await waitFor(() => expect(screen.getByTestId('hero-amount').textContent).toBe('135.000'));
    await waitFor(() => expect(screen.getAllByTestId('transaction-tile')).toHaveLength(1));
    await settle();

    expect(drawn()).toEqual({
      // The layout and the cards whose data stayed the same are left as they were.
      HomeContent: 0,
      Header: 0,
      ConditionChip: 0,
      DebtSummaryWidget: 0,
      DetectedTransactionBanner: 0,
      ActivityHeader: 0,
      FixedReservesCard: 0,
      // The allowance changed: its card and the cycle card that reads it, once each.
      HeroMetricCard: 1,
      CycleStatusCard: 1,
      // The cycle has not ended: the card that replaces the hero then is not there at all.
      NewCycleCard: 0,
      // Today's hours gained the expense; the recent list drew its one new row.
      HourlyBars: 1,
      TransactionTile: 1,
    });
  });

  // A recomputation that arrives at what is on screen draws nothing at all: neither while it
  // runs (the figures stay) nor when it lands.
  it.each<[string, AsyncProvider<unknown>]>([
    ['the allowance', dailyAllowanceProvider],
    ['the active period (and all that is computed from it)', activePeriodProvider],
    ['the debts summary', debtSummaryProvider],
    ['the reserves', fixedReservesProvider],
    ['the recent list', recentTransactionsProvider],
    ['the hourly chart', hourlySpendProvider],
  ])('%s read again with the same result draws nothing', async (_, provider) => {
    await showHome();
    act(() => invalidate(ledger.store.set, provider));
    await act(() => ledger.store.get(provider));
    await settle();
    expect(renders.all()).toEqual({});
  });

  it('a new row read into the recent list draws that row and no other card', async () => {
    await ledger.transactions.addTransaction(
      testTransaction({ id: 'first', periodId: 'period-1', notes: 'Kopi' }),
    );
    await showHome('130.000');
    await ledger.transactions.addTransaction(
      testTransaction({
        id: 'second',
        periodId: 'period-1',
        notes: 'Nasi',
        at: '2026-03-18T09:30:00',
      }),
    );
    act(() => invalidate(ledger.store.set, recentTransactionsProvider));
    await waitFor(() => expect(screen.getAllByTestId('transaction-tile')).toHaveLength(2));
    await settle();

    expect(renders.of('TransactionTile')).toBe(1);
    expect(drawn()).toEqual({
      ...Object.fromEntries(CARDS.map((n) => [n, 0])),
      TransactionTile: 1,
    });
  });
});
