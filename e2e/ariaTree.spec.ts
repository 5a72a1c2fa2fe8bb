/*
 * Compares parts of the accessibility tree with ARIA snapshots: the roles, names and checked
 * states that a screen reader is given. Each test starts from a new guest, brings one screen to
 * the state in question with keys and clicks, and matches the group or region there. The snapshot
 * matcher retries until the tree fits. A name written as a plain string has to match whole, so a
 * stray emoji in it fails the test, while a pattern leaves room for text that varies.
 */
import { expect, test, type Page } from './fixtures';
import { fillSetupFigures, openTab, signInAsGuest } from './journey';

// What a screen reader is given, checked on the accessibility tree itself.
test.use({ timezoneId: 'Asia/Jakarta' });

const modal = (page: Page) => page.getByTestId('catat-modal');
/**
 * The name is needed because the page has other status regions, such as the search result line of
 * the history.
 */
const liveRegion = (page: Page) => page.getByRole('status', { name: 'Kabar terbaru' });
/**
 * The element holds the bare number, so a text of "48.000" becomes "Rp 48.000". It is read once,
 * without waiting for a new value, so a caller must first wait until the screen has settled.
 */
const heroFigure = async (page: Page) =>
  `Rp ${await page.getByTestId('hero-amount').textContent()}`;

test('the record modal: its kind of entry and its choices are radio groups read without emoji, named by their captions', async ({
  page,
}) => {
  await signInAsGuest(page);
  await page.keyboard.press('c');
  await expect(modal(page)).toBeVisible();
  await expect(modal(page).getByRole('radiogroup', { name: 'Jenis transaksi' }))
    .toMatchAriaSnapshot(`
    - radiogroup "Jenis transaksi":
      - radio "Pengeluaran" [checked]
      - radio "Dana Kaget"
  `);
  await expect(modal(page).getByRole('region', { name: 'Detail transaksi' })).toMatchAriaSnapshot(`
    - radiogroup "KATEGORI":
      - radio "Makan Esensial" [checked]
      - radio "Jajan / Kopi Lifestyle"
      - radio "Transport Komuter"
      - radio "Kuliah Modul"
      - radio "Kos Utilitas"
      - radio "Lainnya Fleksibel"
    - radiogroup "DOMPET / SUMBER DANA":
      - radio "e-Wallet / QRIS" [checked]
      - radio "Tunai (Cash)"
      - radio "Transfer Bank"
  `);
  // Changing the kind swaps the categories for another set and puts the allocation rules before
  // them, with the first choice of each group checked.
  await modal(page).getByRole('radio', { name: 'Dana Kaget', exact: true }).click();
  await expect(modal(page).getByRole('region', { name: 'Detail transaksi' })).toMatchAriaSnapshot(`
    - radiogroup "ATURAN ALOKASI DANA KAGET":
      - radio "100% Belanja" [checked]
      - radio "50/50 Tabungan"
      - radio "Bayar Utang"
    - radiogroup "KATEGORI":
      - radio "Hadiah / Lomba Hadiah" [checked]
      - radio "Uang Kaget Ortu Transfer"
      - radio "Kerja Lepas Side/Cuan"
      - radio "Cashback Promo"
      - radio "Rezeki Nomplok Spontan"
      - radio "Lainnya Ekstra"
  `);
});

