/**
 * The preferences in IndexedDB: a write is reported done only once the browser says it is
 * on disk (strict durability), so a browser killed right after a sign-in still opens signed
 * in. localStorage, which the first releases used, is written to disk late; its values are
 * carried over once, when this database is first created.
 */
import type { PreferenceBackend } from './preferenceStore';

const DATABASE_NAME = 'ruvo_preferences';
const STORE = 'values';
/** Where the first releases kept each value. */
export const LEGACY_PREFIX = 'ruvo.pref.';

const WRITE_FAILED_MESSAGE = 'Pengaturan tidak dapat disimpan di perangkat ini.';

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(WRITE_FAILED_MESSAGE));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error(WRITE_FAILED_MESSAGE));
    transaction.onabort = () => reject(transaction.error ?? new Error(WRITE_FAILED_MESSAGE));
  });
}

export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly legacy: Storage | null = typeof localStorage === 'undefined'
      ? null
      : localStorage,
  ) {}

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DATABASE_NAME, 1);
      request.onupgradeneeded = (event) => {
        const db = request.result;
        db.createObjectStore(STORE);
        // Created just now: an install from before keeps what it had, in the same step.
        if (event.oldVersion === 0) this.carryOver(request.transaction!.objectStore(STORE));
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error(WRITE_FAILED_MESSAGE));
    }).catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private carryOver(store: IDBObjectStore): void {
    const legacy = this.legacy;
    if (!legacy) return;
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i);
      if (key?.startsWith(LEGACY_PREFIX)) {
        store.put(legacy.getItem(key)!, key.slice(LEGACY_PREFIX.length));
      }
    }
  }

  async load(): Promise<Map<string, string>> {
    const db = await this.database();
    const transaction = db.transaction(STORE, 'readonly');
    const store = transaction.objectStore(STORE);
    const [keys, values] = await Promise.all([
      requestDone(store.getAllKeys()),
      requestDone(store.getAll()),
    ]);
    return new Map(keys.map((key, i) => [String(key), String(values[i])]));
  }

  async save(key: string, json: string): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(STORE).put(json, key);
    await transactionDone(transaction);
  }

  /** Wiping the device: every value, and whatever the first releases left in localStorage. */
  async clear(): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(STORE).clear();
    await transactionDone(transaction);
    const legacy = this.legacy;
    if (!legacy) return;
    const keys: string[] = [];
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i);
      if (key?.startsWith(LEGACY_PREFIX)) keys.push(key);
    }
    for (const key of keys) legacy.removeItem(key);
  }
}
