import { expect, test, type Page } from './fixtures';
import { fillSetupFigures, signInAsGuest } from './journey';
import { inLedgerWorker, type Step } from './ledgerWorkerPage';

const BUSY = 'Ruvo sedang terbuka di tab atau jendela lain.';
const MOVED = 'Ruvo dipindahkan ke tab atau jendela lain.';

/** The app is past the ledger: no loading indicator, no notice about another tab. */
async function expectAppShown(page: Page) {
  await expect(page.locator('#root > *').first()).toBeVisible();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: BUSY })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: MOVED })).toHaveCount(0);
}

const insertProfile = (id: string, name: string): Step => [
  'execute',
  {
    sql: 'INSERT INTO profiles (id, display_name, created_at) VALUES (?, ?, ?)',
    params: [id, name, '2026-03-18T10:00:00.000'],
  },
];
const readProfiles: Step = [
  'query',
  { sql: 'SELECT id, display_name FROM profiles ORDER BY id', params: [] },
];

test('what is written survives a crash right after the commit and reloads of the app', async ({
  page,
}) => {
  await page.goto('/');
  await expectAppShown(page);

  // The app created the file; a write is acknowledged and the worker dies before closing.
  await inLedgerWorker(page, [insertProfile('usr_crash', 'Ani')], true);

  // The app opens the file again (recovering whatever the crash left), twice.
  await page.goto('/');
  await expectAppShown(page);
  await page.reload();
  await expectAppShown(page);

  const [profiles, version, tables, journal] = await inLedgerWorker(page, [
    readProfiles,
    ['query', { sql: 'PRAGMA user_version' }],
    [
      'query',
      {
        sql: "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      },
    ],
    ['query', { sql: 'PRAGMA journal_mode' }],
  ]);
  expect(profiles).toEqual([{ id: 'usr_crash', display_name: 'Ani' }]);
  expect(version).toEqual([{ user_version: 5 }]);
  // The eight ledger tables (categories the last) and the search index with its four own.
  expect(tables).toEqual([{ n: 13 }]);
  expect(journal).toEqual([{ journal_mode: 'wal' }]);
});

test('a second tab is told Ruvo is open elsewhere, takes over, and the first can take it back', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await expectAppShown(first);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: BUSY })).toBeVisible();
  await second.getByRole('button', { name: 'Gunakan di sini' }).click();
  await expectAppShown(second);
  await expect(first.getByRole('heading', { name: MOVED })).toBeVisible();

  await first.getByRole('button', { name: 'Gunakan di sini' }).click();
  await expectAppShown(first);
  await expect(second.getByRole('heading', { name: MOVED })).toBeVisible();
});

test('a sign-in finished in the first tab while the second waited opens the shell where it is taken over', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByRole('button', { name: /Mode Tamu Offline/ })).toBeVisible();
  // The second tab reads the signed-in flag now, while nobody is signed in yet.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: BUSY })).toBeVisible();

  await first.getByRole('button', { name: /Mode Tamu Offline/ }).click();
  await fillSetupFigures(first);
  await first.getByRole('button', { name: 'Selesaikan & Atur Jatah ✨' }).click();
  await expect(first.getByTestId('navigation-shell')).toBeVisible();

  await second.getByRole('button', { name: 'Gunakan di sini' }).click();
  await expect(first.getByRole('heading', { name: MOVED })).toBeVisible();
  await expect(second.getByTestId('navigation-shell')).toBeVisible();
  await expect(second.getByText('Rp 3.500.000').first()).toBeVisible();
});

test('what the first tab wrote through the app is shown by the tab that takes over, and after its reload', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  // A guest sign-in writes the account, the profile and the first period to the ledger.
  await first.getByRole('button', { name: 'Lanjut Cepat Tanpa Akun (Mode Tamu Offline)' }).click();
  await fillSetupFigures(first);
  await first.getByRole('button', { name: 'Selesaikan & Atur Jatah ✨' }).click();
  // The setup's own preview shows the same figure: only the shell says the sign-in is done.
  await expect(first.getByTestId('navigation-shell')).toBeVisible();
  // Opening balance 1.000.000 plus the routine income 2.500.000: the cycle's money.
  const cycleMoney = (page: Page) => page.getByText('Rp 3.500.000').first();
  await expect(cycleMoney(first)).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await second.getByRole('button', { name: 'Gunakan di sini' }).click();
  await expect(first.getByRole('heading', { name: MOVED })).toBeVisible();
  // Nothing of the first tab's memory reaches the second: this can only come from the file.
  await expect(cycleMoney(second)).toBeVisible();
  await second.reload();
  await expect(cycleMoney(second)).toBeVisible();

  await second.close();
  const [accounts] = await inLedgerWorker(first, [
    ['query', { sql: 'SELECT id, auth_provider FROM user_accounts' }],
  ]);
  expect(accounts).toEqual([{ id: 'guest_offline_user', auth_provider: 'guest' }]);
});

test('a first start that cannot download the ledger engine says so in Indonesian, and the next start works', async ({
  page,
  context,
}) => {
  await context.route('**/*.wasm', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByRole('button', { name: /Mode Tamu Offline/ }).click();
  await fillSetupFigures(page, { openingBalance: '1000000', income: '2500000' });
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(page.getByText(/Mesin buku kas Ruvo tidak dapat diunduh\./)).toBeVisible();
  await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);

  await context.unroute('**/*.wasm');
  await signInAsGuest(page);
});
