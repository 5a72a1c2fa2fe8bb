/*
 * Walks the app at a phone and a desktop size and runs an accessibility audit on the screens it
 * reaches. The first test stays before sign-in and ends at the setup step. The second starts over,
 * passes setup with filled figures and goes on through home, the record modal and the remaining
 * tabs. An audit judges what the page shows at that moment, so waits for a panel, heading or modal
 * stand between the steps.
 */
import { expect, test, type Page } from './fixtures';
import { auditScreen } from './a11y';
import { fillSetupFigures } from './journey';

// Every screen at both sizes: axe-core finds nothing serious or critical, no text is tiny.
for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test.describe(`every screen on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('sign-in, registration and the setup step', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Masuk' })).toBeVisible();
      await auditScreen(page, 'sign-in');
      await page.getByRole('tab', { name: 'Daftar Akun' }).click();
      await auditScreen(page, 'registration');
      await page.getByRole('button', { name: /Lanjut Cepat Tanpa Akun/ }).click();
      await expect(page.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeVisible();
      await auditScreen(page, 'setup');
    });

    test('home, record modal, history, debts and settings', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: /Lanjut Cepat Tanpa Akun/ }).click();
      await fillSetupFigures(page);
      await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
      await expect(page.getByTestId('beranda-screen')).toBeVisible();
      // A message bar still on show would be audited as part of home.
      await waitForBars(page);
      await auditScreen(page, 'home');

      await page.keyboard.press('c');
      await expect(page.getByTestId('catat-modal')).toBeVisible();
      await auditScreen(page, 'record modal');
      await page.getByRole('radio', { name: 'Dana Kaget', exact: true }).click();
      await auditScreen(page, 'record modal, windfall');
      await page.keyboard.press('Escape');
      // The modal has to be gone before the tab buttons below are clicked.
      await expect(page.getByTestId('catat-modal')).toHaveCount(0);

      // The numbers index both the label arrays and the tab-panel test ids; 0, home, is already
      // audited.
      for (const [index, name] of [
        [1, 'history'],
        [2, 'debts'],
        [3, 'settings'],
      ] as const) {
        // The app shows its sidebar from 1024 px, so 390 goes through the bottom bar and 1280
        // through the sidebar.
        await openTab(page, index, size.width >= 1024);
        await auditScreen(page, name);
      }
    });
  });
}

const TAB_LABELS = ['Beranda', 'Riwayat', 'Utang', 'Setelan'];
/**
 * Same order as TAB_LABELS, because one index picks from either.
 */
const SIDEBAR_LABELS = ['Beranda', 'Riwayat & Koreksi', 'Utang & Piutang', 'Setelan & Anggaran'];

async function openTab(page: Page, index: number, desktop: boolean) {
  const nav = desktop ? page.getByTestId('sidebar') : page.getByTestId('bottom-bar');
  const label = desktop ? SIDEBAR_LABELS[index] : TAB_LABELS[index];
  await nav.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByTestId(`tab-panel-${index}`)).toBeVisible();
}

/** The sign-in's green bar fades by itself; a pointer resting on it would hold it. */
async function waitForBars(page: Page) {
  await page.mouse.move(0, 0);
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 8000 });
}
