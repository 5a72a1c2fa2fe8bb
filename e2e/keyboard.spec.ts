import { expect, test, type Page } from './fixtures';
import { expectFocusVisible, expectTabMovesOn, focused, tabTo } from './keyboard';
import { signInAsGuest } from './journey';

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
  // The sidebar comes before the screens: from inside a screen, Shift+Tab is the short way.
  const inScreen = (await focused(page)).path.includes('MAIN');
  await tabTo(page, label, { backwards: inScreen, limit: 150 });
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
  // The focus waits in the step's first field: the opening balance is typed straight away.
  await expect(page.getByRole('textbox', { name: 'Saldo awal' })).toBeFocused();
  await page.keyboard.type('1000000');
  // The setup's bar is up: Tab goes on through the page and never back and forth.
  await expect(bars(page)).toContainText('Mode Tamu');
  await expectTabMovesOn(page);
  // The cycle, the weekday and the date are each one stop, moved with the arrow keys.
  const setup = page.getByRole('form', { name: 'Set up akun keuangan' });
  await tabTo(page, /^Bulanan/);
  await press(page, 'ArrowLeft', "an arrow key in the setup's cycles");
  await expect(setup.getByRole('radio', { name: /^2-Mingguan/ })).toBeChecked();
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('Senin');
  await press(page, 'ArrowRight', "an arrow key in the setup's weekdays");
  await expect(setup.getByRole('radio', { name: 'Selasa' })).toBeChecked();
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).name).toMatch(/^2-Mingguan/);
  await press(page, 'ArrowRight', "an arrow key in the setup's cycles");
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('Tgl 25');
  await press(page, 'ArrowRight', "an arrow key in the setup's dates");
  await expect(setup.getByRole('radio', { name: 'Tgl 28' })).toBeChecked();
  await press(page, 'ArrowLeft', "an arrow key in the setup's dates");
  await expect(setup.getByRole('radio', { name: 'Tgl 25' })).toBeChecked();
  // Both figures start empty and are typed.
  await tabTo(page, /^Saldo awal/);
  await page.keyboard.type('1000000');
  await tabTo(page, /^Nominal pemasukan rutin/);
  await page.keyboard.type('2500000');

  await tabTo(page, /Nominal pemasukan rutin/);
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

  // An expense: C, the digits, a category and a wallet moved to with the arrow keys.
  const beforeC = await focused(page);
  await page.keyboard.press('c');
  const modal = page.getByTestId('catat-modal');
  await expect(modal).toBeVisible();
  await page.keyboard.type('25000');
  await expect(modal.getByTestId('catat-amount')).toHaveText('Rp 25.000');
  await tabTo(page, /^Makan/);
  await press(page, 'ArrowRight', 'an arrow key in the categories');
  await press(page, 'ArrowRight', 'an arrow key in the categories');
  await expect(modal.getByRole('radio', { name: /^Transport/ })).toBeChecked();
  await expect(modal.getByRole('radio', { name: /^Transport/ })).toBeFocused();
  // One Tab leaves the categories for the wallets.
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toMatch(/^e-Wallet/);
  await press(page, 'ArrowRight', 'an arrow key in the wallets');
  await expect(modal.getByRole('radio', { name: /^Tunai/ })).toBeChecked();
  await tabTo(page, /^Simpan Pengeluaran/);
  await page.keyboard.press('Enter');
  await expect(modal).toHaveCount(0);
  await expect(bars(page)).toContainText('Rp 25.000');
  // Back where C was pressed.
  await expectFocusVisible(page, 'saving an expense');
  // Back where C was pressed; from no control at all, on the shortcut's own place.
  if (beforeC.isBody) expect((await focused(page)).name).toMatch(/Catat Cepat/);
  else expect((await focused(page)).path).toBe(beforeC.path);

  // A windfall split half to savings: the kind of entry is one stop, an arrow key moves it.
  await page.keyboard.press('c');
  await expect(modal).toBeVisible();
  await tabTo(page, /^Pengeluaran$/);
  await press(page, 'ArrowRight', 'an arrow key in the kind of entry');
  await expect(modal.getByRole('radio', { name: 'Dana Kaget' })).toBeChecked();
  await expect(modal.getByRole('radio', { name: 'Dana Kaget' })).toBeFocused();
  await page.keyboard.type('100000');
  await expect(modal.getByTestId('catat-amount')).toHaveText('Rp 100.000');
  await tabTo(page, /^100% Belanja$/);
  await press(page, 'ArrowRight', 'an arrow key in the windfall rules');
  await expect(modal.getByRole('radio', { name: '50/50 Tabungan' })).toBeChecked();
  await tabTo(page, /^Simpan Dana Kaget/);
  await page.keyboard.press('Enter');
  await expect(modal).toHaveCount(0);
  await expectFocusVisible(page, 'saving a windfall');

  // Every tab from the sidebar.
  await openTab(page, /^Riwayat & Koreksi$/, 1);
  await openTab(page, /^Statistik$/, 4);
  await openTab(page, /^Utang & Piutang$/, 2);
  await openTab(page, /^Setelan & Anggaran$/, 3);
  await openTab(page, /^Beranda$/, 0);

  // A search in the history, cleared again.
  await openTab(page, /^Riwayat & Koreksi$/, 1);
  const history = page.getByTestId('tab-panel-1');
  const search = history.getByRole('textbox', { name: 'Cari transaksi' });
  await tabTo(page, /Cari transaksi/);
  await page.keyboard.type('transport');
  await expect(history.getByTestId('transaction-tile')).toHaveCount(1);
  await expect(history.getByTestId('transaction-tile')).toContainText('Tunai');
  await tabTo(page, /Hapus pencarian/);
  await press(page, 'Enter', '"Hapus pencarian"');
  await expect(search).toBeFocused();
  await expect(search).toHaveValue('');

  // A delete and its "Urungkan".
  await tabTo(page, /^Hapus Transport/);
  await press(page, 'Enter', 'deleting a transaction');
  await expect(history.getByTestId('transaction-tile')).toHaveCount(1);
  await tabTo(page, /^Urungkan$/);
  await press(page, 'Enter', '"Urungkan"');
  await expect(history.getByTestId('transaction-tile')).toHaveCount(2);
  await expect(bars(page)).toContainText('dikembalikan');

  // A debt, typed from its dialog.
  await openTab(page, /^Utang & Piutang$/, 2);
  await tabTo(page, /Catat Utang \/ Piutang Baru/);
  await press(page, 'Enter', 'opening the debt dialog');
  const debtDialog = page.getByRole('dialog', { name: 'Catat Tanggungan Baru' });
  await page.keyboard.type('Budi');
  // The type is one stop before the name; an arrow key makes it a debt of mine.
  await page.keyboard.press('Shift+Tab');
  await press(page, 'ArrowRight', 'an arrow key in the debt type');
  await expect(debtDialog.getByRole('radio', { name: /^Saya Ngutang/ })).toBeChecked();
  await tabTo(page, /Nominal Rupiah/);
  await page.keyboard.type('50000');
  await page.keyboard.press('Enter');
  await expect(debtDialog).toHaveCount(0);
  await expect(bars(page)).toContainText('Tanggungan untuk "Budi" berhasil dicatat!');
  await expectFocusVisible(page, 'the debt dialog closing');
  await expect(
    page.getByTestId('tab-panel-2').getByRole('article', { name: 'Utang Budi' }),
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

  // The settings' cycle and its pay date: one stop each, an arrow key saves the next one.
  const settings = page.getByTestId('tab-panel-3');
  await tabTo(page, /^Bulanan \(Monthly\)/, { backwards: true, limit: 80 });
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('Tgl 25');
  await press(page, 'ArrowRight', "an arrow key in the settings' dates");
  await expect(settings.getByRole('radio', { name: 'Tgl 28' })).toBeChecked();
  await expect(bars(page)).toContainText('Tgl 28');
  await page.keyboard.press('Shift+Tab');
  await press(page, 'ArrowLeft', "an arrow key in the settings' cycles");
  await expect(settings.getByRole('radio', { name: /^2-Mingguan/ })).toBeChecked();
  await expect(settings.getByRole('radio', { name: /^2-Mingguan/ })).toBeFocused();
  await page.keyboard.press('Tab');
  await press(page, 'ArrowRight', "an arrow key in the settings' weekdays");
  await expect(
    settings.getByRole('radiogroup', { name: 'HARI PEMASUKAN RUTIN' }).getByRole('radio', {
      checked: true,
    }),
  ).toBeFocused();
});

