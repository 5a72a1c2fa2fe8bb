/**
 * Whole-file copies of the ledger: taking one from an open handle, checking a file that
 * came from outside, and restoring its rows into the live ledger. Shared
 * by the ledger worker and the in-process engine, so both refuse exactly the same files.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  checkStaged,
  copyStagedRows,
  RestoreMessages,
  STAGED,
  StagedRowsRefused,
  type RestoreHandle,
} from './ledgerRestore';
import { DERIVED_TABLES } from './ledgerTables';
import { SCHEMA_VERSION } from './schema';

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
  foreign: RestoreMessages.foreign,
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

function summarise(db: Db, userVersion: number, hasAccounts: boolean): SnapshotSummary {
  const count = (table: string) =>
    Number(rows(db, `SELECT count(*) AS n FROM ${STAGED}.${table}`)[0].n);
  const range = rows(
    db,
    `SELECT min(budget_date) AS first, max(budget_date) AS last FROM ${STAGED}.transactions`,
  )[0];
  return {
    userVersion,
    accounts: hasAccounts ? count('user_accounts') : 0,
    transactions: count('transactions'),
    debts: count('debts'),
    periods: count('budget_periods'),
    firstDate: (range.first as string | null) ?? null,
    lastDate: (range.last as string | null) ?? null,
    accountIds: hasAccounts
      ? rows(db, `SELECT id FROM ${STAGED}.user_accounts ORDER BY id`).map((r) => String(r.id))
      : [],
  };
}

/**
 * Attaches `bytes` read-only as the schema "staged" of `db`, checks that they are a whole,
 * sound ledger of this or an older version of the app whose every row the app can read,
 * hands the checked tables to `then`, and detaches again whatever happens. Refusals are
 * SnapshotRefusedErrors with the reason for the person.
 */
function withStaged<T>(
  sqlite3: Sqlite3,
  db: Db,
  bytes: Uint8Array,
  then: (tables: ReturnType<typeof checkStaged>, summary: SnapshotSummary) => T,
): T {
  checkHeader(bytes);
  db.exec(`ATTACH ':memory:' AS ${STAGED}`);
  try {
    try {
      const copy = asRollbackFile(bytes);
      const pointer = sqlite3.wasm.allocFromTypedArray(copy);
      const { capi } = sqlite3;
      // SQLite frees the buffer itself, also when the call fails.
      const rc = capi.sqlite3_deserialize(
        db.pointer!,
        STAGED,
        pointer,
        copy.byteLength,
        copy.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
      );
      db.checkRc(rc);
      rows(db, `SELECT count(*) FROM ${STAGED}.sqlite_master`);
    } catch {
      throw new SnapshotRefusedError(SnapshotMessages.notSqlite);
    }
    let verdict: string;
    try {
      // quick_check proves every page and record sound; whether the file's own indexes
      // match its tables does not matter, as none of them comes in.
      verdict = rows(db, `PRAGMA ${STAGED}.quick_check`)
        .map((r) => String(Object.values(r)[0]))
        .join('; ');
    } catch {
      throw new SnapshotRefusedError(SnapshotMessages.damaged);
    }
    if (verdict !== 'ok') throw new SnapshotRefusedError(SnapshotMessages.damaged);
    const userVersion = Number(rows(db, `PRAGMA ${STAGED}.user_version`)[0].user_version);
    if (userVersion > SCHEMA_VERSION) throw new SnapshotRefusedError(SnapshotMessages.newer);

    let tables: ReturnType<typeof checkStaged>;
    let summary: SnapshotSummary;
    try {
      tables = checkStaged(db as unknown as RestoreHandle);
      const accounts = tables.find((t) => t.spec.name === 'user_accounts');
      summary = summarise(db, userVersion, accounts !== undefined && !accounts.missing);
    } catch (e) {
      if (e instanceof StagedRowsRefused) throw new SnapshotRefusedError(e.message);
      throw new SnapshotRefusedError(SnapshotMessages.damaged);
    }
    return then(tables, summary);
  } finally {
    db.exec(`DETACH ${STAGED}`);
  }
}

/** Checks a file from outside on a scratch handle; the ledger is not involved at all. */
export function checkSnapshot(sqlite3: Sqlite3, bytes: Uint8Array): SnapshotSummary {
  const scratch = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    return withStaged(sqlite3, scratch, bytes, (_tables, summary) => summary);
  } finally {
    scratch.close();
  }
}

/**
 * The app's own objects of `live` (tables, indexes, triggers, virtual tables) in the order
 * they were made, without SQLite's internal tables or the shadow tables a virtual table
 * makes for itself.
 */
function schemaOf(live: Db): { type: string; name: string; sql: string }[] {
  return rows(
    live,
    `SELECT type, name, sql FROM main.sqlite_master
      WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'
        AND name NOT IN (SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'shadow')
      ORDER BY rowid`,
  ).map((r) => ({ type: String(r.type), name: String(r.name), sql: String(r.sql) }));
}

/**
 * A new ledger file holding the rows of the backup `bytes`, once they pass every check: the
 * live ledger's own schema, page size and version, filled from the staged rows in memory.
 * Nothing of the live ledger changes; putting the file in its place is the caller's step.
 */
export function buildRestoredFile(
  sqlite3: Sqlite3,
  live: Db,
  bytes: Uint8Array,
): { bytes: Uint8Array; summary: SnapshotSummary } {
  const pageSize = Number(rows(live, 'PRAGMA main.page_size')[0].page_size);
  const version = Number(rows(live, 'PRAGMA main.user_version')[0].user_version);
  const scratch = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    scratch.exec(`PRAGMA page_size = ${Math.trunc(pageSize)}`);
    const schema = schemaOf(live);
    // The app's triggers keep derived tables in step with single writes; a whole copy
    // rebuilds those tables once instead, and the triggers come after it.
    for (const { sql } of schema.filter((o) => o.type !== 'trigger')) scratch.exec(sql);
    scratch.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    const summary = withStaged(sqlite3, scratch, bytes, (tables, summary) => {
      copyStagedRows(scratch as unknown as RestoreHandle, tables);
      return summary;
    });
    // With the file detached, so no name can reach its tables.
    for (const derived of DERIVED_TABLES) {
      if (schema.some((o) => o.name === derived.name)) {
        for (const sql of derived.rebuild) scratch.exec(sql);
      }
    }
    for (const { sql } of schema.filter((o) => o.type === 'trigger')) scratch.exec(sql);
    return { bytes: exportSnapshot(sqlite3, scratch), summary };
  } finally {
    scratch.close();
  }
}
