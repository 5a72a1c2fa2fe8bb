import { expect, journeyNow, test, type Page } from './fixtures';
import { chooseInRecordModal, signInAsGuest, typeOnKeypad } from './journey';

const modal = (page: Page) => page.getByTestId('catat-modal');
// The home tab stays mounted behind the history tab and lists recent entries with the same tile.
const history = (page: Page) => page.getByTestId('tab-panel-1');
const tiles = (page: Page) => history(page).getByTestId('transaction-tile');
const messages = (page: Page) => page.locator('.ruvo-message');

/**
 * On a phone the message bar sits over the bottom bar until it goes; a pointer resting on
 * it would hold it there, so move away first.
 */
async function waitForMessagesToGo(page: Page) {
  await page.mouse.move(0, 0);
  await expect(messages(page)).toHaveCount(0, { timeout: 8000 });
}

async function openHistory(page: Page) {
  await waitForMessagesToGo(page);
  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: 'Riwayat', exact: true })
    .click();
}

test('an expense recorded from the keypad is listed, found, deleted and survives a reload', async ({
  page,
}) => {
  await signInAsGuest(page);

  await page.keyboard.press('c');
  await expect(modal(page)).toBeVisible();
  await typeOnKeypad(page, '25000');
  await expect(page.getByTestId('catat-amount')).toHaveText('Rp 25.000');
  await chooseInRecordModal(page, [/Jajan \/ Kopi/, /Tunai \(Cash\)/]);
  await page.keyboard.press('Enter');

  await expect(modal(page)).toHaveCount(0);
  await expect(
    messages(page).filter({ hasText: 'Transaksi pengeluaran Rp 25.000 berhasil dicatat.' }),
  ).toBeVisible();

  await openHistory(page);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('Tunai • Jajan / Kopi');
  await expect(tiles(page).first()).toContainText('-Rp 25.000');

  // A second entry so the search has something to leave out.
  await page.getByRole('button', { name: 'Catat Transaksi' }).click();
  await typeOnKeypad(page, '12');
  await modal(page).getByRole('button', { name: 'Simpan Pengeluaran (↵ Enter)' }).click();
  await expect(tiles(page)).toHaveCount(2);

  const search = page.getByRole('textbox', { name: 'Cari transaksi' });
  await search.fill('kop');
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('Jajan / Kopi');
  await page.getByRole('button', { name: 'Hapus pencarian' }).click();
  await expect(search).toHaveValue('');
  await expect(tiles(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Hapus pencarian' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
  await openHistory(page);
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).filter({ hasText: 'Tunai • Jajan / Kopi' })).toHaveCount(1);

  for (const name of ['Hapus Jajan / Kopi', 'Hapus Makan']) {
    await page.getByRole('button', { name }).click();
  }
  await expect(page.getByText('Belum ada transaksi ditemukan.')).toBeVisible();

  await page.reload();
  await openHistory(page);
  await expect(page.getByText('Belum ada transaksi ditemukan.')).toBeVisible();
});

test('a double press on save stores the expense once', async ({ page }) => {
  await signInAsGuest(page);
  await waitForMessagesToGo(page);
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'Catat', exact: true }).click();
  await typeOnKeypad(page, '7000');
  await modal(page).getByRole('button', { name: 'Simpan Pengeluaran (↵ Enter)' }).dblclick();
  await expect(modal(page)).toHaveCount(0);
  await openHistory(page);
  await expect(tiles(page)).toHaveCount(1);
});

test('the prediction follows the keypad and a windfall is listed as spontaneous', async ({
  page,
}) => {
  await signInAsGuest(page);
  await page.keyboard.press('c');
  const prediction = page.getByTestId('catat-prediction');
  await expect(prediction).toContainText('AMAN');
  await typeOnKeypad(page, '9');
  for (let i = 0; i < 3; i++)
    await modal(page).getByRole('button', { name: '000', exact: true }).click();
  // 9,000,000,000 is past any allowance the default setup gives.
  await expect(page.getByTestId('catat-amount')).toHaveText('Rp 9.000.000.000');
  await expect(prediction).toContainText('DEFISIT');

  await modal(page).getByRole('radio', { name: 'Dana Kaget', exact: true }).click();
  await expect(prediction).toContainText('AMAN');
  await modal(page).getByRole('button', { name: 'Reset', exact: true }).click();
  await modal(page).getByRole('button', { name: '+20rb' }).click();
  await modal(page).getByRole('radio', { name: '50/50 Tabungan' }).click();
  await modal(page).getByRole('button', { name: 'Simpan Dana Kaget (↵ Enter)' }).click();
  await expect(
    messages(page).filter({ hasText: 'Dana kaget Rp 20.000 berhasil dialokasikan!' }),
  ).toBeVisible();

  await openHistory(page);
  await page.getByRole('radio', { name: 'Spontan', exact: true }).click();
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('+Rp 20.000');
  await expect(tiles(page).first()).toContainText('Spontan ⚡');
});

