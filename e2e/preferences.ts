import type { Page } from '@playwright/test';

/**
 * The app's preference store as the page sees it (IndexedDB "ruvo_preferences"), for
 * journeys that set up or look at what is stored. Values are JSON texts.
 */
export async function storePreference(page: Page, key: string, json: string): Promise<void> {
  await page.evaluate(
    ([key, json]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ruvo_preferences', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values', 'readwrite', { durability: 'strict' });
          tx.objectStore('values').put(json, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, json],
  );
}

/** Every stored preference, key to JSON text (empty when the store does not exist yet). */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('ruvo_preferences', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('values', 'readonly').objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const out: Record<string, string> = {};
            keys.result.forEach((k, i) => (out[String(k)] = String(values.result[i])));
            db.close();
            resolve(out);
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}
