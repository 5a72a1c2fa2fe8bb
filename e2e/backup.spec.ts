/*
 * Checks that the ledger can be saved, wiped, restored and exported, at two levels. The first test
 * skips the interface and sends messages straight to the built database worker; the others click
 * through the settings as a guest and inspect the files the browser downloads. A typical journey
 * records expenses, acts on the data, then reloads or signs in again, so that the final counts
 * come from storage and not from what the screen still remembers. A hook that applies to all of
 * the tests makes saving go through ordinary downloads, which Playwright can capture. The worker
 * test needs a finished build on disk.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Download, type Page } from './fixtures';
import { fillSetupFigures, recordExpense } from './journey';

/**
 * A relative value is resolved against the directory the run was started from.
 */
const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
const assets = path.join(dist, 'assets');
/**
 * The chunk's name carries a build hash, so it is looked up by pattern. A missing folder gives
 * undefined instead of an exception while the file loads; the other tests can still run, and the
 * worker test stops with a clear message.
 */
const workerChunk = existsSync(assets)
  ? readdirSync(assets).find((f) => /^ledgerWorker-.*\.js$/.test(f))
  : undefined;

test('the ledger worker copies, checks, replaces and wipes the file on OPFS', async ({ page }) => {
  if (!workerChunk) throw new Error(`no ledgerWorker chunk in ${assets}: build the app first`);
  const url = `/assets/${workerChunk}`;
  // The app creates the ledger's schema, then lets the file go when the page changes.
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Mode Tamu Offline/ })).toBeVisible();
  // Opens the script as a plain page. It has the app's origin, and therefore the same OPFS, but no
  // app code runs there to hold the ledger file.
  await page.goto(url);
  const outcome = await page.evaluate(async (url) => {
    const worker = new Worker(url, { type: 'module' });
    let id = 0;
    // Turns the worker's messages into promises. Replies are matched by id, so several calls could
    // be open at once without taking each other's answers; ids start at 1.
    const call = (method: string, params: Record<string, unknown> = {}) =>
      new Promise<unknown>((resolve, reject) => {
        const mine = ++id;
        const onMessage = (e: MessageEvent) => {
          if (e.data.id !== mine) return;
          // The listener goes once its reply has come, otherwise one would pile up with each call.
          worker.removeEventListener('message', onMessage);
          if (e.data.ok) resolve(e.data.result);
          else reject(new Error(JSON.stringify(e.data.failure)));
        };
        worker.addEventListener('message', onMessage);
        worker.postMessage({ id: mine, method, params });
      });
    const names = async () =>
      (
        (await call('query', { sql: 'SELECT display_name FROM profiles ORDER BY id' })) as {
          display_name: string;
        }[]
      ).map((r) => r.display_name);
    // The name doubles as the id. Reading in id order thus gives "sebelum" before "sesudah", the
    // order the assertions expect.
    const addProfile = (name: string) =>
      call('execute', {
        sql: "INSERT INTO profiles (id, display_name, created_at) VALUES (?, ?, '2026-03-18T10:00:00.000')",
        params: [name, name],
      });
    try {
      await call('open', { fileName: 'ruvo_ledger_v2.db', lockWaitMs: 10_000 });
      await addProfile('sebelum');
      // Taken between the two inserts, so the copy holds "sebelum" alone. That difference later
      // shows whether the file was really replaced.
      const copy = (await call('snapshot')) as Uint8Array;
      await addProfile('sesudah');
      const afterWrite = await names();
      // Stays empty if the worker accepts the bytes, and then the check on the refusal text fails.
      let refusal = '';
      try {
        // A few bytes that are no SQLite file. The names are read again afterwards to show that a
        // refused replacement left both profiles in place.
        await call('replace', { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) });
      } catch (e) {
        refusal = (e as Error).message;
      }
      const afterRefusal = await names();
      await call('replace', { bytes: copy });
      const restored = await names();
      // The replaced file is the one on disk: a new worker finds it after this one let go.
      await call('close');
      await call('open', { fileName: 'ruvo_ledger_v2.db', lockWaitMs: 10_000 });
      const reopened = await names();
      const journal = await call('query', { sql: 'PRAGMA journal_mode' });
      // A SQLite file starts with 16 bytes: the 15 characters of "SQLite format 3" and a closing
      // NUL. The text is built inside the page, so the whole copy need not cross over to the test.
      const header = Array.from(copy.subarray(0, 16), (b) => String.fromCharCode(b)).join('');
      // Wiping removes the tables but leaves a connection that still answers, as the table count
      // right after it shows.
      await call('wipe');
      const wiped = (await call('query', {
        sql: "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'",
      })) as { n: number }[];
      await call('close');
      return { afterWrite, refusal, afterRefusal, restored, reopened, journal, header, wiped };
    } finally {
      // Runs after a failure too, so a broken step does not leave the worker holding the ledger
      // file.
      worker.terminate();
    }
  }, url);
  // The page returns plain values and the assertions run here, since expect does not exist inside
  // the browser.
  expect(outcome.afterWrite).toEqual(['sebelum', 'sesudah']);
  expect(outcome.refusal).toContain('bukan cadangan Ruvo');
  expect(outcome.afterRefusal).toEqual(['sebelum', 'sesudah']);
  expect(outcome.restored).toEqual(['sebelum']);
  expect(outcome.reopened).toEqual(['sebelum']);
  expect(outcome.journal).toEqual([{ journal_mode: 'wal' }]);
  expect(outcome.header).toBe('SQLite format 3\0');
  expect(outcome.wiped).toEqual([{ n: 0 }]);
});

