/*
 * Drives the transaction history through a browser: editing an entry, back-dating one, the wide
 * table layout, and undoing deletes. Each test enters as a guest and records its own entries, so
 * the counts and amounts it expects are exactly what it put in. The short locator functions below
 * are resolved again at each use, so they stay good while the list is redrawn. Several tests cross
 * between the home list and the history, or delete and restore, to show that both views follow the
 * same ledger.
 */
import { expect, test, type Page } from './fixtures';
import {
  chooseInRecordModal,
  openTab,
  recordExpense,
  signInAsGuest,
  typeOnKeypad,
} from './journey';

const modal = (page: Page) => page.getByTestId('catat-modal');
const history = (page: Page) => page.getByTestId('tab-panel-1');
/**
 * Scoped to the history panel because the home screen's tiles carry the same test id; a page-wide
 * count could mix the two lists.
 */
const tiles = (page: Page) => history(page).getByTestId('transaction-tile');
const messages = (page: Page) => page.locator('.ruvo-message');
const recent = (page: Page) => page.getByTestId('recent-transactions');

test('at 390×844 an entry is edited from the history, the home list follows, and Urungkan restores it', async ({
  page,
}) => {
  await signInAsGuest(page);
  await recordExpense(page, '25000', { choose: [/Makan/], openWith: 'bar' });
  await expect(messages(page).filter({ hasText: 'Rp 25.000 berhasil dicatat' })).toBeVisible();
  await expect(recent(page)).toContainText('-Rp 25.000');

  await openTab(page, 'Riwayat');
  await history(page)
    .getByRole('button', { name: /^Ubah Makan/ })
    .click();
  await expect(modal(page).getByRole('heading', { name: 'Ubah Transaksi' })).toBeVisible();
  await expect(page.getByTestId('catat-amount')).toHaveText('Rp 25.000');
  // The modal opens with the entry's 25.000, so it is cleared first; the keys 3, 0 and 000 then
  // make 30000.
  await modal(page).getByRole('button', { name: 'Reset' }).click();
  await typeOnKeypad(page, '30');
  await modal(page).getByRole('button', { name: '000', exact: true }).click();
  await chooseInRecordModal(page, [/Transport/]);
  await modal(page)
    .getByRole('button', { name: /Simpan Perubahan/ })
    .click();
  await expect(modal(page)).toHaveCount(0);
  // Still one tile: the edit must replace the entry, not add a second beside it.
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('-Rp 30.000');
  await expect(tiles(page).first()).toContainText('Transport');

  await openTab(page, 'Beranda');
  await expect(recent(page)).toContainText('-Rp 30.000');
  // The undo offer is taken on another tab than the one the edit was made on, so it has to outlive
  // the tab change. It must restore the amount and the category together.
  await page.getByRole('button', { name: 'Urungkan' }).click();
  await expect(recent(page)).toContainText('-Rp 25.000');
  await expect(recent(page)).toContainText('Makan');
  await openTab(page, 'Riwayat');
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('-Rp 25.000');
});

test('a back-dated entry sits under yesterday’s header with that day’s spending', async ({
  page,
}) => {
  await signInAsGuest(page);
  await page.keyboard.press('c');
  await typeOnKeypad(page, '12');
  await modal(page).getByRole('button', { name: '000', exact: true }).click();
  const days = modal(page).getByRole('combobox', { name: 'Tanggal transaksi' });
  const yesterday = days.locator('option', { hasText: 'Kemarin' });
  // Only when the cycle began before today is there a yesterday to choose.
  test.skip((await yesterday.count()) === 0, 'the cycle starts today');
  // `hasText` matches a part of the option's text, but selecting by label needs all of it, so the
  // full label is read back from the option.
  await days.selectOption({ label: (await yesterday.textContent())! });
  await modal(page)
    .getByRole('button', { name: /^Simpan Pengeluaran/ })
    .click();
  await expect(modal(page)).toHaveCount(0);
  await expect(recent(page)).toContainText('Kemarin');

  await openTab(page, 'Riwayat');
  const yesterdayDay = history(page).getByRole('region', { name: /^Kemarin/ });
  await expect(yesterdayDay.getByTestId('day-heading')).toContainText('Belanja Rp 12.000');
  await expect(yesterdayDay.getByTestId('transaction-tile')).toHaveCount(1);
});

test.describe('at 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the history is a compact table showing at least a dozen rows', async ({ page }) => {
    await signInAsGuest(page);
    // Amounts run from 1000 to 14000. Each round waits for the modal to close, or the next entry
    // could start while the last one is still being saved.
    for (let i = 0; i < 14; i += 1) {
      await recordExpense(page, `${1 + i}000`);
      await expect(modal(page)).toHaveCount(0);
    }
    await page.getByTestId('sidebar').getByRole('button', { name: 'Riwayat & Koreksi' }).click();
    const table = page.getByTestId('history-table');
    await expect(table).toBeVisible();
    // Given an array, `toHaveText` checks the number of columns and their order as well as their
    // words.
    await expect(table.getByRole('columnheader')).toHaveText([
      'Hari',
      'Jam',
      'Kategori',
      'Catatan',
      'Dompet',
      'Jumlah',
      'Aksi',
    ]);
    const rows = table.getByTestId('transaction-tile');
    await expect(rows).toHaveCount(14);
    let inView = 0;
    // All the bottoms are read in one call, so they belong to the same layout. 800 is the viewport
    // height: a row cut by the lower edge does not count, and 12 of the 14 must fit whole.
    for (const box of await rows.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().bottom),
    )) {
      if (box <= 800) inView += 1;
    }
    expect(inView).toBeGreaterThanOrEqual(12);
  });
});

test('two deletes in quick succession, the first undone in between: each offers "Urungkan" and each brings its entry back', async ({
  page,
}) => {
  await signInAsGuest(page);
  await recordExpense(page, '12000', { choose: [/Makan/] });
  await expect(modal(page)).toHaveCount(0);
  await recordExpense(page, '8000', { choose: [/Transport/] });
  await expect(modal(page)).toHaveCount(0);
  await openTab(page, 'Riwayat');
  await expect(tiles(page)).toHaveCount(2);
  await history(page)
    .getByRole('button', { name: /^Hapus Makan/ })
    .click();
  await expect(tiles(page)).toHaveCount(1);
  // The second delete comes a moment after "Urungkan", while the first bar is going away.
  await page.evaluate(async () => {
    // Run inside the page, so the 100 ms gap is not stretched by Playwright's own waiting between
    // two clicks.
    const undo = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Urungkan');
    undo?.click();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // On a busy machine the list may still be redrawing with the entry brought back.
    for (let i = 0; i < 100; i++) {
      // Tried up to 100 times, 20 ms apart, about two seconds. If the button never comes the loop
      // ends quietly, and the test fails at the message expected below.
      const remove = document.querySelector<HTMLButtonElement>(
        'button[aria-label^="Hapus Transport"]',
      );
      if (remove) return remove.click();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  // Picked by its text, so the first delete's bar, perhaps still closing, cannot be taken for this
  // one.
  const second = messages(page).filter({ hasText: 'Transaksi "Transport" dihapus.' });
  await expect(second).toBeVisible();
  await expect(second.getByRole('button', { name: 'Urungkan' })).toBeVisible();
  await second.getByRole('button', { name: 'Urungkan' }).click();
  await expect(tiles(page)).toHaveCount(2);
});
