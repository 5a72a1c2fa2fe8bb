/**
 * The ledger worker: owns the one SQLite connection of this tab on the opfs-sahpool VFS.
 * Started as a module worker by WorkerLedgerDriver; one worker per open, ended on close.
 */
// First, so its fetch leaves before the engine's own code is even evaluated.
import { fetchEngineFile, takeEarlyEngineFile } from './engineFile';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createLedgerHost, LedgerRefusal, LedgerSwapFailure, type LedgerFile } from './ledgerHost';
import { buildRestoredFile, checkSnapshot, exportSnapshot } from './ledgerSnapshot';
import { currentSlot, moveLedgerTo, removeSlot, slotPaths } from './ledgerSlots';
import {
  LEDGER_VFS_NAME,
  type LedgerRequest,
  type LedgerResponse,
  type OpenParams,
} from './protocol';
import { SqliteEngine, type OoDatabase } from './sqliteEngine';
import {
  isStorageFull,
  probeOpfsRoom,
  STORAGE_FULL_ERROR_NAME,
  STORAGE_FULL_MESSAGE,
} from './storageFull';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

interface WorkerScope {
  onmessage: ((event: MessageEvent<LedgerRequest>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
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

type Instantiate = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
) => void;
const initEngine = sqlite3InitModule as (options: {
  instantiateWasm: Instantiate;
}) => ReturnType<typeof sqlite3InitModule>;

/** Said in place of the browser's own words ("Failed to fetch") when the file never came. */
const ENGINE_UNREACHABLE_MESSAGE =
  'Mesin buku kas Ruvo tidak dapat diunduh. Periksa koneksi internet, lalu muat ulang halaman.';

/** A fetch the network refused fails with a TypeError; any other failure keeps its words. */
const unreachable = (error: unknown): unknown =>
  error instanceof TypeError ? new Error(ENGINE_UNREACHABLE_MESSAGE) : error;

/** The engine, compiled from the file fetched early; a refusal reaches the open that waits. */
function startEngine(): Promise<Sqlite3> {
  const file = takeEarlyEngineFile() ?? fetchEngineFile();
  let fail: (error: unknown) => void = () => {};
  const failed = new Promise<never>((_, reject) => (fail = reject));
  const instantiateWasm: Instantiate = (imports, done) => {
    WebAssembly.instantiateStreaming(file, imports)
      // A server that names the file's type wrongly defeats streaming only: compile it whole.
      .catch(() =>
        fetchEngineFile()
          .catch((error: unknown) => Promise.reject(unreachable(error)))
          .then((response) => response.arrayBuffer())
          .then((bytes) => WebAssembly.instantiate(bytes, imports)),
      )
      .then(({ instance, module }) => done(instance, module), fail);
  };
  return Promise.race([initEngine({ instantiateWasm }), failed]);
}

async function installPool(): Promise<PoolUtil> {
  sqlite3 ??= startEngine();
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

type PoolDb = InstanceType<PoolUtil['OpfsSAHPoolDb']>;

function openOn(s: Sqlite3, vfs: PoolUtil, params: OpenParams, path: string): LedgerFile {
  const handle: PoolDb = new vfs.OpfsSAHPoolDb(path);
  const db = handle as unknown as OoDatabase;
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
    /**
     * The committed ledger as file bytes. Checkpointing first puts every WAL frame into the
     * file, which is then read in one go: far quicker on a large ledger than fetching it
     * page by page through SQLite. Nothing else writes in between (this worker is the only
     * connection, and it runs one request at a time).
     */
    const snapshot = (): Uint8Array => {
      const busy = pragma(db, 'PRAGMA wal_checkpoint(TRUNCATE)');
      if (busy !== '0') return exportSnapshot(s, handle);
      const size = Number(pragma(db, 'PRAGMA page_size')) * Number(pragma(db, 'PRAGMA page_count'));
      const whole = vfs.exportFile(path);
      const bytes = whole.byteLength === size ? whole : whole.slice(0, size);
      // A rollback-journal header: the copy travels without a -wal file.
      bytes[18] = 1;
      bytes[19] = 1;
      return bytes;
    };
    /** Closes this file, deletes it and opens a new, empty one under the same name. */
    const wipe = async (): Promise<LedgerFile> => {
      db.close();
      try {
        for (const name of Object.values(slotPaths(params.fileName))) removeSlot(vfs, name);
        return openOn(s, vfs, params, slotPaths(params.fileName).primary);
      } catch (reason) {
        throw new LedgerSwapFailure(reason, null);
      }
    };
    /**
     * The backup's rows, checked, go into a new file under the other name; only once it is
     * whole does this file close and lose its name, which is the moment of the switch. A
     * full disk fails the write of the new file and leaves this one open and untouched.
     */
    const restore = async (bytes: Uint8Array) => {
      const built = buildRestoredFile(s, handle, bytes);
      let closed = false;
      let next: string;
      try {
        next = await moveLedgerTo(vfs, params.fileName, path, built.bytes, () => {
          closed = true;
          db.close();
        });
      } catch (reason) {
        if (!closed) throw reason;
        let fallback: LedgerFile | null = null;
        try {
          fallback = openOn(s, vfs, params, currentSlot(vfs, params.fileName));
        } catch {
          // The next start finds whichever file holds a name.
        }
        throw new LedgerSwapFailure(reason, fallback);
      }
      try {
        return { summary: built.summary, file: openOn(s, vfs, params, next) };
      } catch (reason) {
        // The new file is the ledger now; the next start opens it.
        throw new LedgerSwapFailure(reason, null);
      }
    };

    return {
      engine: new SqliteEngine(db),
      info,
      close,
      snapshot,
      checkSnapshot: (bytes) => checkSnapshot(s, bytes),
      restore,
      wipe,
    };
  } catch (e) {
    close();
    throw e;
  }
}

async function openFile(params: OpenParams): Promise<LedgerFile> {
  const vfs = await installPool();
  return openOn(await sqlite3!, vfs, params, currentSlot(vfs, params.fileName));
}

const handle = createLedgerHost({ locks: navigator.locks, missingSupport, openFile });

/** A refusal for lack of space is named as such, so the page never takes it for a save. */
async function named(response: LedgerResponse): Promise<LedgerResponse> {
  if (response.ok || response.failure.kind !== 'error') return response;
  if (!(await isStorageFull(response.failure, probeOpfsRoom))) return response;
  return {
    ...response,
    failure: { kind: 'error', name: STORAGE_FULL_ERROR_NAME, message: STORAGE_FULL_MESSAGE },
  };
}

scope.onmessage = (event) => {
  void handle(event.data)
    .then(named)
    .then((response) => {
      // A copy of the whole ledger moves to the page instead of being cloned.
      const transfer =
        response.ok && response.result instanceof Uint8Array ? [response.result.buffer] : [];
      scope.postMessage(response, transfer);
    });
};
