/*
 * Drives the app lock in a real browser, from setting a PIN to the ways past it: typed or clicked
 * PIN, fingerprint, account password and wiping the data. Each test makes an account first, turns
 * the lock on through the settings, then locks the app by a reload or by a faked move to the
 * background. Whether the app is open is judged from outside, by the navigation shell, the lock
 * screen, the written amounts and the ledger worker.
 */
import { expect, journeyNow, test, type Page } from './fixtures';
import { expectNoSeriousAxeViolations } from './a11y';
import { openTab, recordExpense, registerSari, signInAsGuest } from './journey';

const PIN = '2468';
// Any written amount: "Rp 25.000", "-Rp 5.000", "Rp0".
const WRITTEN_AMOUNT = /Rp\s?\d/;

/**
 * The locator is resolved anew at each use, so one call serves before and after a reload, and for
 * checking that the screen is gone.
 */
const lockScreen = (page: Page) => page.getByTestId('lock-screen');

/**
 * Needs the app open, and leaves it on the settings tab. It returns once the switch reads as
 * checked, so a caller may reload straight away and expect the lock screen.
 */
async function turnLockOn(page: Page, pin = PIN) {
  await openTab(page, 'Setelan');
  const section = page.getByTestId('app-lock-section');
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('switch', { name: /Kunci Aplikasi/ }).click();
  const dialog = page.getByTestId('pin-dialog');
  await dialog.getByLabel('PIN BARU').fill(pin);
  await dialog.getByLabel('ULANGI PIN').fill(pin);
  await dialog.getByRole('button', { name: 'Simpan PIN' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(section.getByRole('switch', { name: /Kunci Aplikasi/ })).toBeChecked();
}

/**
 * The keys go to the page and not to a field, so whatever is on top has to listen for them; Enter
 * hands the PIN in.
 */
async function typePin(page: Page, pin: string) {
  for (const digit of pin) await page.keyboard.press(digit);
  await page.keyboard.press('Enter');
}

/** The ledger lives in its own worker: none started means nothing of it was opened or read. */
const ledgerWorkers = (page: Page) =>
  page.workers().filter((worker) => /ledgerWorker/.test(worker.url()));

test.use({ viewport: { width: 390, height: 844 } });

test('with a PIN set, a reload opens on the lock screen with no figure and no ledger opened; five wrong PINs make it wait, also across a reload; the right PIN opens home', async ({
  page,
}) => {
  await signInAsGuest(page);
  // Gives the home screen an amount to show, so that finding none while locked, and one again
  // after unlocking, says something.
  await recordExpense(page, '25000');
  await expect(page.getByTestId('catat-modal')).toHaveCount(0);
  await turnLockOn(page);

  await page.reload();
  await expect(lockScreen(page).getByRole('heading', { name: 'Masukkan PIN' })).toBeVisible();
  await expect(page.getByTestId('navigation-shell')).toHaveCount(0);
  // innerText leaves out what is not rendered, so this judges what can be read on the screen.
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(WRITTEN_AMOUNT);
  expect(await page.evaluate(() => document.title)).toBe('Ruvo. — Pocket Ledger');
  expect(ledgerWorkers(page)).toEqual([]);

  // Wrong PIN number i leaves 5 - i tries, so the messages count 4, 3, 2, 1. Waiting for each one
  // keeps the next PIN from being typed before the last was judged.
  for (let i = 1; i <= 4; i++) {
    await typePin(page, '1111');
    await expect(page.getByTestId('lock-message')).toHaveText(
      `PIN salah. ${5 - i} percobaan lagi sebelum harus menunggu.`,
    );
  }
  // The fifth wrong PIN brings the wait in place of a count of tries.
  await typePin(page, '1111');
  await expect(page.getByTestId('lock-message')).toHaveText(
    'Terlalu banyak PIN salah. Coba lagi dalam 30 detik.',
  );
  await expect(lockScreen(page).getByRole('button', { name: '5', exact: true })).toBeDisabled();

  // A reload does not skip the wait.
  await page.reload();
  // Only part of the sentence is matched, as the seconds left may have dropped since the reload.
  await expect(page.getByTestId('lock-message')).toContainText('Coba lagi dalam');
  // Even the right PIN must not open the app during the wait.
  await typePin(page, PIN);
  await expect(page.getByTestId('navigation-shell')).toHaveCount(0);

  // One second more than the 30 of the wait, skipped on the page's own clock instead of being sat
  // out. The emptied message then shows that a PIN is taken again.
  await page.clock.fastForward(31_000);
  await expect(page.getByTestId('lock-message')).toHaveText('');
  await typePin(page, PIN);
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
  await expect(page.getByTestId('tab-panel-0')).toContainText(WRITTEN_AMOUNT);
  // One worker after unlocking also shows that the filter finds it, which gives the empty list
  // above its meaning.
  expect(ledgerWorkers(page)).toHaveLength(1);
});

test('the on-screen keypad unlocks too, and going to the background locks again without losing a half-typed entry', async ({
  page,
}) => {
  await signInAsGuest(page);
  await turnLockOn(page);
  // turnLockOn ends on the settings tab, so the test goes back to the home screen before opening
  // an entry.
  await openTab(page, 'Beranda');

  await page.keyboard.press('c');
  const modal = page.getByTestId('catat-modal');
  await expect(modal).toBeVisible();
  for (const digit of '7500') await modal.getByRole('button', { name: digit, exact: true }).click();

  // "Segera" is the first choice: leaving the page locks it at once.
  await page.evaluate(() => {
    // An own property on the document hides the browser's real value. It has to be configurable,
    // or defining it again as visible below would throw. Setting it fires nothing, so the event is
    // sent by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(lockScreen(page)).toBeVisible();
  // The half-typed "Rp 7.500" would match the pattern too, so the open entry has to be out of
  // sight as well.
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(WRITTEN_AMOUNT);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  // Keys typed on the lock screen never reach the entry behind it.
  for (const digit of PIN) {
    // The entry behind has digit buttons with the same names, so the lookup is kept to the lock
    // screen.
    await lockScreen(page).getByRole('button', { name: digit, exact: true }).click();
  }
  await lockScreen(page).getByRole('button', { name: 'Buka kunci' }).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(modal.getByTestId('catat-amount')).toHaveText('Rp 7.500');
});

// One test is declared for each size, and the size in the title keeps the two titles apart.
for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the lock screen and its forgotten-PIN help pass axe at ${size.width}×${size.height} in both themes`, async ({
    page,
  }) => {
    await signInAsGuest(page);
    await turnLockOn(page);
    await page.setViewportSize(size);
    for (const colorScheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme });
      // Besides drawing the page in the new theme, the reload closes the forgotten-PIN help left
      // open by the round before.
      await page.reload();
      await expect(lockScreen(page)).toBeVisible();
      await expectNoSeriousAxeViolations(page, `lock screen ${size.width} ${colorScheme}`);
      await page.screenshot({ path: `test-results/lock-${size.width}-${colorScheme}.png` });
      await lockScreen(page).getByRole('button', { name: 'Lupa PIN?' }).click();
      await expect(page.getByTestId('lock-recovery')).toBeVisible();
      await expectNoSeriousAxeViolations(page, `forgotten PIN ${size.width} ${colorScheme}`);
    }
  });
}

test('the fingerprint set up with the device authenticator unlocks the app, and a check the device did not verify does not', async ({
  page,
}) => {
  // The virtual authenticator is set up over the DevTools protocol, which ties this test to
  // Chromium. It must exist before the fingerprint switch is clicked, since the switch registers a
  // credential with it; presence is simulated, so no prompt waits for a touch.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });

  await signInAsGuest(page);
  await recordExpense(page, '25000');
  await expect(page.getByTestId('catat-modal')).toHaveCount(0);
  await turnLockOn(page);
  const section = page.getByTestId('app-lock-section');
  await section.getByRole('switch', { name: /Gunakan Sidik Jari/ }).click();
  await expect(section.getByRole('switch', { name: /Gunakan Sidik Jari/ })).toBeChecked();
  // A stored credential shows that the switch really registered with the device and did not merely
  // flip.
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  expect(credentials).toHaveLength(1);

  await page.reload();
  const fingerprint = lockScreen(page).getByRole('button', { name: 'Gunakan Sidik Jari' });
  await expect(fingerprint).toBeVisible();

  // The device answers, but without having checked the person: the lock stays.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await fingerprint.click();
  await expect(page.getByTestId('lock-message')).toHaveText(
    'Sidik jari tidak dikenali. Coba lagi atau pakai PIN.',
  );
  await expect(page.getByTestId('navigation-shell')).toHaveCount(0);

  // The credential and the button are the same as in the refused try; only the verified flag
  // differs, so the flag decides the outcome.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
  await fingerprint.click();
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
  await expect(page.getByTestId('tab-panel-0')).toContainText(WRITTEN_AMOUNT);
});

test('a forgotten PIN: the account password opens the app with the lock off, still signed in', async ({
  page,
}) => {
  await registerSari(page, journeyNow);
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
  await turnLockOn(page);
  await page.reload();

  await lockScreen(page).getByRole('button', { name: 'Lupa PIN?' }).click();
  const recovery = page.getByTestId('lock-recovery');
  await expect(recovery).toContainText('sari@contoh.id');
  // A wrong password comes first: it has to raise an alert and leave the app closed.
  await recovery.getByLabel('KATA SANDI').fill('bukan-sandinya');
  await recovery.getByRole('button', { name: 'Buka dengan Kata Sandi' }).click();
  await expect(recovery.getByRole('alert')).toBeVisible();
  await expect(page.getByTestId('navigation-shell')).toHaveCount(0);

  await recovery.getByLabel('KATA SANDI').fill('rahasia123');
  await recovery.getByRole('button', { name: 'Buka dengan Kata Sandi' }).click();
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
  // The second reload shows that the lock is really off and not just passed once. The shell is
  // awaited first, because a count of zero lock screens would also hold on a page not drawn yet.
  await page.reload();
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
});

test('a forgotten PIN on a guest account: only wiping (after HAPUS) opens Ruvo again, on a fresh start', async ({
  page,
}) => {
  await signInAsGuest(page);
  await turnLockOn(page);
  await page.reload();

  await lockScreen(page).getByRole('button', { name: 'Lupa PIN?' }).click();
  const recovery = page.getByTestId('lock-recovery');
  // Waiting for the restore button shows that the help is drawn, so the missing password field
  // below is a real absence: a guest has no password to give.
  await expect(recovery.getByRole('button', { name: /Pulihkan dari Cadangan/ })).toBeVisible();
  await expect(recovery.getByLabel('KATA SANDI')).toHaveCount(0);
  await recovery.getByRole('button', { name: 'Hapus Semua Data' }).click();
  const wipe = page.getByTestId('wipe-dialog');
  await wipe.getByRole('textbox').fill('HAPUS');
  await wipe.getByRole('button', { name: 'Hapus Semua' }).click();

  // The guest button of the sign-in screen is back, so the wipe took the account along with the
  // PIN.
  await expect(page.getByRole('button', { name: /Mode Tamu Offline/ })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
});
