/*
 * Checks the Statistik tab in a real browser: the figures, colours and order it shows for a few
 * recorded expenses, and how they follow a category that is created, limited and renamed. Each
 * test registers a fresh account through the shared journey steps with the clock fixed at AT, then
 * records expenses through the modal and reads the results in the tab panels. Every expected
 * amount rests on that date, the default balance and income, and the entries made earlier in the
 * same test, so changing one of them means reworking the sums.
 */
import { auditScreen } from './a11y';
import { test, expect, type Page } from './fixtures';
import { openTab, registerSari, typeOnKeypad } from './journey';

// Friday 27 March 2026, day 3 of Sari's monthly cycle of 25 March to 25 April (31 days):
// 1,500,000 opening balance and 3,000,000 income, nothing locked.
const AT = new Date('2026-03-27T10:00:00');

const recordModal = (page: Page) => page.getByTestId('catat-modal');
const insights = (page: Page) => page.getByTestId('tab-panel-4');
const history = (page: Page) => page.getByTestId('tab-panel-1');

async function openInsights(page: Page) {
  const bar = page.getByTestId('bottom-bar');
  // isVisible answers at once instead of waiting, so the navigation must already be drawn when
  // this is called; otherwise the sidebar branch is taken even where the bottom bar is about to
  // appear.
  if (await bar.isVisible()) await bar.getByRole('button', { name: 'Statistik' }).click();
  else await page.getByTestId('sidebar').getByRole('button', { name: 'Statistik' }).click();
  await expect(page.getByRole('heading', { name: 'Statistik', level: 1 })).toBeVisible();
}

async function record(page: Page, digits: string, category: RegExp, yesterday = false) {
  await page.keyboard.press('c');
  await expect(recordModal(page)).toBeVisible();
  await typeOnKeypad(page, digits);
  await recordModal(page).getByRole('radio', { name: category }).click();
  if (yesterday) {
    // selectOption needs the whole label, so the option is found by the word it contains and its
    // full text is read back. This keeps the step independent of whatever else the label says.
    const chooser = recordModal(page).getByRole('combobox', { name: 'Tanggal transaksi' });
    await chooser.selectOption({
      label: (await chooser.locator('option', { hasText: 'Kemarin' }).textContent())!,
    });
  }
  await recordModal(page)
    .getByRole('button', { name: /^Simpan Pengeluaran/ })
    .click();
  // Waiting for the modal to go lets calls follow one another: the next one presses C again, which
  // has to open a new modal.
  await expect(recordModal(page)).toBeHidden();
}

