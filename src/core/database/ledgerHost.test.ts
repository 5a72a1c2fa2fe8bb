/*
 * Sends requests through the real ledger host while the file under it is an in-memory SQLite
 * database, so the whole-file operations run in Node with no browser storage. `hostOver` builds a
 * prepared database, opens it through the host and returns helpers that speak the request
 * protocol. A restore or wipe gives back a new file object, which the host must switch to before
 * it answers the next query. The `failSwap` object is shared by every file made from the first, so
 * a test can arm a failure from outside.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { FakeLocks } from '../../testing/fakeLedgerOrigin';
import { createLedgerHost, LedgerSwapFailure, type LedgerFile } from './ledgerHost';
import {
  buildRestoredFile,
  checkSnapshot,
  exportSnapshot,
  loadIntoMemory,
  type Sqlite3,
} from './ledgerSnapshot';
import type { LedgerRequest, LedgerResponse } from './protocol';
import { CREATION_STEP, VERSION_5_STEP } from './schema';
import { SqliteEngine, type OoDatabase } from './sqliteEngine';

type Db = InstanceType<Sqlite3['oo1']['DB']>;

/** A ledger file in memory with the whole-file operations, whose restore can be made to fail. */
function memoryFile(s: Sqlite3, db: Db, failSwap: { next: boolean }): LedgerFile {
  return {
    engine: new SqliteEngine(db as unknown as OoDatabase),
    info: { journalMode: 'memory', lockingMode: 'normal', sqliteVersion: 'test' },
    close: () => db.close(),
    snapshot: () => exportSnapshot(s, db),
    checkSnapshot: (bytes) => checkSnapshot(s, bytes),
    restore: async (bytes) => {
      // Bytes that are refused throw here, before the flag is looked at and before `db` is closed.
      const built = buildRestoredFile(s, db, bytes);
      // The disk fills up while the new file is written; the open one stays as it is.
      if (failSwap.next) {
        failSwap.next = false;
        // A plain Error, not a LedgerSwapFailure: the host takes that to mean the open file was
        // never closed, and keeps it.
        throw new Error('database or disk is full');
      }
      // Closed only once the new contents are built, since nothing could bring the old connection
      // back.
      db.close();
      return {
        summary: built.summary,
        file: memoryFile(s, loadIntoMemory(s, built.bytes), failSwap),
      };
    },
    wipe: async () => {
      db.close();
      // The old database is already closed here, so the null fallback makes the host drop its file
      // and release the lock.
      if (failSwap.next) throw new LedgerSwapFailure(new Error('NoModificationAllowedError'), null);
      return memoryFile(s, new s.oo1.DB(':memory:', 'c'), failSwap);
    },
  };
}

async function hostOver() {
  const s = await sqlite3InitModule();
  const db = new s.oo1.DB(':memory:', 'c');
  // The tables a restore fills: the first release's and the categories of version 5.
  for (const sql of [...CREATION_STEP, ...VERSION_5_STEP]) db.exec(sql);
  // An object, not a bare boolean, so that files created later see a change made by the test.
  const failSwap = { next: false };
  const handle = createLedgerHost({
    locks: new FakeLocks().forWorker(1),
    missingSupport: () => null,
    openFile: async () => memoryFile(s, db, failSwap),
  });
  let id = 0;
  // Turns a failed response into a rejection whose message is the failure as JSON, which lets
  // tests match on the engine's text.
  const call = async (method: LedgerRequest['method'], params: object = {}) => {
    const response: LedgerResponse = await handle({ id: ++id, method, params } as LedgerRequest);
    if (!response.ok) throw new Error(JSON.stringify(response.failure));
    return response.result;
  };
  // Every other helper needs this first. A wait of 0 asks for the lock only if it is free, with no
  // timeout signal.
  await call('open', { fileName: 'x.db', lockWaitMs: 0 });
  const names = async () =>
    (
      (await call('query', { sql: 'SELECT display_name AS n FROM profiles ORDER BY n' })) as {
        n: string;
      }[]
    ).map((r) => r.n);
  const addProfile = (name: string) =>
    call('execute', {
      sql: "INSERT INTO profiles (id, display_name, created_at) VALUES (?, ?, '2026-03-18T10:00:00.000')",
      params: [name, name],
    });
  return { call, names, addProfile, failSwap };
}

describe('the ledger host restoring and wiping', () => {
  it('brings in a checked copy and keeps answering on the new rows', async () => {
    const { call, names, addProfile } = await hostOver();
    await addProfile('Ani');
    const copy = (await call('snapshot')) as Uint8Array;
    await addProfile('Budi');
    const summary = await call('replace', { bytes: copy });
    expect(summary).toMatchObject({ accounts: 0, transactions: 0 });
    // Budi was added after the copy was taken, so his absence shows that queries now reach the new
    // file.
    expect(await names()).toEqual(['Ani']);
  });

  it('refuses a bad file before the open file is touched', async () => {
    const { call, names, addProfile } = await hostOver();
    await addProfile('Ani');
    await expect(call('replace', { bytes: new Uint8Array(4) })).rejects.toThrow(
      /bukan cadangan Ruvo/,
    );
    expect(await names()).toEqual(['Ani']);
  });

  it('keeps working on the old contents when the restore fails half way', async () => {
    const { call, names, addProfile, failSwap } = await hostOver();
    await addProfile('Ani');
    const copy = (await call('snapshot')) as Uint8Array;
    await addProfile('Budi');
    failSwap.next = true;
    await expect(call('replace', { bytes: copy })).rejects.toThrow(/disk is full/);
    expect(await names()).toEqual(['Ani', 'Budi']);
    // A write as well as a read, to show the old connection is still fully usable.
    await addProfile('Citra');
    expect(await names()).toEqual(['Ani', 'Budi', 'Citra']);
  });

  it('wipes to an empty file', async () => {
    const { call } = await hostOver();
    await call('wipe');
    // Counts schema objects, not rows: after a wipe even the tables are gone, and the host does
    // not recreate them.
    expect(await call('query', { sql: 'SELECT count(*) AS n FROM sqlite_master' })).toEqual([
      { n: 0 },
    ]);
  });
});

describe('the ledger host answering a read batch', () => {
  it('runs the reads in the order given and answers each in its place', async () => {
    const { call, addProfile } = await hostOver();
    await addProfile('Ani');
    await addProfile('Budi');
    const answers = await call('queryBatch', {
      statements: [
        { sql: 'SELECT count(*) AS n FROM profiles' },
        { sql: 'SELECT display_name AS n FROM profiles WHERE id = ?', params: ['Budi'] },
        { sql: 'SELECT display_name AS n FROM profiles WHERE id = ?', params: ['nobody'] },
      ],
    });
    // A read that finds nothing still holds its place, as an empty list.
    expect(answers).toEqual([[{ n: 2 }], [{ n: 'Budi' }], []]);
  });

  it('fails as a whole, with the engine’s message, when one read fails', async () => {
    const { call } = await hostOver();
    // The first read succeeds, but its rows are dropped: the request gets one failure and no
    // partial answer.
    await expect(
      call('queryBatch', {
        statements: [{ sql: 'SELECT 1 AS n' }, { sql: 'SELECT * FROM no_such_table' }],
      }),
    ).rejects.toThrow(/no such table/);
  });
});
