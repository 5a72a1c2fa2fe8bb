/*
 * Exercises BackupService over an in-memory ledger, copy store and preferences: restoring,
 * automatic copies, CSV export and wiping. Each test starts with the tables filled and email_ani
 * signed in. A test that needs a second ledger wraps it with serviceOver, which shares the copies
 * and preferences of the first service, so what one writes the other can read. The moment is
 * passed into the calls that name or date something, which keeps file names, copy order and the
 * once-a-day rule independent of the real clock.
 */
import { Temporal } from 'temporal-polyfill';
import { beforeEach, describe, expect, it } from 'vitest';
import { SnapshotMessages } from '../../../core/database/ledgerSnapshot';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { CREATION_STEP, SCHEMA_VERSION, VERSION_5_STEP } from '../../../core/database/schema';
import { fixedClock } from '../../../testing/fixedClock';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { STORAGE_FULL_MESSAGE, StorageFullError } from '../../../core/database/storageFull';
import {
  MemoryPreferenceBackend,
  PreferenceKeys,
  PreferenceStore,
} from '../../../core/preferences/preferenceStore';
import { fillEveryTable, ledgerFingerprint } from '../../../testing/everyTableLedger';
import { MemoryAutoCopyStore } from '../../../testing/memoryAutoCopyStore';
import {
  ALLOCATION_TARGET_CODES,
  CADENCE_CODES,
  DEBT_STATUS_CODES,
  DEBT_TYPE_CODES,
  TRANSACTION_TYPE_CODES,
} from '../../../core/database/ledgerTables';
import { CadenceType } from '../../budget/domain/cadenceType';
import { DebtStatus } from '../../debts/domain/debtStatus';
import { DebtType } from '../../debts/domain/debtType';
import { AllocationTargetType } from '../../transactions/domain/allocationTargetType';
import { TransactionType } from '../../transactions/domain/transactionType';
import { keepCopiesBeforeMigration } from '../presentation/migrationCopies';
import { AUTO_COPIES_KEPT, BackupService, RESTORE_COPY_FAILED } from './backupService';

const at = (text: string) => Temporal.PlainDateTime.from(text);
const NOW = at('2026-03-06T21:15:30');

let db: LocalDatabase;
let copies: MemoryAutoCopyStore;
let prefs: MemoryPreferenceBackend;
let service: BackupService;

/**
 * Opens a PreferenceStore over the shared backend each time the service asks for one, so flags
 * written by signIn through its own store are there to be read.
 */
function serviceOver(database: LocalDatabase) {
  return new BackupService({
    database: () => database,
    copies,
    preferences: () => PreferenceStore.open(prefs),
    storage: {
      persisted: async () => false,
      persist: async () => true,
      estimate: async () => ({ usage: 1_500_000, quota: 2_000_000_000 }),
    },
  });
}

/**
 * Sets only the flag and the id and makes no account row, which lets a test sign in someone whom
 * the ledger and its backup do not hold.
 */
async function signIn(id: string) {
  const store = await PreferenceStore.open(prefs);
  await store.setBool(PreferenceKeys.authStatus, true);
  await store.setString(PreferenceKeys.currentUserId, id);
}

beforeEach(async () => {
  db = new LocalDatabase(new MemoryLedgerDriver());
  await fillEveryTable(await db.database);
  copies = new MemoryAutoCopyStore();
  prefs = new MemoryPreferenceBackend();
  service = serviceOver(db);
  await signIn('email_ani');
});

