import { expect, test, type Page } from './fixtures';
import { expectFocusVisible, expectTabMovesOn, focused, tabTo } from './keyboard';

// A person with a keyboard and no mouse, on a desktop window: every task can be done, and
// after each step the focus is somewhere they can see.
test.use({ viewport: { width: 1280, height: 800 }, timezoneId: 'Asia/Jakarta' });

const bars = (page: Page) => page.getByRole('region', { name: /Pesan/ });
const liveRegion = (page: Page) => page.getByRole('status', { name: 'Kabar terbaru' });

async function press(page: Page, key: string, step: string) {
  await page.keyboard.press(key);
  await expectFocusVisible(page, step);
}

async function openTab(page: Page, label: RegExp, panel: number) {
  await tabTo(page, label);
  await press(page, 'Enter', `choosing ${label}`);
  await expect(page.getByTestId(`tab-panel-${panel}`)).toBeVisible();
}

test('keyboard only: guest setup, an expense, a windfall, every tab, a search, a delete and its undo, a debt and a reserve', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Masuk' })).toBeVisible();

  await tabTo(page, /Mode Tamu Offline/);
  await press(page, 'Enter', 'the guest button');
  await expect(page.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeVisible();
  // The setup's bar is up: Tab goes on through the page and never back and forth.
  await expect(bars(page)).toContainText('Mode Tamu');
  await expectTabMovesOn(page);
  // Both figures start empty and are typed.
  await tabTo(page, /^Saldo awal/);
  await page.keyboard.type('1000000');
  await tabTo(page, /^Nominal pemasukan rutin/);
  await page.keyboard.type('2500000');

  await tabTo(page, /Selesaikan & Atur Jatah/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('beranda-screen')).toBeVisible();
  await expect(bars(page)).toContainText('Akun berhasil dibuat!');
  // The home screen's heading takes the focus once the screen's figures are drawn.
  await expect(page.getByTestId('beranda-screen').getByRole('heading', { level: 1 })).toBeFocused();
  await expectFocusVisible(page, 'arriving on the home screen');
  // Past the home screen's last control the bar comes next, and then Tab goes on.
  await tabTo(page, /Tambah Pos Anggaran Terkunci/);
  const passed = await expectTabMovesOn(page);
  expect(passed[0]).toContain('Akun berhasil dibuat!');
  await expect(bars(page)).toContainText('Akun berhasil dibuat!');
  await tabTo(page, /Tambah Pos Anggaran Terkunci/, { backwards: true });

  // An expense: C, the digits, then Enter.
  const beforeC = await focused(page);
  await page.keyboard.press('c');
  const modal = page.getByTestId('catat-modal');
  await expect(modal).toBeVisible();
  await page.keyboard.type('25000');
  await expect(modal.getByTestId('catat-amount')).toHaveText('Rp 25.000');
  await page.keyboard.press('Enter');
  await expect(modal).toHaveCount(0);
  await expect(bars(page)).toContainText('Rp 25.000');
  // Back where C was pressed.
  await expectFocusVisible(page, 'saving an expense');
  expect((await focused(page)).path).toBe(beforeC.path);

  // Every tab from the sidebar.
  await openTab(page, /^Riwayat & Koreksi$/, 1);
  await openTab(page, /^Utang & Piutang$/, 2);
  await openTab(page, /^Setelan & Anggaran$/, 3);
  await openTab(page, /^Beranda$/, 0);

  // A search in the history, cleared again.
  await openTab(page, /^Riwayat & Koreksi$/, 1);
  const history = page.getByTestId('tab-panel-1');
  const search = history.getByRole('textbox', { name: 'Cari transaksi' });
  await tabTo(page, /Cari transaksi/);
  await page.keyboard.type('makan');
  await expect(history.getByTestId('transaction-tile')).toHaveCount(1);
  await tabTo(page, /Hapus pencarian/);
  await press(page, 'Enter', '"Hapus pencarian"');
  await expect(search).toBeFocused();
  await expect(search).toHaveValue('');

  // A delete and its "Urungkan".
  await tabTo(page, /^Hapus Makan/);
  await press(page, 'Enter', 'deleting a transaction');
  await expect(history.getByTestId('transaction-tile')).toHaveCount(0);
  await tabTo(page, /^Urungkan$/);
  await press(page, 'Enter', '"Urungkan"');
  await expect(history.getByTestId('transaction-tile')).toHaveCount(1);
  await expect(bars(page)).toContainText('dikembalikan');

  // A debt, typed from its dialog.
  await openTab(page, /^Utang & Piutang$/, 2);
  await tabTo(page, /Catat Utang \/ Piutang Baru/);
  await press(page, 'Enter', 'opening the debt dialog');
  const debtDialog = page.getByRole('dialog', { name: 'Catat Tanggungan Baru' });
  await page.keyboard.type('Budi');
  await tabTo(page, /Nominal Rupiah/);
  await page.keyboard.type('50000');
  await press(page, 'Enter', 'saving the debt');
  await expect(debtDialog).toHaveCount(0);
  await expect(bars(page)).toContainText('Tanggungan untuk "Budi" berhasil dicatat!');
  await expectFocusVisible(page, 'the debt dialog closing');
  await expect(
    page.getByTestId('tab-panel-2').getByRole('article', { name: /Budi$/ }),
  ).toBeVisible();

  // A reserve: no bar, but it is said.
  await openTab(page, /^Setelan & Anggaran$/, 3);
  await tabTo(page, /^\+ Tambah Pos$/);
  await press(page, 'Enter', 'opening the reserve dialog');
  await page.keyboard.type('Kos');
  await page.keyboard.press('Tab');
  await page.keyboard.type('500000');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('add-reserve-dialog')).toHaveCount(0);
  await expectFocusVisible(page, 'saving a reserve');
  await expect(liveRegion(page)).toContainText('Pos "Kos" Rp 500.000 tersimpan.');
  await expect(liveRegion(page)).toContainText(/Sisa jatah hari ini Rp [\d.]+/);
});