const modal = (page: Page) => page.getByTestId('catat-modal');
const messages = (page: Page) => page.locator('.ruvo-message');
const history = (page: Page) => page.getByTestId('tab-panel-1');
const tiles = (page: Page) => history(page).getByTestId('transaction-tile');
const backup = (page: Page) => page.getByTestId('backup-section');

// Downloads are what a journey can capture; the save dialog is the browser's own window.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the app finds no save
  // picker after a reload either.
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
});

/**
 * Works for a new guest and for one whose setup is stored, so a test can call it again after a
 * restore.
 */
async function signInAsGuest(page: Page) {
  await page.getByRole('button', { name: /Mode Tamu Offline/ }).click();
  const setup = page.getByRole('button', { name: /Selesaikan & Atur Jatah/ });
  // A guest who was here before goes straight in; a new one sets up first.
  await expect(setup.or(page.getByTestId('navigation-shell'))).toBeVisible();
  // isVisible answers at once without waiting. The line before has to wait for either screen, or a
  // slow start would look like a guest who needs no setup.
  if (await setup.isVisible()) {
    await fillSetupFigures(page);
    await setup.click();
  }
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
}

async function openTab(page: Page, name: 'Beranda' | 'Riwayat' | 'Utang' | 'Setelan') {
  // Parks the pointer in the corner so that no hover left over from the last click affects the
  // page.
  await page.mouse.move(0, 0);
  await page.getByTestId('bottom-bar').getByRole('button', { name, exact: true }).click();
}