test("the setup's and the settings' cycle, day and date chips are radio groups named by their captions", async ({
  page,
}) => {
  // The set-up form is itself under test here, so the test walks through it by hand instead of
  // using signInAsGuest.
  await page.goto('/');
  await page.getByRole('button', { name: /Mode Tamu Offline/ }).click();
  const setup = page.getByRole('form', { name: 'Set up akun keuangan' });
  await expect(setup.getByRole('radiogroup', { name: 'Siklus pemasukan' })).toMatchAriaSnapshot(`
    - radiogroup "Siklus pemasukan":
      - radio "Mingguan Tiap 7 Hari"
      - radio "2-Mingguan Tiap 14 Hari"
      - radio "Bulanan Tiap 30 Hari" [checked]
      - radio "Fleksibel Freelance / Bebas"
  `);
  // The caption ends in a colon of its own: in the snapshot's first line, the colon inside the
  // quotes belongs to the name and the one after them is syntax.
  await expect(setup.getByRole('radiogroup', { name: /^Tanggal berapa uang masuk/ }))
    .toMatchAriaSnapshot(`
    - radiogroup "Tanggal berapa uang masuk (gajian/kiriman)?:":
      - radio "Tgl 1"
      - radio "Tgl 10"
      - radio "Tgl 20"
      - radio "Tgl 25" [checked]
      - radio "Tgl 28"
  `);
  // The pattern is anchored because "2-Mingguan" contains the word too, and a click on two matches
  // would fail. The weekly cycle shows weekday chips in place of the dates.
  await setup.getByRole('radio', { name: /^Mingguan/ }).click();
  await expect(setup.getByRole('radiogroup', { name: /^Hari apa pemasukan/ })).toMatchAriaSnapshot(`
    - radiogroup "Hari apa pemasukan/uang saku masuk?:":
      - radio "Senin" [checked]
      - radio "Selasa"
      - radio "Rabu"
      - radio "Kamis"
      - radio "Jumat"
      - radio "Sabtu"
      - radio "Minggu"
  `);
  // Back to the monthly cycle before finishing, since the settings below are expected to open with
  // "Bulanan" and "Tgl 25" checked.
  await setup.getByRole('radio', { name: /^Bulanan/ }).click();
  await fillSetupFigures(page);
  await setup.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(page.getByTestId('navigation-shell')).toBeVisible();

  await openTab(page, 'Setelan');
  const settings = page.getByTestId('tab-panel-3');
  // The backslashes are doubled because a template string drops single ones. Without them the
  // brackets would form a group, and the literal "(Weekly)" would not match.
  await expect(settings.getByRole('radiogroup', { name: 'Siklus anggaran' })).toMatchAriaSnapshot(`
    - radiogroup "Siklus anggaran":
      - radio /^Mingguan \\(Weekly\\)/
      - radio /^2-Mingguan \\(Bi-Weekly\\)/
      - radio /^Bulanan \\(Monthly\\)/ [checked]
      - radio /^Fleksibel \\(Custom\\)/
  `);
  await expect(settings.getByRole('radiogroup', { name: 'TANGGAL PEMASUKAN RUTIN' }))
    .toMatchAriaSnapshot(`
    - radiogroup "TANGGAL PEMASUKAN RUTIN":
      - radio "Tgl 1"
      - radio "Tgl 10"
      - radio "Tgl 20"
      - radio "Tgl 25" [checked]
      - radio "Tgl 28"
  `);
  // As in the set-up, changing the cycle swaps the date chips for weekday chips, with "Senin"
  // checked.
  await settings.getByRole('radio', { name: /^Mingguan/ }).click();
  await expect(settings.getByRole('radiogroup', { name: 'HARI PEMASUKAN RUTIN' }))
    .toMatchAriaSnapshot(`
    - radiogroup "HARI PEMASUKAN RUTIN":
      - radio "Senin" [checked]
      - radio "Selasa"
      - radio "Rabu"
      - radio "Kamis"
      - radio "Jumat"
      - radio "Sabtu"
      - radio "Minggu"
  `);
});

test('after a save the new allowance is said once; a saved reserve is said, then its allowance', async ({
  page,
}) => {
  await signInAsGuest(page);
  // Nothing is said on arrival: the figure is there to read.
  await expect(page.getByTestId('hero-amount')).toBeVisible();
  await expect(liveRegion(page)).toMatchAriaSnapshot(`- status "Kabar terbaru"`);

  await page.keyboard.press('c');
  await page.keyboard.type('25000');
  await page.keyboard.press('Enter');
  await expect(modal(page)).toHaveCount(0);
  // The figure said is the one the home screen shows, once it shows the new one.
  await expect(liveRegion(page)).toContainText('Sisa jatah hari ini');
  // heroFigure is read while the snapshot is being built, before the matcher begins to retry, so
  // the wait for the sentence above has to come first.
  await expect(liveRegion(page)).toMatchAriaSnapshot(`
    - status "Kabar terbaru":
      - paragraph: Sisa jatah hari ini ${await heroFigure(page)}
  `);

  await openTab(page, 'Setelan');
  await page.getByTestId('tab-panel-3').getByRole('button', { name: '+ Tambah Pos' }).click();
  const dialog = page.getByTestId('add-reserve-dialog');
  await dialog.getByPlaceholder('Nama Pos (e.g. Kos Bulanan, Internet)').fill('Kos');
  await dialog.getByPlaceholder('Nominal Alokasi (e.g. 500000)').fill('500000');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog).toHaveCount(0);
  // One sentence from the expense and one from the reserve make two; a repeated announcement would
  // make three. Waiting here also lets the second figure arrive before the home screen's amount is
  // read.
  await expect(liveRegion(page).getByText(/^Sisa jatah hari ini/)).toHaveCount(2);
  // The first allowance is matched by pattern, since the home screen may show another figure by
  // now. The last one is compared with that figure, read from the home screen's element while the
  // settings tab is open.
  await expect(liveRegion(page)).toMatchAriaSnapshot(`
    - status "Kabar terbaru":
      - paragraph: /Sisa jatah hari ini Rp [\\d.]+/
      - paragraph: Pos "Kos" Rp 500.000 tersimpan.
      - paragraph: Sisa jatah hari ini ${await heroFigure(page)}
  `);
});

