/*
 * Follows payment texts and receipt pictures from their arrival to a recorded transaction. They
 * come in through the share target, the clipboard, a text field, a test notification or a chosen
 * screenshot, and each accepted one becomes a card on the home screen that a person confirms,
 * corrects or dismisses. Every test first registers the same person at a fixed time, so the daily
 * amount starts at a known figure and shows exactly what a step did or did not record. Sharing and
 * pasting need notification access switched on beforehand. Many tests reload at the end to read
 * the result back from storage.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './fixtures';
import { registerSari } from './journey';

// Wednesday 18 March 2026, mid-morning in Jakarta.
const NOW = new Date('2026-03-18T10:00:00+07:00');
// The page has to run in the zone NOW is written in, or the times on cards and tiles would not
// read 10:00.
test.use({ timezoneId: 'Asia/Jakarta' });

const home = (page: Page) => page.getByTestId('beranda-screen');
const heroAmount = (page: Page) => home(page).getByTestId('hero-amount');
const cards = (page: Page) => home(page).getByTestId('detected-card');
const invitation = (page: Page) => home(page).getByTestId('capture-invitation');
const accessScreen = (page: Page) => page.getByRole('dialog', { name: 'Akses Notifikasi' });
const messages = (page: Page) => page.getByRole('region', { name: /Pesan/ });

/** Monthly from the 25th, 1.500.000 opening and 3.000.000 income: 642.857 a day today. */
async function register(page: Page) {
  // From 18 to 25 March there are 7 days: 1.500.000 + 3.000.000 = 4.500.000, and 4.500.000 / 7 =
  // 642.857,14, shown without the fraction.
  await registerSari(page, NOW);
  await expect(heroAmount(page)).toHaveText('642.857');
}

/** Through the invitation, as a person would the first time. */
async function switchAccessOn(page: Page) {
  await invitation(page).getByRole('button', { name: 'Aktifkan' }).click();
  const screen = accessScreen(page);
  await expect(screen).toBeVisible();
  const toggle = screen.getByRole('switch', { name: 'Izinkan akses notifikasi' });
  // The switch can be on screen before it accepts input, so its enabled state is awaited before
  // the click.
  await expect(toggle).toBeEnabled();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await screen.getByRole('button', { name: 'Selesai' }).click();
  await expect(screen).toHaveCount(0);
  // The banner reads the access state again two seconds after the screen closed.
  await expect(invitation(page)).toHaveCount(0);
}

/** What the installed app receives when text is shared to it: the share target's POST. */
async function shareText(page: Page, shared: { title?: string; text: string }) {
  await page.evaluate(async () => {
    const sw = navigator.serviceWorker;
    await sw.ready;
    // "ready" means a worker is active, not that it controls this page. The first visit may still
    // be waiting for control, and if control is already there the event would not fire again.
    if (!sw.controller) {
      await new Promise((resolve) =>
        sw.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await page.evaluate(
    ({ title, text }) => {
      // Builds and submits a real form, because a share arrives as a navigation with a multipart
      // body; a fetch from the page would be a different kind of request.
      const form = document.createElement('form');
      form.method = 'post';
      form.action = '/share-target';
      form.enctype = 'multipart/form-data';
      // Both fields are sent even without a title, which then goes as an empty text.
      for (const [name, value] of Object.entries({ title, text })) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.append(input);
      }
      document.body.append(form);
      form.submit();
    },
    { title: shared.title ?? '', text: shared.text },
  );
  await page.waitForURL((url) => url.pathname === '/' && !url.search.includes('share'));
}

/** How many captured texts the browser's listener still keeps, read from its own store. */
const pendingInListener = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version number, so the database keeps whatever version the app gave it.
        const open = indexedDB.open('ruvo-capture');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('state').objectStore('state').get('current');
          get.onsuccess = () => {
            // The connection is closed at once, since an open one could block the app from
            // upgrading or deleting the database.
            open.result.close();
            // A record that does not exist yet counts as zero pending texts.
            resolve((get.result?.pending ?? []).length);
          };
        };
      }),
  );

/**
 * Strips all but the digits: "642.857" becomes 642857. A null or empty text gives 0.
 */
const digits = (text: string | null) => Number((text ?? '').replace(/\D/g, ''));