// Both tests are registered once per window size, and the size in the group's title keeps their
// names distinct.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('three expenses in two categories on two days, as the insights draw them', async ({
      page,
    }) => {
      await registerSari(page, AT);
      // registerSari returns right after its last click, so this wait must come before
      // openInsights chooses between bottom bar and sidebar.
      await expect(page.getByTestId('navigation-shell')).toBeVisible();

      await openInsights(page);
      await expect(
        insights(page)
          .getByText('Belum ada pengeluaran di siklus ini. Catat lewat tombol +.')
          .first(),
      ).toBeVisible();

      // Yesterday: 100,000 of the 150,000 the day had (4,500,000 over 30 days).
      await record(page, '100000', /^Makan/, true);
      // Today: 210,000 against 151,724 (4,400,000 left over 29 days): over.
      await record(page, '150000', /^Makan/);
      // Recorded with the Statistik tab still open underneath. It brings today to 150,000 + 60,000
      // = 210,000 and the cycle to 310,000.
      await record(page, '60000', /^Jajan/);

      // Followed without a reload: Makan 250,000 of 310,000 is 80.6%, Jajan the other 19.4%.
      const rows = insights(page).getByTestId('insight-category');
      // Three entries make two rows because they are grouped by category, with the larger total
      // expected first.
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0)).toContainText('Makan');
      await expect(rows.nth(0).getByTestId('insight-category-amount')).toHaveText('Rp 250.000');
      await expect(rows.nth(0).getByTestId('insight-category-share')).toHaveText('80,6%');
      await expect(rows.nth(0)).toContainText('2 transaksi');
      await expect(rows.nth(1)).toContainText('Jajan / Kopi');
      await expect(rows.nth(1).getByTestId('insight-category-amount')).toHaveText('Rp 60.000');
      await expect(rows.nth(1).getByTestId('insight-category-share')).toHaveText('19,4%');

      // The list is what a screen reader reads for the ring: category, amount, share.
      await expect(
        page.getByRole('list', { name: 'Rincian per kategori' }).getByRole('listitem'),
      ).toHaveText([/Makan.*Rp 250\.000.*80,6%/, /Jajan \/ Kopi.*Rp 60\.000.*19,4%/]);

      // Today's bar is red, yesterday's green; the table says the same in words.
      const today = insights(page).locator('[data-day="2026-03-27"] rect').first();
      const yesterday = insights(page).locator('[data-day="2026-03-26"] rect').first();
      // Computed styles are compared, hence the rgb form; a change to either colour in the theme
      // has to be repeated here.
      await expect(today).toHaveCSS('fill', 'rgb(255, 76, 76)');
      await expect(yesterday).toHaveCSS('fill', 'rgb(0, 255, 127)');
      const table = insights(page).getByTestId('insight-days-table');
      await expect(table.getByRole('row', { name: /27 Mar/ })).toContainText(
        /Rp 210\.000.*Rp 151\.724.*Lewat jatah/,
      );
      // Yesterday is judged by the allowance it began with, 4,500,000 / 30 = 150,000, and today's
      // overspending does not alter it.
      await expect(table.getByRole('row', { name: /26 Mar/ })).toContainText(
        /Rp 100\.000.*Rp 150\.000.*Aman/,
      );
      // The daily average is cut to whole rupiah before it is multiplied: 103,333 × 28 =
      // 2,893,324, and 4,190,000 − 2,893,324 = 1,296,676. Rounding only at the end would give
      // 1,296,667.
      await expect(insights(page).getByTestId('insight-projection')).toHaveText(
        // 4,190,000 left; 310,000 over 3 days is 103,333 a day, for the 28 days to come.
        'Dengan tempo ini, sisa di akhir siklus: Rp 1.296.676',
      );

      // The width in the name keeps the two window sizes from overwriting each other's picture. It
      // is taken before the tap below leaves the tab.
      await page.screenshot({
        path: `test-results/insights-${viewport.width}.png`,
        fullPage: true,
      });
      await auditScreen(page, 'Statistik');

      // A tap on a category opens the history of that cycle, narrowed to it.
      await rows.nth(0).click();
      await expect(history(page)).toBeVisible();
      const tiles = history(page).getByTestId('transaction-tile');
      // Two of the three entries: the Jajan one must be filtered out, while Makan from both days
      // stays.
      await expect(tiles).toHaveCount(2);
      await expect(tiles.getByTestId('tile-title')).toHaveText(['Makan', 'Makan']);

      // The tab survives a reload.
      await openInsights(page);
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Statistik', level: 1 })).toBeVisible();
      await expect(insights(page).getByTestId('insight-category')).toHaveCount(2);
    });

    test('a category of one’s own: made with an icon, used, charted, renamed with its entries', async ({
      page,
    }) => {
      await registerSari(page, AT);
      await expect(page.getByTestId('navigation-shell')).toBeVisible();
      const bar = page.getByTestId('bottom-bar');
      // The two navigations label this screen differently, and openTab looks in the bottom bar
      // alone, so the wide layout needs its own click.
      if (await bar.isVisible()) await openTab(page, 'Setelan');
      else
        await page
          .getByTestId('sidebar')
          .getByRole('button', { name: 'Setelan & Anggaran' })
          .click();
      const section = page.getByTestId('categories-section');
      await section.getByRole('button', { name: '+ Tambah Kategori' }).click();
      const dialog = page.getByTestId('category-dialog');
      // The spaces around the name are deliberate input; later steps look for the category as
      // plain "Langganan".
      await dialog.getByRole('textbox', { name: 'Nama kategori' }).fill('  Langganan ');
      // This radio is one of the dialog's own choices and merely shares its label with the name
      // typed above.
      await dialog.getByRole('radio', { name: 'Langganan' }).click();
      await dialog.getByRole('radio', { name: 'Ungu' }).click();
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await expect(dialog).toBeHidden();
      await expect(
        section.getByTestId('category-row').filter({ hasText: 'Langganan' }),
      ).toBeVisible();
      await auditScreen(page, 'Setelan with categories');

      // A limit on Jajan / Kopi, warned about as an entry goes past it.
      await section.getByRole('button', { name: 'Ubah Jajan / Kopi' }).click();
      await dialog.getByRole('textbox', { name: 'Batas per siklus (boleh kosong)' }).fill('150000');
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await expect(dialog).toBeHidden();
      await page.keyboard.press('c');
      await typeOnKeypad(page, '200000');
      await recordModal(page)
        .getByRole('radio', { name: /^Jajan/ })
        .click();
      // The warning is expected while the amount is still being entered, before any save: 200,000
      // is past the 150,000 limit.
      await expect(recordModal(page).getByTestId('catat-limit-warning')).toHaveText(
        'Melebihi batas Jajan / Kopi siklus ini: Rp 150.000',
      );
      // Leaves without saving. Had the 200,000 been kept, Jajan would lead the chart and the 73%
      // below would no longer hold.
      await page.keyboard.press('Escape');
      await expect(recordModal(page)).toBeHidden();

      await record(page, '54000', /^Langganan/);
      await record(page, '20000', /^Makan/);
      await openInsights(page);
      const rows = insights(page).getByTestId('insight-category');
      await expect(rows.nth(0)).toContainText('Langganan');
      await expect(rows.nth(0).getByTestId('insight-category-amount')).toHaveText('Rp 54.000');
      // 54,000 of 74,000 is 72.97%, which rounds to 73.0 and is shown without the decimal.
      await expect(rows.nth(0).getByTestId('insight-category-share')).toHaveText('73%');

      // Renamed: the entry moves with it, in the history and in the chart.
      if (await bar.isVisible()) await openTab(page, 'Setelan');
      else
        await page
          .getByTestId('sidebar')
          .getByRole('button', { name: 'Setelan & Anggaran' })
          .click();
      await section.getByRole('button', { name: 'Ubah Langganan' }).click();
      await dialog.getByRole('textbox', { name: 'Nama kategori' }).fill('Streaming');
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await expect(dialog).toBeHidden();
      await openInsights(page);
      // The locator is looked up afresh on each use, so the same `rows` reads the chart as drawn
      // after the rename.
      await expect(rows.nth(0)).toContainText('Streaming');
      await expect(rows.nth(0).getByTestId('insight-category-amount')).toHaveText('Rp 54.000');
      await rows.nth(0).click();
      const tiles = history(page).getByTestId('transaction-tile');
      await expect(tiles).toHaveCount(1);
      await expect(tiles.getByTestId('tile-title')).toHaveText('Streaming');
      await page.keyboard.press('c');
      await expect(recordModal(page).getByRole('radio', { name: /^Streaming/ })).toBeVisible();
      // The check above has to come first: a count of zero would also pass while the modal was not
      // yet open.
      await expect(recordModal(page).getByRole('radio', { name: /^Langganan/ })).toHaveCount(0);
    });
  });
}
