/*
 * Drives the settings screen in a real browser and checks that what is changed there reaches the
 * rest of the app: the daily figure at home, the debts message, the detected card and the update
 * offer. Nearly all figures rest on one fixed moment and one registered user, so a test begins by
 * registering and then works from 642.857 a day. The update tests also answer version.json
 * themselves, and that answer has to be in place before registering, because home asks for it on
 * opening.
 */
import { expect, test, type Page } from './fixtures';
import { openTab, registerSari } from './journey';
import { auditScreen } from './a11y';

// Wednesday 18 March 2026, mid-morning in Jakarta: the cycle figures below follow from it.
const NOW = new Date('2026-03-18T10:00:00+07:00');
// The app's day has to be the Jakarta day. In a zone at UTC-4 the same instant is still 23:00 on
// 17 March, which would add a day to the cycle's remainder and change the amounts.
test.use({ timezoneId: 'Asia/Jakarta' });

const home = (page: Page) => page.getByTestId('beranda-screen');
const settings = (page: Page) => page.getByTestId('setelan-screen');
/**
 * Looked up inside the home screen, so an assertion on it also proves that home is the screen on
 * show.
 */
const heroAmount = (page: Page) => home(page).getByTestId('hero-amount');
const cycleCard = (page: Page) => home(page).getByTestId('cycle-card');
/**
 * Message bars are read through their region, so a check does not depend on which bar in it
 * carries the text.
 */
const messages = (page: Page) => page.getByRole('region', { name: /Pesan/ });

/** Monthly from the 25th, 1.500.000 opening and 3.000.000 income: 642.857 a day today. */
async function register(page: Page) {
  await registerSari(page, NOW);
  // The cycle ends on 25 March, so 18 to 24 March are left: seven days, today included. 4.500.000
  // / 7 = 642.857,14 and the fraction is dropped. Waiting for the figure also means that home has
  // loaded before a test goes on.
  await expect(heroAmount(page)).toHaveText('642.857');
}