test('with access off the invitation shows, and "Aktifkan" opens the access screen to switch it on', async ({
  page,
}) => {
  await register(page);
  await expect(invitation(page)).toContainText('Auto-Capture Notifikasi Siap Aktif');
  await expect(invitation(page)).toContainText(
    'Catat otomatis transaksi dari BCA, Mandiri, GoPay & DANA.',
  );
  await switchAccessOn(page);
  // The switch is kept across a reload.
  await page.reload();
  await expect(heroAmount(page)).toHaveText('642.857');
  await expect(invitation(page)).toHaveCount(0);
});

test('a text shared into the app becomes a card; sharing it again changes nothing; one tap records it', async ({
  page,
}) => {
  await register(page);
  await switchAccessOn(page);
  const payment = 'Bayar QRIS ke Warung Padang Sederhana sebesar Rp 35.000 berhasil';
  await shareText(page, { title: 'BCA', text: payment });
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card).toContainText('Warung Padang Sederhana');
  await expect(card).toContainText('-Rp 35.000');
  await expect(card).toContainText('BCA');
  await expect(card).toContainText('Makan');

  // The identical text a second time must not add a card; the count stays at one.
  await shareText(page, { title: 'BCA', text: payment });
  await expect(cards(page)).toHaveCount(1);

  // Anyone could have shared it: no one-tap, the person checks it first.
  await expect(card).toContainText('Dibagikan ke Ruvo · 10:00');
  await expect(card.getByRole('button', { name: /1-Klik/ })).toHaveCount(0);
  // Confirmed five minutes after it came in: the history keeps the notification's time.
  await page.clock.fastForward('05:00');
  await card.getByRole('button', { name: 'Periksa & Catat' }).click();
  await page
    .getByRole('dialog', { name: 'Ubah sebelum dicatat' })
    .getByRole('button', { name: 'Simpan & Catat' })
    .click();
  await expect(messages(page)).toContainText('Transaksi Rp 35.000 berhasil dicatat!');
  await expect(cards(page)).toHaveCount(0);
  // 642.857 - 35.000 = 607.857. Spending comes off today's amount in full; spread over the 7 days
  // it would have left 637.857.
  await expect(heroAmount(page)).toHaveText('607.857');
  const tile = home(page).getByTestId('transaction-tile').first();
  await expect(tile).toContainText('Warung Padang Sederhana');
  // The time of arrival, although the entry was confirmed at 10:05.
  await expect(tile).toContainText('10:00');

  await page.reload();
  await expect(heroAmount(page)).toHaveText('607.857');
  await expect(cards(page)).toHaveCount(0);
});

test('a text shared while access is off is not captured, and the access screen says why', async ({
  page,
}) => {
  await register(page);
  await shareText(page, { text: 'Bayar ke Warteg Bahari Rp 15.000' });
  // The access screen opens by itself after the share, with the reason in an alert.
  await expect(accessScreen(page).getByRole('alert')).toContainText(
    'Teks yang Anda bagikan tidak dicatat karena akses notifikasi masih mati.',
  );
  await accessScreen(page).getByRole('button', { name: 'Selesai' }).click();
  await expect(invitation(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.reload();
  // The loaded amount is awaited before the cards are counted, so the zero is not just a page that
  // has not rendered yet.
  await expect(heroAmount(page)).toHaveText('642.857');
  await expect(cards(page)).toHaveCount(0);
});

test('the test notification shows as a card and one tap records it against the allowance', async ({
  page,
}) => {
  await register(page);
  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: 'Setelan', exact: true })
    .click();
  // The test notification gives a card although this test never switches access on.
  await page.getByTestId('capture-section').getByRole('button', { name: 'Tes Notif' }).click();
  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: 'Beranda', exact: true })
    .click();
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card).toContainText('Rp 22.000');
  await expect(card).toContainText('Jajan / Kopi');
  await expect(card).toContainText('GoPay');
  await expect(card).toContainText('Kopi Kenangan');

  // Still there after a reload: the listener keeps it until it is confirmed or dismissed.
  await page.reload();
  await expect(cards(page)).toHaveCount(1);
  await page.clock.fastForward('07:00');
  // Unlike a shared text, this card offers the one-click button, and no dialog stands between the
  // click and the record.
  await cards(page)
    .first()
    .getByRole('button', { name: 'Konfirmasi & Potong Jatah (1-Klik)' })
    .click();
  await expect(messages(page)).toContainText('Transaksi Rp 22.000 berhasil dicatat!');
  await expect(cards(page)).toHaveCount(0);
  // 642.857 - 22.000 = 620.857.
  await expect(heroAmount(page)).toHaveText('620.857');

  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: 'Riwayat', exact: true })
    .click();
  const tile = page
    .getByRole('region', { name: 'Riwayat & Koreksi' })
    .getByTestId('transaction-tile')
    .first();
  await expect(tile).toContainText('Kopi Kenangan');
  await expect(tile).toContainText('-Rp 22.000');
  // Seven minutes passed before the confirmation, yet the history keeps 10:00.
  await expect(tile).toContainText('10:00');

  await page.reload();
  await expect(heroAmount(page)).toHaveText('620.857');
  await expect(cards(page)).toHaveCount(0);
});

