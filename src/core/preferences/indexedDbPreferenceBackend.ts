/**
 * The preferences in IndexedDB: a write is reported done only once the browser says it is
 * on disk (strict durability), so a browser killed right after a sign-in still opens signed
 * in. localStorage, which the first releases used, is written to disk late; its values are
 * carried over once, when this database is first created.
 */
import { wrap, type IDBPDatabase } from 'idb';
import type { PreferenceBackend } from './preferenceStore';
import { THEME_MIRROR_KEY } from '../theme/themeChoice';

const DATABASE_NAME = 'ruvo_preferences';
const STORE = 'values';
/** Where the first releases kept each value. */
export const LEGACY_PREFIX = 'ruvo.pref.';

const WRITE_FAILED_MESSAGE = 'Pengaturan tidak dapat disimpan di perangkat ini.';

export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private opening: Promise<IDBPDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly legacy: Storage | null = typeof localStorage === 'undefined'
      ? null
      : localStorage,
  ) {}

  private database(): Promise<IDBPDatabase> {
    this.opening ??= new Promise<IDBPDatabase>((resolve, reject) => {
      const request = this.factory.open(DATABASE_NAME, 1);
      request.onupgradeneeded = (event) => {
        const store = wrap(request.result).createObjectStore(STORE);
        // Created just now: an install from before keeps what it had, in the same step.
        if (event.oldVersion === 0) this.carryOver(store);
      };
      // Held open by a tab of an older build: say so rather than wait for ever.
      request.onblocked = () => reject(new Error(WRITE_FAILED_MESSAGE));
      // A successful open always yields its database.
      wrap(request).then((db) => resolve(db!), reject);
    }).catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private carryOver(store: { put(value: string, key: string): unknown }): void {
    const legacy = this.legacy;
    if (!legacy) return;
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i);
      if (key?.startsWith(LEGACY_PREFIX)) {
        void store.put(legacy.getItem(key)!, key.slice(LEGACY_PREFIX.length));
      }
    }
  }

  async load(): Promise<Map<string, string>> {
    const store = (await this.database()).transaction(STORE, 'readonly').store;
    const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
    return new Map(keys.map((key, i) => [String(key), String(values[i])]));
  }

  async save(key: string, json: string): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    await Promise.all([transaction.store.put(json, key), transaction.done]).catch(failedWrite);
  }

  /**
   * Lets the database go. The page keeps it open for its whole life; the service worker,
   * which wakes for a moment, must not hold it between wake-ups.
   */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (opening) (await opening.catch(() => null))?.close();
  }

  /** Wiping the device: every value, and what of them localStorage holds. */
  async clear(): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    await Promise.all([transaction.store.clear(), transaction.done]).catch(failedWrite);
    const legacy = this.legacy;
    if (!legacy) return;
    const keys: string[] = [];
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i);
      if (key?.startsWith(LEGACY_PREFIX)) keys.push(key);
    }
    for (const key of keys) legacy.removeItem(key);
    // The look's quick copy too, or the next start would paint the wiped choice for a moment.
    legacy.removeItem(THEME_MIRROR_KEY);
  }
}

/** A write the browser refused reads as the app's own message, with the cause kept. */
function failedWrite(error: unknown): never {
  throw error instanceof Error ? error : new Error(WRITE_FAILED_MESSAGE);
}
