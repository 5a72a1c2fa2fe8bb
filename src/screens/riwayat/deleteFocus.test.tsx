// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { StoreProvider } from '../../core/state';
import { createLedger, NOW, type Ledger } from '../../testing/recordLedgerFixture';
import { testTransaction } from '../../testing/ledgerFixture';
import { RiwayatScreen } from './RiwayatScreen';

let ledger: Ledger;

beforeEach(async () => {
  ledger = createLedger();
  // Listed newest first: Ketiga, Kedua, Pertama.
  for (const [i, notes] of ['Pertama', 'Kedua', 'Ketiga'].entries()) {
    // Each entry is a minute later than the one before, which fixes the order the positions below
    // rely on.
    await ledger.transactions.addTransaction(
      testTransaction({ id: notes, periodId: 'period-1', notes, at: NOW.add({ minutes: i }) }),
    );
  }
});
afterEach(cleanup);

/**
 * The clear-search button is also named "Hapus ...", but it is drawn only when the field has text,
 * so here the pattern finds row buttons alone.
 */
const deleteButtons = () => screen.getAllByRole('button', { name: /^Hapus / });

describe('focus after a delete in the history', () => {
  // Covers the first, middle and last row. Ketiga sits at 0, where Kedua moves up; Pertama sits at
  // 2, and with two rows left nothing is there, so the heading takes the focus.
  test.each([
    { deleted: 'Ketiga', focused: 'Hapus Kedua' },
    { deleted: 'Kedua', focused: 'Hapus Pertama' },
    { deleted: 'Pertama', focused: 'heading' },
  ])('deleting "$deleted" moves the focus to $focused', async ({ deleted, focused }) => {
    render(
      <StoreProvider store={ledger.store}>
        <RiwayatScreen />
      </StoreProvider>,
    );
    await waitFor(() => expect(deleteButtons()).toHaveLength(3));
    await userEvent.setup().click(screen.getByRole('button', { name: `Hapus ${deleted}` }));
    await waitFor(() => expect(deleteButtons()).toHaveLength(2));
    // Looked up after the row has gone, so the element compared is the one now on screen.
    const expected =
      focused === 'heading'
        ? screen.getByRole('heading', { name: 'Riwayat & Koreksi' })
        : screen.getByRole('button', { name: focused });
    await waitFor(() => expect(document.activeElement).toBe(expected));
  });
});