describe('backup file and restore', () => {
  it('names the file for the day and restores it into an empty ledger, every row alike', async () => {
    const file = await service.backupFile(NOW);
    expect(file.name).toBe('ruvo-cadangan-2026-03-06.sqlite');

    const empty = new LocalDatabase(new MemoryLedgerDriver());
    const other = serviceOver(empty);
    const summary = await other.restore(file.bytes, NOW);
    expect(summary).toMatchObject({ accounts: 2, transactions: 4, debts: 2 });
    // Compares what is stored in both ledgers, since the summary above gives only counts and would
    // miss a row restored with wrong values.
    expect(await ledgerFingerprint(await empty.database)).toEqual(
      await ledgerFingerprint(await db.database),
    );
  });

  it('restores through an automatic copy, and the restore can itself be undone', async () => {
    const original = await ledgerFingerprint(await db.database);
    const daily = await service.takeAutoCopy('daily', NOW);

    const conn = await db.database;
    // One change removes rows and the next alters one, so the restore has to bring back what is
    // missing as well as overwrite what differs.
    await conn.execute("DELETE FROM transactions WHERE id IN ('t-1', 't-2')");
    await conn.execute("UPDATE debts SET settled_amount = 250000 WHERE id = 'd-budi'");
    const changed = await ledgerFingerprint(conn);

    // Later than the daily copy of 21:15:30, so the copy made before this restore is the newest
    // and comes first in the list read below.
    await service.restoreAutoCopy(daily.name, at('2026-03-06T21:20:00'));
    expect(await ledgerFingerprint(await db.database)).toEqual(original);

    // The ledger as it stood before the restore was kept first.
    const [beforeRestore] = await service.autoCopies();
    expect(beforeRestore.reason).toBe('restore');
    await service.restoreAutoCopy(beforeRestore.name, at('2026-03-06T21:25:00'));
    expect(await ledgerFingerprint(await db.database)).toEqual(changed);
  });

  it('keeps the ledger untouched when a refused file is restored', async () => {
    const before = await db.snapshot();
    // Three bytes are too short for the 16-byte header of a SQLite file, so the content is refused
    // before anything is copied or replaced.
    await expect(service.restore(new Uint8Array([1, 2, 3]), NOW)).rejects.toThrow(
      SnapshotMessages.notSqlite,
    );
    expect(await db.snapshot()).toEqual(before);
    // Nothing was copied for a restore that never started.
    expect(await service.autoCopies()).toEqual([]);
  });

  // An error named QuotaExceededError must surface as the storage-full message, and a different
  // one as RESTORE_COPY_FAILED; in both cases the restore stops there.
  it.each([
    [
      'a full disk',
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      STORAGE_FULL_MESSAGE,
    ],
    ['any other failure', new Error('NotReadableError'), RESTORE_COPY_FAILED],
  ])(
    'does not restore when the copy of the current ledger fails (%s)',
    async (_n, error, message) => {
      const file = await service.backupFile(NOW);
      // Deleted after the backup was made, so file and ledger differ: had the restore gone ahead
      // without its copy, this debt would be back and the snapshots would not match.
      await (await db.database).execute("DELETE FROM debts WHERE id = 'd-sari'");
      const before = await db.snapshot();
      copies.failWrites = error;
      await expect(service.restore(file.bytes, NOW)).rejects.toThrow(message);
      expect(await db.snapshot()).toEqual(before);
      expect(service.lastCopyFailure).toBeTruthy();
    },
  );

  // Whether the flag survives depends on the signed-in id being among the accounts of the file:
  // email_ani is, so it stays true; email_someone_else is not, so it becomes false.
  it.each([
    ['an account the file holds stays signed in', 'email_ani', true],
    ['an account the file lacks goes to the sign-in screen', 'email_someone_else', false],
  ])('%s', async (_name, signedIn, staysIn) => {
    const file = await service.backupFile(NOW);
    await signIn(signedIn);
    await service.restore(file.bytes, NOW);
    const store = await PreferenceStore.open(prefs);
    expect(store.getBool(PreferenceKeys.authStatus)).toBe(staysIn);
  });

  // Both cases must show a cleared flag during the replacement. Afterwards a success leaves it
  // false, while a full disk must bring it back to true, because the ledger was not replaced.
  it.each([
    ['a restore that goes through', null, false],
    ['a restore the disk cannot hold', new StorageFullError(), true],
  ])(
    'signs out before the ledger changes, for an account the file lacks: %s',
    async (_name, failure, signedInAfter) => {
      const file = await service.backupFile(NOW);
      await signIn('email_someone_else');
      const flagWhileReplacing: Array<boolean | null> = [];
      const watched = new LocalDatabase(new MemoryLedgerDriver());
      const replaceWith = watched.replaceWith.bind(watched);
      watched.replaceWith = async (bytes) => {
        // What a start right now, with the tab killed mid-restore, would read.
        flagWhileReplacing.push(
          (await PreferenceStore.open(prefs)).getBool(PreferenceKeys.authStatus),
        );
        // Thrown only after the flag was recorded, so the failing case also shows that the
        // sign-out came first.
        if (failure) throw failure;
        return replaceWith(bytes);
      };
      // Left unawaited because the two cases expect different outcomes; the next lines attach to
      // the promise at once, so a rejection does not go unhandled.
      const restoring = serviceOver(watched).restore(file.bytes, NOW);
      if (failure) await expect(restoring).rejects.toThrow(STORAGE_FULL_MESSAGE);
      else await restoring;
      // A single entry shows the ledger was replaced in one call, and its value that the flag was
      // already down by then.
      expect(flagWhileReplacing).toEqual([false]);
      expect((await PreferenceStore.open(prefs)).getBool(PreferenceKeys.authStatus)).toBe(
        signedInAfter,
      );
    },
  );
});

