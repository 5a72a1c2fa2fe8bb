// One durable single-row commit on the real ledger worker in headless Chromium, in
// SQLite's default rollback journal and in WAL with exclusive locking (the app's choice),
// over a file already holding many transactions.
// Run after `npx vite build`: node bench/ledgerCommit.mjs [distDir]
import path from 'node:path';
import { launchChromium, ledgerWorkerChunk, median, serveDist } from './_lib.mjs';

/**
 * An unset variable falls back to the default, but an empty one becomes 0, since ?? replaces only
 * null and undefined.
 */
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const COMMITS = Number(process.env.BENCH_COMMITS ?? 60);

const dist = path.resolve(process.argv[2] ?? 'dist');
const workerFile = ledgerWorkerChunk(dist);

const server = await serveDist(dist);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext()).newPage();
  // Any same-origin page will do; the app itself would hold the ledger lock.
  await page.goto(`${server.url}/assets/${workerFile}`);
  const results = {};
  for (const journal of ['rollback', 'wal']) {
    // This function runs inside the page and cannot see the constants of this module, so all it
    // needs is passed in the argument object, and what it returns must survive serialisation.
    results[journal] = await page.evaluate(
      async ({ workerUrl, journal, rows, commits }) => {
        const worker = new Worker(workerUrl, { type: 'module' });
        let next = 1;
        // Each call adds its own listener and takes only the answer carrying its id. The listener
        // is removed once answered, or thousands of commits would leave as many handlers running
        // on every message.
        const call = (method, params) =>
          new Promise((resolve, reject) => {
            const id = next++;
            const onMessage = (e) => {
              if (e.data.id !== id) return;
              worker.removeEventListener('message', onMessage);
              if (e.data.ok) resolve(e.data.result);
              else reject(new Error(JSON.stringify(e.data.failure)));
            };
            worker.addEventListener('message', onMessage);
            worker.postMessage({ id, method, params });
          });
        // The answer reports the journal and locking modes, printed beside the medians at the end.
        const info = await call('open', {
          fileName: `bench_commit_${journal}.db`,
          lockWaitMs: 5000,
          journal,
        });
        await call('execute', { sql: 'DROP TABLE IF EXISTS t' });
        await call('execute', {
          sql: 'CREATE TABLE t (id TEXT PRIMARY KEY, amount INTEGER NOT NULL, budget_date TEXT NOT NULL)',
        });
        const fill = [];
        for (let i = 0; i < rows; i++) {
          fill.push({
            sql: 'INSERT INTO t VALUES (?, ?, ?)',
            params: [crypto.randomUUID(), 1000 + i, '2026-03-18'],
          });
        }
        // The rows go in as a single batch before any timing starts, so filling the file does not
        // count towards the commit figures.
        await call('batch', { statements: fill });
        const times = [];
        for (let i = 0; i < commits; i++) {
          // The time covers the message to the worker, the commit and the answer back. Each commit
          // is awaited, so none queues behind another.
          const t0 = performance.now();
          await call('batch', {
            statements: [
              {
                sql: 'INSERT INTO t VALUES (?, ?, ?)',
                params: [crypto.randomUUID(), i, '2026-03-18'],
              },
            ],
          });
          times.push(performance.now() - t0);
        }
        // Closing is awaited first because terminate stops the worker at once, even in the middle
        // of a request.
        await call('close', {});
        worker.terminate();
        return { info, times };
      },
      { workerUrl: `/assets/${workerFile}`, journal, rows: ROWS, commits: COMMITS },
    );
  }
  const r = median(results.rollback.times);
  const w = median(results.wal.times);
  console.log(`ledger commit (${ROWS} rows in the file, ${COMMITS} single-row commits each)`);
  for (const [name, m] of [
    ['rollback', r],
    ['wal', w],
  ]) {
    const { journalMode, lockingMode } = results[name].info;
    console.log(
      `  ${name.padEnd(8)} journal=${journalMode} locking=${lockingMode}: median ${m.toFixed(1)} ms`,
    );
  }
  // Above 1 means WAL is faster: medians of 12 ms and 4 ms print 3.00x.
  console.log(`  rollback / wal: ${(r / w).toFixed(2)}x`);
} finally {
  await browser.close();
  await server.close();
}
