/*
 * Takes a backup of a fully filled ledger, alters it with plain SQL, and offers it to a second
 * ledger that holds other data. Refused files must leave that second ledger byte for byte as it
 * was; accepted ones must bring in their rows and nothing else. `beforeEach` rebuilds `source`,
 * `backup` and `live` for each test, and `edited` turns the backup into the altered file. The last
 * test compares the restore's table list with the real schema, because the copy only handles what
 * that list names.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { fillEveryTable, ledgerFingerprint } from '../../testing/everyTableLedger';

import { exportSnapshot, loadIntoMemory } from './ledgerSnapshot';
import { DERIVED_TABLES, LEDGER_TABLES } from './ledgerTables';

import { LocalDatabase } from './localDatabase';
import { MemoryLedgerDriver } from './memoryDriver';
import type { SqlConnection } from './types';

let source: LocalDatabase;
let backup: Uint8Array;
let live: LocalDatabase;

beforeEach(async () => {
  source = new LocalDatabase(new MemoryLedgerDriver());
  await fillEveryTable(await source.database);
  backup = await source.snapshot();
  live = new LocalDatabase(new MemoryLedgerDriver());
  const db = await live.database;
  // A profile the backup does not get from `source`, so a ledger left alone and one that was
  // replaced can be told apart.
  await db.execute(
    "INSERT INTO profiles (id, display_name, created_at) VALUES ('u-live', 'Lama', '2026-01-01T00:00:00.000')",
  );
});

/** The backup with `statements` run on it, as a file again. */
async function edited(statements: string[]): Promise<Uint8Array> {
  const s = await sqlite3InitModule();
  const db = loadIntoMemory(s, backup);
  try {
    for (const sql of statements) db.exec(sql);
    // The export is evaluated before `finally` closes the database, so the bytes are complete by
    // then.
    return exportSnapshot(s, db);
  } finally {
    db.close();
  }
}

// Buffer's comparison: deep equality over every byte of a file is needlessly slow.
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/**
 * Includes each object's SQL text, so a changed definition shows up as well as an added or dropped
 * object.
 */
const schemaOf = async (db: SqlConnection) =>
  db.query('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name');

/**
 * Declares no constraints, so ids may repeat, and gives `amount` no type, so copied values keep
 * their storage class. The tests fill it with `SELECT *`, which matches by position: the column
 * order here has to follow the real table.
 */
const transactionsLike = (columns: string) =>
  `CREATE TABLE transactions (${columns}, user_id TEXT, period_id TEXT, type TEXT, amount, category TEXT, notes TEXT, transaction_time TEXT, budget_date TEXT, source TEXT, status TEXT, fixed_reserve_id TEXT, debt_id TEXT, created_at TEXT)`;

