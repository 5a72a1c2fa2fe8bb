import { expect, test, type Page } from '@playwright/test';

// Sunday 20 December 2026 in Jakarta: a monthly cycle paid on the 28th has 8 days left.
const NOW = new Date('2026-12-20T10:00:00+07:00');
test.use({ timezoneId: 'Asia/Jakarta' });

const home = (page: Page) => page.getByTestId('beranda-screen');
const heroAmount = (page: Page) => home(page).getByTestId('hero-amount');
const preview = (page: Page) => page.getByTestId('setup-preview');

async function openGuestSetup(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await page.getByRole('button', { name: /Lanjut Cepat Tanpa Akun/ }).click();
  await expect(page.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeVisible();
}

/** Taps a pre-filled field and types, as a person would: no select-all first. */
async function tapAndType(page: Page, label: string, digits: string) {
  const input = page.getByRole('textbox', { name: label });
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
    await page.getByRole('switch', { name: 'Uang saku siklus ini sudah masuk ke saldo' }).click();
    await expect(preview(page)).toContainText('Rp 93.750');

    await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
    await expect(heroAmount(page)).toHaveText('93.750');
  });
});
