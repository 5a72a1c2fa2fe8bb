import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';

const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
const assets = path.join(dist, 'assets');
const workerChunk = existsSync(assets)
  ? readdirSync(assets).find((f) => /^ledgerWorker-.*\.js$/.test(f))
  : undefined;

test('the ledger worker copies, checks, replaces and wipes the file on OPFS', async ({ page }) => {
  if (!workerChunk) throw new Error(`no ledgerWorker chunk in ${assets}: build the app first`);
  const url = `/assets/${workerChunk}`;
  // The app creates the ledger's schema, then lets the file go when the page changes.
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Mode Tamu Offline/ })).toBeVisible();
  await page.goto(url);
  const outcome = await page.evaluate(async (url) => {
    const worker = new Worker(url, { type: 'module' });
    let id = 0;
    const call = (method: string, params: Record<string, unknown> = {}) =>
      new Promise<unknown>((resolve, reject) => {
        const mine = ++id;
        const onMessage = (e: MessageEvent) => {
          if (e.data.id !== mine) return;
          worker.removeEventListener('message', onMessage);
          if (e.data.ok) resolve(e.data.result);
          else reject(new Error(JSON.stringify(e.data.failure)));
        };
        worker.addEventListener('message', onMessage);
        worker.postMessage({ id: mine, method, params });
      });
    const names = async () =>
      (
        (await call('query', { sql: 'SELECT display_name FROM profiles ORDER BY id' })) as {
          display_name: string;
        }[]
      ).map((r) => r.display_name);
    const addProfile = (name: string) =>
      call('execute', {
        sql: "INSERT INTO profiles (id, display_name, created_at) VALUES (?, ?, '2026-03-18T10:00:00.000')",
        params: [name, name],
      });
    try {
      await call('open', { fileName: 'ruvo_ledger_v2.db', lockWaitMs: 10_000 });
      await addProfile('sebelum');
      const copy = (await call('snapshot')) as Uint8Array;
      await addProfile('sesudah');
      const afterWrite = await names();
      let refusal = '';
      try {
        await call('replace', { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) });
      } catch (e) {
        refusal = (e as Error).message;
      }
      const afterRefusal = await names();
      await call('replace', { bytes: copy });
      const restored = await names();
      // The replaced file is the one on disk: a new worker finds it after this one let go.
      await call('close');
      await call('open', { fileName: 'ruvo_ledger_v2.db', lockWaitMs: 10_000 });
      const reopened = await names();
      const journal = await call('query', { sql: 'PRAGMA journal_mode' });
      const header = Array.from(copy.subarray(0, 16), (b) => String.fromCharCode(b)).join('');
      await call('wipe');
      const wiped = (await call('query', {
        sql: "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'",
      })) as { n: number }[];
      await call('close');
      return { afterWrite, refusal, afterRefusal, restored, reopened, journal, header, wiped };
    } finally {
      worker.terminate();
    }
  }, url);
  expect(outcome.afterWrite).toEqual(['sebelum', 'sesudah']);
  expect(outcome.refusal).toContain('bukan cadangan Ruvo');
  expect(outcome.afterRefusal).toEqual(['sebelum', 'sesudah']);
  expect(outcome.restored).toEqual(['sebelum']);
  expect(outcome.reopened).toEqual(['sebelum']);
  expect(outcome.journal).toEqual([{ journal_mode: 'wal' }]);
  expect(outcome.header).toBe('SQLite format 3\0');
  expect(outcome.wiped).toEqual([{ n: 0 }]);
});
