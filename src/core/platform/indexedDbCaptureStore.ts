/**
 * The listener's store in the browser: one record in its own IndexedDB database (never
 * the ledger file), written with strict durability so a capture survives a crash, and
 * read fresh on every call so a second tab never works from a stale copy.
 */
import { wrap, type IDBPDatabase } from 'idb';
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

export class IndexedDbCaptureStore implements CaptureStore {
  private constructor(private readonly db: IDBPDatabase) {}

  static async open(factory: IDBFactory = indexedDB): Promise<IndexedDbCaptureStore> {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    // A successful open always yields its database.
    const db = (await wrap(req))!;
    // Another tab upgrading later must not be blocked by this one.
    db.addEventListener('versionchange', () => db.close());
    return new IndexedDbCaptureStore(db);
  }

  async read(): Promise<CaptureState> {
    return normaliseCaptureState(await this.db.get(STORE, KEY));
  }

  async update(change: (state: CaptureState) => CaptureState): Promise<CaptureState> {
    const tx = this.db.transaction(STORE, 'readwrite', { durability: 'strict' });
    try {
      // Read and write inside one transaction: nothing but IndexedDB is awaited in between,
      // so it stays open from the read to the write.
      const written = change(normaliseCaptureState(await tx.store.get(KEY)));
      await Promise.all([tx.store.put(written, KEY), tx.done]);
      return written;
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished or aborted: nothing was written.
      }
      tx.done.catch(() => {});
      throw error;
    }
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
        const response = await cache.match(key);
        if (response?.headers.get('content-type')?.startsWith('image/')) {
          share = { title: '', text: '', url: '', image: await response.blob() };
        } else {
          const body = (await response?.json()) as Record<string, unknown> | null;
          if (body && typeof body === 'object') {
            share = { title: field(body.title), text: field(body.text), url: field(body.url) };
          }
        }
      } catch {
        // Not a share this app wrote: dropped below.
      }
      if (share) await take(share);
      await cache.delete(key);
    }
  }
}
