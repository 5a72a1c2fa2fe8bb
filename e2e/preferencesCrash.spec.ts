/*
 * Checks that stored preferences outlast both a killed browser and a move from localStorage. The
 * first test runs its own browser on a temporary profile, signs in as a guest, kills the processes
 * and starts again on the same folder. The second uses the ordinary test page and seeds old values
 * before the app's scripts run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { killBrowserOn, launchOn } from './persistentBrowser';
import { expect, test, type BrowserContext } from './fixtures';
import { storedPreferences } from './preferences';
import { fillSetupFigures } from './journey';

test('a browser killed right after a sign-in opens signed in again', async ({ baseURL }) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'ruvo-crash-profile-'));
  let context: BrowserContext | null = await launchOn(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    await page.getByRole('button', { name: /Mode Tamu Offline/ }).click();
    await fillSetupFigures(page);
    await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
    await expect(page.getByTestId('navigation-shell')).toBeVisible();
    // Confirms the sign-in has reached the store before the kill. Values are JSON texts, so a
    // string keeps its inner quotes.
    expect(await storedPreferences(page)).toMatchObject({
      ruvo_auth_status: 'true',
      current_user_id: '"guest_offline_user"',
      auth_provider: '"guest"',
    });

    killBrowserOn(profile);
    // The browser is already dead, so an error from close is expected and ignored.
    await context.close().catch(() => {});
    context = await launchOn(profile);
    const again = context.pages()[0] ?? (await context.newPage());
    await again.goto(baseURL!);
    await expect(again.getByTestId('navigation-shell')).toBeVisible({ timeout: 20_000 });
  } finally {
    await context?.close().catch(() => {});
    // The folder is removed after the browser is closed, since a running one could still write to
    // it.
    rmSync(profile, { recursive: true, force: true });
  }
});

test('values an earlier release kept in localStorage are carried over once', async ({ page }) => {
  await page.addInitScript(() => {
    // The init script runs again on reload. sessionStorage survives that, so this flag stops the
    // seed from overwriting the 'false' written later.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('ruvo.pref.ruvo_auth_status', 'true');
    localStorage.setItem('ruvo.pref.user_email', '"ani@example.com"');
  });
  await page.goto('/');
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
  expect(await storedPreferences(page)).toMatchObject({
    ruvo_auth_status: 'true',
    user_email: '"ani@example.com"',
  });
  // Read once: what localStorage says later no longer counts.
  await page.evaluate(() => localStorage.setItem('ruvo.pref.ruvo_auth_status', 'false'));
  await page.reload();
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
});