test('a backup file brings every record back after the device was wiped', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInAsGuest(page);
  for (const [digits, category] of [
    ['25000', /Makan/],
    ['12000', /Transport/],
    ['8500', /Jajan \/ Kopi/],
  ] as const) {
    await recordExpense(page, digits, { choose: [category], openWith: 'bar' });
    // The entry form has to be gone before the next expense opens it again.
    await expect(modal(page)).toHaveCount(0);
  }
  await openTab(page, 'Utang');
  await page.getByRole('button', { name: 'Catat Utang / Piutang Baru' }).click();
  const debt = page.getByRole('dialog', { name: 'Catat Tanggungan Baru' });
  await debt.getByRole('textbox', { name: 'Nama teman atau tempat' }).fill('Budi Santoso');
  await debt.getByRole('textbox', { name: 'Nominal Rupiah' }).fill('150000');
  await debt.getByRole('button', { name: 'Simpan Tanggungan' }).click();
  await expect(debt).toHaveCount(0);

  await openTab(page, 'Setelan');
  await expect(backup(page).getByTestId('last-backup')).toHaveText(
    'Belum pernah menyimpan berkas cadangan.',
  );
  // The wait for the download is started together with the click; started after it, a quick
  // download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    backup(page).getByRole('button', { name: 'Simpan Cadangan' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^ruvo-cadangan-\d{4}-\d{2}-\d{2}\.sqlite$/);
  // The test's own output folder keeps files of parallel tests apart.
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  expect(readFileSync(file).subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
  await expect(backup(page).getByTestId('last-backup')).toContainText('Cadangan terakhir:');

  await backup(page).getByRole('button', { name: 'Hapus Semua Data di Perangkat Ini' }).click();
  const wipe = page.getByTestId('wipe-dialog');
  const confirmWipe = wipe.getByRole('button', { name: 'Hapus Semua' });
  await expect(confirmWipe).toBeDisabled();
  // The confirmation word is case-sensitive: "hapus" leaves the button disabled, "HAPUS" releases
  // it.
  await wipe.getByRole('textbox').fill('hapus');
  await expect(confirmWipe).toBeDisabled();
  await wipe.getByRole('textbox').fill('HAPUS');
  await confirmWipe.click();
  await expect(page.getByRole('button', { name: /Mode Tamu Offline/ })).toBeVisible();

  // The promise is created before the click and awaited after it, so the chooser event cannot slip
  // through in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pulihkan dari Cadangan' }).click();
  await (await chooser).setFiles(file);
  const dialog = page.getByTestId('restore-dialog');
  await expect(dialog).toContainText('Ganti semua data di perangkat ini?');
  // Finds the value belonging to a label: the first dd element that follows it under the same
  // parent.
  const figure = (label: string) =>
    dialog.getByText(label, { exact: true }).locator('xpath=following-sibling::dd[1]');
  // The preview has to count what was recorded before the wipe: three expenses and one debt.
  await expect(figure('Transaksi')).toHaveText('3');
  await expect(figure('Utang & piutang')).toHaveText('1');
  await dialog.getByRole('button', { name: 'Ganti Semua Data' }).click();

  // The app starts again at the sign-in screen; signing in finds everything back.
  await expect(page.getByRole('button', { name: /Mode Tamu Offline/ })).toBeVisible();
  await signInAsGuest(page);
  await openTab(page, 'Riwayat');
  await expect(tiles(page)).toHaveCount(3);
  await expect(history(page)).toContainText('-Rp 25.000');
  await expect(history(page)).toContainText('-Rp 8.500');
  await openTab(page, 'Utang');
  await expect(page.getByTestId('utang-screen')).toContainText('Budi Santoso');
  await expect(page.getByTestId('utang-screen')).toContainText('150.000');
  await openTab(page, 'Setelan');
  // The restore itself leaves an automatic copy of the state it replaced, listed under this label.
  await expect(backup(page).getByRole('list', { name: 'Salinan otomatis' })).toContainText(
    'Sebelum pemulihan',
  );
});

test('restoring a picture is refused and changes nothing', async ({ page }) => {
  await page.goto('/');
  await signInAsGuest(page);
  await recordExpense(page, '15000', { choose: [/Makan/], openWith: 'bar' });
  await expect(modal(page)).toHaveCount(0);
  await openTab(page, 'Setelan');
  const chooser = page.waitForEvent('filechooser');
  await backup(page).getByRole('button', { name: 'Pulihkan dari Cadangan' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(2000).fill(1)]),
  });
  await expect(backup(page).getByTestId('backup-notice')).toHaveText(
    'Gagal: Berkas ini bukan cadangan Ruvo (bukan berkas database).',
  );
  await expect(page.getByTestId('restore-dialog')).toHaveCount(0);
  // After the reload the count comes from storage, so it proves the stored expense survived the
  // refused file.
  await page.reload();
  await openTab(page, 'Riwayat');
  await expect(tiles(page)).toHaveCount(1);
});

