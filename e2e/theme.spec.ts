/*
 * Drives the app in a browser to check that the visited screens pass the accessibility audit in
 * light and dark, and that the theme choice survives reloads, is forgotten by a wipe and follows
 * the system when asked to. The long journey runs for two themes on two viewports, four runs in
 * all, and its order matters: history and home show entries recorded a few steps earlier. The
 * second group tests the choice itself, each test beginning as a new guest. Both groups judge the
 * result through expectTheme, which looks at what is drawn as well as at the attribute.
 */
import { auditScreen } from './a11y';
import { expect, test, type Page } from './fixtures';
import { fillSetupFigures, signInAsGuest, typeOnKeypad } from './journey';

/**
 * The same two colours in two notations: the meta tag holds hex text, while getComputedStyle
 * answers in rgb(). Hex 12 is 18, so #121212 pairs with rgb(18, 18, 18). A change in one table
 * needs the matching change in the other.
 */
const BAR_COLOURS = { dark: '#121212', light: '#f4f6f3' } as const;
const PAGE_BACKGROUNDS = { dark: 'rgb(18, 18, 18)', light: 'rgb(244, 246, 243)' } as const;
type Theme = keyof typeof BAR_COLOURS;

/** What a person sees of the theme: the page's colour and the browser bar's. */
async function expectTheme(page: Page, theme: Theme) {
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    BAR_COLOURS[theme],
  );
  // page.evaluate reads the colour just once, so the poll adds the retrying that the locator
  // assertions above have built in.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(PAGE_BACKGROUNDS[theme]);
}

/**
 * Goes through whichever navigation the viewport shows, then waits for the numbered panel so
 * callers act on the new section.
 */
async function openSection(page: Page, label: string | RegExp, panel: number) {
  // isVisible answers at once without waiting. Asked before the shell is drawn, it would say false
  // and pick the sidebar even on a phone.
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
  const bar = page.getByTestId('bottom-bar');
  const nav = (await bar.isVisible()) ? bar : page.getByTestId('sidebar');
  await nav.getByRole('button', { name: label }).click();
  await expect(page.getByTestId(`tab-panel-${panel}`)).toBeVisible();
}

const openSettings = (page: Page) => openSection(page, /^Setelan/, 3);
const themeChoices = (page: Page) => page.getByRole('radiogroup', { name: 'Tema tampilan' });

/** The bars fade by themselves; axe judges the screen once they are gone. */
async function waitForBars(page: Page) {
  // Sonner holds a bar open while the pointer rests on it, so the mouse goes to the corner before
  // the wait.
  await page.mouse.move(0, 0);
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
}

