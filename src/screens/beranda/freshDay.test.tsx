// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { clockProvider } from '../../core/platform/clockProvider';
import { StoreProvider } from '../../core/state';
import { useFreshDay } from '../../features/shared/presentation/useFreshDay';
import { createLedger, testTransaction } from '../../testing/ledgerFixture';
import { SteppingClock } from '../../testing/steppingClock';
import { BerandaScreen } from './BerandaScreen';

afterEach(cleanup);

function Shell() {
  useFreshDay();
  return (
    <BerandaScreen onViewHistory={() => {}} onOpenDebts={() => {}} onOpenSettings={() => {}} />
  );
}

/**
 * The weekly cycle 16–23 March with 700,000 and 25,000 spent on Wednesday 18 March: that day
 * has 140,000 (five days left), so 115,000 remains; on Thursday the 675,000 left spreads over
 * four days, 168,750 each, and nothing is spent yet.
 */
async function openHomeAt(at: string) {
  const ledger = createLedger();
  const clock = new SteppingClock(at);
  ledger.store.set(clockProvider, clock);
  await ledger.transactions.addTransaction(
    testTransaction({ amount: 25_000, at: '2026-03-18T12:00:00' }),
  );
  render(
    <StoreProvider store={ledger.store}>
      <Shell />
    </StoreProvider>,
  );
  expect(await screen.findByText('Rabu, 18 Mar')).toBeTruthy();
  expect(screen.getByTestId('hero-amount').textContent).toBe('115.000');
  expect(screen.getByText('5 hari tersisa')).toBeTruthy();
  return clock;
}

test('at midnight the home figures and the day header move to the new day without a reload', async () => {
  const clock = await openHomeAt('2026-03-18T23:59:59');
  // Nothing but the clock passing midnight: the shell's own timer notices.
  clock.at = '2026-03-19T00:00:00';
  expect(await screen.findByText('Kamis, 19 Mar', {}, { timeout: 3000 })).toBeTruthy();
  expect(await screen.findByText('168.750')).toBeTruthy();
  expect(screen.getByText('4 hari tersisa')).toBeTruthy();
  expect(screen.getByText('Hari ke-4 dari 7')).toBeTruthy();
});

test('coming back to the app on a later day shows that day', async () => {
  const clock = await openHomeAt('2026-03-18T21:00:00');
  clock.at = '2026-03-21T08:30:00';
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(await screen.findByText('Sabtu, 21 Mar')).toBeTruthy();
  // 675,000 over the two days left (Saturday and Sunday).
  expect(await screen.findByText('337.500')).toBeTruthy();
  expect(screen.getByText('2 hari tersisa')).toBeTruthy();
});
