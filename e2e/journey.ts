import { expect, type Page } from '@playwright/test';

/**
 * Steps that many journeys take on their way to what they look at, kept in one place so a
 * change to the sign-in or setup screens is mended once.
 */

/**
 * Registers Sari by email with the clock set to `at`, monthly from the 25th. Waits for
 * nothing after the last button: each journey checks the screen it expects.
 */
export async function registerSari(
  page: Page,
  at: Date,
  { openingBalance = '1500000', income = '3000000' } = {},
) {
  await page.clock.install({ time: at });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Daftar Akun' }).click();
  await page.getByLabel('NAMA LENGKAP').fill('Sari Lestari');
  await page.getByLabel('EMAIL ATAU NO. WHATSAPP').fill('sari@contoh.id');
  await page.getByLabel('KATA SANDI', { exact: true }).fill('rahasia123');
  await page.getByLabel('KONFIRMASI KATA SANDI').fill('rahasia123');
  await page.getByRole('button', { name: /Lanjut: Set Up Saldo & Siklus/ }).click();
  await page.getByRole('textbox', { name: 'Saldo awal' }).fill(openingBalance);
  await page.getByRole('textbox', { name: 'Nominal pemasukan rutin' }).fill(income);
  // Monthly from the 25th is the setup's starting choice; picked anyway so the figures hold.
  await page.getByRole('radio', { name: /Bulanan/ }).click();
  await page.getByRole('radio', { name: 'Tgl 25' }).click();
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
}

/**
 * Types the setup step's two figures, which start empty: Rp 1.000.000 in hand and
 * Rp 2.500.000 of pay unless told otherwise.
 */
export async function fillSetupFigures(
  page: Page,
  { openingBalance = '1000000', income = '2500000' } = {},
) {
  await page.getByRole('textbox', { name: 'Saldo awal' }).fill(openingBalance);
  await page.getByRole('textbox', { name: 'Nominal pemasukan rutin' }).fill(income);
}

/**
 * The quickest real way in: the guest button, then the financial setup with Rp 1.000.000 in
 * hand and Rp 2.500.000 of pay a month from the 25th, the figures the journeys count on.
 */
export async function signInAsGuest(
  page: Page,
  { openingBalance = '1000000', income = '2500000' } = {},
) {
  await page.goto('/');
  await page.getByRole('button', { name: /Mode Tamu Offline/ }).click();
  await fillSetupFigures(page, { openingBalance, income });
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
}

export async function openTab(page: Page, name: 'Beranda' | 'Riwayat' | 'Utang' | 'Setelan') {
  await page.getByTestId('bottom-bar').getByRole('button', { name, exact: true }).click();
}

const recordModal = (page: Page) => page.getByTestId('catat-modal');

/** Presses the record modal's keypad keys, one per digit of `digits`. */
export async function typeOnKeypad(page: Page, digits: string) {
  for (const digit of digits) {
    await recordModal(page).getByRole('button', { name: digit, exact: true }).click();
  }
}

/** Clicks each of the record modal's choices named (a category, a wallet, a split). */
export async function chooseInRecordModal(page: Page, names: RegExp[]) {
  for (const name of names) await recordModal(page).getByRole('radio', { name }).click();
}

/**
 * Opens the record modal (the C key, or the phone's "Catat" button), types `digits` on its
 * keypad, presses each button of `choose` (a category, a wallet) and then save. Waits for
 * nothing after: each journey checks what it expects of the save.
 */
export async function recordExpense(
  page: Page,
  digits: string,
  { choose = [], openWith = 'key' }: { choose?: RegExp[]; openWith?: 'key' | 'bar' } = {},
) {
  if (openWith === 'bar') {
    await page.mouse.move(0, 0);
    await page
      .getByTestId('bottom-bar')
      .getByRole('button', { name: 'Catat', exact: true })
      .click();
  } else {
    await page.keyboard.press('c');
  }
  await expect(recordModal(page)).toBeVisible();
  await typeOnKeypad(page, digits);
  await chooseInRecordModal(page, choose);
  await recordModal(page)
    .getByRole('button', { name: /^Simpan Pengeluaran/ })
    .click();
}
