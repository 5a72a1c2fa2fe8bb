/**
 * Whole-file copies of the ledger: taking one from an open handle, checking a file that
 * came from outside before it may replace the ledger, and loading one into memory. Shared
 * by the ledger worker and the in-process engine, so both refuse exactly the same files.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  CREATE_USER_ACCOUNTS,
  CREATE_USER_ACCOUNTS_EMAIL_INDEX,
  CREATION_STEP,
  PROFILE_SCHEDULE_COLUMNS,
  SCHEMA_VERSION,
} from './schema';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

/** What a checked copy holds, for the person to recognise it before it replaces anything. */
export interface SnapshotSummary {
  userVersion: number;
  accounts: number;
  transactions: number;
  debts: number;
  periods: number;
  /** Earliest and latest budget day of its transactions (YYYY-MM-DD), null without any. */
  firstDate: string | null;
  lastDate: string | null;
  /** Identifiers of its local accounts, so a restore can tell whether the signed-in one stays. */
  accountIds: string[];
}

export const SnapshotMessages = {
  empty: 'Berkas cadangan kosong.',
  notSqlite: 'Berkas ini bukan cadangan Ruvo (bukan berkas database).',
  truncated: 'Berkas cadangan tidak utuh (terpotong). Coba simpan cadangan lagi.',
  damaged: 'Berkas cadangan rusak: pemeriksaan keutuhan gagal.',
  newer: 'Cadangan ini dibuat oleh versi Ruvo yang lebih baru.',
  foreign: 'Berkas ini bukan cadangan Ruvo: isinya tidak cocok dengan buku kas Ruvo.',
} as const;

/** A file that may not replace the ledger; its message is for the person. */
export class SnapshotRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SnapshotRefusedError';
  }
}

const HEADER = 'SQLite format 3\0';

function u32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/**
 * The header alone: magic text, a page size SQLite can have, and as many whole pages as
 * the header says the file holds.
 */
function checkHeader(bytes: Uint8Array): void {
  if (bytes.byteLength === 0) throw new SnapshotRefusedError(SnapshotMessages.empty);
  if (bytes.byteLength < 100) throw new SnapshotRefusedError(SnapshotMessages.notSqlite);
  for (let i = 0; i < HEADER.length; i++) {
    if (bytes[i] !== HEADER.charCodeAt(i))
      throw new SnapshotRefusedError(SnapshotMessages.notSqlite);
  }
  const raw = (bytes[16] << 8) | bytes[17];
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    throw new SnapshotRefusedError(SnapshotMessages.notSqlite);
  }
  if (bytes.byteLength % pageSize !== 0) throw new SnapshotRefusedError(SnapshotMessages.truncated);
  // The page count in the header is trustworthy only when its change counter matches.
  const headerPages = u32(bytes, 28);
  if (headerPages > 0 && u32(bytes, 24) === u32(bytes, 92)) {
    if (headerPages * pageSize > bytes.byteLength) {
      throw new SnapshotRefusedError(SnapshotMessages.truncated);
    }
  }
}

/**
 * A copy whose header says "rollback journal": a WAL-mode header would send any tool (and
 * an in-memory handle) looking for a -wal file that does not travel with it.
 */
function asRollbackFile(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  if (copy.byteLength >= 20) {
    copy[18] = 1;
    copy[19] = 1;
  }
  return copy;
}

/** The committed contents of `db` (WAL frames included, as SQLite reads them) as file bytes. */
export function exportSnapshot(sqlite3: Sqlite3, db: Db): Uint8Array {
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  if (bytes.byteLength >= 20) {
    bytes[18] = 1;
    bytes[19] = 1;
  }
  return bytes;
}

/** A fresh in-memory handle over a copy of `bytes`; the caller closes it. */
export function loadIntoMemory(sqlite3: Sqlite3, bytes: Uint8Array): Db {
  const copy = asRollbackFile(bytes);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(copy);
    const { capi } = sqlite3;
    // SQLite frees the buffer itself, also when the call fails.
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      copy.byteLength,
      copy.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

function rows(db: Db, sql: string, bind?: unknown[]): Record<string, unknown>[] {
  return db.exec({ sql, bind: bind as never, rowMode: 'object', returnValue: 'resultRows' });
}

let expectedColumns: Map<string, string[]> | null = null;

/** Every table of a current ledger with the columns the app reads, from the schema itself. */
function currentColumns(sqlite3: Sqlite3): Map<string, string[]> {
  if (expectedColumns) return expectedColumns;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const sql of CREATION_STEP) db.exec(sql);
    const tables = rows(
      db,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    ).map((r) => String(r.name));
    expectedColumns = new Map(
      tables.map((t) => [
        t,
        rows(db, 'SELECT name FROM pragma_table_info(?)', [t]).map((r) => String(r.name)),
      ]),
    );
    return expectedColumns;
  } finally {
    db.close();
  }
}

function summarise(db: Db, userVersion: number): SnapshotSummary {
  const count = (table: string) => Number(rows(db, `SELECT count(*) AS n FROM ${table}`)[0].n);
  const range = rows(
    db,
    'SELECT min(budget_date) AS first, max(budget_date) AS last FROM transactions',
  )[0];
  return {
    userVersion,
    accounts: count('user_accounts'),
    transactions: count('transactions'),
    debts: count('debts'),
    periods: count('budget_periods'),
    firstDate: (range.first as string | null) ?? null,
    lastDate: (range.last as string | null) ?? null,
    accountIds: rows(db, 'SELECT id FROM user_accounts ORDER BY id').map((r) => String(r.id)),
  };
}

/**
 * Refuses (SnapshotRefusedError) a file that is not a whole, sound ledger of this or an
 * older version of the app; nothing outside the in-memory copy is touched.
 */
export function checkSnapshot(sqlite3: Sqlite3, bytes: Uint8Array): SnapshotSummary {
  checkHeader(bytes);
  let db: Db;
  try {
    db = loadIntoMemory(sqlite3, bytes);
  } catch {
    throw new SnapshotRefusedError(SnapshotMessages.notSqlite);
  }
  try {
    let verdict: string;
    try {
      verdict = rows(db, 'PRAGMA integrity_check')
        .map((r) => String(Object.values(r)[0]))
        .join('; ');
    } catch {
      throw new SnapshotRefusedError(SnapshotMessages.damaged);
    }
    if (verdict !== 'ok') throw new SnapshotRefusedError(SnapshotMessages.damaged);

    const userVersion = Number(rows(db, 'PRAGMA user_version')[0].user_version);
    if (userVersion > SCHEMA_VERSION) throw new SnapshotRefusedError(SnapshotMessages.newer);

    // What the open step adds to older files is added here too, so such a file still passes.
    db.exec(CREATE_USER_ACCOUNTS);
    db.exec(CREATE_USER_ACCOUNTS_EMAIL_INDEX);
    for (const sql of PROFILE_SCHEDULE_COLUMNS) {
      try {
        db.exec(sql);
      } catch {
        // Present already.
      }
    }
    for (const [table, columns] of currentColumns(sqlite3)) {
      const present = new Set(
        rows(db, 'SELECT name FROM pragma_table_info(?)', [table]).map((r) => String(r.name)),
      );
      if (!columns.every((c) => present.has(c))) {
        throw new SnapshotRefusedError(SnapshotMessages.foreign);
      }
    }
    return summarise(db, userVersion);
  } catch (e) {
    if (e instanceof SnapshotRefusedError) throw e;
    throw new SnapshotRefusedError(SnapshotMessages.damaged);
  } finally {
    db.close();
  }
}
