/*
 * Drives LocalDatabase and the connection it hands out against real SQLite databases in memory, so
 * schema steps and search run as SQL rather than as mocks. The first group mostly supplies ledgers
 * of different ages, reads `database` to trigger the open with its version step and open step,
 * then looks at the resulting schema, stamp and rows. The second group takes an already prepared
 * connection and checks batches, integer limits and bound values. Tests share no ledger, so the
 * rows of one cannot affect another.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDatabase, LEDGER_NOT_CHOSEN_MESSAGE } from './localDatabase';
import { CREATION_STEP, VERSION_2_STEP, VERSION_3_STEP, VERSION_4_STEP } from './schema';
import { MemoryLedgerDriver } from './memoryDriver';
import type { LedgerConnection, LedgerDriver, SqlConnection } from './types';

/** A memory ledger that already holds an older file's contents when first opened. */
class PreparedDriver implements LedgerDriver {
  opens = 0;
  constructor(
    private readonly setup: string[] = [],
    private failures = 0,
  ) {}
  async open(): Promise<LedgerConnection> {
    // Counted before the failure check, so a refused open counts as well.
    this.opens++;
    // With `failures` at 1 the first open sees 1 and throws; the second sees 0 and goes through.
    if (this.failures-- > 0) throw new Error('file is not a database');
    const c = await new MemoryLedgerDriver().open();
    // Runs on the raw connection before LocalDatabase reads user_version, so the stamp set here
    // decides which steps follow.
    for (const sql of this.setup) await c.execute(sql);
    return c;
  }
}

/**
 * Leaves out SQLite's own entries, such as the automatic index behind a TEXT PRIMARY KEY. The
 * helper tables of the search table are ordinary entries and stay in the list.
 */
const names = async (db: LocalDatabase, type: 'table' | 'index') =>
  (
    await (
      await db.database
    ).query(
      "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
      [type],
    )
  ).map((r) => r.name);

