/**
 * The ledger worker: owns the one SQLite connection of this tab on the opfs-sahpool VFS.
 * Started as a module worker by WorkerLedgerDriver; one worker per open, ended on close.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createLedgerHost, LedgerRefusal, type LedgerFile } from './ledgerHost';
import { LEDGER_VFS_NAME, type LedgerRequest, type OpenParams } from './protocol';
import { SqliteEngine, type OoDatabase } from './sqliteEngine';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

interface WorkerScope {
  onmessage: ((event: MessageEvent<LedgerRequest>) => void) | null;
  postMessage(message: unknown): void;
}
const scope = self as unknown as WorkerScope;

function missingSupport(): string | null {
  if (!navigator.storage?.getDirectory) return 'Origin Private File System';
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype)
  ) {
    return 'akses file sinkron OPFS';
  }
  return null;
}

let sqlite3: Promise<Sqlite3> | null = null;
let pool: PoolUtil | null = null;

async function installPool(): Promise<PoolUtil> {
  sqlite3 ??= sqlite3InitModule();
  const s = await sqlite3;
  if (pool) {
    if (pool.isPaused()) await pool.unpauseVfs();
    return pool;
  }
  try {
    pool = await s.installOpfsSAHPoolVfs({ name: LEDGER_VFS_NAME });
    return pool;
  } catch (e) {
    const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
    // Handles still held elsewhere (a tab of an older build, or one being torn down).
    if (/NoModificationAllowed|another open Access Handle/i.test(text)) {
      throw new LedgerRefusal({ kind: 'busy' });
    }
    if (/Missing required OPFS APIs/i.test(text)) {
      throw new LedgerRefusal({ kind: 'unsupported', detail: 'Origin Private File System' });
    }
    throw e;
  }
}

function pragma(db: OoDatabase, sql: string): string {
  const rows = db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Record<
    string,
    unknown
  >[];
  return String(Object.values(rows[0] ?? {})[0] ?? '');
}

async function openFile(params: OpenParams): Promise<LedgerFile> {
  const vfs = await installPool();
  const db = new vfs.OpfsSAHPoolDb(`/${params.fileName}`) as unknown as OoDatabase;
  const close = () => {
    try {
      db.close();
    } finally {
      vfs.pauseVfs();
    }
  };
  try {
    if ((params.journal ?? 'wal') === 'wal') {
      // sahpool has no shared memory, so WAL needs exclusive locking; only this worker
      // ever opens the file, so nothing is lost by it.
      pragma(db, 'PRAGMA locking_mode = EXCLUSIVE');
      pragma(db, 'PRAGMA journal_mode = WAL');
    }
    // Every acknowledged commit must survive a crash.
    pragma(db, 'PRAGMA synchronous = FULL');
    const info = {
      journalMode: pragma(db, 'PRAGMA journal_mode'),
      lockingMode: pragma(db, 'PRAGMA locking_mode'),
      sqliteVersion: pragma(db, 'SELECT sqlite_version()'),
    };
    return { engine: new SqliteEngine(db), info, close };
  } catch (e) {
    close();
    throw e;
  }
}

const handle = createLedgerHost({ locks: navigator.locks, missingSupport, openFile });

scope.onmessage = (event) => {
  void handle(event.data).then((response) => scope.postMessage(response));
};
