import { expect, test } from '@playwright/test';
test.use({ timezoneId: 'Asia/Jakarta' });
for (const [w, h] of [[390, 844], [1280, 800]] as const) {
  test(`shot ${w}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await page.clock.install({ time: new Date('2026-03-18T10:00:00+07:00') });
    await page.goto('/');
    await page.getByRole('button', { name: /Lanjut Cepat Tanpa Akun/ }).click();
    await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
    await expect(page.getByTestId('hero-amount')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/home-shot-${w}.png` });
    await page.screenshot({ path: `/tmp/home-shot-${w}-full.png`, fullPage: true });
  });
}
