/**
 * Everything that takes the ledger out of the device or puts it back: the backup file,
 * restoring one, the automatic copies, CSV export, the storage status and wiping.
 * It reads and writes the ledger only through LocalDatabase's own copy operations.
 */
import type { SnapshotSummary } from '../../../core/database/ledgerSnapshot';
import type { LocalDatabase } from '../../../core/database/localDatabase';
import { StorageFullError } from '../../../core/database/storageFull';
import type { Temporal } from 'temporal-polyfill';
import { PreferenceKeys, type PreferenceStore } from '../../../core/preferences/preferenceStore';
import { AppException } from '../../../core/utils/appException';
import { formatIsoDate, formatIsoMoment } from '../../../core/utils/isoTime';
import { LOCAL_DEFAULT_USER_ID } from '../../auth/domain/authProviderCodes';
import { DebtStatus } from '../../debts/domain/debtStatus';
import { DebtType } from '../../debts/domain/debtType';
import { TransactionType } from '../../transactions/domain/transactionType';
import {
  autoCopyName,
  type AutoCopy,
  type AutoCopyReason,
  type AutoCopyStore,
} from '../domain/autoCopyStore';
import {
  csvDocument,
  DEBT_CSV_HEADER,
  TRANSACTION_CSV_HEADER,
  type CsvValue,
} from '../domain/csvExport';

/** How many automatic copies are kept; the oldest go first. */
export const AUTO_COPIES_KEPT = 7;

/** When the person last saved a backup file (a local ISO moment). */
export const LAST_BACKUP_KEY = 'last_backup_file_at';

export const RESTORE_COPY_FAILED =
  'Data saat ini tidak bisa disalin dulu, jadi pemulihan dibatalkan. Tidak ada yang berubah.';

export interface StorageStatus {
  /** null where the browser cannot tell. */
  persisted: boolean | null;
  usage: number | null;
  quota: number | null;
}

/** The part of navigator.storage the status needs. */
export interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
  estimate?(): Promise<{ usage?: number; quota?: number }>;
}

export interface ExportFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface BackupServiceDeps {
  /** Read on each use: the entry point may choose the ledger's driver after start. */
  database: () => LocalDatabase;
  copies: AutoCopyStore;
  preferences: () => Promise<PreferenceStore>;
  storage: StorageManagerLike | undefined;
}

const isQuotaError = (e: unknown) =>
  e instanceof StorageFullError || (e instanceof Error && e.name === 'QuotaExceededError');

/** A failure to write for lack of space reads as such (in Indonesian), whoever raised it. */
export function asStorageFull(e: unknown): unknown {
  return isQuotaError(e) && !(e instanceof StorageFullError) ? new StorageFullError() : e;
}

export class BackupService {
  /** Why the last automatic copy failed; shown by the settings section only. */
  private _lastCopyFailure: string | null = null;
  private _daily: Promise<AutoCopy | null> | null = null;

  constructor(private readonly deps: BackupServiceDeps) {}

  get lastCopyFailure(): string | null {
    return this._lastCopyFailure;
  }

  /** The whole ledger as a SQLite file named for today. */
  async backupFile(now: Temporal.PlainDateTime): Promise<ExportFile> {
    const bytes = await this.deps.database().snapshot();
    return {
      name: `ruvo-cadangan-${formatIsoDate(now)}.sqlite`,
      mimeType: 'application/vnd.sqlite3',
      bytes,
    };
  }

  /** Called once the file really reached the person (the save went through). */
  async markBackupSaved(now: Temporal.PlainDateTime): Promise<void> {
    const prefs = await this.deps.preferences();
    await prefs.setString(LAST_BACKUP_KEY, formatIsoMoment(now));
  }

  async lastBackupAt(): Promise<string | null> {
    return (await this.deps.preferences()).getString(LAST_BACKUP_KEY);
  }

  async autoCopies(): Promise<AutoCopy[]> {
    return this.deps.copies.list();
  }

  /** A copy of the ledger as it stands now, keeping only the newest few. */
  async takeAutoCopy(
    reason: AutoCopyReason,
    now: Temporal.PlainDateTime,
    bytes?: Uint8Array,
  ): Promise<AutoCopy> {
    try {
      const data = bytes ?? (await this.deps.database().snapshot());
      const takenAt = formatIsoMoment(now).slice(0, 19);
      let name = autoCopyName(takenAt, reason);
      const existing = await this.deps.copies.list();
      // Two copies in one second (a restore right after the daily one) keep both.
      for (let n = 1; existing.some((c) => c.name === name); n++) {
        name = autoCopyName(takenAt.slice(0, 17) + String(n).padStart(2, '0'), reason);
      }
      await this.deps.copies.write(name, data);
      const all = await this.deps.copies.list();
      for (const old of all.slice(AUTO_COPIES_KEPT)) await this.deps.copies.remove(old.name);
      this._lastCopyFailure = null;
      return all.find((c) => c.name === name)!;
    } catch (e) {
      const error = asStorageFull(e);
      this._lastCopyFailure = error instanceof Error ? error.message : String(error);
      throw error;
    }
  }

  /** The first open of a day takes that day's copy; later opens find it and do nothing. */
  takeDailyCopyIfDue(now: Temporal.PlainDateTime): Promise<AutoCopy | null> {
    this._daily ??= (async () => {
      const today = formatIsoDate(now);
      const copies = await this.deps.copies.list();
      if (copies.some((c) => c.takenAt.startsWith(today))) return null;
      return this.takeAutoCopy('daily', now);
    })().finally(() => {
      this._daily = null;
    });
    return this._daily;
  }

