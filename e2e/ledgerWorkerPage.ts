import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from './fixtures';

// The built ledger worker, started on its own from a page of the same origin that is not
// the app: that reads and writes the very file the app uses, over the app's own protocol.
const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
export const assets = path.join(dist, 'assets');
export const workerChunk = existsSync(assets)
  ? readdirSync(assets).find((f) => /^ledgerWorker-.*\.js$/.test(f))
  : undefined;
const workerUrl = `/assets/${workerChunk}`;

export type Step = [method: string, params: Record<string, unknown>];

/**
 * Runs `steps` on a fresh ledger worker in `page` (first an open) and returns each answer.
 * With `crash`, the worker is killed right after the last answer instead of closing the file.
 */
export async function inLedgerWorker(page: Page, steps: Step[], crash = false): Promise<unknown[]> {
  if (!workerChunk) throw new Error(`no ledgerWorker chunk in ${assets}: build the app first`);
  await page.goto(workerUrl);
  return page.evaluate(
    async ({ url, steps, crash }) => {
      const worker = new Worker(url, { type: 'module' });
      let id = 0;
      const call = (method: string, params: Record<string, unknown>) =>
        new Promise((resolve, reject) => {
          const mine = ++id;
          const onMessage = (e: MessageEvent) => {
            if (e.data.id !== mine) return;
            worker.removeEventListener('message', onMessage);
            if (e.data.ok) resolve(e.data.result);
            else reject(new Error(`${method}: ${JSON.stringify(e.data.failure)}`));
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ id: mine, method, params });
        });
      try {
        // The app's page may still be going away: give its worker time to let go.
        await call('open', { fileName: 'ruvo_ledger_v2.db', lockWaitMs: 10_000 });
        const answers = [];
        for (const [method, params] of steps) answers.push(await call(method, params));
        if (!crash) await call('close', {});
        return answers;
      } finally {
        worker.terminate();
      }
    },
    { url: workerUrl, steps, crash },
  );
}
