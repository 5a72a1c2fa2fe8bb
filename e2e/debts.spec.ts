/*
 * Drives the debts tab in a browser as a guest: adding, reminding, settling, deleting, filtering,
 * and fitting the window at several widths. A test usually calls enterAsGuest, then openDebtsTab,
 * then addDebt, and each helper waits for its result on screen before the next one starts. Cards
 * and totals are then read through the locators below, often again after a reload to show that the
 * data was stored. The reminder tests replace what lies outside the app, either WhatsApp's hosts
 * or window.open, before the reminder is pressed.
 */
import { expect, journeyNow, test, type Page } from './fixtures';
import { fillSetupFigures } from './journey';

test.use({ timezoneId: 'Asia/Jakarta' });

/**
 * Indonesian short month names, indexed from 0 as getUTCMonth counts them.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
// The loan is made on the journey's day as Jakarta sees it, whatever zone runs the test.
const inJakarta = new Date(journeyNow.getTime() + 7 * 3_600_000);
/**
 * The instant was moved by seven hours, so the UTC getters now read Jakarta's calendar. For
 * example, 18:00 UTC on 31 January becomes 01:00 on 1 February and gives "1 Feb". Local getters
 * would add the runner's own offset on top.
 */
const loanDay = `${inJakarta.getUTCDate()} ${MONTHS[inJakarta.getUTCMonth()]}`;

const debtsTab = (page: Page) => page.getByTestId('utang-screen');
/**
 * Matches a card whose accessible name ends in a space and then the given name, so "Budi" does not
 * find "Budi Santoso". The name goes into the pattern unescaped, so use names without characters
 * that are special in a regular expression.
 */
const card = (page: Page, name: string) =>
  debtsTab(page).getByRole('article', { name: new RegExp(` ${name}$`) });
const summary = (page: Page, which: 'receivable' | 'payable') =>
  debtsTab(page).getByTestId(`summary-${which}`);
const messages = (page: Page) => page.getByRole('region', { name: /Pesan/ });

/**
 * Has to come first in a test, since it loads the app; scripts and routes that must be in place
 * from the start are set up before it.
 */
async function enterAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /Lanjut Cepat Tanpa Akun/ }).click();
  await fillSetupFigures(page);
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(page.getByTestId('beranda-screen')).toBeVisible();
}

async function openDebtsTab(page: Page) {
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'Utang', exact: true }).click();
  await expect(debtsTab(page)).toBeVisible();
}

/**
 * Needs the debts tab to be open. Without payable the dialog's preselected direction stands, which
 * is a receivable, and phone and notes are left untouched when not given.
 */