test('the debt filters are a radio group and a card names its debt in every action', async ({
  page,
}) => {
  await signInAsGuest(page);
  await openTab(page, 'Utang');
  const debts = page.getByTestId('tab-panel-2');
  await debts.getByRole('button', { name: 'Catat Utang / Piutang Baru' }).click();
  const dialog = page.getByRole('dialog', { name: 'Catat Tanggungan Baru' });
  // The kind is left at its checked default, which is why the card saved below is named as a
  // "Piutang".
  await expect(dialog.getByRole('radiogroup', { name: 'Jenis tanggungan' })).toMatchAriaSnapshot(`
    - radiogroup "Jenis tanggungan":
      - radio "Teman Ngutang (+Piutang)" [checked]
      - radio "Saya Ngutang (-Utang)"
  `);
  await dialog.getByRole('textbox', { name: 'Nama teman atau tempat' }).fill('Budi');
  await dialog.getByRole('textbox', { name: 'Nominal Rupiah' }).fill('50000');
  await dialog.getByRole('button', { name: 'Simpan Tanggungan' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(debts.getByRole('radiogroup', { name: 'Filter utang' })).toMatchAriaSnapshot(`
    - radiogroup "Filter utang":
      - radio "Semua" [checked]
      - radio "Piutang"
      - radio "Harus Bayar"
      - radio "Selesai"
  `);
  // Each button repeats the name from the card, so that a list of buttons read without their cards
  // still tells which debt is meant.
  await expect(debts.getByRole('article', { name: 'Piutang Budi' })).toMatchAriaSnapshot(`
    - article "Piutang Budi":
      - button "Ingatkan WA Budi"
      - button "Tandai lunas piutang Budi"
  `);
});

test('a bar is closed with "Tutup pesan"; nothing is named in English', async ({ page }) => {
  await signInAsGuest(page);
  await page.keyboard.press('c');
  await page.keyboard.type('12000');
  await page.keyboard.press('Enter');
  await expect(modal(page)).toHaveCount(0);
  await openTab(page, 'Riwayat');
  // The entry was saved with the default category, so its delete button starts with "Hapus Makan".
  await page
    .getByTestId('tab-panel-1')
    .getByRole('button', { name: /^Hapus Makan/ })
    .click();
  const bars = page.getByRole('region', { name: /Pesan/ });
  await expect(bars).toMatchAriaSnapshot(`
    - region:
      - list:
        - listitem:
          - button "Tutup pesan"
          - text: /Transaksi "Makan" dihapus\\./
          - button "Urungkan"
  `);
  // The bar was matched just above and is on screen, so a count of zero tells of its close button
  // and not of a bar still to come.
  await expect(page.getByRole('button', { name: 'Close toast' })).toHaveCount(0);
});

test('the home cards read as sentences: the day of the cycle once, the hourly chart as one picture', async ({
  page,
}) => {
  // The hourly chart sits on the desktop's home screen.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAsGuest(page);
  const cycle = page.getByTestId('cycle-card');
  await expect(cycle).toContainText(/Hari ke-\d+ dari \d+/);
  // "Hari ke-3 dari 30" passes, because "ke-" stands between the word and the number. A second
  // wording such as "Hari 3" would be caught.
  expect(await cycle.ariaSnapshot()).not.toMatch(/Hari \d/);
  // No expense was recorded, so the picture's name is the sentence for an empty day.
  await expect(page.getByTestId('hourly-chart')).toMatchAriaSnapshot(`
    - region "Jam biaya harian":
      - text: /JAM BIAYA HARIAN/
      - img "Belum ada pengeluaran hari ini."
  `);
});

test('the history: its chips are a radio group read without emoji, its search says what it found', async ({
  page,
}) => {
  await signInAsGuest(page);
  // Both entries keep the default category, which is what the search for "makan" counts as 2. The
  // modal has to be gone before the next round, or the "c" would be typed into the open entry.
  for (const digits of ['12000', '8000']) {
    await page.keyboard.press('c');
    await page.keyboard.type(digits);
    await page.keyboard.press('Enter');
    await expect(modal(page)).toHaveCount(0);
  }
  await openTab(page, 'Riwayat');
  const history = page.getByTestId('tab-panel-1');
  await expect(history.getByRole('radiogroup', { name: 'Filter kategori' })).toMatchAriaSnapshot(`
    - radiogroup "Filter kategori":
      - radio "Semua" [checked]
      - radio "Makan"
      - radio "Jajan / Kopi"
      - radio "Transport"
      - radio "Spontan"
  `);

  const search = history.getByRole('textbox', { name: 'Cari transaksi' });
  const status = history.getByTestId('search-status');
  await expect(status).toMatchAriaSnapshot(`- status`);
  await search.pressSequentially('makan');
  await expect(status).toMatchAriaSnapshot(`- status: 2 transaksi ditemukan`);
  // pressSequentially adds to what the field holds, so the search is now "makanxyz", which fits
  // neither entry.
  await search.pressSequentially('xyz');
  await expect(status).toMatchAriaSnapshot(`- status: Belum ada transaksi ditemukan.`);
  await history.getByRole('button', { name: 'Hapus pencarian' }).click();
  await expect(status).toMatchAriaSnapshot(`- status`);
});
