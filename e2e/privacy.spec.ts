/*
 * Checks that the eye button on home masks amounts on all five tabs, that the choice survives a
 * reload, and that it can be undone. One guest with one expense is used throughout, and showTab
 * moves between the panels listed in TABS. The same sweep runs before and after the reload, so
 * both states are held to the same rules.
 */
import { expect, test, type Page } from './fixtures';
import { recordExpense, signInAsGuest } from './journey';

/**
 * The panel number belongs to the test id and doesn't follow the order of the bar: Statistik is
 * third here but is panel 4.
 */
const TABS = [
  { bar: 'Beranda', heading: /.+/, panel: 0 },
  { bar: 'Riwayat', heading: 'Riwayat & Koreksi', panel: 1 },
  { bar: 'Statistik', heading: 'Statistik', panel: 4 },
  { bar: 'Utang', heading: 'Utang & Piutang', panel: 2 },
  { bar: 'Setelan', heading: 'Siklus & Alokasi Saku', panel: 3 },
] as const;

// Any written amount: "Rp 25.000", "-Rp 5.000", "Rp0".
const WRITTEN_AMOUNT = /Rp\s?\d/;

const panel = (page: Page, index: number) => page.getByTestId(`tab-panel-${index}`);

async function showTab(page: Page, tab: (typeof TABS)[number]) {
  await page.getByTestId('bottom-bar').getByRole('button', { name: tab.bar, exact: true }).click();
  await expect(panel(page, tab.panel)).toBeVisible();
  // Waiting for the heading means the panel has content before its text is searched for amounts.
  await expect(panel(page, tab.panel).getByRole('heading', { level: 1 }).first()).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 } });

test('hidden amounts read Rp ••••• on every tab, stay hidden after a reload, and the record modal still shows what is typed', async ({
  page,
}) => {
  await signInAsGuest(page);
  await recordExpense(page, '25000');
  await expect(page.getByTestId('catat-modal')).toHaveCount(0);

  // Every tab writes amounts before the eye is pressed, so the checks below mean something.
  for (const tab of TABS) {
    await showTab(page, tab);
    await expect(panel(page, tab.panel)).toContainText(WRITTEN_AMOUNT);
  }

  await showTab(page, TABS[0]);
  // The button keeps this name in both states, so aria-pressed is what tells hidden from shown.
  const eye = panel(page, 0).getByRole('button', { name: 'Sembunyikan nominal' });
  await expect(eye).toHaveAttribute('aria-pressed', 'false');
  await eye.click();

  const expectHiddenEverywhere = async () => {
    for (const tab of TABS) {
      await showTab(page, tab);
      const shown = panel(page, tab.panel);
      await expect(shown.getByRole('button', { name: 'Sembunyikan nominal' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The bullets of a masked amount don't match the pattern, which wants a digit after Rp.
      await expect(shown).not.toContainText(WRITTEN_AMOUNT);
      // Setelan must show no amount either, but it isn't required to show the mask.
      if (tab.bar !== 'Setelan') await expect(shown).toContainText('Rp •••••');
    }
  };
  await expectHiddenEverywhere();

  await page.reload();
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
  await expectHiddenEverywhere();

  // The record modal: the amount being typed shows, the balance it predicts does not.
  await showTab(page, TABS[0]);
  await page.keyboard.press('c');
  const modal = page.getByTestId('catat-modal');
  await expect(modal).toBeVisible();
  for (const digit of '5000') {
    await modal.getByRole('button', { name: digit, exact: true }).click();
  }
  await expect(modal.getByTestId('catat-amount')).toHaveText('Rp 5.000');
  // Both forms are expected together: the typed Rp 5.000 in the amount field and a masked figure
  // elsewhere in the modal.
  await expect(modal).toContainText('Rp •••••');
  await page.keyboard.press('Escape');
  await expect(modal).toHaveCount(0);

  // Pressed again, the amounts come back, and stay back after a reload.
  await panel(page, 0).getByRole('button', { name: 'Sembunyikan nominal' }).click();
  await expect(panel(page, 0)).toContainText(WRITTEN_AMOUNT);
  await page.reload();
  await expect(panel(page, 0)).toContainText(WRITTEN_AMOUNT);
  // The shown state must be remembered too, so the button comes back unpressed.
  await expect(panel(page, 0).getByRole('button', { name: 'Sembunyikan nominal' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
