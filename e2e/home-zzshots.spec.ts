/*
 * Photographs the home screen at its top and scrolled to its bottom, for two window sizes with and
 * without `?deficit`: four tests, eight pictures, and no comparison of them with earlier ones.
 */
import { test } from '@playwright/test';
for (const [w, h] of [[390, 844], [1280, 800]] as const) {
  for (const q of ['', '?deficit']) {
    test(`shot ${w}${q}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await page.goto(`http://localhost:4313/${q}`);
      await page.getByTestId('hero-amount').waitFor();
      await page.waitForTimeout(600);
      const name = `/tmp/harness-${w}${q ? '-deficit' : ''}`;
      await page.screenshot({ path: `${name}.png` });
      const panel = page.getByTestId('tab-panel-0');
      await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.screenshot({ path: `${name}-bottom.png` });
    });
  }
}