describe('telling a lost ledger from a new device', () => {
  it('counts a ledger without accounts and transactions as empty', async () => {
    expect(await service.ledgerIsEmpty()).toBe(false);
    const empty = serviceOver(new LocalDatabase(new MemoryLedgerDriver()));
    expect(await empty.ledgerIsEmpty()).toBe(true);
  });
});

describe('the codes a restore lets in', () => {
  it.each([
    ['transaction types', TRANSACTION_TYPE_CODES, TransactionType.values],
    ['cadences', CADENCE_CODES, CadenceType.values],
    ['allocation targets', ALLOCATION_TARGET_CODES, AllocationTargetType.values],
    ['debt types', DEBT_TYPE_CODES, DebtType.values],
    ['debt states', DEBT_STATUS_CODES, DebtStatus.values],
  ])('are the app’s own %s', (_name, allowed, values) => {
    // Arrays compare by order as well as content, so a code added to a domain type but not to the
    // list for restores fails here, and so does a different order.
    expect([...allowed]).toEqual(values.map((v: { code: string }) => v.code));
  });
});

describe('automatic copies', () => {
  it('keeps the newest seven, newest first', async () => {
    // With seven copies kept this runs for ten days, 1 to 10 March; the three oldest must go,
    // leaving 4 to 10 March. The padding turns 1 into '01', as an ISO date needs two digits.
    for (let day = 1; day <= AUTO_COPIES_KEPT + 3; day++) {
      await service.takeAutoCopy('daily', at(`2026-03-${String(day).padStart(2, '0')}T08:00:00`));
    }
    const list = await service.autoCopies();
    expect(list.map((c) => c.takenAt.slice(0, 10))).toEqual([
      '2026-03-10',
      '2026-03-09',
      '2026-03-08',
      '2026-03-07',
      '2026-03-06',
      '2026-03-05',
      '2026-03-04',
    ]);
    expect(list[0].size).toBeGreaterThan(0);
  });

  it('takes the daily copy once a day, however often the app opens', async () => {
    expect(await service.takeDailyCopyIfDue(at('2026-03-06T07:00:00'))).not.toBeNull();
    // Twelve hours later but on the same date, so no copy is due and the answer is null.
    expect(await service.takeDailyCopyIfDue(at('2026-03-06T19:00:00'))).toBeNull();
    // The second call starts while the first is still pending; it must give that same copy,
    // neither null nor one of its own.
    const [a, b] = await Promise.all([
      service.takeDailyCopyIfDue(at('2026-03-07T07:00:00')),
      service.takeDailyCopyIfDue(at('2026-03-07T07:00:01')),
    ]);
    // Two opens at once share one copy.
    expect(a).not.toBeNull();
    expect(b).toEqual(a);
    // Four calls leave two copies, one for 6 March and one for 7 March.
    expect((await service.autoCopies()).map((c) => c.reason)).toEqual(['daily', 'daily']);
  });

  it('keeps a copy of a file as it was before it is brought to a newer schema', async () => {
    // A file an older release left behind, opened by this one.
    const file = await new MemoryLedgerDriver().open();
    // Every table a restore fills must be there to take the rows.
    for (const sql of [...CREATION_STEP, ...VERSION_5_STEP]) await file.execute(sql);
    await file.replace(await db.snapshot());
    // Marks the file as one version behind, which is what makes opening it run a migration.
    await file.execute(`PRAGMA user_version = ${SCHEMA_VERSION - 1}`);
    // The driver hands out this very file object, so the test can query it directly once the
    // migration is done.
    const opened = new LocalDatabase({ open: async () => file });
    // Has to come before the first use of opened.database, since that opens the file and migrates
    // it.
    keepCopiesBeforeMigration(serviceOver(opened), fixedClock(NOW));
    try {
      await opened.database;
    } finally {
      // The hook is static and so shared by all LocalDatabase instances; left in place it would
      // also run for ledgers that later tests open.
      LocalDatabase.beforeMigration = null;
    }
    // The copy was taken by another service, the one given to the hook, but it is found here
    // because both use the same copy store.
    const migration = (await service.autoCopies()).find((c) => c.reason === 'migration')!;
    const kept = await service.inspect((await service.readAutoCopy(migration.name)).bytes);
    expect(kept.userVersion).toBe(SCHEMA_VERSION - 1);
    expect((await file.query('PRAGMA user_version'))[0].user_version).toBe(SCHEMA_VERSION);
  });

  it('keeps two copies taken in the same second', async () => {
    await service.takeAutoCopy('daily', NOW);
    // The same moment as the copy before, so the time alone cannot tell the two apart; the second
    // must not overwrite the first.
    await service.takeAutoCopy('restore', NOW);
    expect(await service.autoCopies()).toHaveLength(2);
  });

  it('says why a copy failed and forgets it once one succeeds', async () => {
    copies.failWrites = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    await expect(service.takeDailyCopyIfDue(NOW)).rejects.toThrow(STORAGE_FULL_MESSAGE);
    expect(service.lastCopyFailure).toBe(STORAGE_FULL_MESSAGE);
    copies.failWrites = null;
    // Same moment as the failed attempt: a failure does not use up the day, so the copy is still
    // due, and its success clears the message.
    await service.takeDailyCopyIfDue(NOW);
    expect(service.lastCopyFailure).toBeNull();
  });
});