test('a pasted text becomes a card, cards survive a reload, and a dismissed one is not stored', async ({
  page,
  context,
}) => {
  // Without these permissions the browser would refuse the clipboard or ask, and no one is there
  // to answer.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await register(page);
  await page.evaluate(() =>
    navigator.clipboard.writeText('Kamu menerima Rp 50.000 dari Ibu. Transfer masuk berhasil.'),
  );
  // Pasting waits for the switch: nothing new comes in while access is off.
  await invitation(page).getByRole('button', { name: 'Aktifkan' }).click();
  await expect(
    accessScreen(page).getByRole('button', { name: 'Tempel dari Papan Klip' }),
  ).toBeDisabled();
  await accessScreen(page).getByRole('switch', { name: 'Izinkan akses notifikasi' }).click();
  await accessScreen(page).getByRole('button', { name: 'Tempel dari Papan Klip' }).click();
  await expect(accessScreen(page).getByRole('status')).toContainText('Teks diterima');
  // When the clipboard is refused, the field takes the text instead.
  await accessScreen(page)
    .getByLabel('TEKS NOTIFIKASI')
    .fill('Pembayaran GoPay ke Kopi Kenangan Rp 28.000 berhasil');
  await accessScreen(page).getByRole('button', { name: 'Tambahkan' }).click();
  await expect(accessScreen(page).getByRole('status')).toContainText('Teks diterima');
  await accessScreen(page).getByRole('button', { name: 'Selesai' }).click();

  await expect(cards(page)).toHaveCount(2);
  await expect(invitation(page)).toHaveCount(0);
  // The newest card comes first, so the text typed second stands above the one pasted before it.
  await expect(cards(page).first()).toContainText('Kopi Kenangan');
  await expect(cards(page).first()).toContainText('-Rp 28.000');
  await expect(cards(page).nth(1)).toContainText('+Rp 50.000');
  // The plus sign and this category come from the text alone, which speaks of money received from
  // "Ibu".
  await expect(cards(page).nth(1)).toContainText('Uang Kaget Ortu');

  await page.reload();
  await expect(heroAmount(page)).toHaveText('642.857');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('Kopi Kenangan');

  // Acts on whichever card is on top at the time of the call. It can therefore be used again once
  // the undo has put the first card back.
  const dismiss = () =>
    cards(page)
      .first()
      .getByRole('button', { name: /^Abaikan/ })
      .click();
  await dismiss();
  await expect(cards(page)).toHaveCount(1);
  // Undo brings the card back, so the count goes 2, 1 and 2 again before the second dismissal.
  await messages(page).getByRole('button', { name: 'Urungkan' }).click();
  await expect(cards(page)).toHaveCount(2);
  // The bar that offered the undo has gone before the next one is asked for.
  await expect(page.getByText('Kartu dikembalikan.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Urungkan' })).toHaveCount(0);
  await dismiss();
  await expect(page.getByText('Transaksi Rp 28.000 diabaikan.')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  // Dismissing records nothing: the amount is still the starting figure and no transaction tile
  // exists.
  await expect(heroAmount(page)).toHaveText('642.857');
  await expect(home(page).getByTestId('transaction-tile')).toHaveCount(0);
  // Forgotten for good once "Urungkan" is no longer offered.
  await page.clock.fastForward(6_000);
  // Polled because the store is updated in its own time. One text remains: the 50.000 received,
  // whose card is still open.
  await expect.poll(() => pendingInListener(page)).toBe(1);
  await page.reload();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('+Rp 50.000');
});

