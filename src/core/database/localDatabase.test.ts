import { describe, expect, it, vi } from 'vitest';
import { LocalDatabase, LEDGER_NOT_CHOSEN_MESSAGE } from './localDatabase';
import { CREATION_STEP, VERSION_2_STEP, VERSION_3_STEP } from './schema';
import { MemoryLedgerDriver } from './memoryDriver';
import type { LedgerConnection, LedgerDriver } from './types';

/** A memory ledger that already holds an older file's contents when first opened. */
class PreparedDriver implements LedgerDriver {
  opens = 0;
  constructor(
    private readonly setup: string[] = [],
    private failures = 0,
  ) {}
  async open(): Promise<LedgerConnection> {
    this.opens++;
    if (this.failures-- > 0) throw new Error('file is not a database');
    const c = await new MemoryLedgerDriver().open();
    for (const sql of this.setup) await c.execute(sql);
    return c;
  }
}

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
      'transactions',
      'user_accounts',
    ]);
    expect(await names(db, 'index')).toHaveLength(14);
    const conn = await db.database;
    expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    const cols = (await conn.query('PRAGMA table_info(profiles)')).map((c) => c.name);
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
    expect(await names(db, 'table')).toEqual(['profiles', 'user_accounts']);
    expect(await names(db, 'index')).toEqual(['idx_user_accounts_email']);
  });

  it.each([
    ['version 1', [...CREATION_STEP, 'PRAGMA user_version = 1']],
    ['version 2', [...CREATION_STEP, ...VERSION_2_STEP, 'PRAGMA user_version = 2']],
    [
      'version 3',
      [...CREATION_STEP, ...VERSION_2_STEP, ...VERSION_3_STEP, 'PRAGMA user_version = 3'],
    ],
  ])(
    'brings a %s ledger to version 4 with every later step, keeping its rows',
    async (_, older) => {
      const row =
        "INSERT INTO transactions (id, user_id, period_id, type, amount, category, transaction_time, budget_date, created_at) VALUES ('t1', 'u1', 'p1', 'EXPENSE_DISCRETIONARY', 5000, 'Makan', '2026-03-18T10:00:00.000', '2026-03-18', '2026-03-18T10:00:00.000')";
      const db = new LocalDatabase(new PreparedDriver([...older, row]));
      const conn = await db.database;
      expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
      expect(await names(db, 'index')).toEqual(
        expect.arrayContaining([
          'idx_transactions_period_sums',
          'idx_transactions_period_time',
          'idx_transactions_user_type',
          'idx_transactions_period_category',
          'idx_categories_user_kind_name',
        ]),
      );
      expect(await names(db, 'table')).toContain('categories');
      expect(await conn.query('SELECT id, amount, category FROM transactions')).toEqual([
        { id: 't1', amount: 5000, category: 'Makan' },
      ]);
    },
  );

  it('only stamps a newer file down to version 4', async () => {
    const db = new LocalDatabase(
      new PreparedDriver([
        'CREATE TABLE profiles (id TEXT PRIMARY KEY, display_name TEXT NOT NULL, created_at TEXT NOT NULL)',
        'PRAGMA user_version = 5',
      ]),
    );
    const conn = await db.database;
    expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    expect(await names(db, 'table')).toEqual(['profiles', 'user_accounts']);
  });

  it('tries again on the next call after a failed open', async () => {
    const driver = new PreparedDriver([], 1);
    const db = new LocalDatabase(driver);
    await expect(db.database).rejects.toThrow('not a database');
    await expect(db.database).resolves.toBeDefined();
    expect(driver.opens).toBe(2);
  });

  it('opens nothing until a driver is chosen: no quiet ledger in memory', async () => {
    vi.resetModules();
    // A fresh copy of the module, as the page has it before the entry point chooses.
    const fresh = await import('./localDatabase');
    await expect(fresh.LocalDatabase.instance.database).rejects.toThrow(LEDGER_NOT_CHOSEN_MESSAGE);
  });

  it('gives concurrent first callers one connection', async () => {
    const driver = new PreparedDriver();
    const db = new LocalDatabase(driver);
    const [a, b, c] = await Promise.all([db.database, db.database, db.database]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(driver.opens).toBe(1);
  });
});

describe('ledger connection', () => {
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
    await conn.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [2] }]);
    expect(await conn.query('SELECT v FROM t')).toEqual([{ v: 2 }]);
  });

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
    expect(await conn.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});