test('a category or a reserve deleted with the keyboard leaves the focus on the next control, not the page', async ({
  page,
}) => {
  await signInAsGuest(page);
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /^Setelan/ })
    .click();
  const settings = page.getByTestId('tab-panel-3');
  await expect(settings.getByRole('button', { name: 'Hapus Kos' })).toBeVisible();

  await settings.getByRole('button', { name: 'Hapus Kos' }).focus();
  await page.keyboard.press('Enter');
  await expect(settings.getByRole('button', { name: 'Hapus Kos' })).toHaveCount(0);
  await expectFocusVisible(page, 'deleting a category');
  await expect(settings.getByRole('button', { name: 'Hapus Lainnya' }).first()).toBeFocused();

  await settings.getByRole('button', { name: '+ Tambah Pos' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.type('Kos');
  await page.keyboard.press('Tab');
  await page.keyboard.type('500000');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('add-reserve-dialog')).toHaveCount(0);
  await settings.getByRole('button', { name: 'Hapus pos Kos' }).focus();
  await page.keyboard.press('Enter');
  await expect(settings.getByRole('button', { name: 'Hapus pos Kos' })).toHaveCount(0);
  await expectFocusVisible(page, 'deleting a reserve');
  await expect(settings.getByRole('button', { name: '+ Tambah Pos' })).toBeFocused();
});