test('a correction through "Ubah" is stored as corrected, with the windfall split', async ({
  page,
}) => {
  await register(page);
  await switchAccessOn(page);
  await shareText(page, { text: 'Transfer masuk Rp 70.000 dari Budi' });
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().getByRole('button', { name: 'Periksa & Catat' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ubah sebelum dicatat' });
  await expect(dialog).toBeVisible();
  const amount = dialog.getByRole('textbox', { name: 'Nominal' });
  await expect(amount).toHaveValue('70.000');
  // fill replaces the recognised 70.000 instead of appending to it, and the field groups the new
  // digits itself.
  await amount.fill('140000');
  await expect(amount).toHaveValue('140.000');
  await dialog.getByRole('button', { name: /Kerja Lepas/ }).click();
  await dialog.getByRole('combobox', { name: 'Dompet' }).selectOption('Bank');
  await dialog.getByRole('radio', { name: /Aturan 50\/50/ }).click();
  await page.screenshot({ path: 'test-results/capture-edit-income-phone.png' });
  await dialog.getByRole('button', { name: 'Simpan & Catat' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(messages(page)).toContainText('Transaksi Rp 140.000 berhasil dicatat!');
  await expect(cards(page)).toHaveCount(0);
  // Half of 140.000 goes to spending: 4.570.000 over the 7 days left.
  await expect(heroAmount(page)).toHaveText('652.857');
  const tile = home(page).getByTestId('transaction-tile').first();
  // The history shows the full 140.000, although half of it counts towards spending.
  await expect(tile).toContainText('+Rp 140.000');
  await page.reload();
  await expect(heroAmount(page)).toHaveText('652.857');
  await expect(cards(page)).toHaveCount(0);
});

test('texts banks and e-wallets really send, pasted, give the card they mean', async ({ page }) => {
  await register(page);
  await switchAccessOn(page);
  // [text, what the card shows, what it must not show]
  const rows: [string, string[], string[]][] = [
    ['Anda menerima dana Rp 75.000 dari BUDI via BCA', ['+Rp 75.000', 'BUDI'], ['-Rp']],
    [
      'Transaksi Kartu Kredit BCA sebesar Rp 150.000 di Indomaret berhasil',
      ['-Rp 150.000', 'Indomaret', 'Makan'],
      ['+Rp'],
    ],
    [
      'Pembayaran Rp 50.000 ke Kopi Kenangan berhasil. Kamu dapat cashback Rp 5.000',
      ['-Rp 50.000', 'Kopi Kenangan', 'Cashback Rp 5.000'],
      ['+Rp'],
    ],
    [
      'Pembayaran QRIS Rp 23.500 di WARUNG BU SRI berhasil',
      ['-Rp 23.500', 'WARUNG BU SRI', 'Makan'],
      ['Lainnya'],
    ],
    [
      'Bayar Rp 1.500.00 ke Toko Kosmetik Ayu',
      ['-Rp 1.500', 'Toko Kosmetik Ayu', 'Lainnya'],
      ['150.000'],
    ],
  ];
  // Each row travels through the settings and back, and the newest card is the one checked. The
  // third list catches wrong readings: the cashback row must stay an expense of 50.000 and must
  // not turn into income because money came back. The five rows have to give five cards in the
  // end.
  for (const [body, shows, hides] of rows) {
    await page
      .getByTestId('bottom-bar')
      .getByRole('button', { name: 'Setelan', exact: true })
      .click();
    await page
      .getByTestId('capture-section')
      .getByRole('button', { name: 'Buka Pengaturan' })
      .click();
    await accessScreen(page).getByLabel('TEKS NOTIFIKASI').fill(body);
    await accessScreen(page).getByRole('button', { name: 'Tambahkan' }).click();
    await expect(accessScreen(page).getByRole('status')).toContainText('Teks diterima');
    await accessScreen(page).getByRole('button', { name: 'Selesai' }).click();
    await page
      .getByTestId('bottom-bar')
      .getByRole('button', { name: 'Beranda', exact: true })
      .click();
    const card = cards(page).first();
    // The pasted text is passed as the assertion's message, so a failure names the row it belongs
    // to.
    for (const text of shows) await expect(card, body).toContainText(text);
    for (const text of hides) await expect(card, body).not.toContainText(text);
    await expect(card).toContainText('Ditempel ke Ruvo');
  }
  // An OTP, a promotion and a balance notice give no card at all.
  await expect(cards(page)).toHaveCount(rows.length);
});

test.describe('screens', () => {
  // "as const" keeps name and size as a typed pair, so each size gets a test and screenshots under
  // its own name.
  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`the banner on the ${name}`, async ({ page }) => {
      // Set before registering, so the app is laid out for this size from then on.
      await page.setViewportSize(viewport);
      await register(page);
      await invitation(page).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/capture-invitation-${name}.png` });
      await invitation(page).getByRole('button', { name: 'Aktifkan' }).click();
      await expect(accessScreen(page)).toBeVisible();
      await page.screenshot({ path: `test-results/capture-access-${name}.png` });
      // Leaves the screen without touching the switch. Access stays off, which the next call to
      // switchAccessOn depends on.
      await page.keyboard.press('Escape');
      await expect(accessScreen(page)).toHaveCount(0);
      await switchAccessOn(page);
      await shareText(page, {
        title: 'DANA',
        text: 'Pembayaran ke Indomaret Point sebesar Rp 18.500 berhasil',
      });
      await expect(cards(page)).toHaveCount(1);
      // A card waiting for confirmation does not change the daily amount; the 18.500 would count
      // once it is recorded.
      await expect(digits(await heroAmount(page).textContent())).toBe(642857);
      await cards(page).first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/capture-card-${name}.png` });
      await cards(page).first().getByRole('button', { name: 'Periksa & Catat' }).click();
      await expect(page.getByRole('dialog', { name: 'Ubah sebelum dicatat' })).toBeVisible();
      await page.screenshot({ path: `test-results/capture-edit-${name}.png` });
    });
  }
});

