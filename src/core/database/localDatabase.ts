/**
 * The one owner of the ledger connection: opens the file on first use, creates or
 * stamps the schema, brings older files up to the current columns on every open.
 */
import {
  CREATE_USER_ACCOUNTS,
  CREATE_USER_ACCOUNTS_EMAIL_INDEX,
  CREATION_STEP,
  PROFILE_SCHEDULE_COLUMNS,
  SCHEMA_VERSION,
  VERSION_2_STEP,
  VERSION_3_STEP,
  VERSION_4_STEP,
  VERSION_5_STEP,
} from './schema';
import type { SnapshotSummary } from './ledgerSnapshot';
import type { LedgerConnection, LedgerDriver, SqlConnection } from './types';
import { AppException } from '../utils/appException';

/**
 * Runs before an existing file is brought to a newer schema, with a way to copy it as it
 * stands; whatever it raises is its own affair and never stops the open.
 */
export type BeforeMigrationHook = (snapshot: () => Promise<Uint8Array>) => Promise<void>;

export const LEDGER_FILE_NAME = 'ruvo_ledger_v2.db';
export const LEDGER_NOT_CHOSEN_MESSAGE = 'Penyimpanan Ruvo belum siap. Muat ulang halaman ini.';

export class LocalDatabase {
  private static _instance: LocalDatabase | null = null;
  // Until the entry point (or a test set-up) chooses, nothing opens: a repository call that
  // came too early must fail where it is seen, never write the person's money to memory.
  private static _driverFactory: () => LedgerDriver = () => ({
    open: () => Promise.reject(new AppException(LEDGER_NOT_CHOSEN_MESSAGE)),
  });

  private _connection: LedgerConnection | null = null;
  private _opening: Promise<LedgerConnection> | null = null;

  constructor(private readonly driver: LedgerDriver) {}

  /** The process-wide instance, on the driver chosen by the entry point. */
  static get instance(): LocalDatabase {
    LocalDatabase._instance ??= new LocalDatabase(LocalDatabase._driverFactory());
    return LocalDatabase._instance;
  }

  /** Chosen once by the entry point, before the first repository call. */
  static useDriver(factory: () => LedgerDriver): void {
    LocalDatabase._driverFactory = factory;
    LocalDatabase._instance = null;
  }

  /** The open connection; the first call opens it, concurrent first callers share that open. */
  get database(): Promise<SqlConnection> {
    if (this._connection) return Promise.resolve(this._connection);
    this._opening ??= this._initDatabase().then(
      (connection) => {
        this._connection = connection;
        this._opening = null;
        return connection;
      },
      (error: unknown) => {
        // Stay without a connection so the next call tries to open again.
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  /**
   * Set by the entry point, before the first open, to keep a copy ahead of a migration;
   * static because the entry point may choose a new driver (and instance) afterwards.
   */
  static beforeMigration: BeforeMigrationHook | null = null;

  /** The committed ledger as SQLite file bytes. */
  async snapshot(): Promise<Uint8Array> {
    return (await this._open()).snapshot();
  }

  /** Checks a copy from outside (header, integrity, tables, version); the ledger stays as is. */
  async checkSnapshot(bytes: Uint8Array): Promise<SnapshotSummary> {
    return (await this._open()).checkSnapshot(bytes);
  }

  /** Makes `bytes` the ledger (after the same checks) and brings it to the current schema. */
  async replaceWith(bytes: Uint8Array): Promise<SnapshotSummary> {
    const connection = await this._open();
    const summary = await connection.replace(bytes);
    await this._prepare(connection);
    return summary;
  }

  /** Deletes every record: the ledger becomes a new, empty file with the current schema. */
  async wipe(): Promise<void> {
    const connection = await this._open();
    await connection.wipe();
    await this._prepare(connection);
  }

  private async _open(): Promise<LedgerConnection> {
    await this.database;
    return this._connection!;
  }

  /** Lets the file go (for a page that is going away or hands the ledger to another tab). */
  async close(): Promise<void> {
    const connection = this._connection ?? (await this._opening?.catch(() => null));
    this._connection = null;
    this._opening = null;
    await connection?.close();
  }

  private async _initDatabase(): Promise<LedgerConnection> {
    const connection = await this.driver.open();
    try {
      await this._prepare(connection);
      return connection;
    } catch (error) {
      await connection.close().catch(() => {});
      throw error;
    }
  }

  /** The version step and the open step, on a newly opened or newly replaced file. */
  private async _prepare(connection: LedgerConnection): Promise<void> {
    const [{ user_version: version }] = await connection.query('PRAGMA user_version');
    const hook = LocalDatabase.beforeMigration;
    if (version !== 0 && Number(version) < SCHEMA_VERSION && hook) {
      await hook(() => connection.snapshot()).catch(() => {});
    }
    if (version !== SCHEMA_VERSION) {
      const steps = await this._stepsFrom(connection, Number(version));
      // PRAGMA takes no bound parameters; the version is our own constant.
      await connection.batch(
        [...steps.map((sql) => ({ sql })), { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` }],
        { exclusive: true },
      );
    }
    await this._onOpen(connection);
  }

  /**
   * What brings a file of `version` up to this one. Steps only ever add; a file from a newer
   * release is only stamped down and keeps its tables as they are.
   */
  private async _stepsFrom(connection: LedgerConnection, version: number): Promise<string[]> {
    const later = [VERSION_2_STEP, VERSION_3_STEP, VERSION_4_STEP, VERSION_5_STEP];
    if (version === 0) return [...CREATION_STEP, ...later.flat()];
    if (version > SCHEMA_VERSION) return [];
    // A file from before local accounts may lack the ledger tables; there is nothing to index.
    if (!(await this._hasLedgerTables(connection))) return [];
    return later.slice(Math.max(0, version - 1)).flat();
  }

  private async _hasLedgerTables(connection: LedgerConnection): Promise<boolean> {
    const ledger = await connection.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'transactions'",
    );
    return ledger.length > 0;
  }

  private async _onOpen(connection: LedgerConnection): Promise<void> {
    await this._ensureUserAccountsTable(connection);
    await this._ensureProfileScheduleColumns(connection);
  }

  private async _ensureUserAccountsTable(connection: LedgerConnection): Promise<void> {
    await connection.execute(CREATE_USER_ACCOUNTS);
    await connection.execute(CREATE_USER_ACCOUNTS_EMAIL_INDEX);
  }

  private async _ensureProfileScheduleColumns(connection: LedgerConnection): Promise<void> {
    for (const sql of PROFILE_SCHEDULE_COLUMNS) {
      try {
        await connection.execute(sql);
      } catch {
        // On a current file the column exists already (duplicate column): nothing to add.
      }
    }
  }
}