describe('a backup file with rows the app could not read is refused, the ledger untouched', () => {
  // Each entry is a test name, the edits and the full message. Faults are counted per column and
  // joined in LEDGER_TABLES order, which is why debts come before transactions whatever order the
  // edits ran in. 9007199254740993 is two above MAX_SAFE_INTEGER. '2026-02-30' has the shape of a
  // day, but SQLite's `date` turns it into a March day, so it no longer equals itself. Giving t-2
  // the id t-1 leaves 4 ids with 3 distinct values, hence 1 duplicate. A NULL id is reported as
  // invalid but not as a duplicate, since `count` skips NULL. The view and the missing column are
  // refused before any row is checked.
  const refused: Array<[string, string[], string]> = [
    [
      'negative amounts',
      [
        "UPDATE transactions SET amount = -5000000 WHERE id IN ('t-1', 't-2', 't-4')",
        "UPDATE debts SET settled_amount = -1 WHERE id = 'd-budi'",
      ],
      'Berkas cadangan berisi 1 utang/piutang dengan nominal terbayar tidak valid. Berkas cadangan berisi 3 transaksi dengan nominal tidak valid.',
    ],
    [
      'an amount as text',
      ["UPDATE transactions SET amount = 'lima ribu' WHERE id = 't-1'"],
      'Berkas cadangan berisi 1 transaksi dengan nominal tidak valid.',
    ],
    [
      'a fractional amount',
      ["UPDATE income_allocations SET allocated_amount = 1500.5 WHERE id = 'a-1'"],
      'Berkas cadangan berisi 1 alokasi dana dengan nominal tidak valid.',
    ],
    [
      'an amount past the safe integers',
      ["UPDATE transactions SET amount = 9007199254740993 WHERE id = 't-3'"],
      'Berkas cadangan berisi 1 transaksi dengan nominal tidak valid.',
    ],
    [
      'a NULL id',
      ["UPDATE transactions SET id = NULL WHERE id = 't-2'"],
      'Berkas cadangan berisi 1 transaksi dengan ID tidak valid.',
    ],
    [
      'an unknown transaction type and a lower-case one',
      [
        "UPDATE transactions SET type = 'EXPENSE_LUXURY' WHERE id = 't-1'",
        "UPDATE transactions SET type = 'expense_fixed' WHERE id = 't-2'",
      ],
      'Berkas cadangan berisi 2 transaksi dengan jenis tidak valid.',
    ],
    [
      'budget days that are not days',
      [
        "UPDATE transactions SET budget_date = 'kemarin' WHERE id = 't-1'",
        "UPDATE budget_periods SET end_date = '2026-02-30' WHERE id = 'p-feb'",
      ],
      'Berkas cadangan berisi 1 siklus anggaran dengan tanggal selesai tidak valid. Berkas cadangan berisi 1 transaksi dengan tanggal anggaran tidak valid.',
    ],
    [
      'a moment that is not one',
      ["UPDATE transactions SET transaction_time = '2026-13-06T12:30:00.000' WHERE id = 't-4'"],
      'Berkas cadangan berisi 1 transaksi dengan waktu transaksi tidak valid.',
    ],
    [
      'codes and flags out of range',
      [
        "UPDATE debts SET status = 'LUNAS', reminder_enabled = 2 WHERE id = 'd-sari'",
        'UPDATE profiles SET routine_income_day_of_week = 8',
        "UPDATE user_accounts SET auth_provider = 'facebook' WHERE id = 'email_ani'",
      ],
      'Berkas cadangan berisi 1 akun dengan cara masuk tidak valid. Berkas cadangan berisi 2 profil dengan hari gajian tidak valid. Berkas cadangan berisi 1 utang/piutang dengan status tidak valid. Berkas cadangan berisi 1 utang/piutang dengan tanda pengingat tidak valid.',
    ],
    [
      'two transactions under one id',
      [
        'ALTER TABLE transactions RENAME TO old_transactions',
        transactionsLike('id TEXT'),
        'INSERT INTO transactions SELECT * FROM old_transactions',
        "UPDATE transactions SET id = 't-1' WHERE id = 't-2'",
        'DROP TABLE old_transactions',
      ],
      'Berkas cadangan berisi 1 transaksi dengan ID ganda.',
    ],
    [
      'a view named transactions that swallows writes',
      [
        'DROP TABLE transactions',
        "CREATE VIEW transactions AS SELECT id, user_id, id AS period_id, 'EXPENSE_DISCRETIONARY' AS type, 0 AS amount, '' AS category, NULL AS notes, created_at AS transaction_time, '2026-03-01' AS budget_date, NULL AS source, NULL AS status, NULL AS fixed_reserve_id, NULL AS debt_id, created_at FROM profiles",
      ],
      'Berkas ini bukan cadangan Ruvo: isinya tidak cocok dengan buku kas Ruvo.',
    ],
    [
      'a table that lacks a column the app reads',
      [
        'ALTER TABLE transactions RENAME TO old_transactions',
        'CREATE TABLE transactions AS SELECT id, user_id, period_id, type, amount FROM old_transactions',
        'DROP TABLE old_transactions',
      ],
      'Berkas ini bukan cadangan Ruvo: isinya tidak cocok dengan buku kas Ruvo.',
    ],
  ];

  it.each(refused)('%s', async (_name, statements, message) => {
    const file = await edited(statements);
    const db = await live.database;
    // Both states are captured before the first call, so a change made by the check alone would be
    // noticed too.
    const before = await live.snapshot();
    const schema = await schemaOf(db);

    await expect(live.checkSnapshot(file)).rejects.toThrow(message);
    // The restore has to refuse by itself, with the same message, and not rely on the caller
    // having run the check.
    await expect(live.replaceWith(file)).rejects.toThrow(message);

    expect(sameBytes(await live.snapshot(), before)).toBe(true);
    expect(await schemaOf(db)).toEqual(schema);
  });
});

