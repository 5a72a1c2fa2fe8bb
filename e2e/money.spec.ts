/*
 * Follows money through whole journeys in the app: a reserve, an ended cycle, a windfall, the
 * evening review and a loan. Each test registers the same student through register, acts through
 * the screens, and compares the daily figure on home with a sum worked out by hand. jumpTo moves
 * the page clock between steps, so one test can span several days. The expected amounts build on
 * the earlier steps of the same test, so changing or reordering a step changes the figures after
 * it.
 */
import { expect, test, type Page } from './fixtures';
import { openTab, registerSari, typeOnKeypad } from './journey';

/**
 * The student of these journeys: Rp 1.500.000 a month on the 25th and Rp 900.000 in hand,
 * registered on Sunday 20 December 2026 in Jakarta, so the cycle is 25 Nov – 25 Dec with five
 * days left, today included: 2.400.000 / 5 = 480.000 a day.
 */
const REGISTERED = new Date('2026-12-20T10:00:00+07:00');
test.use({ timezoneId: 'Asia/Jakarta', viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.getByTestId('beranda-screen');
const settings = (page: Page) => page.getByTestId('setelan-screen');
const heroAmount = (page: Page) => home(page).getByTestId('hero-amount');
const vaultBalance = (page: Page) => home(page).getByTestId('vault-balance');
const modal = (page: Page) => page.getByTestId('catat-modal');

/**
 * The exact figure is expected only when at is the REGISTERED object itself, because === compares
 * Dates by identity. A caller passing another Date, even one on the same day, gets a check for
 * some digit and must check the amount itself.
 */
async function register(page: Page, at = REGISTERED) {
  await registerSari(page, at, { openingBalance: '900000', income: '1500000' });
  await expect(heroAmount(page)).toHaveText(at === REGISTERED ? '480.000' : /\d/);
}

async function addKosReserve(page: Page) {
  await openTab(page, 'Setelan');
  await settings(page).getByRole('button', { name: '+ Tambah Pos' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Nama pos').fill('Kos');
  await dialog.getByLabel('Nominal alokasi').fill('400000');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog).toHaveCount(0);
  // Ends on home because the caller reads the hero amount next.
  await openTab(page, 'Beranda');
}

/** The device's clock jumps ahead, as after a night asleep; the open app notices on its own. */
async function jumpTo(page: Page, at: string) {
  // setSystemTime changes the date without firing timers, so the fastForward after it is what lets
  // the app's due timers run and see the new time. The clock therefore ends about a minute past
  // at: 09:00:00 becomes 09:01:01.
  await page.clock.setSystemTime(new Date(at));
  await page.clock.fastForward(61_000);
}

test('the rent recorded from its reserve leaves the home figure where it was', async ({ page }) => {
  await register(page);
  await addKosReserve(page);
  // (2.400.000 − 400.000) / 5.
  await expect(heroAmount(page)).toHaveText('400.000');

  await page.getByTestId('bottom-bar').getByRole('button', { name: 'Catat' }).click();
  // The keys add up to 400000: 4, then 4000 after the 000 key, then 400000 after two more zeros.
  await typeOnKeypad(page, '4');
  await modal(page).getByRole('button', { name: '000', exact: true }).click();
  await typeOnKeypad(page, '00');
  await modal(page).getByRole('radio', { name: 'Pos Kos' }).click();
  // The prediction knows the reserve pays it: today's figure stays.
  await expect(modal(page).getByTestId('catat-prediction')).toContainText('Rp 400.000');
  await modal(page)
    .getByRole('button', { name: /^Simpan Pengeluaran/ })
    .click();
  await expect(modal(page)).toHaveCount(0);

  // Paying the rent turns the amount held back into an amount spent, so 2.000.000 / 5 stays
  // 400.000. Taking off both the reserve and the expense would give 1.600.000 / 5 = 320.000.
  await expect(heroAmount(page)).toHaveText('400.000');
  await expect(home(page).getByTestId('hero-badge')).toHaveText('Aman');
  await openTab(page, 'Setelan');
  await expect(settings(page).getByTestId('reserve-row')).toContainText(
    'Lunas · Terbayar Rp 400.000 dari Rp 400.000',
  );
});

test('an ended cycle offers no day’s allowance; more days spread the leftover; a new cycle gives the figure its dialog showed', async ({
  page,
}) => {
  await register(page);
  // The cycle ends with 25 December, so the morning of the 26th is the first day outside it.
  await jumpTo(page, '2026-12-26T09:00:00+07:00');

  const ended = home(page).getByTestId('new-cycle-card');
  await expect(ended).toContainText('Siklus sudah berakhir');
  // Nothing was recorded, so the leftover is the full 900.000 + 1.500.000.
  await expect(ended.getByTestId('new-cycle-leftover')).toHaveText('Rp 2.400.000');
  // With no running cycle there are no days to divide by, so the daily figure must be gone from
  // the page, not merely zero.
  await expect(heroAmount(page)).toHaveCount(0);
  await expect(home(page)).not.toContainText('SISA JATAH HARI INI');

  await ended.getByRole('button', { name: 'Perpanjang' }).click();
  const extend = page.getByTestId('extend-cycle-dialog');
  await extend.getByRole('radio', { name: '3 hari' }).click();
  // 2.400.000 over 26, 27 and 28 Dec.
  await expect(extend.getByTestId('extend-preview')).toContainText('Rp 800.000');
  // The button carries the number of days chosen, so finding it by this name also confirms the
  // choice of 3.
  await extend.getByRole('button', { name: 'Perpanjang 3 Hari' }).click();
  await expect(extend).toHaveCount(0);
  await expect(heroAmount(page)).toHaveText('800.000');
  await expect(home(page)).toContainText('3 hari tersisa');

  // The pay comes on the 29th: the extended cycle has ended in turn.
  await jumpTo(page, '2026-12-29T09:00:00+07:00');
  // ended is a locator and is looked up anew at each use, so it finds the card that returns after
  // the extension, although the earlier one went away.
  await ended.getByRole('button', { name: 'Mulai Siklus Baru' }).click();
  const dialog = page.getByTestId('new-cycle-dialog');
  // The extension spread the leftover without spending it, so all 2.400.000 is carried over, and
  // the usual income of 1.500.000 is filled in beside it.
  await expect(dialog.getByLabel('Sisa dari siklus lalu')).toHaveValue('2.400.000');
  await expect(dialog.getByLabel('Uang saku yang masuk')).toHaveValue('1.500.000');
  await expect(dialog.getByTestId('new-cycle-total')).toHaveText('Rp 3.900.000');
  // 25 Dec – 25 Jan from the 29th: 27 days, 3.900.000 / 27.
  await expect(dialog.getByTestId('new-cycle-daily')).toHaveText('Rp 144.444');
  // The card on home has a button of the same name, so the search is limited to the dialog.
  await dialog.getByRole('button', { name: 'Mulai Siklus Baru' }).click();
  await expect(dialog).toHaveCount(0);
  // The days are 29 to 31 December and 1 to 24 January, 3 + 24 = 27. The quotient is 144.444,44
  // and the fraction isn't shown.
  await expect(heroAmount(page)).toHaveText('144.444');
});

test('a windfall’s savings half stays in the vault through a new cycle and a reload', async ({
  page,
}) => {
  await register(page);
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'Catat' }).click();
  await modal(page).getByRole('radio', { name: 'Dana Kaget', exact: true }).click();
  // 1, 000 and 00 make 100000, which the 50/50 choice splits into 50.000 for the vault and 50.000
  // to spend.
  await typeOnKeypad(page, '1');
  await modal(page).getByRole('button', { name: '000', exact: true }).click();
  await typeOnKeypad(page, '00');
  await modal(page).getByRole('radio', { name: '50/50 Tabungan' }).click();
  await modal(page)
    .getByRole('button', { name: /^Simpan Dana Kaget/ })
    .click();
  await expect(modal(page)).toHaveCount(0);
  await expect(vaultBalance(page)).toHaveText('Rp 50.000');
  // Half to spending: 2.450.000 / 5.
  await expect(heroAmount(page)).toHaveText('490.000');

  await jumpTo(page, '2026-12-26T09:00:00+07:00');
  await home(page)
    .getByTestId('new-cycle-card')
    .getByRole('button', { name: 'Mulai Siklus Baru' })
    .click();
  const dialog = page.getByTestId('new-cycle-dialog');
  // The leftover is 2.400.000 plus the spending half. The 50.000 in the vault isn't part of it, so
  // it can't be handed out again as allowance.
  await expect(dialog.getByLabel('Sisa dari siklus lalu')).toHaveValue('2.450.000');
  await dialog.getByRole('button', { name: 'Mulai Siklus Baru' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(vaultBalance(page)).toHaveText('Rp 50.000');

  // The reload drops what the page held in memory, so the balance and the list of moves must come
  // from storage.
  await page.reload();
  await expect(vaultBalance(page)).toHaveText('Rp 50.000');
  await expect(home(page).getByTestId('vault-moves')).toContainText('Dana Kaget');
});

test('at 20:00 the evening review locks what is left of today into the vault', async ({ page }) => {
  await register(page, new Date('2026-12-20T19:00:00+07:00'));
  // register checked just for a digit with this start time, so the full allowance is pinned here
  // before anything is spent.
  await expect(heroAmount(page)).toHaveText('480.000');
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'Catat' }).click();
  await typeOnKeypad(page, '80');
  await modal(page).getByRole('button', { name: '000', exact: true }).click();
  await modal(page)
    .getByRole('button', { name: /^Simpan Pengeluaran/ })
    .click();
  await expect(modal(page)).toHaveCount(0);
  const night = home(page).getByTestId('night-card');
  // At 19:00 the card still counts down; the review takes its place once the clock has passed
  // 20:00.
  await expect(night.getByTestId('night-countdown')).toBeVisible();

  await jumpTo(page, '2026-12-20T20:30:00+07:00');
  const review = night.getByTestId('night-review');
  await expect(review.getByTestId('night-review-total')).toHaveText(
    'Rp 80.000 dari jatah Rp 480.000',
  );
  await review.getByRole('button', { name: /Kunci sisa saku jadi tabungan/ }).click();
  // What is left of today is 480.000 − 80.000 = 400.000, and the whole of it moves to the vault.
  await expect(review.getByTestId('night-review-done')).toContainText('Rp 400.000 masuk Tabungan');
  await expect(vaultBalance(page)).toHaveText('Rp 400.000');
  // The locked money no longer counts as today's allowance, so the figure drops to 0 instead of
  // being shared out again over the cycle.
  await expect(heroAmount(page)).toHaveText('0');

  // Tomorrow keeps its allowance: (2.400.000 − 80.000 − 400.000) / 4.
  await jumpTo(page, '2026-12-21T08:00:00+07:00');
  await expect(heroAmount(page)).toHaveText('480.000');
  await expect(vaultBalance(page)).toHaveText('Rp 400.000');
});

test('a receivable lent from the pocket, paid back in part, then marked paid', async ({ page }) => {
  await register(page);
  await openTab(page, 'Utang');
  const debts = page.getByTestId('utang-screen');
  await debts.getByRole('button', { name: 'Catat Utang / Piutang Baru' }).click();
  const add = page.getByRole('dialog', { name: 'Catat Tanggungan Baru' });
  await add.getByRole('textbox', { name: 'Nama teman atau tempat' }).fill('Raka');
  await add.getByRole('textbox', { name: 'Nominal Rupiah' }).fill('50000');
  // check leaves the switch on whatever its state was, where a click would toggle it. It must be
  // on for the loan to lower the daily figure.
  await add.getByRole('switch', { name: /Uang ini keluar dari saku/ }).check();
  await add.getByRole('button', { name: 'Simpan Tanggungan' }).click();
  await expect(add).toHaveCount(0);
  const raka = debts.getByRole('article', { name: 'Piutang Raka' });
  await expect(raka.getByTestId('debt-amount')).toHaveText('+Rp 50.000');

  await openTab(page, 'Beranda');
  // 2.400.000 − 50.000 lent, over 5 days.
  await expect(heroAmount(page)).toHaveText('470.000');

  await openTab(page, 'Utang');
  await raka.getByRole('button', { name: /Catat pembayaran/ }).click();
  const pay = page.getByTestId('debt-payment-dialog');
  await pay.getByRole('textbox').first().fill('20000');
  await pay.getByRole('button', { name: 'Catat Pembayaran' }).click();
  await expect(pay).toHaveCount(0);
  // The row shows what is still owed, 50.000 − 20.000, and no longer the sum first lent.
  await expect(raka.getByTestId('debt-amount')).toHaveText('+Rp 30.000');
  await expect(raka.getByTestId('debt-left')).toHaveText('Sisa Rp 30.000 dari Rp 50.000');
  await expect(debts.getByTestId('summary-receivable')).toContainText('1 teman');

  await raka.getByRole('button', { name: /Tandai lunas/ }).click();
  // The same dialog locator serves both the part payment and the settling, which is why the first
  // dialog had to be gone before this one is used.
  await pay.getByRole('button', { name: 'Tandai Lunas', exact: true }).click();
  await expect(pay).toHaveCount(0);
  await expect(raka.getByTestId('debt-status')).toHaveText('Lunas');

  // Lent 50.000 and every rupiah came back into the pocket: the figure is whole again.
  await openTab(page, 'Beranda');
  // The pocket went 2.350.000 after the loan, 2.370.000 after the part payment and 2.400.000 after
  // the last 30.000, and 2.400.000 / 5 = 480.000.
  await expect(heroAmount(page)).toHaveText('480.000');
});
