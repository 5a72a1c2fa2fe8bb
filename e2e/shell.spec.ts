/*
 * Checks the frame around the screens: what a first start shows, which navigation appears at which
 * width, the quick-record shortcut, and whether the app opens offline and can be installed. Most
 * tests skip registration by planting the signed-in flag in storage before the app's scripts run,
 * so signIn has to come before goto. The last two wait for the service worker, because offline use
 * and installing both build on it.
 */
import { expect, test, type Page } from './fixtures';

/**
 * An init script runs again on every navigation, so the flag is also there after a reload. It sets
 * nothing but the flag: no account or figures are entered.
 */
const signIn = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('ruvo.pref.ruvo_auth_status', 'true'));

const sidebar = (page: Page) => page.getByTestId('sidebar');
const bottomBar = (page: Page) => page.getByTestId('bottom-bar');
const shell = (page: Page) => page.getByTestId('navigation-shell');
/**
 * Matches whatever dialog is open, so a count of 1 also rules out a second one stacked on it.
 */
const recordDialogs = (page: Page) => page.getByRole('dialog');

test('a first start shows the sign-in slot after the loading indicator', async ({ page }) => {
  // Remembered from the first script on, since the indicator may show only for a moment.
  await page.addInitScript(() => {
    // Watches the whole document, since the indicator is added and removed by the app at a time
    // the test cannot know.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-indicator"]')) {
        // The flag sits on window because the script runs in the page and the test can read it
        // only through evaluate.
        (window as unknown as { sawLoading: boolean }).sawLoading = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('auth-slot')).toBeVisible();
  // Read after the sign-in slot is visible, when loading is over and the flag has its final value.
  expect(
    await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading),
  ).toBe(true);
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await expect(shell(page)).toHaveCount(0);
  await expect(page).toHaveTitle('Ruvo. — Pocket Ledger');
});

test('the signed-in flag opens the shell on the home tab', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  await expect(page.getByTestId('auth-slot')).toHaveCount(0);
  await expect(bottomBar(page).getByRole('button', { name: 'Beranda' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test.describe('layout by width', () => {
  // The two widths on either side of the switch: 1024 is the first with the sidebar, 1023 the last
  // with the bar.
  for (const [width, desktop] of [
    [1024, true],
    [1023, false],
  ] as const) {
    test(`${width} px wide shows the ${desktop ? 'sidebar' : 'bottom bar'} only`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await signIn(page);
      await page.goto('/');
      await expect(shell(page)).toBeVisible();
      // Counts and not visibility, so the unused navigation must be missing from the page and not
      // merely hidden.
      await expect(sidebar(page)).toHaveCount(desktop ? 1 : 0);
      await expect(bottomBar(page)).toHaveCount(desktop ? 0 : 1);
    });
  }

  test('the history tab is "Riwayat & Koreksi" in the sidebar and "Riwayat" in the bar', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    await page.goto('/');
    await expect(sidebar(page).getByRole('button', { name: 'Riwayat & Koreksi' })).toBeVisible();
    // Resized without a reload, so the layout has to follow the width live.
    await page.setViewportSize({ width: 390, height: 844 });
    // Names match by substring unless exact is set, and then the long sidebar label would pass for
    // the short one.
    await expect(
      bottomBar(page).getByRole('button', { name: 'Riwayat', exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Riwayat & Koreksi' })).toHaveCount(0);
  });

  test('resizing across 1024 keeps the selected tab', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page);
    await page.goto('/');
    await bottomBar(page).getByRole('button', { name: 'Utang' }).click();
    // Panel numbers start at 0 for home, so debts is 2 and settings 3.
    await expect(page.getByTestId('tab-panel-2')).toBeVisible();

    await page.setViewportSize({ width: 1024, height: 800 });
    await expect(sidebar(page).getByRole('button', { name: 'Utang & Piutang' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByTestId('tab-panel-2')).toBeVisible();
    // Changing the tab in the sidebar before shrinking again shows that the selection carries over
    // in both directions.
    await sidebar(page).getByRole('button', { name: 'Setelan & Anggaran' }).click();

    await page.setViewportSize({ width: 1023, height: 800 });
    await expect(bottomBar(page).getByRole('button', { name: 'Setelan' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByTestId('tab-panel-3')).toBeVisible();
    // Passes whether the home panel is hidden or not there at all; it must just not show beside
    // the settings.
    await expect(page.getByTestId('tab-panel-0')).toBeHidden();
  });
});

test.describe('quick record', () => {
  test('one press of C opens the record modal once, holding it opens nothing more', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/');
    await expect(shell(page)).toBeVisible();
    // Held down without a release, so the downs that follow reach the page as repeats of one
    // press.
    await page.keyboard.down('c');
    // Further downs while held are repeats.
    await page.keyboard.down('c');
    await page.keyboard.down('c');
    await page.keyboard.up('c');
    await expect(recordDialogs(page)).toHaveCount(1);
    await recordDialogs(page).getByRole('button', { name: 'Tutup' }).click();
    // A second modal stacked below the first would show now.
    await expect(recordDialogs(page)).toHaveCount(0);
  });

  // One width for each navigation, as each has its own record button under its own name.
  for (const [width, name] of [
    [390, 'Catat'],
    [1280, 'Catat Cepat (C)'],
  ] as const) {
    test(`the "${name}" button at ${width} px opens the record modal`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await signIn(page);
      await page.goto('/');
      await page.getByRole('button', { name, exact: true }).click();
      await expect(recordDialogs(page)).toHaveCount(1);
    });
  }
});

test('after one online visit the app opens offline', async ({ page, context }) => {
  await signIn(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  // Offline must not start before the worker is active, or the reload would find nothing to answer
  // it. The ready promise waits for that.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Installed means every file of the build is in the cache.
    if (!registration.active) throw new Error('no active worker');
  });
  await context.setOffline(true);
  // The real test: with the network cut, this load can only come from the cache.
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(bottomBar(page).getByRole('button', { name: 'Catat' })).toBeVisible();
  // The allowance comes from the ledger worker and the SQLite wasm, both from the cache.
  await expect(page.getByTestId('hero-amount')).toContainText(/\d/);
  await context.setOffline(false);
});

test('the browser finds nothing missing to install the app', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // These questions go to the browser itself over the DevTools protocol, which only Chromium
  // offers.
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  // Errors in reading the manifest are checked apart from the install conditions, so a failure
  // shows which of the two broke.
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Every test context is a private window, which alone keeps the install prompt away.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
});
