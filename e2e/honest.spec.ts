/*
 * Checks that what the screens tell the person follows from that person's own entries and account.
 * The streak, hourly chart and condition chip are compared before and after spending, two
 * spellings of one phone number must open one ledger, and a deleted entry must return along with
 * its allowance. Each test sets a time on the same day before loading the page and starts from
 * 500.000, so later amounts are that figure less what was recorded. For a WhatsApp sign-in the
 * code is read off the message card and typed into the sheet.
 */
import { expect, test, type Page } from './fixtures';
import { fillSetupFigures, recordExpense, typeOnKeypad } from './journey';
import { storePreference } from './preferences';

// Wednesday 18 March 2026 in Jakarta. The guest's default setup (1.000.000 held, 2.500.000
// monthly from the 25th) leaves 7 days: 500.000 a day.
test.use({ timezoneId: 'Asia/Jakarta' });
/**
 * The offset matches the browser's time zone, so `at('13:40:00')` is 13:40 on the page too and
 * falls in the 13:00 bar.
 */
const at = (time: string) => new Date(`2026-03-18T${time}+07:00`);

const modal = (page: Page) => page.getByTestId('catat-modal');
const home = (page: Page) => page.getByTestId('beranda-screen');
const history = (page: Page) => page.getByTestId('tab-panel-1');
const messages = (page: Page) => page.locator('.ruvo-message');
const chart = (page: Page) => home(page).getByTestId('hourly-chart');

async function enterAsGuest(page: Page, time: string) {
  await page.clock.install({ time: at(time) });
  await page.goto('/');
  await page.getByRole('button', { name: /Mode Tamu Offline/ }).click();
  await fillSetupFigures(page);
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  // Waiting for the exact figure stops a test here if the setup or the date is off, before its own
  // sums are reached.
  await expect(home(page).getByTestId('hero-amount')).toHaveText('500.000');
}

/** Records an expense through the record modal and waits for it to close. */
async function recordAndClose(page: Page, digits: string) {
  await recordExpense(page, digits);
  await expect(modal(page)).toHaveCount(0);
}

/**
 * Works through the sidebar, so it needs the wide layout. The pointer is parked in the corner,
 * away from any message, and the messages are waited out before the tab is pressed.
 */
async function showTab(page: Page, label: string) {
  await page.mouse.move(0, 0);
  await expect(messages(page)).toHaveCount(0, { timeout: 8000 });
  await page.getByTestId('sidebar').getByRole('button', { name: label }).click();
}

test.describe('at 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the streak, the hourly chart and the condition chip are the person's own", async ({
    page,
  }) => {
    await enterAsGuest(page, '09:15:00');
    // A new account: no streak number, no bars.
    await expect(chart(page).getByText('Belum ada pengeluaran hari ini.')).toBeVisible();
    await expect(chart(page).getByTestId('hour-bar')).toHaveCount(0);
    await expect(home(page).getByTestId('header-condition')).toHaveText('Kondisi: Aman');
    await expect(page.getByText('Tersimpan di perangkat ini')).toBeVisible();
    await showTab(page, 'Riwayat & Koreksi');
    // A locator is only looked up when used, so the same `banner` serves again after the tabs have
    // been changed.
    const banner = history(page).getByTestId('streak-banner');
    await expect(banner).toContainText('Mulai streak saku aman hari ini!');
    await expect(banner).not.toContainText(/\d+ Hari/);

    await showTab(page, 'Beranda');
    await recordAndClose(page, '25000');
    // Only the date moves; `setSystemTime` fires no timers. The next entry is therefore stamped in
    // hour 13 while the first stays in hour 9.
    await page.clock.setSystemTime(at('13:40:00'));
    await recordAndClose(page, '10000');

    const bars = chart(page).getByTestId('hour-bar');
    // Two bars, not five: the hours between 09:00 and 13:00 had no spending and draw none.
    await expect(bars).toHaveCount(2);
    await expect(bars.nth(0)).toHaveAttribute('aria-label', '09:00: Rp 25.000');
    await expect(bars.nth(1)).toHaveAttribute('aria-label', '13:00: Rp 10.000');
    await expect(chart(page).locator('[data-hour="13"]')).toHaveAttribute('aria-current', 'time');
    // The current hour is 13, but the peak stays at 9, since 25.000 is more than 10.000.
    await expect(chart(page).getByTestId('hourly-peak')).toHaveText('Puncak: 09:00 - 10:00');

    // 465.000 left today; 500.000 more is over it.
    await recordAndClose(page, '500000');
    // 500.000 − 25.000 − 10.000 − 500.000 = −35.000, so both the badge and the chip must turn.
    await expect(home(page).getByTestId('hero-badge')).toHaveText('Defisit');
    await expect(home(page).getByTestId('header-condition')).toHaveText('Kondisi: Defisit');

    await showTab(page, 'Riwayat & Koreksi');
    // Today is over its allowance: no streak to show.
    await expect(banner).toContainText('Mulai streak saku aman hari ini!');
  });
});

