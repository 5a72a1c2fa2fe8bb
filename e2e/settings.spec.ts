import { expect, test, type Page } from '@playwright/test';

// Wednesday 18 March 2026, mid-morning in Jakarta: the cycle figures below follow from it.
const NOW = new Date('2026-03-18T10:00:00+07:00');
test.use({ timezoneId: 'Asia/Jakarta' });

const home = (page: Page) => page.getByTestId('beranda-screen');
const settings = (page: Page) => page.getByTestId('setelan-screen');
const heroAmount = (page: Page) => home(page).getByTestId('hero-amount');
const cycleCard = (page: Page) => home(page).getByTestId('cycle-card');
const messages = (page: Page) => page.getByRole('region', { name: /Pesan/ });

/** Monthly from the 25th, 1.500.000 opening and 3.000.000 income: 642.857 a day today. */
async function register(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Daftar Akun' }).click();
  await page.getByLabel('NAMA LENGKAP').fill('Sari Lestari');
  await page.getByLabel('EMAIL ATAU NO. WHATSAPP').fill('sari@contoh.id');
  await page.getByLabel('KATA SANDI', { exact: true }).fill('rahasia123');
  await page.getByLabel('KONFIRMASI KATA SANDI').fill('rahasia123');
  await page.getByRole('button', { name: /Lanjut: Set Up Saldo & Siklus/ }).click();
  await page.getByRole('textbox', { name: 'Saldo awal' }).fill('1500000');
  await page.getByRole('textbox', { name: 'Nominal pemasukan rutin' }).fill('3000000');
  await page.getByRole('radio', { name: /Bulanan/ }).click();
  await page.getByRole('radio', { name: 'Tgl 25' }).click();
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(heroAmount(page)).toHaveText('642.857');
}

async function openTab(page: Page, name: 'Beranda' | 'Utang' | 'Setelan') {
  await page.getByTestId('bottom-bar').getByRole('button', { name, exact: true }).click();
}

test('switching to "Fleksibel (Custom)" hides the schedule card and gives a 30-day cycle at home', async ({
  page,
}) => {
  await register(page);
  await openTab(page, 'Setelan');
  await expect(settings(page).getByTestId('routine-schedule-card')).toContainText(
    'Siklus aktif: Rabu, 25 Feb – Rabu, 25 Mar',
  );
  await settings(page)
    .getByRole('radio', { name: /Fleksibel \(Custom\)/ })
    .click();
  await expect(messages(page)).toContainText('Siklus berhasil diubah ke Rentang Kustom');
  await expect(settings(page).getByRole('radio', { name: /Fleksibel/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(settings(page).getByTestId('routine-schedule-card')).toHaveCount(0);
  // 4.500.000 over the thirty days from today.
  await expect(settings(page).getByTestId('simulation-amount')).toHaveText('Rp 150.000/hari');

  await openTab(page, 'Beranda');
  await expect(cycleCard(page)).toContainText('Hari ke-1 dari 30');
  await expect(cycleCard(page)).toContainText('30 hari tersisa');
  await expect(heroAmount(page)).toHaveText('150.000');
});

test('choosing pay date 10 moves the cycle, and the stepper walks the date', async ({ page }) => {
  await register(page);
  await openTab(page, 'Setelan');
  const schedule = settings(page).getByTestId('routine-schedule-card');
  await expect(schedule).toContainText('Tgl 25 Tiap Bulan');
  await schedule.getByRole('radio', { name: 'Tgl 10' }).click();
  await expect(messages(page)).toContainText('Tanggal masuk uang bulanan diubah ke Tgl 10 📅');
  await expect(schedule).toContainText('Tgl 10 Tiap Bulan');
  await expect(schedule).toContainText('Siklus aktif: Selasa, 10 Mar – Jumat, 10 Apr');

  await openTab(page, 'Beranda');
  // 10 March to 10 April: day 9 of 31, 23 days left, 4.500.000 / 23 = 195.652.
  await expect(cycleCard(page)).toContainText('Hari ke-9 dari 31');
  await expect(cycleCard(page)).toContainText('23 hari tersisa');
  await expect(heroAmount(page)).toHaveText('195.652');

  await openTab(page, 'Setelan');
  await schedule.getByRole('button', { name: 'Tanggal berikutnya' }).click();
  await expect(schedule.getByTestId('pay-date-value')).toHaveText('Tanggal 11');
  await expect(schedule).toContainText('Siklus aktif: Rabu, 11 Mar – Sabtu, 11 Apr');
});

test('saving the income "2.000.000" changes the daily figure here and at home alike', async ({
  page,
}) => {
  await register(page);
  await openTab(page, 'Setelan');
  const income = settings(page).getByRole('textbox', { name: 'Uang saku rutin' });
  await expect(income).toHaveValue('3.000.000');
  await expect(settings(page).getByRole('textbox', { name: 'Saldo awal' })).toHaveValue(
    '1.500.000',
  );
  await expect(settings(page).getByTestId('simulation-amount')).toHaveText('Rp 642.857/hari');
  await income.fill('2.000.000');
  await income.press('Enter');
  await expect(messages(page)).toContainText('Uang saku rutin disimpan: Rp 2.000.000');
  // 1.500.000 + 2.000.000 over the 7 days left.
  await expect(settings(page).getByTestId('simulation-amount')).toHaveText('Rp 500.000/hari');
  await openTab(page, 'Beranda');
  await expect(heroAmount(page)).toHaveText('500.000');
  await expect(cycleCard(page)).toContainText('Rp 3.500.000');
});
