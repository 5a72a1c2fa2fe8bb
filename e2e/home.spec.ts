/*
 * Checks the home screen against figures worked out by hand for one fixed moment: the allowance
 * after registering, its fall with each expense, the parts shown at each width, and the fitting of
 * a huge amount. Tests that check sums register with opening figures of their own, while the width
 * tests enter as a guest with the default ones. The moment and the time zone belong together,
 * because the expected allowances are divided by the days left in the cycle; changing either means
 * working the figures out again.
 */
import { expect, test, type Page } from './fixtures';
import { fillSetupFigures, registerSari } from './journey';

// Wednesday 18 March 2026, mid-morning in Jakarta: the cycle figures below follow from it.
const NOW = new Date('2026-03-18T10:00:00+07:00');
// Without a fixed zone the local day would depend on the machine: 10:00 at +07:00 is 03:00 UTC,
// which is still 17 March in New York.
test.use({ timezoneId: 'Asia/Jakarta' });

const home = (page: Page) => page.getByTestId('beranda-screen');
const heroAmount = (page: Page) => home(page).getByTestId('hero-amount');

async function registerByEmail(
  page: Page,
  { openingBalance, income }: { openingBalance: string; income: string },
) {
  await registerSari(page, NOW, { openingBalance, income });
  await expect(home(page)).toBeVisible();
}

async function enterAsGuest(page: Page) {
  // Set before the first navigation, so the app never starts on the default clock of the fixtures
  // and works out its cycle from another date.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await page.getByRole('button', { name: /Lanjut Cepat Tanpa Akun/ }).click();
  await fillSetupFigures(page);
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(heroAmount(page)).toBeVisible();
}

test('after registering, the hero shows the allowance of that opening balance and income', async ({
  page,
}) => {
  await registerByEmail(page, { openingBalance: '1500000', income: '3000000' });
  // Cycle 25 Feb to 25 Mar 2026; today is day 22 of 28 with 7 days left, nothing reserved
  // or spent: 4.500.000 / 7 = 642.857 (rounded down).
  await expect(heroAmount(page)).toHaveText('642.857');
  await expect(home(page).getByTestId('hero-badge')).toHaveText('Aman');
  await expect(home(page).getByText('Hari ke-22 dari 28')).toBeVisible();
  await expect(home(page).getByText('7 hari tersisa')).toBeVisible();
  await expect(home(page).getByText('Rp 4.500.000')).toBeVisible();
  await expect(home(page).getByText('Rabu, 18 Mar')).toBeVisible();
  await expect(
    home(page).getByText('Belum ada transaksi hari ini. Tekan tombol "+" untuk mencatat.'),
  ).toBeVisible();
});

test('an expense recorded from "+" lowers what is left today by exactly its amount and leads the list', async ({
  page,
}) => {
  await registerByEmail(page, { openingBalance: '1500000', income: '3000000' });
  await expect(heroAmount(page)).toHaveText('642.857');
  // Nothing on the page may be reloaded: a marker on the window would not survive a reload.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

  await page.getByTestId('bottom-bar').getByRole('button', { name: 'Catat' }).click();
  const modal = page.getByRole('dialog');
  // The match is exact because names otherwise match by substring, and "5" would also find the
  // "+5rb" button.
  for (const key of ['2', '5', '000']) {
    await modal.getByRole('button', { name: key, exact: true }).click();
  }
  await modal.getByLabel('Catatan / Merchant').fill('Nasi Padang');
  await modal.getByRole('button', { name: 'Simpan Pengeluaran (↵ Enter)' }).click();
  await expect(modal).toHaveCount(0);

  // 642.857 − 25.000 = 617.857. The expense comes wholly off today; spread again over the 7 days,
  // 4.475.000 / 7 would give 639.285.
  await expect(heroAmount(page)).toHaveText('617.857');
  // 617.857 of 642.857 is 96.1%, shown as 96%.
  await expect(home(page).getByTestId('hero-pace')).toHaveText('96% Terjaga');
  const tiles = home(page).getByTestId('transaction-tile');
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toContainText('Nasi Padang');
  await expect(tiles.first()).toContainText('-Rp 25.000');

  // A second, smaller one: it goes on top, and the allowance drops by its amount again.
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'Catat' }).click();
  // One press enters 5.000, so 617.857 becomes 612.857. This entry is saved with Enter, where the
  // first used the button.
  await modal.getByRole('button', { name: '+5rb' }).click();
  await modal.getByLabel('Catatan / Merchant').fill('Es Teh');
  await page.keyboard.press('Enter');
  await expect(modal).toHaveCount(0);
  await expect(heroAmount(page)).toHaveText('612.857');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first()).toContainText('Es Teh');
  await expect(tiles.nth(1)).toContainText('Nasi Padang');
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
});

test.describe('desktop-only parts by width', () => {
  // The two widths are the last on either side of the layout change, so a breakpoint moved by one
  // pixel fails a test.
  for (const [width, desktop] of [
    [1024, true],
    [1023, false],
  ] as const) {
    test(`${width} px wide ${desktop ? 'shows' : 'hides'} the overview row, quick record, chart and reserves`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await enterAsGuest(page);
      const parts = [
        home(page).getByTestId('overview-row'),
        home(page).getByRole('button', { name: '+ Catat Cepat' }),
        home(page).getByTestId('hourly-chart'),
        home(page).getByTestId('reserves-card'),
      ];
      // Counted rather than checked for visibility: on the narrow layout the parts must be absent
      // from the page, not just hidden by styling.
      for (const part of parts) await expect(part).toHaveCount(desktop ? 1 : 0);
      if (desktop) {
        // Index 1 is the quick record button, so the order of `parts` matters here.
        await parts[1].click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await page.keyboard.press('Escape');
      }
      // The rest of the home screen is there in both layouts.
      await expect(home(page).getByTestId('cycle-card')).toBeVisible();
      await expect(home(page).getByTestId('night-card')).toBeVisible();
    });
  }
});

test('a very large allowance is scaled down to fit the phone-wide hero card', async ({ page }) => {
  // Large, yet below the biggest integer JavaScript holds exactly (about 9 × 10^15), so the
  // expected amount can be checked to its last digit.
  await registerByEmail(page, { openingBalance: '900000000000000', income: '2500000' });
  const amount = heroAmount(page);
  // (900.000.000.000.000 + 2.500.000) / 7 days, rounded down.
  await expect(amount).toHaveText('128.571.428.928.571');
  const fits = await home(page)
    .getByTestId('hero-card')
    .evaluate((card) => {
      // The font size is read from the amount's parent line, and that line's right edge is held
      // against the box around it. Half a pixel is allowed for fractional layout.
      const line = card.querySelector('[data-testid="hero-amount"]')!.parentElement!;
      const box = line.parentElement!;
      return {
        inside: line.getBoundingClientRect().right <= box.getBoundingClientRect().right + 0.5,
        size: parseFloat(getComputedStyle(line).fontSize),
      };
    });
  expect(fits.inside).toBe(true);
  // Fitting alone would also pass if the box had grown; a size under 36 px shows that the text
  // itself was made smaller.
  expect(fits.size).toBeLessThan(36);
});