  async readAutoCopy(name: string): Promise<ExportFile> {
    return {
      name: name.replace(/^ruvo-salinan-/, 'ruvo-cadangan-otomatis-'),
      mimeType: 'application/vnd.sqlite3',
      bytes: await this.deps.copies.read(name),
    };
  }

  /** No account and no transaction: a new device, a wiped one, or a ledger that was lost. */
  async ledgerIsEmpty(): Promise<boolean> {
    const db = await this.deps.database().database;
    const [row] = await db.query(
      'SELECT (SELECT count(*) FROM user_accounts) + (SELECT count(*) FROM transactions) AS n',
    );
    return Number(row.n) === 0;
  }

  /** What a file holds, checked; refuses a file that may not replace the ledger. */
  inspect(bytes: Uint8Array): Promise<SnapshotSummary> {
    return this.deps.database().checkSnapshot(bytes);
  }

  /**
   * Replaces the ledger with `bytes` once they pass the checks, keeping the current ledger
   * as an automatic copy first so the restore itself can be undone. When the signed-in
   * account is not in the restored file, the person signs in again.
   */
  async restore(bytes: Uint8Array, now: Temporal.PlainDateTime): Promise<SnapshotSummary> {
    const incoming = await this.inspect(bytes);
    try {
      await this.takeAutoCopy('restore', now);
    } catch (e) {
      if (isQuotaError(e)) throw new StorageFullError();
      throw new AppException(RESTORE_COPY_FAILED);
    }
    // Signed out before the ledger changes: whenever the tab dies, the next start finds
    // either the old ledger or the new one, and never an account that is not in it.
    const prefs = await this.deps.preferences();
    const current = prefs.getString(PreferenceKeys.currentUserId);
    const signOut =
      prefs.getBool(PreferenceKeys.authStatus) === true &&
      !incoming.accountIds.includes(current ?? '');
    if (signOut) await prefs.setBool(PreferenceKeys.authStatus, false);
    try {
      return await this.deps.database().replaceWith(bytes);
    } catch (e) {
      // The ledger is the old one still, and so is who may use it.
      if (signOut) await prefs.setBool(PreferenceKeys.authStatus, true).catch(() => {});
      throw asStorageFull(e);
    }
  }

  async restoreAutoCopy(name: string, now: Temporal.PlainDateTime): Promise<SnapshotSummary> {
    return this.restore(await this.deps.copies.read(name), now);
  }

  /** The ledger, the automatic copies and the preferences: all gone from this device. */
  async wipe(): Promise<void> {
    await this.deps.database().wipe();
    await this.deps.copies.clear();
    await (await this.deps.preferences()).clear();
  }

  /** The signed-in person's transactions of every cycle, and separately their debts. */
  async exportCsv(now: Temporal.PlainDateTime): Promise<ExportFile[]> {
    const prefs = await this.deps.preferences();
    const userId = prefs.getString(PreferenceKeys.currentUserId) ?? LOCAL_DEFAULT_USER_ID;
    const db = await this.deps.database().database;
    const transactions = await db.query(
      `SELECT t.transaction_time, t.budget_date, t.type, t.category, t.notes, t.source, t.amount,
              t.status, p.start_date, p.end_date
         FROM transactions t LEFT JOIN budget_periods p ON p.id = t.period_id
        WHERE t.user_id = ?
        ORDER BY t.transaction_time, t.id`,
      [userId],
    );
    const debts = await db.query(
      `SELECT type, counterpart_name, counterpart_phone, initial_amount, settled_amount, due_date,
              status, notes, created_at
         FROM debts WHERE user_id = ? ORDER BY created_at, id`,
      [userId],
    );
    const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
    const transactionRows: CsvValue[][] = transactions.map((r) => {
      const moment = String(r.transaction_time);
      return [
        text(r.budget_date),
        moment.slice(11, 16),
        TransactionType.fromCode(text(r.type)).label,
        text(r.category),
        text(r.notes),
        text(r.source),
        r.amount as number,
        text(r.status),
        text(r.start_date),
        text(r.end_date),
      ];
    });
    const debtRows: CsvValue[][] = debts.map((r) => {
      const initial = r.initial_amount as number;
      const settled = r.settled_amount as number;
      return [
        DebtType.fromCode(String(r.type)).label,
        text(r.counterpart_name),
        text(r.counterpart_phone),
        initial,
        settled,
        initial - settled,
        text(r.due_date),
        DebtStatus.fromCode(String(r.status)).label,
        text(r.notes),
        text(r.created_at)?.slice(0, 10) ?? null,
      ];
    });
    const encoder = new TextEncoder();
    const csv = (name: string, body: string): ExportFile => ({
      name,
      mimeType: 'text/csv;charset=utf-8',
      bytes: encoder.encode(body),
    });
    const day = formatIsoDate(now);
    return [
      csv(`ruvo-transaksi-${day}.csv`, csvDocument(TRANSACTION_CSV_HEADER, transactionRows)),
      csv(`ruvo-utang-piutang-${day}.csv`, csvDocument(DEBT_CSV_HEADER, debtRows)),
    ];
  }

  async storageStatus(): Promise<StorageStatus> {
    const storage = this.deps.storage;
    const persisted = storage?.persisted ? await storage.persisted().catch(() => null) : null;
    const estimate = storage?.estimate ? await storage.estimate().catch(() => null) : null;
    return { persisted, usage: estimate?.usage ?? null, quota: estimate?.quota ?? null };
  }

  /** Asks the browser again to keep the storage; true when it now does. */
  async requestPersistence(): Promise<boolean> {
    return (await this.deps.storage?.persist?.().catch(() => false)) ?? false;
  }
}