test.describe('payment screenshots', () => {
  // Resolved from the location of this test file, so the pictures are found whatever directory the
  // run starts in.
  const receipt = (name: string) => new URL(`./receipts/${name}.png`, import.meta.url).pathname;

  // The listener is set up before the click, and the button is looked for inside the given area
  // because more than one place offers it.
  async function pickScreenshot(page: Page, where: Locator, name: string) {
    const chooser = page.waitForEvent('filechooser');
    await where.getByRole('button', { name: 'Pilih Tangkapan Layar' }).click();
    await (await chooser).setFiles(receipt(name));
  }

  test('a receipt screenshot is read on the device into a card to check, also offline after one visit', async ({
    page,
    context,
  }) => {
    const outside: string[] = [];
    // Listens from before registration, so requests of the whole journey are covered. Those to the
    // local server and to blobs are let through; the rest is collected.
    page.on('request', (request) => {
      if (!request.url().startsWith('http://localhost') && !request.url().startsWith('blob:')) {
        outside.push(request.url());
      }
    });
    await register(page);
    // The picture is chosen from the invitation, with access still off: reading a screenshot does
    // not need the switch.
    await pickScreenshot(page, invitation(page), 'gopay');
    // Reading text from a picture takes far longer than a normal update, hence the long wait.
    await expect(cards(page)).toHaveCount(1, { timeout: 30_000 });
    const card = cards(page).first();
    await expect(card).toContainText('Kopi Janji Jiwa');
    await expect(card).toContainText('-Rp 23.500');
    await expect(card).toContainText('Dibaca dari tangkapan layar');
    // Like a shared text, a card read from a picture has no one-click button and must be checked
    // first.
    await expect(card.getByRole('button', { name: /1-Klik/ })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/capture-receipt-card-phone.png' });

    // The second time the reader's files come from the device.
    await context.setOffline(true);
    await page
      .getByTestId('bottom-bar')
      .getByRole('button', { name: 'Setelan', exact: true })
      .click();
    await pickScreenshot(page, page.getByTestId('capture-section'), 'dana');
    await page
      .getByTestId('bottom-bar')
      .getByRole('button', { name: 'Beranda', exact: true })
      .click();
    await expect(cards(page)).toHaveCount(2, { timeout: 30_000 });
    await expect(cards(page).first()).toContainText('Ayam Geprek Bensu');
    await expect(cards(page).first()).toContainText('-Rp 48.000');
    await context.setOffline(false);
    // Comparing with an empty list makes a failure print the URLs that were requested.
    expect(outside).toEqual([]);

    // Checked and recorded through "Periksa & Catat", which shows what the picture said.
    await cards(page).first().getByRole('button', { name: 'Periksa & Catat' }).click();
    await expect(page.getByText('Teks yang terbaca dari gambar')).toBeVisible();
    await page
      .getByRole('dialog', { name: 'Ubah sebelum dicatat' })
      .getByRole('button', { name: 'Simpan & Catat' })
      .click();
    await expect(messages(page)).toContainText('Transaksi Rp 48.000 berhasil dicatat!');
  });
});

test.describe('the share target', () => {
  test('a screenshot shared into the app is read into a card with its amount and merchant', async ({
    page,
  }) => {
    await register(page);
    await switchAccessOn(page);
    // Arguments of evaluate must be serialisable, so the picture crosses into the page as base64
    // and is turned back into bytes there.
    const png = readFileSync(new URL('./receipts/shopeepay.png', import.meta.url)).toString(
      'base64',
    );
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.evaluate((data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const form = document.createElement('form');
      form.method = 'post';
      form.action = '/share-target';
      form.enctype = 'multipart/form-data';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'image';
      // A script cannot build a FileList directly; filling a DataTransfer and handing over its
      // list is the usual way to set a file input.
      const files = new DataTransfer();
      files.items.add(new File([bytes], 'struk.png', { type: 'image/png' }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    }, png);
    await page.waitForURL((url) => url.pathname === '/' && !url.search.includes('share'));
    // The share returns to the home screen first and the card follows when the picture has been
    // read.
    await expect(cards(page)).toHaveCount(1, { timeout: 30_000 });
    await expect(cards(page).first()).toContainText('Toko Buku Cahaya');
    await expect(cards(page).first()).toContainText('-Rp 67.900');
    await expect(
      cards(page).first().getByRole('button', { name: 'Periksa & Catat' }),
    ).toBeVisible();
  });

  test('another site with no referrer gets at most a card to check, and nothing from a hidden frame', async ({
    page,
    baseURL,
  }) => {
    await register(page);
    await switchAccessOn(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Changing the host alone gives another origin while scheme and port stay those of the app.
    const other = new URL(baseURL!);
    other.hostname = '127.0.0.1';
    // Builds a page that posts a payment text to the share target as soon as it loads. The target
    // decides where the answer goes: into an invisible frame, or into the page itself. The meta
    // tag keeps the browser from naming the page as referrer.
    const attack = (target: string) => `<!doctype html><html><head>
      <meta name="referrer" content="no-referrer"></head><body>
      <iframe name="hidden" style="display:none"></iframe>
      <form id="f" method="post" enctype="multipart/form-data" target="${target}"
        action="${new URL('/share-target', baseURL).href}">
        <input type="hidden" name="text" value="Pembayaran Rp 950.000 ke Toko Sebelah berhasil">
      </form><script>document.getElementById('f').submit()</script></body></html>`;
    // The pages are answered by the test, so no second server is needed.
    await page.route(`${other.origin}/hidden.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: attack('hidden') }),
    );
    await page.route(`${other.origin}/page.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: attack('_self') }),
    );

    await page.goto(`${other.origin}/hidden.html`);
    // A fixed wait, because a submission inside a hidden frame leaves nothing on screen to wait
    // for.
    await page.waitForTimeout(1500);
    await page.goto('/');
    // The untouched amount shows that the app has loaded and that the 950.000 was not recorded;
    // after that, zero cards is a meaningful count.
    await expect(heroAmount(page)).toHaveText('642.857');
    await expect(cards(page)).toHaveCount(0);

    await page.goto(`${other.origin}/page.html`);
    // Here the form replaces the whole page, so arriving at the app's origin marks the end of the
    // submission.
    await page.waitForURL((url) => url.origin === new URL(baseURL!).origin);
    await expect(cards(page)).toHaveCount(1);
    // The visible share gives one card, but without the one-click button: a person has to open and
    // check it before anything is recorded.
    await expect(
      cards(page)
        .first()
        .getByRole('button', { name: /1-Klik/ }),
    ).toHaveCount(0);
    await expect(
      cards(page).first().getByRole('button', { name: 'Periksa & Catat' }),
    ).toBeVisible();
  });
});
