/*
 * Drives the app in a browser through the turn of a budget cycle: at its end, started early, and
 * with a history longer than one page. The tests begin with register, which fixes the clock and a
 * known daily figure, so the amounts checked later can be worked out by hand. Expenses go in
 * through record, and the tests about a new cycle move time forward with jumpTo. Locators are
 * built afresh from the page and resolve on use, so they stay valid while the screen changes.
 */
import { expect, test, type Page } from './fixtures';
import { openTab, registerSari } from './journey';

// Registered on Wednesday 18 March 2026 in Jakarta, monthly from the 25th: 25 Feb – 25 Mar.
const REGISTERED = new Date('2026-03-18T10:00:00+07:00');
// The timestamps carry +07:00, so the browser must count days in the same zone. In New York, 08:00
// on 22 March in Jakarta is still the evening of 21 March, and the cycle dates would shift by a
// day.
test.use({ timezoneId: 'Asia/Jakarta' });

const home = (page: Page) => page.getByTestId('beranda-screen');
const history = (page: Page) => page.getByRole('region', { name: 'Riwayat & Koreksi' });
const settings = (page: Page) => page.getByTestId('setelan-screen');
const heroAmount = (page: Page) => home(page).getByTestId('hero-amount');
const messages = (page: Page) => page.getByRole('region', { name: /Pesan/ });

/** 1.500.000 opening and 3.000.000 income: 642.857 a day on 18 March (7 days left). */
async function register(page: Page) {
  await registerSari(page, REGISTERED);
  // 4.500.000 / 7 = 642.857. Waiting for the figure also makes sure the home screen is ready
  // before a test goes on.
  await expect(heroAmount(page)).toHaveText('642.857');
}

/**
 * Expects a screen with the bottom bar and no open dialog. Each entry in keys is one keypad
 * button, so 25.000 is '2', '5', '000'. Empty notes or day leave the dialog's own defaults alone.
 */
async function record(page: Page, keys: string[], { notes = '', day = '' } = {}) {
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'Catat' }).click();
  const modal = page.getByRole('dialog');
  // The name must match exactly: by default '0' would also match the '000' key, and Playwright
  // refuses a click that fits two buttons.
  for (const key of keys) await modal.getByRole('button', { name: key, exact: true }).click();
  if (notes) await modal.getByLabel('Catatan / Merchant').fill(notes);
  if (day) await modal.getByLabel('Tanggal transaksi').selectOption({ label: day });
  await modal.getByRole('button', { name: 'Simpan Pengeluaran (↵ Enter)' }).click();
  // Waiting for the dialog to go lets calls follow one another, as in the loop of 120, without the
  // next one meeting the old dialog.
  await expect(modal).toHaveCount(0);
}

/** The device's clock jumps ahead, as after a night asleep; the open app notices on its own. */
async function jumpTo(page: Page, at: string) {
  // Setting the time alone fires no timers. The 61 seconds that follow run the ones due, which
  // gives the open page its chance to see the new date.
  await page.clock.setSystemTime(new Date(at));
  await page.clock.fastForward(61_000);
}