for (const theme of ['light', 'dark'] as const) {
  for (const size of [
    { name: 'phone', width: 390, height: 844 },
    { name: 'desktop', width: 1280, height: 800 },
  ]) {
    test.describe(`${theme} on a ${size.name}`, () => {
      // colorScheme sets the system preference. The journey never picks a theme, so the app has to
      // take it from there.
      test.use({ viewport: { width: size.width, height: size.height }, colorScheme: theme });

      test('every screen, with entries on them, passes axe and is drawn in the theme', async ({
        page,
      }) => {
        await page.goto('/');
        await expect(page.getByRole('tab', { name: 'Masuk' })).toBeVisible();
        await expectTheme(page, theme);
        await auditScreen(page, 'sign-in');
        // Each sheet is closed and seen gone before the next opens, so the dialog locator matches
        // one sheet at a time.
        for (const [button, sheet] of [
          [/Pilih Akun Google/, 'Google account chooser'],
          [/^WhatsApp$/, 'WhatsApp sign-in'],
        ] as const) {
          await page.getByRole('button', { name: button }).click();
          await expect(page.getByRole('dialog')).toBeVisible();
          await auditScreen(page, sheet);
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
        }
        await page.getByRole('tab', { name: 'Daftar Akun' }).click();
        await auditScreen(page, 'registration');
        await page.getByRole('button', { name: /Lanjut Cepat Tanpa Akun/ }).click();
        await fillSetupFigures(page);
        await auditScreen(page, 'setup');
        await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
        await expect(page.getByTestId('beranda-screen')).toBeVisible();

        const modal = page.getByTestId('catat-modal');
        // The record modal is opened by the "c" key alone. The wait for it to close, further down,
        // keeps the second "c" from landing in a modal that is still open.
        await page.keyboard.press('c');
        await typeOnKeypad(page, '45000');
        await auditScreen(page, 'record modal');
        await modal.getByRole('button', { name: /^Simpan Pengeluaran/ }).click();
        await expect(modal).toHaveCount(0);
        // Over the allowance: the home screen's red deficit look is judged too.
        await page.keyboard.press('c');
        // Tied to the figures fillSetupFigures enters: the amount has to exceed the allowance they
        // give, or the deficit look would not be on the screen.
        await typeOnKeypad(page, '900000');
        await auditScreen(page, 'record modal, over the allowance');
        await modal.getByRole('button', { name: /^Simpan Pengeluaran/ }).click();
        await expect(modal).toHaveCount(0);
        await waitForBars(page);
        await auditScreen(page, 'home, over the allowance');

        await openSection(page, /^Riwayat/, 1);
        await auditScreen(page, 'history');
        // Two expenses are on record, so several buttons may match; first() keeps Playwright's
        // strict mode from refusing the click.
        await page
          .getByRole('button', { name: /^Hapus Makan/ })
          .first()
          .click();
        const undo = page.locator('[data-sonner-toast]').getByRole('button', { name: 'Urungkan' });
        await expect(undo).toBeVisible();
        // Here the bar is part of what is judged, so the audit runs while it is up and waitForBars
        // comes after the undo.
        await auditScreen(page, 'history, with the undo bar');
        await undo.click();
        await waitForBars(page);

        await openSection(page, /^Utang/, 2);
        await page.getByRole('button', { name: 'Catat Utang / Piutang Baru' }).click();
        const dialog = page.getByRole('dialog', { name: 'Catat Tanggungan Baru' });
        // These keys go to whatever holds the focus, so this step relies on the dialog focusing a
        // field as it opens.
        await page.keyboard.type('Budi');
        await dialog.getByRole('textbox', { name: 'Nomor WhatsApp' }).fill('081234567890');
        await dialog.getByRole('textbox', { name: 'Nominal Rupiah' }).fill('50000');
        await auditScreen(page, 'new debt');
        await dialog.getByRole('button', { name: 'Simpan Tanggungan' }).click();
        await expect(dialog).toHaveCount(0);
        await waitForBars(page);
        await auditScreen(page, 'debts');

        await openSettings(page);
        await auditScreen(page, 'settings');
        await page.getByRole('button', { name: '+ Tambah Kategori' }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await auditScreen(page, 'new category');
        await page.keyboard.press('Escape');
        // The settings panel is audited at its top, here at the theme choice and again at its end,
        // each part scrolled into view first.
        await themeChoices(page).scrollIntoViewIfNeeded();
        await auditScreen(page, 'settings, appearance');
        await page.getByTestId('update-section').scrollIntoViewIfNeeded();
        await auditScreen(page, 'settings, the end');

        await openSection(page, 'Statistik', 4);
        await auditScreen(page, 'insights');
        await expectTheme(page, theme);

        await openSettings(page);
        const lock = page.getByTestId('app-lock-section');
        await lock.scrollIntoViewIfNeeded();
        // The lock comes last because a reload then stops at the lock screen, and steps placed
        // after it would have to enter the PIN first.
        await lock.getByRole('switch', { name: /Kunci Aplikasi/ }).click();
        const pinDialog = page.getByTestId('pin-dialog');
        await pinDialog.getByLabel('PIN BARU').fill('2468');
        await pinDialog.getByLabel('ULANGI PIN').fill('2468');
        await auditScreen(page, 'new PIN');
        await pinDialog.getByRole('button', { name: 'Simpan PIN' }).click();
        await expect(pinDialog).toHaveCount(0);
        await page.reload();
        const lockScreen = page.getByTestId('lock-screen');
        await expect(lockScreen.getByRole('heading', { name: 'Masukkan PIN' })).toBeVisible();
        await expectTheme(page, theme);
        await auditScreen(page, 'lock screen');
        await page.keyboard.type('1111');
        await page.keyboard.press('Enter');
        await expect(page.getByTestId('lock-message')).toContainText('PIN salah');
        await auditScreen(page, 'lock screen, a wrong PIN');
        // Typed without clearing anything, so the refused attempt must have emptied the entry:
        // with 1111 left in place the PIN would read 11112468.
        await page.keyboard.type('2468');
        await page.keyboard.press('Enter');
        await expect(page.getByTestId('navigation-shell')).toBeVisible();
      });
    });
  }
}

// The system starts out dark here, so a light page points to the choice of Terang unless a test
// has changed the system itself.
test.describe('the choice in Tampilan', () => {
  // The check before the first paint holds the app's code back, which a service worker
  // answering from its cache would not let the page see.
  test.use({ serviceWorkers: 'block', colorScheme: 'dark' });

  test('Terang is kept across a reload and drawn before the app has loaded', async ({ page }) => {
    await signInAsGuest(page);
    await expectTheme(page, 'dark');
    await openSettings(page);
    await expect(themeChoices(page).getByRole('radio', { name: 'Ikuti sistem' })).toBeChecked();
    await themeChoices(page).getByRole('radio', { name: 'Terang' }).click();
    await expectTheme(page, 'light');

    // Without the app's scripts the page is still light: no dark frame before they run.
    await page.route(/\/(assets|src)\/.*\.(js|tsx?)(\?.*)?$/, (route) => route.abort());
    await page.reload();
    await expectTheme(page, 'light');
    // Lifted before the next reload, since openSettings needs the app running. That second load
    // shows the started app also keeps the choice and marks its radio.
    await page.unrouteAll();

    await page.reload();
    await openSettings(page);
    await expect(themeChoices(page).getByRole('radio', { name: 'Terang' })).toBeChecked();
    await expectTheme(page, 'light');

    // System and choice swap sides, so they still disagree: a dark page can now come only from
    // Gelap, not from following the system.
    await page.emulateMedia({ colorScheme: 'light' });
    await themeChoices(page).getByRole('radio', { name: 'Gelap' }).click();
    await expectTheme(page, 'dark');
    await page.reload();
    // Waits until the app has drawn its shell, so the check covers the running app and not just
    // the first paint.
    await expect(page.getByTestId('navigation-shell')).toBeVisible();
    await expectTheme(page, 'dark');
  });

  test('wiping the device forgets Terang from the very first frame after', async ({ page }) => {
    await signInAsGuest(page);
    await openSettings(page);
    await themeChoices(page).getByRole('radio', { name: 'Terang' }).click();
    await expectTheme(page, 'light');

    const backup = page.getByTestId('backup-section');
    await backup.getByRole('button', { name: 'Hapus Semua Data di Perangkat Ini' }).click();
    const wipe = page.getByTestId('wipe-dialog');
    await wipe.getByRole('textbox').fill('HAPUS');
    // The app restarts after the wipe; its entry script held back, only the page's own first
    // look shows.
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
    // The listener is set up before the click; a load that fired between the click and a later
    // wait would be missed.
    const restarted = page.waitForEvent('load');
    await wipe.getByRole('button', { name: 'Hapus Semua' }).click();
    await restarted;
    // A leftover Terang would show as light here, because the system is dark.
    await expectTheme(page, 'dark');
    await page.unrouteAll();
    await page.reload();
    // With the entry script allowed again, the guest button shows that the app is back at sign-in,
    // so the theme is checked once more with the app running.
    await expect(page.getByRole('button', { name: /Mode Tamu Offline/ })).toBeVisible();
    await expectTheme(page, 'dark');
  });

  test('Ikuti sistem follows the system as it changes; a fixed choice does not', async ({
    page,
  }) => {
    await signInAsGuest(page);
    await expectTheme(page, 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expectTheme(page, 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectTheme(page, 'dark');

    await openSettings(page);
    const choices = themeChoices(page);
    await choices.getByRole('radio', { name: 'Terang' }).click();
    // The system goes to light and back to dark. A page still following it would end dark, so
    // light proves the fixed choice held.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectTheme(page, 'light');

    // Back to following, from the keyboard: the arrow moves the choice.
    await choices.getByRole('radio', { name: 'Terang' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(choices.getByRole('radio', { name: 'Ikuti sistem' })).toBeChecked();
    await expectTheme(page, 'dark');
    // Dark alone could be a value read once when the choice moved; this further change shows the
    // page is listening again.
    await page.emulateMedia({ colorScheme: 'light' });
    await expectTheme(page, 'light');
  });
});
