import { expect, test, type Page } from './fixtures';
import { recordExpense, signInAsGuest } from './journey';

const modal = (page: Page) => page.getByTestId('catat-modal');
const messages = (page: Page) => page.locator('.ruvo-message');

test('when the ledger worker fails under a live page, the next expense is stored by a fresh one', async ({
  page,
}) => {
  await signInAsGuest(page);
  const ledgerWorker = () => page.workers().find((w) => w.url().includes('ledgerWorker'));
  await expect.poll(() => ledgerWorker() !== undefined).toBe(true);
  const first = ledgerWorker()!;

  // The worker fails with an error nobody catches (as when it runs out of memory): the page
  // is told, stops it, and the ledger lock it held comes free.
  const gone = new Promise<void>((resolve) => first.once('close', () => resolve()));
  await first.evaluate(() => {
    setTimeout(() => {
      throw new Error('out of memory');
    });
  });
  await gone;

  await recordExpense(page, '12000', { choose: [/Jajan \/ Kopi/, /Tunai \(Cash\)/] });
  await expect(modal(page)).toHaveCount(0);
  await expect(
    messages(page).filter({ hasText: 'Transaksi pengeluaran Rp 12.000 berhasil dicatat.' }),
  ).toBeVisible();
  const second = ledgerWorker();
  expect(second).toBeDefined();
  expect(second).not.toBe(first);

  // Stored for real: a reload reads it back from the file.
  await page.reload();
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
  await expect(page.getByTestId('tab-panel-0').getByText('Rp 12.000').first()).toBeVisible();
});
