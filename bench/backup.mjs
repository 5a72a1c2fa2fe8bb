// Backup and restore of the whole ledger on the real worker in headless Chromium (OPFS):
// the time to take a backup file (snapshot), to check one, to restore one (check every row,
// build the new file, write it beside the ledger, switch and reopen), and the size of the
// file, at 10,000 and 100,000 transactions.
// Run after `npx vite build`: node bench/backup.mjs [distDir]
import path from 'node:path';
import { launchChromium, ledgerWorkerChunk, median, serveDist } from './_lib.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const dist = path.resolve(process.argv[2] ?? 'dist');
const workerFile = ledgerWorkerChunk(dist);

const server = await serveDist(dist);
const browser = await launchChromium();
try {
  const page = await (await browser.newContext()).newPage();
  // The app creates its ledger (schema and all) in this throw-away profile, then lets the
  // file go when the page changes; the benchmark works on that very file.
  await page.goto(server.url);
  await page.getByRole('button', { name: /Mode Tamu Offline/ }).waitFor();
  await page.goto(`${server.url}/assets/${workerFile}`);
  console.log(`backup and restore on the ledger worker (medians of ${RUNS})`);
  for (const size of SIZES) {
    const r = await page.evaluate(
      async ({ workerUrl, size, runs }) => {
        const worker = new Worker(workerUrl, { type: 'module' });
        let next = 1;
        const call = (method, params = {}) =>
          new Promise((resolve, reject) => {
            const id = next++;
            const onMessage = (e) => {
              if (e.data.id !== id) return;
              worker.removeEventListener('message', onMessage);
              if (e.data.ok) resolve(e.data.result);
              else reject(new Error(`${method}: ${JSON.stringify(e.data.failure)}`));
            };
            worker.addEventListener('message', onMessage);
            worker.postMessage({ id, method, params });
          });
        const time = async (fn) => {
          const t0 = performance.now();
          const value = await fn();
          return { ms: performance.now() - t0, value };
        };
        await call('open', { fileName: 'ruvo_ledger_v2.db', lockWaitMs: 10_000 });
        await call('execute', { sql: 'DELETE FROM transactions' });
        const day = (i) =>
          `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
        for (let done = 0; done < size; done += 20_000) {
          const statements = [];
          for (let i = done; i < Math.min(size, done + 20_000); i++) {
            statements.push({
              sql: "INSERT INTO transactions (id, user_id, period_id, type, amount, category, notes, transaction_time, budget_date, source, status, created_at) VALUES (?, 'u1', 'p1', 'EXPENSE_DISCRETIONARY', ?, 'Makan', ?, ?, ?, 'QRIS', 'VERIFIED', ?)",
              params: [
                crypto.randomUUID(),
                1000 + (i % 50_000),
                i % 3 ? null : 'Nasi padang',
                `${day(i)}T12:30:00.000`,
                day(i),
                `${day(i)}T12:30:00.000`,
              ],
            });
          }
          await call('batch', { statements });
        }
        const snapshots = [];
        let bytes;
        for (let i = 0; i < runs; i++) {
          const t = await time(() => call('snapshot'));
          snapshots.push(t.ms);
          bytes = t.value;
        }
        const checks = [];
        for (let i = 0; i < runs; i++) {
          checks.push((await time(() => call('checkSnapshot', { bytes: bytes.slice() }))).ms);
        }
        const restores = [];
        for (let i = 0; i < runs; i++) {
          restores.push((await time(() => call('replace', { bytes: bytes.slice() }))).ms);
        }
        const count = await call('query', { sql: 'SELECT count(*) AS n FROM transactions' });
        await call('close');
        worker.terminate();
        return { snapshots, checks, restores, size: bytes.byteLength, rows: count[0].n };
      },
      { workerUrl: `/assets/${workerFile}`, size, runs: RUNS },
    );
    if (r.rows !== size) throw new Error(`restored ${r.rows} rows, expected ${size}`);
    const mb = (r.size / 1024 / 1024).toFixed(1);
    console.log(`  ${String(size).padStart(7)} transactions: file ${mb} MB`);
    console.log(`    backup (snapshot)      median ${median(r.snapshots).toFixed(0)} ms`);
    console.log(`    check a file           median ${median(r.checks).toFixed(0)} ms`);
    console.log(`    restore (check+switch) median ${median(r.restores).toFixed(0)} ms`);
  }
} finally {
  await browser.close();
  await server.close();
}