/** The code the delivery channel showed, read from its incoming-message card. */
async function deliveredCode(page: Page): Promise<string> {
  // With several cards up, the last in document order is the one read.
  const card = page.getByTestId('otp-message').last();
  await expect(card).toBeVisible();
  // The word boundaries take only six digits standing alone, never a slice of a longer number.
  const code = ((await card.textContent()) ?? '').match(/\b(\d{6})\b/)?.[1];
  expect(code, 'a six-digit code on the card').toBeTruthy();
  // The name matches by substring, so a longer label such as "Tutup pesan" is found as well.
  await card.getByRole('button', { name: 'Tutup' }).click();
  return code!;
}

/**
 * Must start on the sign-in screen. It returns right after the last Enter, so the caller waits for
 * whatever screen comes next: the setup for a new account, the home screen for a known one.
 */
async function signInByWhatsApp(page: Page, number: string) {
  await page.getByRole('button', { name: 'WhatsApp' }).click();
  const sheet = page.getByRole('dialog', { name: 'Masuk via WhatsApp OTP' });
  await sheet.getByLabel('NOMOR TELEPON / WHATSAPP').pressSequentially(number);
  await page.keyboard.press('Enter');
  const code = await deliveredCode(page);
  await sheet.getByLabel('KODE OTP (6 DIGIT)').pressSequentially(code);
  await page.keyboard.press('Enter');
}

test('a WhatsApp sign-in with +62 812… after one with 0812… opens the same ledger', async ({
  page,
}) => {
  await page.clock.install({ time: at('09:15:00') });
  await page.goto('/');
  await signInByWhatsApp(page, '0812 3456 7890');
  await fillSetupFigures(page);
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(home(page).getByTestId('hero-amount')).toHaveText('500.000');
  await page.keyboard.press('c');
  await typeOnKeypad(page, '25000');
  await modal(page).getByLabel('Catatan / Merchant').fill('Kopi Pagi');
  await modal(page)
    .getByRole('button', { name: /Simpan Pengeluaran/ })
    .click();
  await expect(home(page).getByTestId('hero-amount')).toHaveText('475.000');

  // Signed out (the flag down, as "Keluar" leaves it), then in again with the country code.
  await storePreference(page, 'ruvo_auth_status', 'false');
  // The flag was changed in storage only; the reload makes the app start again from it and show
  // the sign-in screen.
  await page.reload();
  // With the leading 0 replaced by 62, both spellings come to 6281234567890.
  await signInByWhatsApp(page, '+62 812 3456 7890');
  // No second setup: the account and its ledger are the ones from before.
  await expect(home(page).getByTestId('hero-amount')).toHaveText('475.000');
  await expect(home(page).getByTestId('transaction-tile')).toContainText('Kopi Pagi');
});

test('a transaction deleted in the history comes back with "Urungkan", and so does the allowance', async ({
  page,
}) => {
  await enterAsGuest(page, '09:15:00');
  await recordAndClose(page, '25000');
  await expect(home(page).getByTestId('hero-amount')).toHaveText('475.000');

  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: 'Riwayat', exact: true })
    .click();
  const tiles = history(page).getByTestId('transaction-tile');
  await expect(tiles).toHaveCount(1);
  // The pattern names no category, which works only because there is a single entry; with two, the
  // click would fail as ambiguous.
  await history(page)
    .getByRole('button', { name: /^Hapus / })
    .click();
  await expect(history(page).getByText('Belum ada transaksi ditemukan.')).toBeVisible();
  // Filtered by its text because the message about the recorded expense may still be showing.
  const undoBar = messages(page).filter({ hasText: 'dihapus.' });
  await expect(undoBar).toBeVisible();
  await undoBar.getByRole('button', { name: 'Urungkan' }).click();

  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toContainText('-Rp 25.000');
  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: 'Beranda', exact: true })
    .click();
  // Back to 475.000, not 500.000: the restored entry must count as spending again.
  await expect(home(page).getByTestId('hero-amount')).toHaveText('475.000');
  // Stored, not only shown: a reload reads it back.
  await page.reload();
  await expect(home(page).getByTestId('hero-amount')).toHaveText('475.000');
});
