/*
 * Replays a newcomer's path on one device: register, sign out, register the same address again,
 * then sign in. The refusal leaves a message bar open, and the test checks that it disappears when
 * the person reaches the home screen.
 */
import { expect, test, type Page } from './fixtures';
import { fillSetupFigures } from './journey';

// Faults found by using the built app as a new person would, each kept from coming back.

const messages = (page: Page) => page.getByRole('region', { name: /Pesan/ });

/**
 * Fills the form and moves on to the setup step, or to the refusal when the address is taken. The
 * exact match is needed because "KATA SANDI" is also part of "KONFIRMASI KATA SANDI".
 */
async function fillRegistration(page: Page, email: string) {
  await page.getByRole('tab', { name: 'Daftar Akun' }).click();
  await page.getByLabel('NAMA LENGKAP').fill('Dewi Anggraini');
  await page.getByLabel('EMAIL ATAU NO. WHATSAPP').fill(email);
  await page.getByLabel('KATA SANDI', { exact: true }).fill('rahasia123');
  await page.getByLabel('KONFIRMASI KATA SANDI').fill('rahasia123');
  await page.getByRole('button', { name: /Lanjut: Set Up Saldo & Siklus/ }).click();
}

test('the sign-in screen\'s "sudah terdaftar" bar goes with the screen once the person is in', async ({
  page,
}) => {
  await page.goto('/');
  await fillRegistration(page, 'dewi@contoh.id');
  await fillSetupFigures(page);
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(page.getByTestId('beranda-screen')).toBeVisible();
  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: 'Setelan', exact: true })
    .click();
  // Signing out keeps the account on the device, which is what makes the second registration a
  // duplicate.
  await page.getByTestId('setelan-screen').getByRole('button', { name: 'Ganti Akun' }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();

  // Registering the same address again is refused with a bar that waits for the person.
  await fillRegistration(page, 'dewi@contoh.id');
  await expect(messages(page)).toContainText('Email "dewi@contoh.id" sudah terdaftar.');
  await page.getByRole('tab', { name: 'Masuk', exact: true }).click();
  await page.getByLabel('EMAIL ATAU NO. WHATSAPP').fill('dewi@contoh.id');
  await page.getByLabel('KATA SANDI', { exact: true }).fill('rahasia123');
  // Signs in through the form, leaving the bar's own "Ke Tab Masuk" button unpressed, so nothing
  // here dismisses the bar by hand.
  await page.getByRole('button', { name: 'Masuk ke Akun' }).click();

  await expect(page.getByTestId('beranda-screen')).toBeVisible();
  await expect(messages(page)).not.toContainText('sudah terdaftar');
  await expect(page.getByRole('button', { name: 'Ke Tab Masuk' })).toHaveCount(0);
});