async function addDebt(
  page: Page,
  {
    name,
    amount,
    phone,
    notes,
    payable = false,
  }: { name: string; amount: string; phone?: string; notes?: string; payable?: boolean },
) {
  await debtsTab(page).getByRole('button', { name: 'Catat Utang / Piutang Baru' }).click();
  const dialog = page.getByRole('dialog', { name: 'Catat Tanggungan Baru' });
  // Focus starts in the name field: a person just types.
  await expect(dialog.getByRole('textbox', { name: 'Nama teman atau tempat' })).toBeFocused();
  // These keystrokes go to whatever has the focus, so the check above must pass first or the name
  // could land elsewhere.
  await page.keyboard.type(name);
  if (payable) await dialog.getByRole('radio', { name: 'Saya Ngutang (-Utang)' }).click();
  if (phone) await dialog.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill(phone);
  await dialog.getByRole('textbox', { name: 'Nominal Rupiah' }).fill(amount);
  if (notes) await dialog.getByRole('textbox', { name: 'Keterangan' }).fill(notes);
  await dialog.getByRole('button', { name: 'Simpan Tanggungan' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(messages(page)).toContainText(`Tanggungan untuk "${name}" berhasil dicatat!`);
}

/** Answers WhatsApp's hosts locally: the machines have no way out, and no chat should really open. */
async function stubWhatsApp(page: Page) {
  // The route is set on the context, not the page, because the chat opens in a new tab and a
  // page's own routes would not cover it.
  await page
    .context()
    .route(/^https:\/\/(wa\.me|api\.whatsapp\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
}

test('a receivable typed as a person would shows on its card, in the totals and after a reload', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openDebtsTab(page);
  await expect(debtsTab(page).getByText('Tidak ada catatan tanggungan.')).toBeVisible();
  // The amount has its "Rp" and dots and the phone number its spaces, so the app has to parse
  // both; the amount comes back as +Rp 50.000.
  await addDebt(page, { name: 'Budi', amount: 'Rp 50.000', phone: '0812 3456 789' });

  const budi = card(page, 'Budi');
  await expect(budi.getByTestId('debt-amount')).toHaveText('+Rp 50.000');
  await expect(budi.getByText('Tagih', { exact: true })).toBeVisible();
  await expect(budi.getByRole('button', { name: 'Ingatkan WA' })).toBeVisible();
  await expect(budi.getByTestId('debt-status')).toHaveText('Belum Lunas');
  await expect(summary(page, 'receivable')).toContainText('Rp 50.000');
  await expect(summary(page, 'receivable')).toContainText('1 teman');
  await expect(summary(page, 'payable')).toContainText('0 tanggungan');

  await page.reload();
  await openDebtsTab(page);
  await expect(card(page, 'Budi').getByTestId('debt-amount')).toHaveText('+Rp 50.000');
  await expect(summary(page, 'receivable')).toContainText('1 teman');
});

test('"Ingatkan WA" opens a chat with the friend naming the amount and the saved billing account', async ({
  page,
}) => {
  await stubWhatsApp(page);
  await enterAsGuest(page);

  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: 'Setelan', exact: true })
    .click();
  // The account is saved before the reminder is sent, because the message must quote it.
  const billing = page.getByTestId('billing-section');
  await billing.getByRole('textbox', { name: 'Nama bank / e-wallet' }).fill('Dana');
  await billing.getByRole('textbox', { name: 'Nomor rekening' }).fill('0812 9999 1234');
  await billing.getByRole('textbox', { name: 'Atas nama' }).fill('Ayu Lestari');
  await billing.getByRole('button', { name: 'Simpan Rekening Default' }).click();
  await expect(messages(page)).toContainText('Rekening default penagihan WhatsApp disimpan!');

  await openDebtsTab(page);
  await addDebt(page, { name: 'Budi', amount: 'Rp 50.000', phone: '0812 3456 789' });

  // Starts listening before the click and is awaited after it. Awaiting it here would hang, and
  // listening after the click could miss the tab.
  const popup = page.waitForEvent('popup');
  await card(page, 'Budi').getByRole('button', { name: 'Ingatkan WA' }).click();
  const chat = await popup;
  await chat.waitForURL(/wa\.me/);
  const url = new URL(chat.url());
  // The number is turned into international form: the spaces go and the leading 0 becomes 62, so
  // 0812 3456 789 gives 628123456789.
  expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/628123456789');
  // searchParams decodes the text, so the comparison is with the plain message. This debt has no
  // notes, so no brackets follow the amount.
  expect(url.searchParams.get('text')).toBe(
    `Halo Budi, mau ngingetin ya terkait talangan/pinjaman sebesar Rp 50.000 tanggal ${loanDay}. ` +
      'Kalau sudah senggang bisa ditransfer ke Dana 0812 9999 1234 a.n Ayu Lestari. ' +
      'Terima kasih banyak! (via Ruvo.)',
  );
  // The new tab cannot reach back into the ledger's page.
  expect(await chat.evaluate(() => window.opener)).toBeNull();
  // Opened: nothing to copy, nothing said.
  await expect(messages(page)).not.toContainText('disalin ke clipboard');
});

test('with opening refused the message lands on the clipboard and the confirmation shows', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back itself, which the browser allows only with permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // What a pop-up blocker does: no window comes back.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before enterAsGuest opens the app.
    window.open = () => null;
  });
  // A guest profile starts with a stand-in account number: the friend is not sent to it.
  await enterAsGuest(page);
  await openDebtsTab(page);
  await addDebt(page, { name: 'Budi', amount: '50000', notes: 'Nasi Padang' });

  await card(page, 'Budi').getByRole('button', { name: 'Ingatkan WA' }).click();
  await expect(messages(page)).toContainText(
    'Format pesan penagihan berhasil disalin ke clipboard!',
  );
  // The notes stand in brackets after the amount, and a dash takes the place of the account
  // number. The confirmation was awaited first, so the text has already been copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Halo Budi, mau ngingetin ya terkait talangan/pinjaman sebesar Rp 50.000 (Nasi Padang) ' +
      `tanggal ${loanDay}. Kalau sudah senggang bisa ditransfer ke BCA / GoPay - a.n rekening terdaftar. ` +
      'Terima kasih banyak! (via Ruvo.)',
  );
});

