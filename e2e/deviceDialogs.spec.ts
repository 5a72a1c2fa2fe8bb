import { auditScreen } from './a11y';
import { expect, journeyNow, test, type Locator, type Page } from './fixtures';
import { registerSari } from './journey';

/** The accessible name of what has the focus, and whether it lies inside `dialog`. */
async function focused(dialog: Locator) {
  return dialog.evaluate((d) => {
    const active = document.activeElement as HTMLElement | null;
    const name =
      active?.getAttribute('aria-label') ??
      (active?.id ? document.querySelector(`label[for="${active.id}"]`)?.textContent : null) ??
      active?.textContent?.trim() ??
      '';
    return { inside: active !== null && d.contains(active), name };
  });
}

/** Presses `key` `times` times and gives the names focused on the way; each must be inside. */
async function walk(page: Page, dialog: Locator, key: 'Tab' | 'Shift+Tab', times: number) {
  const names: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    const now = await focused(dialog);
    expect(now.inside, `focus after ${key} #${i + 1} (${now.name})`).toBe(true);
    names.push(now.name);
  }
  return names;
}

test('the Google sheet keeps the focus on its two buttons both ways, reads well and Esc cancels it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /Pilih Akun Google/ }).click();
  const picker = page.getByTestId('google-account-picker');
  await picker.getByRole('button', { name: /Gunakan akun Google lain/ }).click();
  await picker.getByLabel('Nama akun').pressSequentially('Bima Sakti');
  await picker.getByLabel('Email Google').pressSequentially('bima.sakti');
  await picker.getByRole('button', { name: '@gmail.com' }).click();
  await picker.getByRole('button', { name: 'Pilih untuk Masuk' }).click();

  const sheet = page.getByRole('dialog', { name: 'Lanjutkan dengan Google?' });
  await expect(sheet).toContainText('Bima Sakti · bima.sakti@gmail.com');
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Lanjutkan' })).toBeFocused();
  await auditScreen(page, 'the Google sheet over the account picker');

  expect(await walk(page, sheet, 'Tab', 4)).toEqual(['Batal', 'Lanjutkan', 'Batal', 'Lanjutkan']);
  expect(await walk(page, sheet, 'Shift+Tab', 3)).toEqual(['Batal', 'Lanjutkan', 'Batal']);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(
    page.getByText('Akun Google belum dikonfirmasi: Masuk dengan Google dibatalkan.'),
  ).toBeVisible();
});

test('the notification access screen cycles through every control both ways and reads well', async ({
  page,
}) => {
  await registerSari(page, journeyNow);
  const invitation = page.getByTestId('capture-invitation');
  await invitation.getByRole('button', { name: 'Aktifkan' }).click();
  const screen = page.getByRole('dialog', { name: 'Akses Notifikasi' });
  const toggle = screen.getByRole('switch', { name: 'Izinkan akses notifikasi' });
  await expect(toggle).toBeFocused();
  await auditScreen(page, 'the access screen, switched off');

  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await auditScreen(page, 'the access screen, switched on');

  // Every control once, then round to the switch again: the text field and both paste
  // buttons are in the ring, not only the buttons.
  const ring = [
    'TEKS NOTIFIKASI',
    'Tempel dari Papan Klip',
    'Tambahkan',
    'Selesai',
    'Izinkan akses notifikasi',
  ];
  expect(await walk(page, screen, 'Tab', 5)).toEqual(ring);
  expect(await walk(page, screen, 'Shift+Tab', 5)).toEqual([
    'Selesai',
    'Tambahkan',
    'Tempel dari Papan Klip',
    'TEKS NOTIFIKASI',
    'Izinkan akses notifikasi',
  ]);

  await page.keyboard.press('Escape');
  await expect(screen).toHaveCount(0);
});
