/*
 * Runs whole-ledger copies through the real SQLite engine in memory: a snapshot is taken from one
 * LocalDatabase and restored into another, or refused. A filled source ledger and its backup are
 * rebuilt before each test, so a test may alter the source freely. The restore tests compare rows,
 * the summary and the header bytes, and also bring in a copy with older columns. The refusal tests
 * feed unsuitable files to both the check and the restore, and expect the same message from each
 * and an unchanged ledger.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION } from './schema';
import { fillEveryTable, ledgerFingerprint } from '../../testing/everyTableLedger';
import { SnapshotMessages } from './ledgerSnapshot';
import { LocalDatabase } from './localDatabase';
import { MemoryLedgerDriver } from './memoryDriver';

let source: LocalDatabase;
let backup: Uint8Array;

beforeEach(async () => {
  source = new LocalDatabase(new MemoryLedgerDriver());
  await fillEveryTable(await source.database);
  backup = await source.snapshot();
});

/**
 * The header stores the page size big-endian at offset 16: bytes 0x10 0x00 give (16 << 8) | 0 =
 * 4096. A 65536-byte page is stored as 1, which this does not translate.
 */
const pageSize = (bytes: Uint8Array) => (bytes[16] << 8) | bytes[17];

async function sqliteFileOf(statements: string[]): Promise<Uint8Array> {
  const s = await sqlite3InitModule();
  const db = new s.oo1.DB(':memory:', 'c');
  for (const sql of statements) db.exec(sql);
  const bytes = s.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

describe('ledger copies on the real engine', () => {
  it('restores every table, row for row, into an empty ledger', async () => {
    const target = new LocalDatabase(new MemoryLedgerDriver());
    await target.database;
    const summary = await target.replaceWith(backup);

    // Fingerprints come from the live databases on both sides, so rows lost or changed on the way
    // in show up even when the summary counts agree.
    expect(await ledgerFingerprint(await target.database)).toEqual(
      await ledgerFingerprint(await source.database),
    );
    expect(summary).toEqual({
      userVersion: SCHEMA_VERSION,
      accounts: 2,
      transactions: 4,
      debts: 2,
      periods: 2,
      firstDate: '2026-02-03',
      lastDate: '2026-03-06',
      accountIds: ['email_ani', 'guest_offline_user'],
    });
    // The restored ledger takes new writes like any other.
    await (
      await target.database
    ).execute("UPDATE debts SET settled_amount = 250000, status = 'SETTLED' WHERE id = 'd-budi'");
  });

  it('writes a file any SQLite opens without a journal beside it', async () => {
    expect(new TextDecoder().decode(backup.subarray(0, 15))).toBe('SQLite format 3');
    // File format bytes 1/1: a rollback-journal file, not one waiting for its -wal.
    expect([backup[18], backup[19]]).toEqual([1, 1]);
    expect(backup.byteLength % pageSize(backup)).toBe(0);
  });

  it('brings an older copy up to the current columns on restore', async () => {
    // Reuses the current CREATE TABLE statements except for user_accounts, which is left out as an
    // optional table, and profiles, which is recreated below without the two payday columns. The
    // search tables are skipped because a restore rebuilds them.
    const old = await sqliteFileOf([
      ...(
        await (
          await source.database
        ).query(
          "SELECT sql FROM sqlite_master WHERE type = 'table' AND name NOT IN ('user_accounts', 'profiles') AND name NOT LIKE 'transaction_search%'",
        )
      ).map((r) => String(r.sql)),
      "CREATE TABLE profiles (id TEXT PRIMARY KEY, display_name TEXT NOT NULL, timezone TEXT NOT NULL DEFAULT 'Asia/Jakarta', cadence_type TEXT NOT NULL DEFAULT 'WEEKLY', routine_income_amount INTEGER NOT NULL DEFAULT 250000, default_payment_channel TEXT, default_account_number TEXT, default_account_holder TEXT, created_at TEXT NOT NULL)",
      "INSERT INTO profiles (id, display_name, created_at) VALUES ('u-old', 'Lama', '2025-01-01T00:00:00.000')",
      'PRAGMA user_version = 1',
    ]);
    const target = new LocalDatabase(new MemoryLedgerDriver());
    const summary = await target.replaceWith(old);
    // With user_accounts absent the summary reports 0 instead of refusing the file.
    expect(summary.accounts).toBe(0);
    const [profile] = await (
      await target.database
    ).query(
      'SELECT routine_income_day_of_week AS d, routine_income_date_of_month AS m FROM profiles',
    );
    // Both values come from whenMissing in the column list, as the old profiles row has neither
    // column.
    expect(profile).toEqual({ d: 1, m: 1 });
  });
});

describe('refusing files that are not a sound Ruvo ledger', () => {
  // Each file is made by a function because the table is built before beforeEach has assigned the
  // backup.
  const cases: Array<[string, () => Promise<Uint8Array>, string]> = [
    ['an empty file', async () => new Uint8Array(0), SnapshotMessages.empty],
    [
      'a text file',
      async () => new TextEncoder().encode('tanggal,jumlah\n2026-03-01,25000\n'.repeat(20)),
      SnapshotMessages.notSqlite,
    ],
    [
      'a PNG',
      async () =>
        Uint8Array.from([
          0x89,
          0x50,
          0x4e,
          0x47,
          0x0d,
          0x0a,
          0x1a,
          0x0a,
          ...new Array(600).fill(7),
        ]),
      SnapshotMessages.notSqlite,
    ],
    [
      'a SQLite file of another app',
      () =>
        sqliteFileOf([
          'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)',
          "INSERT INTO notes (body) VALUES ('halo')",
        ]),
      SnapshotMessages.foreign,
    ],
    [
      'a backup cut at a page boundary',
      async () => backup.slice(0, backup.byteLength - pageSize(backup)),
      SnapshotMessages.truncated,
    ],
    [
      'a backup cut mid-page',
      async () => backup.slice(0, backup.byteLength - 100),
      SnapshotMessages.truncated,
    ],
    [
      'a backup with one page overwritten',
      async () => {
        // Works on a copy and overwrites only the fourth page, with 4096-byte pages bytes 12288 to
        // 16383. Length and header stay valid, so the refusal has to come from quick_check.
        const bad = backup.slice();
        const size = pageSize(bad);
        bad.fill(0x5a, 3 * size, 4 * size);
        return bad;
      },
      SnapshotMessages.damaged,
    ],
    [
      'a backup from a newer app (user_version 99)',
      async () => {
        await (await source.database).execute('PRAGMA user_version = 99');
        return source.snapshot();
      },
      SnapshotMessages.newer,
    ],
  ];

  it.each(cases)('%s', async (_name, make, message) => {
    const file = await make();
    // A ledger separate from the source, since making the file may itself change the source, as
    // the user_version case does.
    const ledger = new LocalDatabase(new MemoryLedgerDriver());
    await fillEveryTable(await ledger.database);
    const before = await ledger.snapshot();

    await expect(ledger.checkSnapshot(file)).rejects.toThrow(message);
    await expect(ledger.replaceWith(file)).rejects.toThrow(message);

    // Compares whole files byte for byte, after both calls have refused.
    expect(await ledger.snapshot()).toEqual(before);
  });
});