test('"Tandai Lunas" closes the debt, and deleting it removes it for good', async ({ page }) => {
  await enterAsGuest(page);
  await openDebtsTab(page);
  await addDebt(page, { name: 'Budi', amount: '50000' });
  const budi = card(page, 'Budi');
  // An open debt offers no delete button; it appears once the debt is settled.
  await expect(budi.getByRole('button', { name: /Hapus/ })).toHaveCount(0);

  await budi.getByRole('button', { name: 'Tandai Lunas' }).click();
  const settle = page.getByTestId('debt-payment-dialog');
  // The card's button only opens this dialog. Confirming without changing anything in it settles
  // the debt in full.
  await settle.getByRole('button', { name: 'Tandai Lunas', exact: true }).click();
  await expect(settle).toHaveCount(0);
  // A string in toHaveText must match the whole text, so "Belum Lunas" would not pass here.
  await expect(budi.getByTestId('debt-status')).toHaveText('Lunas');
  await expect(budi.getByText('Telah Lunas & Ditutup')).toBeVisible();
  await expect(budi.getByRole('button', { name: 'Ingatkan WA' })).toHaveCount(0);
  // A settled debt leaves the total although its card stays in the list until it is deleted.
  await expect(summary(page, 'receivable')).toContainText('0 teman');

  await budi.getByRole('button', { name: 'Hapus catatan Budi' }).click();
  await expect(debtsTab(page).getByText('Tidak ada catatan tanggungan.')).toBeVisible();
  // With no card left, the focus goes to the filter in use rather than to the page.
  await expect(debtsTab(page).getByRole('radio', { name: 'Semua' })).toBeFocused();
  await page.reload();
  await openDebtsTab(page);
  await expect(debtsTab(page).getByText('Tidak ada catatan tanggungan.')).toBeVisible();
});

test('with "Harus Bayar" selected a new receivable stays out of the list while the totals count it', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openDebtsTab(page);
  await addDebt(page, { name: 'Warung Bu Sri', amount: '12000', payable: true });
  const filters = debtsTab(page).getByRole('radiogroup', { name: 'Filter utang' });
  await filters.getByRole('radio', { name: 'Harus Bayar' }).click();
  await expect(filters.getByRole('radio', { name: 'Harus Bayar' })).toBeChecked();

  await addDebt(page, { name: 'Budi', amount: '50000' });
  // Checked before the card's absence: once the total counts the debt, its missing card can only
  // be due to the filter and not to a slow save.
  await expect(summary(page, 'receivable')).toContainText('1 teman');
  await expect(card(page, 'Warung Bu Sri').getByTestId('debt-amount')).toHaveText('-Rp 12.000');
  await expect(card(page, 'Budi')).toHaveCount(0);

  await filters.getByRole('radio', { name: 'Semua' }).click();
  await expect(card(page, 'Budi')).toBeVisible();

  // Every debt survives a reload.
  await page.reload();
  await openDebtsTab(page);
  // Counts both directions, the payable and the receivable, after the page has loaded anew.
  await expect(debtsTab(page).getByTestId('debt-card-tile')).toHaveCount(2);
});