test('switching to "Fleksibel (Custom)" hides the schedule card and gives a 30-day cycle at home', async ({
  page,
}) => {
  await register(page);
  await openTab(page, 'Setelan');
  // The starting point: a cycle that began before today, which the switch below replaces with one
  // beginning today.
  await expect(settings(page).getByTestId('routine-schedule-card')).toContainText(
    'Siklus aktif: Rabu, 25 Feb – Rabu, 25 Mar',
  );
  await settings(page)
    .getByRole('radio', { name: /Fleksibel \(Custom\)/ })
    .click();
  await expect(messages(page)).toContainText('Siklus berhasil diubah ke Rentang Kustom');
  await expect(settings(page).getByRole('radio', { name: /Fleksibel/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Pay dates mean nothing to a custom range, so the card must be gone rather than just disabled.
  await expect(settings(page).getByTestId('routine-schedule-card')).toHaveCount(0);
  // 4.500.000 over the thirty days from today.
  await expect(settings(page).getByTestId('simulation-amount')).toHaveText('Rp 150.000/hari');

  await openTab(page, 'Beranda');
  // Today is day 1 and counts as a day left, which is why all 30 remain.
  await expect(cycleCard(page)).toContainText('Hari ke-1 dari 30');
  await expect(cycleCard(page)).toContainText('30 hari tersisa');
  await expect(heroAmount(page)).toHaveText('150.000');
});

test('choosing pay date 10 moves the cycle, and the stepper walks the date', async ({ page }) => {
  await register(page);
  await openTab(page, 'Setelan');
  // A locator looks its element up at each use, so this one still works after the trip to home and
  // back further down.
  const schedule = settings(page).getByTestId('routine-schedule-card');
  await expect(schedule).toContainText('Tgl 25 Tiap Bulan');
  await schedule.getByRole('radio', { name: 'Tgl 10' }).click();
  await expect(messages(page)).toContainText('Tanggal masuk uang bulanan diubah ke Tgl 10 📅');
  await expect(schedule).toContainText('Tgl 10 Tiap Bulan');
  // The 10th has already passed on 18 March, so the running cycle starts this month and not in
  // April.
  await expect(schedule).toContainText('Siklus aktif: Selasa, 10 Mar – Jumat, 10 Apr');

  await openTab(page, 'Beranda');
  // 10 March to 10 April: day 9 of 31, 23 days left, 4.500.000 / 23 = 195.652.
  await expect(cycleCard(page)).toContainText('Hari ke-9 dari 31');
  await expect(cycleCard(page)).toContainText('23 hari tersisa');
  await expect(heroAmount(page)).toHaveText('195.652');

  await openTab(page, 'Setelan');
  // One step forward from 10 gives 11, and the active cycle shifts with it without a separate
  // save.
  await schedule.getByRole('button', { name: 'Tanggal berikutnya' }).click();
  await expect(schedule.getByTestId('pay-date-value')).toHaveText('Tanggal 11');
  await expect(schedule).toContainText('Siklus aktif: Rabu, 11 Mar – Sabtu, 11 Apr');
});

test('saving the income "2.000.000" changes the daily figure here and at home alike', async ({
  page,
}) => {
  await register(page);
  await openTab(page, 'Setelan');
  // The amounts carry Indonesian thousands dots, both when shown and when typed.
  const income = settings(page).getByRole('textbox', { name: 'Uang saku rutin' });
  await expect(income).toHaveValue('3.000.000');
  await expect(settings(page).getByRole('textbox', { name: 'Saldo awal' })).toHaveValue(
    '1.500.000',
  );
  await expect(settings(page).getByTestId('simulation-amount')).toHaveText('Rp 642.857/hari');
  await income.fill('2.000.000');
  // Enter commits the field; the scope question opens from here.
  await income.press('Enter');
  // The field is what later cycles get; whether this one counts it too is asked.
  const scope = page.getByTestId('income-scope-dialog');
  await expect(scope).toContainText('Berlaku juga untuk siklus ini?');
  // Yes applies the new income to the running cycle, which is what lets the figures below change
  // today.
  await scope.getByRole('button', { name: 'Ya, siklus ini juga' }).click();
  await expect(messages(page)).toContainText('Uang saku rutin disimpan: Rp 2.000.000');
  // 1.500.000 + 2.000.000 over the 7 days left.
  await expect(settings(page).getByTestId('simulation-amount')).toHaveText('Rp 500.000/hari');
  await openTab(page, 'Beranda');
  await expect(heroAmount(page)).toHaveText('500.000');
  // The card shows the whole budget, 1.500.000 + 2.000.000, next to the per-day share of it.
  await expect(cycleCard(page)).toContainText('Rp 3.500.000');
});

test('a reserve "Kos" of 500000 lowers the home allowance and shows there; deleting it restores the figure', async ({
  page,
}) => {
  // Wide enough for the sidebar, so this test changes tabs through it and not through openTab.
  await page.setViewportSize({ width: 1280, height: 800 });
  await register(page);
  await page
    .getByTestId('sidebar')
    .getByRole('button', { name: /Setelan/ })
    .click();
  const reserves = settings(page).getByTestId('reserves-section');
  await expect(reserves).toContainText('Belum ada pos terkunci.');

  // Kept in a variable because focus has to come back to this very button once the dialog closes.
  const opener = reserves.getByRole('button', { name: '+ Tambah Pos' });
  await opener.click();
  const dialog = page.getByTestId('add-reserve-dialog');
  await expect(dialog.getByRole('heading', { name: 'Tambah Pos Terkunci' })).toBeVisible();
  // Focus lands in the name field; an empty name keeps the dialog open.
  await expect(dialog.getByPlaceholder('Nama Pos (e.g. Kos Bulanan, Internet)')).toBeFocused();
  // Only the amount is filled at first, so the save that follows is refused for the missing name
  // alone.
  await dialog.getByPlaceholder('Nominal Alokasi (e.g. 500000)').fill('500000');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByPlaceholder('Nama Pos (e.g. Kos Bulanan, Internet)').fill('Kos');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  // With a name the same save goes through; the amount typed before the refusal was kept.
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();

  const row = reserves.getByTestId('reserve-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Kos');
  // Typed as 500000 without dots, shown grouped.
  await expect(row).toContainText('Rp 500.000');
  // 4.000.000 left free over the 7 days.
  await expect(settings(page).getByTestId('simulation-amount')).toHaveText('Rp 571.428/hari');

  await page
    .getByTestId('sidebar')
    .getByRole('button', { name: /Beranda/ })
    .click();
  await expect(heroAmount(page)).toHaveText('571.428');
  await expect(home(page).getByTestId('reserves-card')).toContainText('Kos');
  await expect(home(page).getByTestId('reserves-card')).toContainText('Rp 500.000');
  // The reserve appears twice at home: in its own card and as a locked amount beside the daily
  // figure.
  await expect(home(page).getByTestId('hero-reserve-line')).toContainText('Rp 500.000 Terkunci');

  await page
    .getByTestId('sidebar')
    .getByRole('button', { name: /Setelan/ })
    .click();
  await reserves.getByRole('button', { name: 'Hapus pos Kos' }).click();
  await expect(reserves).toContainText('Belum ada pos terkunci.');
  await page
    .getByTestId('sidebar')
    .getByRole('button', { name: /Beranda/ })
    .click();
  // Exactly the figure from before the reserve, so nothing of the 500.000 stays held back.
  await expect(heroAmount(page)).toHaveText('642.857');
});

test('"Ganti Akun" → "Keluar" returns to sign-in, and signing in again keeps every transaction', async ({
  page,
}) => {
  await register(page);
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'Catat' }).click();
  const modal = page.getByRole('dialog');
  // The chip enters 5.000 without typing.
  await modal.getByRole('button', { name: '+5rb' }).click();
  await modal.getByLabel('Catatan / Merchant').fill('Es Teh');
  await page.keyboard.press('Enter');
  // 642.857 - 5.000 = 637.857. The expense comes wholly off today's figure; spread over the seven
  // days it would have given 642.142.
  await expect(heroAmount(page)).toHaveText('637.857');

  await openTab(page, 'Setelan');
  const account = settings(page).getByTestId('account-section');
  await expect(account).toContainText('Sari Lestari');
  await expect(account).toContainText('sari@contoh.id');
  await expect(account.getByTestId('provider-badge')).toHaveText('Email');
  // The avatar is the first letter of Sari Lestari.
  await expect(account.getByTestId('account-avatar')).toHaveText('S');

  await account.getByRole('button', { name: 'Ganti Akun' }).click();
  const confirm = page.getByTestId('sign-out-dialog');
  await expect(confirm.getByRole('heading', { name: 'Keluar Akun?' })).toBeVisible();
  // Cancelling must leave the user signed in and still on the settings screen, so that is checked
  // before the real sign-out.
  await confirm.getByRole('button', { name: 'Batal' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(settings(page)).toBeVisible();

  await account.getByRole('button', { name: 'Ganti Akun' }).click();
  await confirm.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('tab', { name: 'Masuk' })).toBeVisible();
  // The signed-in shell has to be gone altogether, not just covered by the sign-in form.
  await expect(page.getByTestId('navigation-shell')).toHaveCount(0);

  await page.getByLabel('EMAIL ATAU NO. WHATSAPP', { exact: true }).fill('sari@contoh.id');
  await page.getByLabel('KATA SANDI', { exact: true }).fill('rahasia123');
  await page.getByRole('button', { name: 'Masuk ke Akun' }).click();
  // The reduced 637.857 and not 642.857 shows that the expense was read back after signing in.
  // Signing in gets up to 30 seconds.
  await expect(heroAmount(page)).toHaveText('637.857', { timeout: 30_000 });
  // Exactly one tile: the transaction is neither lost nor stored twice.
  await expect(home(page).getByTestId('transaction-tile')).toHaveCount(1);
  await expect(home(page).getByTestId('transaction-tile')).toContainText('Es Teh');
});

test("a saved billing account is the one the debts tab's WhatsApp message names", async ({
  page,
}) => {
  // Set on the context because the chat opens in a popup, a page of its own that a route on this
  // page would not cover. The stub answer keeps the test off the real WhatsApp.
  await page
    .context()
    .route(/^https:\/\/(wa\.me|api\.whatsapp\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
  await register(page);
  await openTab(page, 'Setelan');
  const billing = settings(page).getByTestId('billing-section');
  // The spaces around the name are deliberate: the message and the reloaded form below must both
  // show it trimmed.
  await billing.getByRole('textbox', { name: 'Nama bank / e-wallet' }).fill(' GoPay ');
  await billing.getByRole('textbox', { name: 'Nomor rekening' }).fill('0812 7777 1234');
  await billing.getByRole('textbox', { name: 'Atas nama' }).fill('Sari Lestari');
  await billing.getByRole('button', { name: 'Simpan Rekening Default' }).click();
  await expect(messages(page)).toContainText('Rekening default penagihan WhatsApp disimpan!');

  await openTab(page, 'Utang');
  const debts = page.getByTestId('utang-screen');
  await debts.getByRole('button', { name: 'Catat Utang / Piutang Baru' }).click();
  const dialog = page.getByRole('dialog', { name: 'Catat Tanggungan Baru' });
  await dialog.getByRole('textbox', { name: 'Nama teman atau tempat' }).fill('Budi');
  await dialog.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('0812 3456 789');
  await dialog.getByRole('textbox', { name: 'Nominal Rupiah' }).fill('50000');
  await dialog.getByRole('button', { name: 'Simpan Tanggungan' }).click();
  await expect(dialog).toHaveCount(0);

  // The wait starts before the click, so a popup that opens at once is not missed.
  const popup = page.waitForEvent('popup');
  await debts.getByRole('button', { name: 'Ingatkan WA' }).click();
  const chat = await popup;
  await chat.waitForURL(/wa\.me/);
  // Reading the text through searchParams decodes it, so the sentence can be compared as the
  // recipient would see it. It joins the three saved fields: bank, number and holder.
  expect(new URL(chat.url()).searchParams.get('text')).toContain(
    'ditransfer ke GoPay 0812 7777 1234 a.n Sari Lestari.',
  );

  // Back in the settings after a reload, the form shows what was stored.
  await page.reload();
  await openTab(page, 'Setelan');
  // The earlier locator finds the new form after the reload. An exact match, so a stored space
  // would fail it.
  await expect(billing.getByRole('textbox', { name: 'Nama bank / e-wallet' })).toHaveValue('GoPay');
  await expect(billing.getByRole('textbox', { name: 'Atas nama' })).toHaveValue('Sari Lestari');
});

test('"Aktifkan Izin" opens the access screen and the status follows the choice; "Tes Notif" puts a card on the home screen', async ({
  page,
}) => {
  await register(page);
  await openTab(page, 'Setelan');
  const capture = settings(page).getByTestId('capture-section');
  await expect(capture.getByTestId('capture-status')).toHaveText('Akses Notifikasi: Belum Aktif');

  // The test works with access off too.
  await capture.getByRole('button', { name: 'Tes Notif' }).click();
  await expect(messages(page)).toContainText(
    'Notifikasi simulasi masuk! Buka Beranda untuk konfirmasi 1-klik.',
  );

  await capture.getByRole('button', { name: 'Aktifkan Izin' }).click();
  const screen = page.getByRole('dialog', { name: /akses notifikasi/i });
  const toggle = screen.getByRole('switch', { name: 'Izinkan akses notifikasi' });
  // The switch changes the setting itself; the button after it merely closes the screen.
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await screen.getByRole('button', { name: 'Selesai' }).click();
  await expect(capture.getByTestId('capture-status')).toHaveText('Akses Notifikasi: Aktif');
  // Once access is on, the button offers the settings in place of the grant.
  await expect(capture.getByRole('button', { name: 'Buka Pengaturan' })).toBeVisible();

  await openTab(page, 'Beranda');
  // One press of the test button makes one card, and turning access on adds none.
  await expect(home(page).getByTestId('detected-card')).toHaveCount(1);
  await expect(home(page).getByTestId('detected-card')).toContainText('Rp 22.000');
});

test.describe('the update check against the release server', () => {
  // Answers the version request with the given body, or refuses the connection when the body is
  // null, which stands for a server that is down. The no-store header keeps the browser from
  // reusing an earlier answer when a test swaps the manifest between two checks.
  const manifest = (page: Page, body: Record<string, unknown> | null) =>
    page.route('**/version.json', (route) =>
      body === null
        ? route.abort('connectionrefused')
        : route.fulfill({ json: body, headers: { 'cache-control': 'no-store' } }),
    );

  test('"Periksa" offers the update; "Nanti Saja" keeps home from offering it again until a reload', async ({
    page,
  }) => {
    // The same version as the installed one, so home stays quiet and the manual check reports that
    // the app is up to date.
    await manifest(page, { latest_version: '1.0.1', build_number: 2 });
    await register(page);
    await openTab(page, 'Setelan');
    const update = settings(page).getByTestId('update-section');
    await expect(update).toContainText('Versi Terpasang: v1.0.1');
    await expect(update).toContainText('Build #2 • Kanal Rilis Resmi Ruvo.');
    await update.getByRole('button', { name: 'Periksa' }).click();
    await expect(messages(page)).toContainText('Aplikasi Anda sudah dalam versi terbaru!');

    // Takes the 1.0.1 answer away before the next one is set, leaving a single handler for the
    // address.
    await page.unroute('**/version.json');
    await manifest(page, {
      latest_version: '1.0.2',
      release_notes: 'Grafik per jam lebih cepat.',
      apk_url: 'javascript:alert(1)',
    });
    await update.getByRole('button', { name: 'Periksa' }).click();
    const offer = page.getByTestId('update-dialog');
    await expect(offer.getByRole('heading', { name: 'Pembaruan Baru Tersedia!' })).toBeVisible();
    // Two versions side by side, installed then offered; their texts join without a space when
    // read as one.
    await expect(offer.getByTestId('update-versions')).toHaveText('v1.0.1v1.0.2');
    await expect(offer).toContainText('Grafik per jam lebih cepat.');
    // The link is not one the app opens: nothing opens, the offer closes.
    let opened = false;
    // Listens on the context, where new tabs are announced, and starts before the click.
    page.context().on('page', () => (opened = true));
    await offer.getByRole('button', { name: /Unduh & Perbarui/ }).click();
    await expect(offer).toHaveCount(0);
    expect(opened).toBe(false);

    await update.getByRole('button', { name: 'Periksa' }).click();
    // Puts 1.0.2 off. The steps below separate the two kinds of check: a manual one ignores this
    // choice, the one at home respects it.
    await offer.getByRole('button', { name: 'Nanti Saja' }).click();
    await expect(offer).toHaveCount(0);
    // Asking in the settings asks again, also for a version put off.
    await update.getByRole('button', { name: 'Periksa' }).click();
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Nanti Saja' }).click();
    await expect(offer).toHaveCount(0);

    // The home screen starts afresh after signing out and in: its check is not offered again.
    await settings(page).getByRole('button', { name: 'Ganti Akun' }).click();
    await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Keluar' }).click();
    await page.getByLabel('EMAIL ATAU NO. WHATSAPP', { exact: true }).fill('sari@contoh.id');
    await page.getByLabel('KATA SANDI', { exact: true }).fill('rahasia123');
    await page.getByRole('button', { name: 'Masuk ke Akun' }).click();
    await expect(heroAmount(page)).toBeVisible({ timeout: 30_000 });
    // An absent dialog passes the next check at once, so home first gets a second in which a late
    // offer could still appear.
    await page.waitForTimeout(1000);
    await expect(offer).toHaveCount(0);

    // A reload forgets the choice.
    await page.reload();
    // The choice lived only as long as the page, so home's own check offers 1.0.2 again.
    await expect(offer).toBeVisible();
  });

  test('a forced update cannot be closed: no "Nanti Saja", no Esc, no tap outside, no back', async ({
    page,
  }) => {
    await manifest(page, { latest_version: '2.0.0', is_force_update: true });
    await register(page);
    const offer = page.getByTestId('update-dialog');
    await expect(offer).toBeVisible();
    await expect(offer.getByRole('button', { name: 'Nanti Saja' })).toHaveCount(0);
    // Three ways out in a row: key, a click in the corner outside the dialog, and browser back.
    // The dialog has to outlast them all.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.goBack();
    await expect(offer).toBeVisible();
    await expect(offer.getByRole('button', { name: /Unduh & Perbarui/ })).toBeVisible();
  });

  test('the back action closes an offer that is not forced and leaves the app where it was', async ({
    page,
  }) => {
    await manifest(page, { latest_version: '1.0.2' });
    await register(page);
    const offer = page.getByTestId('update-dialog');
    await expect(offer).toBeVisible();
    // Back is spent on the dialog: it closes and home stays, where otherwise the browser would
    // leave the page.
    await page.goBack();
    await expect(offer).toHaveCount(0);
    await expect(heroAmount(page)).toHaveText('642.857');
  });

  test('"Unduh & Perbarui" of a link into this app installs in place: the page reloads into the newest build', async ({
    page,
  }) => {
    // The relative link resolves to the app's own address, which makes this an update in place and
    // not a download.
    await manifest(page, { latest_version: '1.0.2', apk_url: './' });
    await register(page);
    const offer = page.getByTestId('update-dialog');
    await expect(offer).toBeVisible();
    // A mark on the window object vanishes with the document. Finding it undefined later proves a
    // true reload and not just a closed dialog.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    const opened: string[] = [];
    page.context().on('page', (p) => opened.push(p.url()));
    // Waiting from before the click, or a quick reload could finish unseen.
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: /Unduh & Perbarui/ }).click();
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(
      undefined,
    );
    // Same tab, same ledger, signed in: no second tab fighting over the database.
    await expect(heroAmount(page)).toHaveText('642.857', { timeout: 30_000 });
    expect(opened).toEqual([]);
  });

  test('"Periksa" with the server down says the check failed', async ({ page }) => {
    await manifest(page, null);
    await register(page);
    await openTab(page, 'Setelan');
    await settings(page).getByRole('button', { name: 'Periksa' }).click();
    // The progress message comes first and the failure follows it; a failed check must not end in
    // the up-to-date message.
    await expect(messages(page)).toContainText('Memeriksa pembaruan di server Ruvo....');
    await expect(messages(page)).toContainText(
      'Tidak dapat memeriksa pembaruan. Periksa koneksi internet Anda.',
    );
    await expect(messages(page)).not.toContainText('Aplikasi Anda sudah dalam versi terbaru!');
  });
});

test('the settings dialogs read well for everyone: the reserve, sign-out and update dialogs', async ({
  page,
}) => {
  // The manifest helper belongs to the group above, so the answer is set directly here. It brings
  // up the offer without a visit to the settings.
  await page.route('**/version.json', (route) =>
    route.fulfill({ json: { latest_version: '1.0.2' } }),
  );
  await register(page);
  const offer = page.getByTestId('update-dialog');
  await expect(offer).toBeVisible();
  await auditScreen(page, 'the update offer');
  // The offer has to be closed first, as it would lie over the tabs needed next.
  await offer.getByRole('button', { name: 'Nanti Saja' }).click();

  await openTab(page, 'Setelan');
  await settings(page).getByRole('button', { name: '+ Tambah Pos' }).click();
  await expect(page.getByTestId('add-reserve-dialog')).toBeVisible();
  await auditScreen(page, 'the reserve dialog');
  // Unlike a forced update, this dialog must give way to Escape.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('add-reserve-dialog')).toHaveCount(0);

  await settings(page).getByRole('button', { name: 'Ganti Akun' }).click();
  await expect(page.getByTestId('sign-out-dialog')).toBeVisible();
  await auditScreen(page, 'the sign-out dialog');
});
