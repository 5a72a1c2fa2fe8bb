// The insights screen: every figure it draws for the current cycle (10,000 entries) of a
// ledger of 100,000 over 24 monthly cycles, on the real SQLite engine in memory under Node,
// against the floor: the same figures as bare SQL on the same connection, timed between the
// app's runs. Also the gzip size of the screen's own chunk and of the first screen's entry.
// Prints `insights app/raw: N.NNx` (opening the screen against the bare SQL).
// Run after `npx vite build`: node bench/insights.mjs [distDir]
//   (BENCH_RUNS, 20 by default; BENCH_ROWS, 100000; BENCH_CYCLE_ROWS, 10000)
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { withScenario } from './_lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const ROWS = Number(process.env.BENCH_ROWS ?? 100_000);
const CYCLE_ROWS = Number(process.env.BENCH_CYCLE_ROWS ?? 10_000);
const dist = path.resolve(process.argv[2] ?? 'dist');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

try {
  const assets = readdirSync(path.join(dist, 'assets'));
  const chunk = assets.find((f) => /^StatistikScreen-.*\.js$/.test(f));
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = html.match(/<script[^>]+type="module"[^>]+src="\/?([^"]+)"/)?.[1];
  const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
  console.log(`insights chunk (${dist})`);
  console.log(`  ${chunk}: ${chunk ? kb(gz(path.join('assets', chunk))) : 'not found'} gzip`);
  if (entry) console.log(`  first screen's entry ${path.basename(entry)}: ${kb(gz(entry))} gzip`);
} catch {
  console.log(`insights chunk: no build in ${dist} (run npx vite build first)`);
}

await withScenario('_insightsScenario.ts', 'insights', async ({ measureInsights }) => {
  const f = await measureInsights(ROWS, CYCLE_ROWS, 24, RUNS);
  console.log(
    `insights (median of ${RUNS} runs, SQLite in memory, Node ${process.version}): ` +
      `${f.transactions.toLocaleString('en')} transactions over ${f.cycles} cycles, ` +
      `${f.currentCycle.toLocaleString('en')} in the current one`,
  );
  console.log(
    `  opening the screen (fresh store, allowance already drawn): ${f.openMedianMs.toFixed(2)} ms`,
  );
  console.log(`  after a save (the allowance's sums included): ${f.refreshMedianMs.toFixed(2)} ms`);
  console.log(`  raw SQL of the same figures: ${f.rawMedianMs.toFixed(2)} ms`);
  console.log(`insights app/raw: ${(f.openMedianMs / f.rawMedianMs).toFixed(2)}x`);
});