test('Esc and a tap outside close the dialog without saving, and focus comes back', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openDebtsTab(page);
  const opener = debtsTab(page).getByRole('button', { name: 'Catat Utang / Piutang Baru' });
  const dialog = page.getByRole('dialog', { name: 'Catat Tanggungan Baru' });

  await opener.click();
  // Types without clicking a field first, relying on the dialog to put the focus in the name
  // field.
  await page.keyboard.type('Budi');
  await dialog.getByRole('textbox', { name: 'Nominal Rupiah' }).fill('50000');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();

  await opener.click();
  // The reopened dialog is empty, so closing it dropped the draft as well as not saving it.
  await expect(dialog.getByRole('textbox', { name: 'Nama teman atau tempat' })).toHaveValue('');
  await page.keyboard.type('Budi');
  // A point near the window's top left corner, outside the dialog.
  await page.mouse.click(8, 8);
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(debtsTab(page).getByText('Tidak ada catatan tanggungan.')).toBeVisible();
});

test('the home debt card leads to the debts tab with its content', async ({ page }) => {
  await enterAsGuest(page);
  await openDebtsTab(page);
  await addDebt(page, { name: 'Budi', amount: '50000' });
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'Beranda' }).click();
  await page.getByRole('button', { name: /Buka Detail Utang Piutang/ }).click();
  await expect(card(page, 'Budi')).toBeVisible();
  await expect(summary(page, 'receivable')).toContainText('Rp 50.000');
});

// Makes one test per width. 390 and 600 go through the bottom bar, while 1280 is past the 1024
// mark and uses the sidebar.
for (const width of [390, 600, 1280]) {
  test(`at ${width} px the debts tab and its dialog fit the window`, async ({ page }, info) => {
    await page.setViewportSize({ width, height: width < 1024 ? 844 : 800 });
    await enterAsGuest(page);
    if (width >= 1024) {
      await page.getByTestId('sidebar').getByRole('button', { name: 'Utang & Piutang' }).click();
    } else {
      await openDebtsTab(page);
    }
    // Long values in every field put the most strain on the card. 9007199254740991 is 2^53 − 1,
    // the last integer up to which a JavaScript number counts exactly, so a rounded digit would
    // show in the text as well.
    await addDebt(page, {
      name: 'Muhammad Rizky Pratama Wicaksono',
      // The largest amount the book takes: it must still show whole.
      amount: '9007199254740991',
      phone: '0812 3456 789',
      notes: 'Talangan tiket kereta pulang kampung & oleh-oleh',
    });
    // A second debt, settled below, puts a closed card on the page too when the width is measured.
    await addDebt(page, { name: 'Kos Bu Sri', amount: '750000', payable: true });
    await card(page, 'Kos Bu Sri').getByRole('button', { name: 'Tandai Lunas' }).click();
    await page
      .getByTestId('debt-payment-dialog')
      .getByRole('button', { name: 'Tandai Lunas', exact: true })
      .click();
    await expect(card(page, 'Kos Bu Sri').getByText('Telah Lunas & Ditutup')).toBeVisible();

    // Above zero when something sticks out sideways and the page could be scrolled to the right.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    const amount = card(page, 'Muhammad Rizky Pratama Wicaksono').getByTestId('debt-amount');
    await expect(amount).toHaveText('+Rp 9.007.199.254.740.991');
    // The text check alone would pass for an amount that is cut off or spills out. This compares
    // the right edge of the box around the amount with that of the box holding it; the half pixel
    // below allows for fractional layout.
    const [shown, room] = await amount.evaluate((el) => {
      const fitted = el.parentElement!;
      return [
        fitted.getBoundingClientRect().right,
        fitted.parentElement!.getBoundingClientRect().right,
      ];
    });
    expect(shown).toBeLessThanOrEqual(room + 0.5);
    await page.screenshot({ path: info.outputPath(`debts-${width}.png`), fullPage: true });

    await debtsTab(page).getByRole('button', { name: 'Catat Utang / Piutang Baru' }).click();
    const dialog = page.getByRole('dialog', { name: 'Catat Tanggungan Baru' });
    const panel = await dialog.boundingBox();
    // The 500 limit matters on the wider windows; at 390 the two edge checks are the stricter
    // ones, as the panel must lie between 0 and 390.
    expect(panel!.width).toBeLessThanOrEqual(500);
    expect(panel!.x).toBeGreaterThanOrEqual(0);
    expect(panel!.x + panel!.width).toBeLessThanOrEqual(width);
    await page.screenshot({ path: info.outputPath(`add-debt-${width}.png`) });
  });
}
