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

test('the incoming code card leaves the focus in the sheet, joins its Tab ring both ways and Esc still closes the sheet', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'WhatsApp' }).click();
  const sheet = page.getByRole('dialog', { name: 'Masuk via WhatsApp OTP' });
  const number = sheet.getByLabel('NOMOR TELEPON / WHATSAPP');
  await number.pressSequentially('0812 3456 7890');
  await page.keyboard.press('Enter');

  const card = page.getByRole('status', { name: 'Pesan masuk dari WhatsApp' });
  await expect(card).toContainText(/\b\d{6}\b/);
  const codeField = sheet.getByLabel('KODE OTP (6 DIGIT)');
  await codeField.click();
  // Arriving took nothing from the sheet: the code is typed where the person already is.
  await page.keyboard.type('12');
  await expect(codeField).toHaveValue('12');
  await expect(codeField).toBeFocused();
  await auditScreen(page, 'the incoming code card over the WhatsApp sheet');

  // The sheet's last control leads to the card, the card back round to the sheet's first.
  expect(await walk(page, sheet, 'Tab', 5)).toEqual([
    'Ubah Nomor',
    'Verifikasi & Masuk',
    'Tutup pesan',
    'Tutup',
    'KODE OTP (6 DIGIT)',
  ]);
  expect(await walk(page, sheet, 'Shift+Tab', 5)).toEqual([
    'Tutup',
    'Tutup pesan',
    'Verifikasi & Masuk',
    'Ubah Nomor',
    'KODE OTP (6 DIGIT)',
  ]);

  // Closed from the keyboard, the card hands the focus back to where it came from.
  await walk(page, sheet, 'Shift+Tab', 2);
  await expect(card.getByRole('button', { name: 'Tutup pesan' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(card).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Tutup', exact: true })).toBeFocused();

  // A fresh code brings a fresh card; a press on it is not a press outside the sheet.
  await sheet.getByRole('button', { name: 'Ubah Nomor' }).click();
  await sheet.getByRole('button', { name: 'Kirim Kode OTP WhatsApp' }).click();
  await expect(card).toBeVisible();
  await card.getByText('Pesan masuk · sekarang').click();
  await expect(sheet).toBeVisible();
  await expect(card).toBeVisible();

  // Esc belongs to the sheet, and the card goes with it.
  await codeField.click();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(card).toHaveCount(0);
});