test('Esc closes the modal without saving', async ({ page }) => {
  await signInAsGuest(page);
  await page.keyboard.press('c');
  await typeOnKeypad(page, '5');
  await page.keyboard.press('Escape');
  await expect(modal(page)).toHaveCount(0);
  await openHistory(page);
  await expect(page.getByText('Belum ada transaksi ditemukan.')).toBeVisible();
});

test('an open modal keeps the page under its barrier as styled, and the message bars out of reach', async ({
  page,
}) => {
  await signInAsGuest(page);
  // The page's clock stands still from here, an hour after the journey's own moment: the bar
  // asked for next keeps its few seconds however slow the machine, and is still under the modal.
  await page.clock.pauseAt(new Date(journeyNow.getTime() + 60 * 60_000));
  // A message bar on screen, then the modal over it.
  await page.keyboard.press('c');
  await typeOnKeypad(page, '5');
  await page.keyboard.press('Enter');
  await expect(messages(page)).toHaveCount(1);
  await page.keyboard.press('c');
  await expect(modal(page)).toBeVisible();

  const pointerEvents = () =>
    page.evaluate(() => ({
      // Turning the page's pointer events off would restyle every element on it at each
      // opening and closing; the barrier already takes every press outside the panel.
      hero: getComputedStyle(document.querySelector('[data-testid="hero-card"]')!).pointerEvents,
      bar: getComputedStyle(document.querySelector('.ruvo-message')!).pointerEvents,
      panel: getComputedStyle(document.querySelector('[data-testid="catat-modal"]')!).pointerEvents,
    }));
  expect(await pointerEvents()).toEqual({ hero: 'auto', bar: 'none', panel: 'auto' });
  // A press beside the panel lands on the barrier, which closes the modal.
  await page.clock.resume();
  await page.mouse.click(5, 5);
  await expect(modal(page)).toHaveCount(0);
});

/**
 * The guest's starting budget (Rp 1.000.000 in hand and Rp 2.500.000 of pay, monthly from
 * the 25th) spread over the days from `now` to the next pay day.
 */
function guestAllowanceOn(now: Date) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const payDay = new Date(today.getFullYear(), today.getMonth(), 25);
  if (payDay <= today) payDay.setMonth(payDay.getMonth() + 1);
  const daysLeft = Math.round((payDay.getTime() - today.getTime()) / 86_400_000);
  return Math.floor(3_500_000 / daysLeft);
}

