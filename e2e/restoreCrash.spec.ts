/*
 * Checks that the app recovers from two failures: a browser killed during a restore, and a screen
 * that throws while it is drawn. For the first, a large backup is built in Node on an in-memory
 * ledger, restored through the settings screen, and the browser is killed after a chosen delay. A
 * second launch on the same profile then shows what reached the disk, and the ledger file must
 * match either the guest's state or the backup's exactly. The second test needs no profile of its
 * own and breaks number formatting inside the page instead.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { killBrowserOn, launchOn } from './persistentBrowser';
import { LocalDatabase } from '../src/core/database/localDatabase';
import { MemoryLedgerDriver } from '../src/core/database/memoryDriver';
import { expect, test, type BrowserContext, type Page } from './fixtures';
import { openTab, signInAsGuest } from './journey';
import { assets, inLedgerWorker, workerChunk } from './ledgerWorkerPage';
import { storedPreferences } from './preferences';

/**
 * The restore dialog is expected to show this count as "10.000", so a new value needs that text
 * changed too; `NEW` follows by itself.
 */
const ROWS = 10_000;
const T = '2026-12-01T08:00:00.000';

/** A backup of someone else's ledger: one account, one cycle, ten thousand expenses. */
async function bigBackup(): Promise<Uint8Array> {
  const ledger = new LocalDatabase(new MemoryLedgerDriver());
  const db = await ledger.database;
  // Parents go in before the rows that name them: account, profile, period, then expenses. Amounts
  // run from 1000 to 10999 and days from 01 to 20, inside the period; row 25, for instance, is
  // 1025 on 2026-12-06.
  await db.batch([
    {
      sql: "INSERT INTO user_accounts (id, email, password, display_name, auth_provider, created_at, last_login_at) VALUES ('email_sari', 'sari@contoh.id', NULL, 'Sari', 'email', ?, ?)",
      params: [T, T],
    },
    {
      sql: "INSERT INTO profiles (id, display_name, created_at) VALUES ('email_sari', 'Sari', ?)",
      params: [T],
    },
    {
      sql: "INSERT INTO budget_periods (id, user_id, start_date, end_date, created_at) VALUES ('p-sari', 'email_sari', '2026-12-01', '2026-12-31', ?)",
      params: [T],
    },
    ...Array.from({ length: ROWS }, (_, i) => ({
      sql: "INSERT INTO transactions (id, user_id, period_id, type, amount, category, notes, transaction_time, budget_date, created_at) VALUES (?, 'email_sari', 'p-sari', 'EXPENSE_DISCRETIONARY', ?, 'Makan', ?, ?, ?, ?)",
      params: [
        `t-${i}`,
        1000 + i,
        i % 3 ? null : 'Nasi padang',
        `2026-12-${String(1 + (i % 20)).padStart(2, '0')}T12:30:00.000`,
        `2026-12-${String(1 + (i % 20)).padStart(2, '0')}`,
        T,
      ],
    })),
  ]);
  const bytes = await ledger.snapshot();
  await ledger.close();
  return bytes;
}

/**
 * The total is kept beside the count so that rows with altered amounts are noticed even when none
 * is missing.
 */
interface LedgerFacts {
  accounts: string[];
  transactions: number;
  total: number;
  check: string;
}

/** What the ledger file holds, read by a worker of its own once the app let the file go. */
async function ledgerFacts(page: Page): Promise<LedgerFacts> {
  // Answers are taken in the order of the queries. `coalesce` turns the NULL sum of an empty table
  // into 0, and the integrity check answers a sound file with a single "ok".
  const [accounts, sums, check] = (await inLedgerWorker(page, [
    ['query', { sql: 'SELECT id FROM user_accounts ORDER BY id' }],
    ['query', { sql: 'SELECT count(*) AS n, coalesce(sum(amount), 0) AS total FROM transactions' }],
    ['query', { sql: 'PRAGMA integrity_check' }],
  ])) as [{ id: string }[], { n: number; total: number }[], Record<string, string>[]];
  return {
    accounts: accounts.map((r) => r.id),
    transactions: sums[0].n,
    total: sums[0].total,
    check: Object.values(check[0])[0],
  };
}

/**
 * The sum of 1000 + i for i from 0 to 9999: 10,000,000 + 49,995,000 = 59,995,000.
 */
const NEW: Omit<LedgerFacts, 'check'> = {
  accounts: ['email_sari'],
  transactions: ROWS,
  total: ROWS * 1000 + (ROWS * (ROWS - 1)) / 2,
};

