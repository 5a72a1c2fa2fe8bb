/*
 * Drives the app in a browser and checks the figures typed at setup, the layout and keys of the
 * record modal, the tab kept in the address, and what the server answers for robots.txt and the
 * manifest. Guest journeys start in openGuestSetup, which sets the page clock before the app
 * loads. From there the setup tests type their own figures, while the others go through
 * enterAsGuest to reach home. The two tests that use request open no app page. The journeys that
 * need an account register anew, so they don't rely on what another test recorded.
 */
import { expect, test, type Page } from './fixtures';
import { fillSetupFigures } from './journey';

// Sunday 20 December 2026 in Jakarta: a monthly cycle paid on the 28th has 8 days left.
const NOW = new Date('2026-12-20T10:00:00+07:00');
// The page counts days in its own time zone, so it must agree with the +07:00 of NOW. In a zone
// far enough west the same instant would still be 19 December and the days left would differ.
test.use({ timezoneId: 'Asia/Jakarta' });

const home = (page: Page) => page.getByTestId('beranda-screen');
const heroAmount = (page: Page) => home(page).getByTestId('hero-amount');
const preview = (page: Page) => page.getByTestId('setup-preview');

async function openGuestSetup(page: Page) {
  // The clock must be installed before the page loads, or the app's first scripts would read the
  // real date and work out another cycle.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await page.getByRole('button', { name: /Lanjut Cepat Tanpa Akun/ }).click();
  await expect(page.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeVisible();
}

/** Taps a pre-filled field and types, as a person would: no select-all first. */
async function tapAndType(page: Page, label: string, digits: string) {
  const input = page.getByRole('textbox', { name: label });
  // A plain click followed by single key presses leaves it to the app to replace the pre-filled
  // figure. Playwright's fill would clear the field itself and hide a failure to do so.
  await input.click();
  await input.pressSequentially(digits);
  return input;
}

test.describe('money typed at registration', () => {
  test('typing into the pre-filled fields replaces them, and the preview is what home shows', async ({
    page,
  }) => {
    await openGuestSetup(page);
    await expect(await tapAndType(page, 'Saldo awal', '750000')).toHaveValue('750.000');
    await expect(await tapAndType(page, 'Nominal pemasukan rutin', '3000000')).toHaveValue(
      '3.000.000',
    );
    await page.getByRole('radio', { name: 'Tgl 28' }).click();
    // The income is added to the balance because its switch is left alone here: 750.000 +
    // 3.000.000 = 3.750.000. Counting 20 to 27 December gives 8 days, and 3.750.000 / 8 = 468.750.
    await expect(preview(page)).toContainText('Rp 3.750.000');
    await expect(preview(page)).toContainText('8 hari');
    await expect(preview(page)).toContainText('Rp 468.750');

    await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
    await expect(heroAmount(page)).toHaveText('468.750');
    await expect(page.getByText('Akun berhasil dibuat! Saldo awal: Rp 750.000 🎉')).toBeVisible();
  });

  test('with the income already in the balance the day gets the balance over the days left', async ({
    page,
  }) => {
    await openGuestSetup(page);
    await tapAndType(page, 'Saldo awal', '750000');
    await tapAndType(page, 'Nominal pemasukan rutin', '3000000');
    await page.getByRole('radio', { name: 'Tgl 28' }).click();
    // This switch takes the income out of the sum, so it isn't counted twice: 750.000 / 8 =
    // 93.750.
    await page.getByRole('switch', { name: 'Uang saku siklus ini sudah masuk ke saldo' }).click();
    await expect(preview(page)).toContainText('Rp 93.750');

    await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
    await expect(heroAmount(page)).toHaveText('93.750');
  });
});

const modal = (page: Page) => page.getByTestId('catat-modal');

/**
 * Waiting for the hero amount at the end means callers can press shortcuts or open the modal at
 * once, with home already drawn.
 */
async function enterAsGuest(page: Page) {
  await openGuestSetup(page);
  await fillSetupFigures(page);
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(heroAmount(page)).toBeVisible();
}

/** Wholly inside the window, with no scrolling. */
async function expectInView(page: Page, target: ReturnType<Page['locator']>) {
  // boundingBox measures from the top of the window and doesn't scroll, so a target below the fold
  // gives a bottom edge past the window height. It is null for an element that isn't visible,
  // hence the check before the numbers are used. Just the vertical extent is compared.
  const box = await target.boundingBox();
  const size = page.viewportSize()!;
  expect(box, 'laid out').not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
}

test.describe('the record modal on a phone', () => {
  test('the amount, its prediction and the keys 1 to 9 are in view together', async ({ page }) => {
    await enterAsGuest(page);
    await page.getByTestId('bottom-bar').getByRole('button', { name: /Catat/ }).click();
    await expect(modal(page)).toBeVisible();
    await expectInView(page, page.getByTestId('catat-amount'));
    await expectInView(page, page.getByTestId('catat-prediction'));
    for (const digit of '123456789') {
      // The name must match exactly, since a plain string matches any button whose name contains
      // the digit, and Playwright refuses to act on several matches.
      await expectInView(page, modal(page).getByRole('button', { name: digit, exact: true }));
    }
    await expectInView(page, modal(page).getByRole('button', { name: /Simpan Pengeluaran/ }));

    // Typing keeps the amount where it is.
    for (const digit of '25000') {
      // For the zeros an exact name also tells the 0 key from the 000 key.
      await modal(page).getByRole('button', { name: digit, exact: true }).click();
    }
    await expect(page.getByTestId('catat-amount')).toHaveText('Rp 25.000');
    await expectInView(page, page.getByTestId('catat-amount'));
  });

  test('a message bar shown over the modal leaves the save button free', async ({ page }) => {
    await enterAsGuest(page);
    await page.keyboard.press('c');
    await expect(modal(page)).toBeVisible();
    // Enter with no amount typed is refused, which is how the test brings up the message bar while
    // the modal stays open.
    await page.keyboard.press('Enter');
    const bar = page.locator('[data-sonner-toast]').filter({
      hasText: 'Masukkan nominal transaksi terlebih dahulu.',
    });
    await expect(bar).toBeVisible();
    // Saving needs an amount, so one digit is typed while the bar may still be showing.
    await modal(page).getByRole('button', { name: '5', exact: true }).click();
    // A plain click fails if anything lies over the button.
    await modal(page)
      .getByRole('button', { name: /Simpan Pengeluaran/ })
      .click({ timeout: 2000 });
    // The modal leaving the page shows that the click reached the button and the record was
    // accepted.
    await expect(modal(page)).toHaveCount(0);
  });
});

test.describe('on a desktop', () => {
  // Applies to this group alone; the other groups keep the viewport they had.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('2, 5, 0, 0, 0 and Enter on the keyboard record Rp 25.000', async ({ page }) => {
    await enterAsGuest(page);
    await page.keyboard.press('c');
    await expect(modal(page)).toBeVisible();
    for (const key of ['2', '5', '0', '0', '0']) await page.keyboard.press(key);
    await expect(page.getByTestId('catat-amount')).toHaveText('Rp 25.000');
    await page.keyboard.press('Enter');
    await expect(modal(page)).toHaveCount(0);
    await expect(page.getByText('Transaksi pengeluaran Rp 25.000 berhasil dicatat.')).toBeVisible();
    // The focus is back on the page, so the shortcut works again at once.
    await page.keyboard.press('c');
    await expect(modal(page)).toBeVisible();
  });
});