test('with the storage full, recording says so, claims no success, and leaves no phantom', async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto('/');
  await signInAsGuest(page);
  await recordExpense(page, '10000', { choose: [/Makan/], openWith: 'bar' });
  await expect(modal(page)).toHaveCount(0);

  const cdp = await context.newCDPSession(page);
  const origin = new URL(baseURL!).origin;
  // A quota of one byte makes further writes fail as on a full device. The command goes through
  // the DevTools protocol, so this test needs a Chromium browser.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
  try {
    await page.mouse.move(0, 0);
    // The success message of the first expense has to disappear first, or the later check that
    // nothing says "berhasil" would trip over it.
    await expect(messages(page)).toHaveCount(0, { timeout: 8000 });
    await recordExpense(page, '77000', { choose: [/Transport/], openWith: 'bar' });
    await expect(messages(page).filter({ hasText: 'Penyimpanan perangkat penuh' })).toBeVisible();
    await expect(messages(page).filter({ hasText: 'berhasil' })).toHaveCount(0);
    // Reading still works while nothing can be written.
    await modal(page).getByRole('button', { name: 'Tutup' }).click();
    await openTab(page, 'Riwayat');
    await expect(tiles(page)).toHaveCount(1);
  } finally {
    // Leaving out quotaSize lifts the override. It sits in finally so the limit is gone even when
    // a check above fails.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  }
  await page.reload();
  await openTab(page, 'Riwayat');
  await expect(tiles(page)).toHaveCount(1);
  await expect(history(page)).not.toContainText('77.000');
});

test('"Ekspor CSV" downloads the transactions and the debts, readable by a spreadsheet', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInAsGuest(page);
  await recordExpense(page, '25000', { choose: [/Makan/], openWith: 'bar' });
  await expect(modal(page)).toHaveCount(0);
  await openTab(page, 'Setelan');
  const downloads: Download[] = [];
  // One click starts two downloads, so they are collected by a listener instead of a single wait.
  // Promise.all keeps their order: transactions first, then debts.
  page.on('download', (d) => downloads.push(d));
  await backup(page).getByRole('button', { name: 'Ekspor CSV' }).click();
  await expect(backup(page).getByTestId('backup-notice')).toContainText('CSV diekspor');
  await expect.poll(() => downloads.length).toBe(2);
  const [transactions, debts] = await Promise.all(
    downloads.map(async (d) => {
      const file = testInfo.outputPath(d.suggestedFilename());
      await d.saveAs(file);
      return { name: d.suggestedFilename(), bytes: readFileSync(file) };
    }),
  );
  expect(transactions.name).toMatch(/^ruvo-transaksi-\d{4}-\d{2}-\d{2}\.csv$/);
  expect(debts.name).toMatch(/^ruvo-utang-piutang-\d{4}-\d{2}-\d{2}\.csv$/);
  // The file opens with the UTF-8 byte order mark, by which spreadsheets recognise the encoding.
  expect([...transactions.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Decoding keeps the mark as one character, so slice(1) drops it before the header is compared.
  const lines = transactions.bytes.toString('utf8').slice(1).split('\r\n');
  expect(lines[0]).toBe(
    'Tanggal,Jam,Jenis,Kategori,Catatan,Dompet,Jumlah (Rp),Status,Awal Siklus,Akhir Siklus',
  );
  // The empty place between the two commas is the note nobody entered, and the amount is a bare
  // 25000 without grouping dots.
  expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2},\d{2}:\d{2},Pengeluaran Harian,Makan,,\w+,25000,/);
});