test.describe('the record modal lays itself out by the room it has', () => {
  // [window width, keypad beside the form, category tiles per row]
  for (const [width, sideBySide, perRow] of [
    [390, false, 2],
    [600, false, 3],
    [1280, true, 2],
  ] as const) {
    test(`${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await signInAsGuest(page);
      await page.keyboard.press('c');
      const form = modal(page).getByRole('region', { name: 'Detail transaksi' });
      const keypad = modal(page).getByRole('region', { name: 'Keypad' });
      const [formBox, keypadBox] = [await form.boundingBox(), await keypad.boundingBox()];
      expect(keypadBox!.x > formBox!.x + formBox!.width - 1).toBe(sideBySide);
      expect(keypadBox!.y >= formBox!.y + formBox!.height - 1).toBe(!sideBySide);

      const tops = await modal(page)
        .getByTestId('catat-categories')
        .getByRole('radio')
        .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
      expect(tops.filter((top) => top === tops[0])).toHaveLength(perRow);

      // The widest figure the prediction can show stays inside its box, clear of its label.
      await modal(page).focus();
      await page.keyboard.type('999999999999999');
      const prediction = modal(page).getByTestId('catat-prediction');
      const widest = `-Rp ${(999_999_999_999_999 - guestAllowanceOn(journeyNow)).toLocaleString('id-ID')}`;
      await expect(prediction).toContainText(widest);
      const [box, label, figure] = await Promise.all([
        prediction.boundingBox(),
        prediction.getByText('PREDIKSI SETELAH TRANSAKSI').boundingBox(),
        prediction.getByText(widest).boundingBox(),
      ]);
      expect(figure!.x + figure!.width).toBeLessThanOrEqual(box!.x + box!.width);
      const beside = figure!.x >= label!.x + label!.width;
      const below = figure!.y >= label!.y + label!.height;
      expect(beside || below).toBe(true);
    });
  }
});

test.describe('at 1280×800 with the mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 }, timezoneId: 'Asia/Jakarta' });

  test('keys, a tile and a wallet clicked, then Enter, save the amount shown', async ({ page }) => {
    // Wednesday 18 March 2026: the guest's 1.000.000 held and 2.500.000 from the 25th leave
    // seven days, 500.000 a day.
    await page.clock.install({ time: new Date('2026-03-18T09:15:00+07:00') });
    await signInAsGuest(page);
    const hero = page.getByTestId('beranda-screen').getByTestId('hero-amount');
    await expect(hero).toHaveText('500.000');

    await page.getByTestId('sidebar').getByRole('button', { name: 'Catat Cepat (C)' }).click();
    await typeOnKeypad(page, '25');
    await modal(page).getByRole('button', { name: '000', exact: true }).click();
    await chooseInRecordModal(page, [/Jajan \/ Kopi/, /Tunai \(Cash\)/]);
    await expect(page.getByTestId('catat-amount')).toHaveText('Rp 25.000');
    await page.keyboard.press('Enter');

    await expect(modal(page)).toHaveCount(0);
    await expect(
      messages(page).filter({ hasText: 'Transaksi pengeluaran Rp 25.000 berhasil dicatat.' }),
    ).toBeVisible();
    await expect(hero).toHaveText('475.000');
    await expect(
      page.getByTestId('beranda-screen').getByTestId('transaction-tile').first(),
    ).toContainText('Tunai • Jajan / Kopi');
  });
});

test.describe('the record form opened before its code is in', () => {
  // The form's chunk is held back on its way from the server, which a service worker's
  // precache would answer instead.
  test.use({ serviceWorkers: 'block' });

  test('C, the digits and Enter typed while it is on its way save that amount', async ({
    page,
  }) => {
    await signInAsGuest(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/assets\/RecordDialog-[\w-]+\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByTestId('navigation-shell')).toBeVisible();

    await page.keyboard.press('c');
    await page.keyboard.type('12000');
    await page.keyboard.press('Enter');
    await expect.poll(() => asked).toBe(true);
    // Its frame is there from the press on, waiting for the form; nothing is saved yet.
    await expect(modal(page)).toHaveAttribute('aria-busy', 'true');
    await expect(messages(page)).toHaveCount(0);
    release();

    await expect(
      messages(page).filter({ hasText: 'Transaksi pengeluaran Rp 12.000 berhasil dicatat.' }),
    ).toBeVisible();
    await expect(modal(page)).toHaveCount(0);
    await openHistory(page);
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first()).toContainText('-Rp 12.000');
  });

  test('"+" tapped while it is on its way opens it with the focus in it as soon as it lands', async ({
    page,
  }) => {
    await signInAsGuest(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/RecordDialog-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page
      .getByTestId('bottom-bar')
      .getByRole('button', { name: 'Catat', exact: true })
      .click();
    await expect(modal(page)).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(modal(page)).not.toHaveAttribute('aria-busy');
    await expect(modal(page)).toBeFocused();
    await page.keyboard.type('7');
    await expect(page.getByTestId('catat-amount')).toHaveText('Rp 7');
    await page.keyboard.press('Escape');
    await expect(modal(page)).toHaveCount(0);
    await expect(
      page.getByTestId('bottom-bar').getByRole('button', { name: 'Catat', exact: true }),
    ).toBeFocused();
  });
});
