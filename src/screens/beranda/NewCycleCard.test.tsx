// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { StoreProvider } from '../../core/state';
import { activePeriodProvider } from '../../features/budget/presentation/budgetProviders';
import { newCycleOfferProvider } from '../../features/budget/presentation/newCycleProviders';
import { createCycleLedger } from '../../testing/cycleLedger';
import { testTransaction } from '../../testing/ledgerFixture';
import { NewCycleCard } from './NewCycleCard';
import { parseBalance } from '../../features/budget/presentation/NewCycleDialog';

// Queries on the screen search the whole document, so a card left mounted by one test would be
// found by the next.
afterEach(cleanup);

/**
 * The money is spent while the cycle is still running and the clock moves before rendering, so the
 * card's first render already happens on the given day. The ledger is returned so that a test can
 * read the store behind the card.
 */
async function homeOn(day: string, spent: number) {
  const ledger = await createCycleLedger();
  await ledger.spend(ledger.period.id, spent);
  ledger.moveTo(day);
  render(
    <StoreProvider store={ledger.store}>
      <NewCycleCard />
    </StoreProvider>,
  );
  return ledger;
}

describe('NewCycleCard', () => {
  test('appears on its own when the day moves on to the pay day, also under strict mode', async () => {
    const ledger = await createCycleLedger();
    ledger.moveTo('2026-03-24T20:00:00');
    render(
      <StrictMode>
        <StoreProvider store={ledger.store}>
          <NewCycleCard />
        </StoreProvider>
      </StrictMode>,
    );
    // Resolves the offer while the pay day is still ahead. The card must then appear through a
    // later update, not through a first calculation that already sees the new day.
    await ledger.store.get(newCycleOfferProvider);
    await ledger.transactions.addTransaction(testTransaction({ periodId: ledger.period.id }));
    // Nothing is rendered again by hand; the mounted card has to react to the moved clock.
    ledger.moveTo('2026-03-26T09:00:00');
    const card = await screen.findByTestId('new-cycle-card');
    // 10.000 below the 4.000.000 that the other tests start from, which is the one transaction
    // added above.
    expect(within(card).getByTestId('new-cycle-leftover').textContent).toBe('Rp 3.990.000');
  });

  test('stays away before the pay day', async () => {
    const ledger = await homeOn('2026-03-24T20:00:00', 0);
    await ledger.store.get(activePeriodProvider);
    // An absence cannot be awaited like an appearance, so a card that would show up late gets 50
    // ms to do so before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('new-cycle-card')).toBeNull();
  });

  test('names the ended cycle and its leftover; the confirmation starts the next one with the corrected balance', async () => {
    // 4.000.000 less the 350.000 spent gives the leftover of 3.650.000 expected below.
    const ledger = await homeOn('2026-03-26T09:00:00', 350_000);
    const card = await screen.findByTestId('new-cycle-card');
    expect(card.textContent).toContain('25 Feb – 25 Mar 2026');
    expect(within(card).getByTestId('new-cycle-leftover').textContent).toBe('Rp 3.650.000');

    await userEvent.click(within(card).getByRole('button', { name: 'Mulai Siklus Baru' }));
    const dialog = await screen.findByTestId('new-cycle-dialog');
    expect(dialog.textContent).toContain('25 Mar – 25 Apr 2026');
    const field = within(dialog).getByLabelText('Sisa dari siklus lalu') as HTMLInputElement;
    expect(field.value).toBe('3.650.000');
    // The total adds 3.000.000 to the carried leftover: 3.650.000 becomes 6.650.000, and after the
    // correction 3.600.000 becomes 6.600.000.
    expect(within(dialog).getByTestId('new-cycle-total').textContent).toBe('Rp 6.650.000');

    await userEvent.clear(field);
    await userEvent.type(field, '3.600.000');
    expect(within(dialog).getByTestId('new-cycle-total').textContent).toBe('Rp 6.600.000');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Mulai Siklus Baru' }));

    // Confirming works asynchronously, so the dialog is polled until it has gone; only then is the
    // active period read.
    await expect.poll(() => screen.queryByTestId('new-cycle-dialog')).toBeNull();
    const next = await ledger.store.get(activePeriodProvider);
    expect(next.id).not.toBe(ledger.period.id);
    // The opening balance is the corrected leftover alone, not the 6.600.000 shown as the total.
    expect(next.openingBalance).toBe(3_600_000);
    expect(next.startDate.toString()).toBe('2026-03-25');
    // The new cycle has not reached its pay day: the card goes away.
    await expect.poll(() => screen.queryByTestId('new-cycle-card')).toBeNull();
  });

  test('an overspent cycle offers its debt with the sign, and an empty field is refused', async () => {
    // Spending 4.300.000 out of 4.000.000 leaves -300.000. The card writes the minus before "Rp",
    // while the field holds the sign and digits only.
    const ledger = await homeOn('2026-03-26T09:00:00', 4_300_000);
    const card = await screen.findByTestId('new-cycle-card');
    expect(within(card).getByTestId('new-cycle-leftover').textContent).toBe('-Rp 300.000');
    await userEvent.click(within(card).getByRole('button', { name: 'Mulai Siklus Baru' }));
    const dialog = await screen.findByTestId('new-cycle-dialog');
    const field = within(dialog).getByLabelText('Sisa dari siklus lalu') as HTMLInputElement;
    expect(field.value).toBe('-300.000');

    await userEvent.clear(field);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Mulai Siklus Baru' }));
    expect(within(dialog).getByRole('alert').textContent).toBe(
      'Isi sisa dari siklus lalu (boleh 0).',
    );
    // A refused confirmation must leave the old period active, not merely show the message.
    expect((await ledger.store.get(activePeriodProvider)).id).toBe(ledger.period.id);
  });
});

// Dots group thousands and whatever follows a comma is dropped, so "1.000,50" reads as 1000. The
// minus may have spaces around it or stand before "Rp". Empty text, letters, exponent notation and
// a number too large to hold exactly give null, which is distinct from a typed 0.
test.each<[string, number | null]>([
  ['3.650.000', 3_650_000],
  ['-300.000', -300_000],
  [' - 1.000', -1_000],
  ['0', 0],
  ['', null],
  ['abc', null],
  ['99999999999999999999', null],
  ['1.000,50', 1_000],
  ['-Rp 250.000,00', -250_000],
  ['1e21', null],
])('the balance typed as %j reads as %s', (typed, amount) => {
  expect(parseBalance(typed)).toBe(amount);
});