test('at pay day the home screen offers the next cycle; it carries what was left and the reserves', async ({
  page,
}) => {
  await register(page);
  await openTab(page, 'Setelan');
  await settings(page).getByRole('button', { name: '+ Tambah Pos' }).click();
  const reserveDialog = page.getByRole('dialog');
  await reserveDialog.getByLabel('Nama pos').fill('Kos');
  await reserveDialog.getByLabel('Nominal alokasi').fill('500000');
  await reserveDialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(reserveDialog).toHaveCount(0);
  await openTab(page, 'Beranda');
  await record(page, ['2', '5', '000'], { notes: 'Nasi Padang' });
  // The offer must be absent while the cycle still runs, or finding it after the jump would prove
  // nothing.
  await expect(home(page).getByTestId('new-cycle-card')).toHaveCount(0);

  // A mark on window is lost on any reload, so finding it near the end shows that the same page
  // lived through the whole change.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  await jumpTo(page, '2026-03-26T09:00:00+07:00');
  const card = home(page).getByTestId('new-cycle-card');
  await expect(card).toContainText('25 Feb – 25 Mar 2026');
  // 1.500.000 + 3.000.000 − 25.000: the reserve was never spent, so it is still money in hand.
  await expect(card.getByTestId('new-cycle-leftover')).toHaveText('Rp 4.475.000');
  await expect(home(page).getByText('Kamis, 26 Mar')).toBeVisible();

  // The card and the dialog both have a button with this name, so each click is scoped to its own
  // container.
  await card.getByRole('button', { name: 'Mulai Siklus Baru' }).click();
  const dialog = page.getByTestId('new-cycle-dialog');
  await expect(dialog).toContainText('Siklus baru berjalan 25 Mar – 25 Apr 2026');
  await expect(dialog.getByLabel('Sisa dari siklus lalu')).toHaveValue('4.475.000');
  // 4.475.000 carried over plus 3.000.000 income. The reserve is still inside this total and comes
  // off only in the daily figure.
  await expect(dialog.getByTestId('new-cycle-total')).toHaveText('Rp 7.475.000');
  await expect(dialog.getByTestId('new-cycle-reserves')).toHaveText('Rp 500.000');
  // The figure the dialog promises is the one the home screen then shows.
  await expect(dialog.getByTestId('new-cycle-daily')).toHaveText('Rp 232.500');
  await dialog.getByRole('button', { name: 'Mulai Siklus Baru' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(messages(page)).toContainText('Siklus baru dimulai: 25 Mar – 25 Apr 2026');

  // 25 Mar – 25 Apr, day 2 of 31 with 30 left: (4.475.000 + 3.000.000 − 500.000) / 30.
  await expect(card).toHaveCount(0);
  await expect(heroAmount(page)).toHaveText('232.500');
  // The 25th counts as day 1, so the 26th is day 2, and today is among the 30 days left.
  await expect(home(page).getByText('Hari ke-2 dari 31')).toBeVisible();
  await expect(home(page).getByTestId('cycle-dates')).toHaveText('25 Mar – 25 Apr 2026');
  await expect(home(page).getByText('30 hari tersisa')).toBeVisible();
  await expect(home(page).getByTestId('hero-pace')).toHaveText('100% Terjaga');
  await expect(home(page)).toContainText('Rp 500.000 Terkunci');
  await expect(
    home(page).getByText('Belum ada transaksi hari ini. Tekan tombol "+" untuk mencatat.'),
  ).toBeVisible();

  await openTab(page, 'Riwayat');
  const chooser = history(page).getByLabel('Pilih siklus');
  await expect(chooser.locator('option')).toHaveText([
    'Siklus ini · 25 Mar – 25 Apr 2026',
    '25 Feb – 25 Mar 2026',
  ]);
  // The history opens on the running cycle, which is still empty; the old expense appears once its
  // own cycle is chosen.
  await expect(history(page).getByText('Belum ada transaksi ditemukan.')).toBeVisible();
  await chooser.selectOption({ label: '25 Feb – 25 Mar 2026' });
  await expect(history(page).getByTestId('transaction-tile')).toHaveCount(1);
  await expect(history(page).getByTestId('transaction-tile')).toContainText('Nasi Padang');
  await chooser.selectOption({ label: 'Siklus ini · 25 Mar – 25 Apr 2026' });
  await expect(history(page).getByTestId('transaction-tile')).toHaveCount(0);

  // Yesterday (the new cycle's first day): the cycle's money drops, today's spending does not.
  await openTab(page, 'Beranda');
  await record(page, ['5', '0', '000'], {
    notes: 'Belanja kemarin',
    day: 'Kemarin · Rabu, 25 Mar',
  });
  // (6.975.000 − 50.000) / 30 = 230.833. Spending dated yesterday lowers the money shared over the
  // 30 days, while today's pace stays at 100%.
  await expect(heroAmount(page)).toHaveText('230.833');
  await expect(home(page).getByTestId('hero-pace')).toHaveText('100% Terjaga');
  await openTab(page, 'Riwayat');
  await expect(history(page).getByTestId('transaction-tile')).toHaveCount(1);
  await expect(history(page).getByTestId('transaction-tile')).toContainText('Belanja kemarin');

  // Nothing on the way needed a reload, and everything survives one.
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  await page.reload();
  await expect(heroAmount(page)).toHaveText('230.833');
});

test('the settings start a cycle early, and an overspent cycle carries its minus', async ({
  page,
}) => {
  await register(page);
  // The keys spell 4.600.000, which is 100.000 more than the 4.500.000 in hand.
  await record(page, ['4', '6', '0', '0', '000'], { notes: 'Laptop' });
  await expect(home(page).getByTestId('hero-badge')).toHaveText('Defisit');
  await jumpTo(page, '2026-03-22T08:00:00+07:00');

  await openTab(page, 'Setelan');
  const start = settings(page).getByTestId('start-cycle-card');
  // Started three days before pay day, the new cycle runs past 25 March to 25 April instead of
  // ending after three days.
  await expect(start).toContainText('22 Mar – 25 Apr 2026');
  await start.getByRole('button', { name: 'Mulai Siklus Baru Sekarang' }).click();
  const dialog = page.getByTestId('new-cycle-dialog');
  // 4.500.000 − 4.600.000.
  await expect(dialog.getByLabel('Sisa dari siklus lalu')).toHaveValue('-100.000');
  // The minus is carried, not reset to zero: −100.000 + 3.000.000 = 2.900.000.
  await expect(dialog.getByTestId('new-cycle-total')).toHaveText('Rp 2.900.000');
  await dialog.getByRole('button', { name: 'Mulai Siklus Baru' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(settings(page).getByRole('textbox', { name: 'Saldo awal' })).toHaveValue('-100.000');
  await expect(settings(page).getByTestId('routine-schedule-card')).toContainText(
    'Siklus aktif: Minggu, 22 Mar – Sabtu, 25 Apr',
  );

  // 22 Mar – 25 Apr: 34 days, 2.900.000 / 34 = 85.294.
  await openTab(page, 'Beranda');
  await expect(heroAmount(page)).toHaveText('85.294');
  await expect(home(page).getByText('Hari ke-1 dari 34')).toBeVisible();
});

test('120 transactions are all reached by scrolling the history, and the oldest can be deleted', async ({
  page,
}) => {
  // The 120 expenses are entered one by one through the dialog, which takes far longer than an
  // ordinary test.
  test.setTimeout(240_000);
  await register(page);
  for (let i = 1; i <= 120; i++) await record(page, ['1'], { notes: `Catatan ${i}` });

  await openTab(page, 'Riwayat');
  const tiles = history(page).getByTestId('transaction-tile');
  await expect(tiles).toHaveCount(50);
  await expect(tiles.first()).toContainText('Catatan 120');
  // The search reaches rows beyond the first page.
  await history(page).getByLabel('Cari transaksi').fill('Catatan 3');
  // Eleven notes contain "Catatan 3": number 3 itself and 30 to 39. With the newest first, they
  // all lie outside the 50 rows loaded so far.
  await expect(tiles).toHaveCount(11);
  await history(page).getByRole('button', { name: 'Hapus pencarian' }).click();

  // Takes the count afresh after each round, so the loop doesn't depend on how many rows one page
  // adds.
  for (let shown = 50; shown < 120; shown = await tiles.count()) {
    // The list grows under the scroll; the end is looked up afresh until a page arrives.
    await expect(async () => {
      await tiles.last().scrollIntoViewIfNeeded({ timeout: 2_000 });
      await expect(tiles).not.toHaveCount(shown, { timeout: 2_000 });
    }).toPass();
  }
  await expect(tiles).toHaveCount(120);
  await expect(history(page).getByRole('button', { name: 'Muat lebih banyak' })).toHaveCount(0);
  const oldest = tiles.last();
  await expect(oldest).toContainText('Catatan 1');
  await oldest.getByRole('button', { name: 'Hapus Catatan 1' }).click();
  // Deleting the last row keeps the loaded pages in place: 120 becomes 119 and does not fall back
  // to 50.
  await expect(tiles).toHaveCount(119);
  await expect(tiles.last()).toContainText('Catatan 2');
});