test.describe('the selected tab is kept in the address', () => {
  test('a reload on the history tab stays on it, and back returns to home', async ({ page }) => {
    await enterAsGuest(page);
    const bar = page.getByTestId('bottom-bar');
    await bar.getByRole('button', { name: 'Riwayat', exact: true }).click();
    await expect(page.getByTestId('tab-panel-1')).toBeVisible();
    // The address is checked before the reload, as the hash is what can bring the same tab back.
    await expect(page).toHaveURL(/#riwayat$/);

    await page.reload();
    await expect(page.getByTestId('tab-panel-1')).toBeVisible();
    // Checking that home is hidden rules out both panels being shown together after the reload.
    await expect(page.getByTestId('tab-panel-0')).toBeHidden();

    // The history entry made by the tab change has to outlive the reload for back and forward to
    // work here.
    await page.goBack();
    await expect(page.getByTestId('tab-panel-0')).toBeVisible();
    await page.goForward();
    await expect(page.getByTestId('tab-panel-1')).toBeVisible();
  });
});

test.describe('what the server and the manifest answer', () => {
  test('/robots.txt is a robots file, not the app page', async ({ request }) => {
    const response = await request.get('/robots.txt');
    expect(response.ok()).toBe(true);
    // A good status alone proves little: a server that falls back to the app page for unknown
    // paths would also answer 200, but with HTML.
    expect(response.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*/);
  });

  test('the manifest offers a narrow and a wide screenshot that load', async ({ request }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    const shots = manifest.screenshots as { src: string; sizes: string; form_factor: string }[];
    // Sorting makes the check independent of the order in the manifest, while the exact list still
    // fails on a missing, extra or repeated entry.
    expect(shots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);
    for (const shot of shots) {
      const image = await request.get(shot.src);
      expect(image.headers()['content-type']).toBe('image/png');
      // The PNG header carries the size the manifest states.
      const bytes = await image.body();
      // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
      // signature and the start of the first chunk. A width of 390 and a height of 844 would read
      // as "390x844", the form used in sizes.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(shot.sizes);
    }
  });

  test('the signed-in shell has one main landmark', async ({ page }) => {
    await enterAsGuest(page);
    await expect(page.getByRole('main')).toHaveCount(1);
  });
});

test.describe('on a touch phone', () => {
  // Playwright's tap needs a context with touch enabled and throws without it.
  test.use({ hasTouch: true, isMobile: true });

  test('the save button names no Enter key', async ({ page }) => {
    await enterAsGuest(page);
    await page.getByTestId('bottom-bar').getByRole('button', { name: /Catat/ }).tap();
    await expect(modal(page)).toBeVisible();
    // This name matches as a part of the button's name, so it would pass with the Enter hint still
    // there; the next check is the one that excludes it.
    await expect(modal(page).getByRole('button', { name: 'Simpan Pengeluaran' })).toBeVisible();
    await expect(modal(page).getByText('(↵ Enter)')).toBeHidden();
  });
});