describe('CSV export', () => {
  it('writes the signed-in person’s transactions of every cycle and their debts', async () => {
    const [transactions, debts] = await service.exportCsv(NOW);
    expect(transactions.name).toBe('ruvo-transaksi-2026-03-06.csv');
    expect(debts.name).toBe('ruvo-utang-piutang-2026-03-06.csv');
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(transactions.bytes);
    // Rows end in \r\n while the note holds a bare \n, so the split leaves that row whole. The
    // note is quoted for its comma, quotes and line break, and each inner quote is doubled.
    expect(text.split('\r\n').slice(0, 3)).toEqual([
      '\uFEFFTanggal,Jam,Jenis,Kategori,Catatan,Dompet,Jumlah (Rp),Status,Awal Siklus,Akhir Siklus',
      '2026-02-03,12:30,Pengeluaran Harian,Makan,"Nasi, ""telur""\nsore",MANUAL,25000,VERIFIED,2026-02-01,2026-03-01',
      '2026-03-01,12:30,Pengeluaran Pos Rutin,Kos,,MANUAL,800000,VERIFIED,2026-03-01,2026-04-01',
    ]);
    // A cell that would begin with = is written with an apostrophe in front, so a spreadsheet
    // takes it as text and does not calculate it.
    expect(text).toContain("Transport,'=1+1,MANUAL,12500,");
    const debtText = new TextDecoder().decode(debts.bytes);
    // This is Number.MAX_SAFE_INTEGER, so the amount has to come out with all its digits, neither
    // rounded nor in exponent form.
    expect(debtText).toContain('Sari 🌸,,9007199254740991,0,9007199254740991,');
    expect(debtText).toContain('"Patungan ""kado"", Rina"');
  });

  it('exports nothing of another account on the same device', async () => {
    await signIn('guest_offline_user');
    const [transactions, debts] = await service.exportCsv(NOW);
    // With no rows the file is the header and its \r\n, which splits into two parts: the header
    // and an empty string.
    expect(new TextDecoder().decode(transactions.bytes).split('\r\n')).toHaveLength(2);
    expect(new TextDecoder().decode(debts.bytes).split('\r\n')).toHaveLength(2);
  });
});

describe('storage and wiping', () => {
  it('reports the storage status and asks again for persistence', async () => {
    expect(await service.storageStatus()).toEqual({
      persisted: false,
      usage: 1_500_000,
      quota: 2_000_000_000,
    });
    // True is the answer of the fake persist(), while its persisted() keeps saying false, so the
    // request's own result is what comes back.
    expect(await service.requestPersistence()).toBe(true);
  });

  it('wipes the ledger, the copies and the preferences', async () => {
    await service.takeAutoCopy('daily', NOW);
    // Gives lastBackupAt something to lose; without it the null expected at the end would hold
    // even if nothing were wiped.
    await service.markBackupSaved(NOW);
    await service.wipe();
    const conn = await db.database;
    expect(await conn.query('SELECT count(*) AS n FROM transactions')).toEqual([{ n: 0 }]);
    // The wiped ledger stands at the current schema version with its tables in place, so it can be
    // used on without a migration.
    expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    expect(copies.files.size).toBe(0);
    expect(prefs.values.size).toBe(0);
    expect(await service.lastBackupAt()).toBeNull();
  });
});