describe('a backup file with objects of its own brings in only its rows', () => {
  it('leaves its trigger behind: recording after the restore keeps the history', async () => {
    // Each object would leave a trace if it came along: `wipe_history` would empty the
    // transactions on the next insert, `sneak` would add a row of 777777 for each new account, and
    // the index, table and view would show in the schema.
    const file = await edited([
      'CREATE TRIGGER wipe_history AFTER INSERT ON transactions BEGIN DELETE FROM transactions; END',
      "CREATE TRIGGER sneak AFTER INSERT ON user_accounts BEGIN INSERT INTO transactions (id, user_id, period_id, type, amount, category, transaction_time, budget_date, created_at) VALUES (hex(randomblob(8)), 'email_ani', 'p-mar', 'EXPENSE_DISCRETIONARY', 777777, 'x', '2026-03-06T00:00:00.000', '2026-03-06', '2026-03-06T00:00:00.000'); END",
      'CREATE INDEX idx_odd ON debts (notes)',
      'CREATE TABLE extra (secret TEXT)',
      'CREATE VIEW everything AS SELECT * FROM transactions',
    ]);
    const db = await live.database;
    const schema = await schemaOf(db);

    await live.replaceWith(file);

    expect(await schemaOf(db)).toEqual(schema);
    // `source` is a fair reference because the edits added only objects and changed none of the
    // app's rows.
    expect(await ledgerFingerprint(db)).toEqual(await ledgerFingerprint(await source.database));
    // This insert would set off `wipe_history`, and the account insert after it would set off
    // `sneak`.
    await db.execute(
      "INSERT INTO transactions (id, user_id, period_id, type, amount, category, transaction_time, budget_date, created_at) VALUES ('t-new', 'email_ani', 'p-mar', 'EXPENSE_DISCRETIONARY', 5000, 'Makan', '2026-03-06T19:00:00.000', '2026-03-06', '2026-03-06T19:00:00.000')",
    );
    await db.execute(
      "INSERT INTO user_accounts (id, email, display_name, created_at, last_login_at) VALUES ('email_b', 'b@contoh.id', 'B', '2026-03-06T19:00:00.000', '2026-03-06T19:00:00.000')",
    );
    // Four restored transactions plus the new one: 1,137,500 + 5,000 = 1,142,500. Either trigger
    // would change both the count and the total.
    expect(await db.query('SELECT count(*) AS n, sum(amount) AS total FROM transactions')).toEqual([
      { n: 5, total: 25_000 + 800_000 + 300_000 + 12_500 + 5_000 },
    ]);
  });

  it('makes the search index afresh from the rows it brings in', async () => {
    // Empties the file's full-text index, plants an entry for a row that does not exist, and drops
    // the trigger that feeds the index. An index copied from this file would find 'Hantu' and miss
    // 'Makan'.
    const file = await edited([
      "INSERT INTO transaction_search (transaction_search) VALUES ('delete-all')",
      "INSERT INTO transaction_search (rowid, category) VALUES (999, 'Hantu')",
      'DROP TRIGGER transactions_search_insert',
    ]);
    const db = await live.database;
    await live.replaceWith(file);
    const found = async (text: string) =>
      (
        await db.query(
          'SELECT count(*) AS n FROM transaction_search WHERE transaction_search MATCH ?',
          [text],
        )
      )[0].n;
    expect([await found('Makan'), await found('Transport'), await found('Hantu')]).toEqual([
      1, 1, 0,
    ]);
    await db.execute(
      "INSERT INTO transactions (id, user_id, period_id, type, amount, category, transaction_time, budget_date, created_at) VALUES ('t-new', 'email_ani', 'p-mar', 'EXPENSE_DISCRETIONARY', 5000, 'Bakso', '2026-03-06T19:00:00.000', '2026-03-06', '2026-03-06T19:00:00.000')",
    );
    // Shows that the live ledger's own insert trigger survived the restore, although the file had
    // lost its copy.
    expect(await found('Bakso')).toBe(1);
  });

  it('reads moments in any form the app reads them', async () => {
    // One moment lacks seconds and the other has spaces around it. Both fail the SQL pattern, so
    // they are accepted only because the app's own parser is asked about them afterwards.
    const file = await edited([
      "UPDATE transactions SET transaction_time = '2026-03-06T12:30' WHERE id = 't-4'",
      "UPDATE debts SET created_at = ' 2026-03-02T08:15:00 ' WHERE id = 'd-budi'",
    ]);
    const summary = await live.replaceWith(file);
    expect(summary.transactions).toBe(4);
  });
});

describe('the list of what a restore brings in', () => {
  it('names every table of the schema, each column of it, and nothing else', async () => {
    const db = await live.database;
    // These tables are left out of the comparison because they are rebuilt from other rows and not
    // copied.
    const derived = new Set(DERIVED_TABLES.map((t) => t.name));
    const tables = (
      await db.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
    )
      .map((r) => String(r.name))
      // A derived table's own shadow tables (a full-text index keeps several) go with it.
      .filter((name) => ![...derived].some((d) => name === d || name.startsWith(`${d}_`)));
    // A table missing from the list would be neither emptied nor filled by a restore, so the live
    // ledger would keep its old rows there beside the restored ones.
    expect(LEDGER_TABLES.map((t) => t.name).sort()).toEqual(tables.sort());
    for (const table of LEDGER_TABLES) {
      const columns = (await db.query('SELECT name FROM pragma_table_info(?)', [table.name])).map(
        (r) => String(r.name),
      );
      // The copy names its columns explicitly, so an unlisted column would lose the backup's
      // values without an error. The table name is passed as the message to show which table
      // differs.
      expect(table.columns.map((c) => c.name).sort(), table.name).toEqual(columns.sort());
    }
  });
});