describe('LocalDatabase', () => {
  it('creates all tables and indexes on a fresh file and stamps the current version', async () => {
    const db = new LocalDatabase(new MemoryLedgerDriver());
    expect(await names(db, 'table')).toEqual([
      'budget_periods',
      'categories',
      'debts',
      'fixed_reserves',
      'income_allocations',
      'profiles',
      'transaction_search',
      'transaction_search_config',
      'transaction_search_data',
      'transaction_search_docsize',
      'transaction_search_idx',
      'transactions',
      'user_accounts',
    ]);
    expect(await names(db, 'index')).toHaveLength(15);
    const conn = await db.database;
    expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    const cols = (await conn.query('PRAGMA table_info(profiles)')).map((c) => c.name);
    // A table can exist without these two columns, as the open step adds them separately, so the
    // table list alone would not prove them.
    expect(cols.filter((c) => String(c).startsWith('routine_income_d'))).toHaveLength(2);
  });

  it('brings an older file up to date and keeps its data', async () => {
    const db = new LocalDatabase(
      new PreparedDriver([
        "CREATE TABLE profiles (id TEXT PRIMARY KEY, display_name TEXT NOT NULL, timezone TEXT NOT NULL DEFAULT 'Asia/Jakarta', cadence_type TEXT NOT NULL DEFAULT 'WEEKLY', routine_income_amount INTEGER NOT NULL DEFAULT 250000, created_at TEXT NOT NULL)",
        "INSERT INTO profiles (id, display_name, created_at) VALUES ('usr_1', 'Ani', '2026-01-01T00:00:00.000')",
        'PRAGMA user_version = 1',
      ]),
    );
    const conn = await db.database;
    expect(
      await conn.query(
        'SELECT display_name, routine_income_day_of_week AS dow, routine_income_date_of_month AS dom FROM profiles',
      ),
    ).toEqual([{ display_name: 'Ani', dow: 1, dom: 1 }]);
    // Without a transactions table the version step only stamps the file, so the other ledger
    // tables stay absent. The user_accounts table and its index come from the open step, which
    // runs whatever the version.
    expect(await names(db, 'table')).toEqual(['profiles', 'user_accounts']);
    expect(await names(db, 'index')).toEqual(['idx_user_accounts_email']);
  });

  // Goes in before LocalDatabase runs its own steps, so it stands for a row that was there before
  // the upgrade.
  const oldRow =
    "INSERT INTO transactions (id, user_id, period_id, type, amount, category, notes, transaction_time, budget_date, source, created_at) VALUES ('t1', 'u1', 'p1', 'EXPENSE_DISCRETIONARY', 18000, 'Makan', 'Nasi Padang', '2026-03-18T10:00:00.000', '2026-03-18', 'Tunai', '2026-03-18T10:00:00.000')";
  // The double quotes make the text one FTS5 phrase; a bare 18.000 would be a syntax error because
  // of the dot. Joining on rowid also proves that the index entry points at a real transaction.
  const found = async (conn: SqlConnection, text: string) =>
    (
      await conn.query(
        'SELECT t.id FROM transaction_search s JOIN transactions t ON t.rowid = s.rowid WHERE transaction_search MATCH ?',
        [`"${text}"`],
      )
    ).map((r) => r.id);

  it.each([1, 2, 3, 4])(
    'brings a version %i ledger to version 5 with its indexes, its categories and its rows searchable',
    async (version) => {
      // Rebuilds the schema as that version left it: for 2 this is the creation step and step 2,
      // after which LocalDatabase has to add steps 3, 4 and 5.
      const steps = [CREATION_STEP, VERSION_2_STEP, VERSION_3_STEP, VERSION_4_STEP]
        .slice(0, version)
        .flat();
      const db = new LocalDatabase(
        new PreparedDriver([...steps, `PRAGMA user_version = ${version}`, oldRow]),
      );
      const conn = await db.database;
      expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
      expect(await names(db, 'index')).toEqual(
        expect.arrayContaining([
          'idx_transactions_period_sums',
          'idx_transactions_period_time',
          'idx_transactions_user_type',
          'idx_transactions_period_day',
          'idx_transactions_period_category',
          'idx_categories_user_kind_name',
        ]),
      );
      expect(await names(db, 'table')).toContain('categories');
      expect(await conn.query('SELECT id, amount FROM transactions')).toEqual([
        { id: 't1', amount: 18000 },
      ]);
      // Covers notes, category, source and the amount, the last both with and without the
      // thousands dot. The lower-case words must match the capitalised text in the row.
      for (const text of ['padang', 'makan', 'tunai', '18.000', '18000']) {
        expect(await found(conn, text)).toEqual(['t1']);
      }
    },
  );

  it('indexes a file that went through an older release afresh, without doubling its rows', async () => {
    // Written by this release, opened by one that knew only version 3 (it stamps the file
    // down and leaves the triggers), then opened here again.
    const db = new LocalDatabase(
      new PreparedDriver([
        ...CREATION_STEP,
        ...VERSION_2_STEP,
        ...VERSION_3_STEP,
        ...VERSION_4_STEP,
        oldRow,
        'PRAGMA user_version = 3',
      ]),
    );
    // The stamp of 3 makes steps 4 and 5 run on a file that has already been through step 4, so
    // they must cope with what they find there.
    const conn = await db.database;
    expect(await found(conn, 'padang')).toEqual(['t1']);
  });

  it('makes the search index anew over a file from outside, whatever it brought', async () => {
    const db = new LocalDatabase(new MemoryLedgerDriver());
    const source = new LocalDatabase(new MemoryLedgerDriver());
    const outside = await source.database;
    // Written while the source still has its own triggers and index; the damage comes afterwards.
    await outside.execute(oldRow);
    // An index out of step with its rows, and a trigger of its own under one of our names.
    await outside.execute(
      "INSERT INTO transaction_search (transaction_search) VALUES ('delete-all')",
    );
    await outside.execute('DROP TRIGGER transactions_search_delete');
    await outside.execute(
      'CREATE TRIGGER transactions_search_delete AFTER DELETE ON transactions BEGIN DELETE FROM debts; END',
    );
    // Opens the empty ledger of `db` first, then swaps in the copy, so `conn` is read only after
    // the replacement.
    await db.replaceWith(await source.snapshot());
    const conn = await db.database;
    // The delete-all command emptied the index but left the transactions row, so a hit here means
    // the index was filled again from the rows.
    expect(await found(conn, 'padang')).toEqual(['t1']);
    const [{ sql }] = await conn.query(
      "SELECT sql FROM sqlite_master WHERE name = 'transactions_search_delete'",
    );
    // The name alone would prove nothing, since the foreign trigger has the same one; its body has
    // to be compared.
    expect(sql).not.toContain('debts');
  });

  it('only stamps a newer file down to version 5', async () => {
    const db = new LocalDatabase(
      new PreparedDriver([
        'CREATE TABLE profiles (id TEXT PRIMARY KEY, display_name TEXT NOT NULL, created_at TEXT NOT NULL)',
        'PRAGMA user_version = 6',
      ]),
    );
    const conn = await db.database;
    expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    // No step runs for version 6, so nothing but the open step adds a table here.
    expect(await names(db, 'table')).toEqual(['profiles', 'user_accounts']);
  });

  it('tries again on the next call after a failed open', async () => {
    const driver = new PreparedDriver([], 1);
    const db = new LocalDatabase(driver);
    // The rejection also clears the shared opening promise; if that stayed, the next read would
    // get the same failure back.
    await expect(db.database).rejects.toThrow('not a database');
    await expect(db.database).resolves.toBeDefined();
    expect(driver.opens).toBe(2);
  });

  it('opens nothing until a driver is chosen: no quiet ledger in memory', async () => {
    // The chosen driver and the instance are static fields, so a copy of the class already in use
    // could carry an earlier choice.
    vi.resetModules();
    // A fresh copy of the module, as the page has it before the entry point chooses.
    const fresh = await import('./localDatabase');
    await expect(fresh.LocalDatabase.instance.database).rejects.toThrow(LEDGER_NOT_CHOSEN_MESSAGE);
  });

  it('gives concurrent first callers one connection', async () => {
    const driver = new PreparedDriver();
    const db = new LocalDatabase(driver);
    // The three reads happen before the open settles, so they must share the pending promise.
    const [a, b, c] = await Promise.all([db.database, db.database, db.database]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(driver.opens).toBe(1);
  });
});

describe('ledger connection', () => {
  // The NOT NULL on `v` gives the batch test a statement that fails on demand.
  const open = async () => {
    const conn = await new LocalDatabase(new MemoryLedgerDriver()).database;
    await conn.execute('CREATE TABLE t (v INTEGER NOT NULL)');
    return conn;
  };

  it('runs a batch as one unit: a failing statement undoes the earlier ones', async () => {
    const conn = await open();
    await expect(
      conn.batch([
        { sql: 'INSERT INTO t (v) VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t (v) VALUES (?)', params: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await conn.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // A second batch succeeds only if the failed one left no transaction open.
    await conn.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [2] }]);
    expect(await conn.query('SELECT v FROM t')).toEqual([{ v: 2 }]);
  });

  // MAX_SAFE_INTEGER + 2 rounds to 9007199254740992 as a double, which is still past the limit. A
  // null value selects the reading case.
  it.each([
    ['writing', Number.MAX_SAFE_INTEGER + 2],
    ['reading', null],
  ])('refuses integers beyond the safe range when %s', async (_, value) => {
    const conn = await open();
    if (value !== null) {
      await expect(conn.execute('INSERT INTO t (v) VALUES (?)', [value])).rejects.toThrow(
        'batas yang aman',
      );
    } else {
      // Written as a literal, the number reaches SQLite as a 64-bit integer without passing
      // through a JavaScript number, so the refusal has to come from the read.
      await conn.execute('INSERT INTO t (v) VALUES (9007199254740993)');
      await expect(conn.query('SELECT v FROM t')).rejects.toThrow('batas yang aman');
    }
  });

  it('binds values as data, never as SQL', async () => {
    const conn = await open();
    await conn.execute('CREATE TABLE n (s TEXT)');
    const hostile = "x'); DROP TABLE t; --";
    await conn.execute('INSERT INTO n (s) VALUES (?)', [hostile]);
    expect(await conn.query('SELECT s FROM n WHERE s = ?', [hostile])).toEqual([{ s: hostile }]);
    // The count would throw if the table had been dropped.
    expect(await conn.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});
