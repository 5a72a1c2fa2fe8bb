/**
 * The listener's store in the browser: one record in its own IndexedDB database (never
 * the ledger file), written with strict durability so a capture survives a crash, and
 * read fresh on every call so a second tab never works from a stale copy.
 */
import {
  normaliseCaptureState,
  type CaptureState,
  type CaptureStore,
  type ShareInbox,
  type SharedText,
} from './captureStore';

const DB_NAME = 'ruvo-capture';
const STORE = 'state';
const KEY = 'current';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbCaptureStore implements CaptureStore {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(factory: IDBFactory = indexedDB): Promise<IndexedDbCaptureStore> {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    const db = await request(req);
    // Another tab upgrading later must not be blocked by this one.
    db.onversionchange = () => db.close();
    return new IndexedDbCaptureStore(db);
  }

  async read(): Promise<CaptureState> {
    const tx = this.db.transaction(STORE, 'readonly');
    return normaliseCaptureState(await request(tx.objectStore(STORE).get(KEY)));
  }

  update(change: (state: CaptureState) => CaptureState): Promise<CaptureState> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readwrite', { durability: 'strict' });
      const store = tx.objectStore(STORE);
      let written: CaptureState | null = null;
      // Read and write inside one transaction: the callbacks keep it open between them.
      const get = store.get(KEY);
      get.onsuccess = () => {
        try {
          written = change(normaliseCaptureState(get.result));
          store.put(written, KEY);
        } catch (error) {
          tx.abort();
          reject(error);
        }
      };
      tx.oncomplete = () => resolve(written!);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

/** The cache the service worker files shares in; its entries are taken out one by one. */
export const SHARE_INBOX_CACHE = 'ruvo-share-inbox';

const FIELD_LIMIT = 8000;

const field = (value: unknown) => (typeof value === 'string' ? value.slice(0, FIELD_LIMIT) : '');

export class CacheShareInbox implements ShareInbox {
  constructor(private readonly storage: CacheStorage = caches) {}

  async drain(take: (share: SharedText) => Promise<void>): Promise<void> {
    if (!(await this.storage.has(SHARE_INBOX_CACHE))) return;
    const cache = await this.storage.open(SHARE_INBOX_CACHE);
    const requests = [...(await cache.keys())].sort((a, b) => (a.url < b.url ? -1 : 1));
    for (const key of requests) {
      let share: SharedText | null = null;
      try {
        const body = (await (await cache.match(key))?.json()) as Record<string, unknown> | null;
        if (body && typeof body === 'object') {
          share = { title: field(body.title), text: field(body.text), url: field(body.url) };
        }
      } catch {
        // Not a share this app wrote: dropped below.
      }
      if (share) await take(share);
      await cache.delete(key);
    }
  }
}