test('a browser killed at any moment of a restore opens on the old ledger or the new one, whole', async ({
  baseURL,
}, testInfo) => {
  if (!workerChunk) throw new Error(`no ledgerWorker chunk in ${assets}: build the app first`);
  // All five rounds share this limit, and each one launches a browser twice, which leaves 84
  // seconds a round.
  test.setTimeout(420_000);
  const file = testInfo.outputPath('sari.sqlite');
  writeFileSync(file, await bigBackup());
  // Collects the outcome of each round; the closing assertion needs both, so the delays must keep
  // at least one early and one late kill.
  const seen = new Set<string>();

  // From the click on "Ganti Semua Data": before the switch, around it, and long after.
  for (const killAfterMs of [0, 60, 200, 500, 3000]) {
    // A fresh profile each round, or a ledger restored in an earlier round would pass for this
    // one's result. Both launches of a round share it.
    const profile = mkdtempSync(path.join(tmpdir(), 'ruvo-restore-crash-'));
    let context: BrowserContext | null = await launchOn(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL!);
      await signInAsGuest(page);
      await openTab(page, 'Setelan');
      const section = page.getByTestId('backup-section');
      // Listening starts before the click, as the chooser could otherwise open unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await section.getByRole('button', { name: 'Pulihkan dari Cadangan' }).click();
      await (await chooser).setFiles(file);
      const dialog = page.getByTestId('restore-dialog');
      await expect(dialog).toContainText('10.000');
      await dialog.getByRole('button', { name: 'Ganti Semua Data' }).click();
      await new Promise((r) => setTimeout(r, killAfterMs));
      // The kill comes before `close`, which would give the browser an orderly shutdown. Closing
      // afterwards may reject because the process is gone.
      killBrowserOn(profile);
      await context.close().catch(() => {});

      context = await launchOn(profile);
      const again = context.pages()[0] ?? (await context.newPage());
      await again.goto(baseURL!);
      const shell = again.getByTestId('navigation-shell');
      const signIn = again.getByRole('button', { name: /Mode Tamu Offline/ });
      // Either screen is a valid start, since the restored ledger need not hold the account that
      // was signed in.
      await expect(shell.or(signIn)).toBeVisible({ timeout: 30_000 });
      const signedIn = await shell.isVisible();
      // Read before `ledgerFacts`, which gets at the file only once the app has let it go.
      const prefs = await storedPreferences(again);
      const facts = await ledgerFacts(again);
      const which = `kill after ${killAfterMs} ms`;

      expect(facts.check, which).toBe('ok');
      const isNew = facts.accounts.includes('email_sari');
      if (isNew) {
        // Sari's account with 9,999 expenses, or with the guest's account still beside it, fails
        // here as a half-done restore.
        expect({ ...facts, check: undefined }, which).toEqual({ ...NEW, check: undefined });
      } else {
        // The old ledger: the guest's account and no transaction of Sari's.
        expect(facts, which).toMatchObject({ accounts: ['guest_offline_user'], transactions: 0 });
      }
      // Signed in only as an account the ledger holds.
      if (signedIn) {
        // Preferences are stored as JSON, so the id has to be parsed out of its quotes.
        expect(facts.accounts, which).toContain(JSON.parse(prefs.current_user_id));
      }
      seen.add(isNew ? 'new' : 'old');
    } finally {
      await context?.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    }
  }
  // The moments span the restore: some kills came before the switch, some after it.
  expect([...seen].sort()).toEqual(['new', 'old']);
});

test('a screen that fails while it is drawn shows the recovery screen, not a blank page', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await page.goto('/');
  await signInAsGuest(page);
  // Every money figure goes through Intl; from now on drawing one fails.
  await page.evaluate(() => {
    // `format` is a getter on the prototype, so replacing it there also breaks formatters the app
    // has already created.
    Object.defineProperty(Intl.NumberFormat.prototype, 'format', {
      get() {
        throw new RangeError('Uji: angka tidak bisa ditulis');
      },
    });
  });
  // Any new drawing now fails: the next tab, or the clock that ticks on the home screen.
  await page
    .getByTestId('bottom-bar')
    .getByRole('button', { name: 'Riwayat', exact: true })
    .click({ timeout: 2_000 })
    .catch(() => {});
  // Reached whether or not the click landed, as a tick of the clock may have replaced the bottom
  // bar first.
  const recovery = page.getByTestId('recovery-screen');
  await expect(recovery).toBeVisible();
  await expect(
    recovery.getByRole('heading', { name: 'Ada yang salah di layar ini.' }),
  ).toBeVisible();
  // Showing the recovery screen must not swallow the error; its text still has to reach the
  // console.
  expect(logged.some((text) => text.includes('Uji: angka tidak bisa ditulis'))).toBe(true);
  // The broken getter lives only in the current document, so a real reload removes it and the app
  // can draw again.
  await recovery.getByRole('button', { name: 'Muat Ulang' }).click();
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
});
