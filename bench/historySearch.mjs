// The history's search at 100,000 entries in one cycle (SQLite in memory under Node): for
// each of a few searches (no hit, a rare shop, a word on every fourth entry, a wallet, an
// amount), the app's answer from a changed search to the rebuilt list against the same
// search as bare SQL on the same connection, and the scan of every row the search once was.
// Prints `history search app/raw: N.NNx` for the search that finds nothing.
// Run: node bench/historySearch.mjs   (BENCH_RUNS, 15 by default; BENCH_ROWS, 100000)
import { median, withScenario } from './_lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const ROWS = Number(process.env.BENCH_ROWS ?? 100_000);
const SEARCHES = ['zzqx', 'gramedia', 'makan', 'tunai', '18.000'];

await withScenario('_historySearchScenario.ts', 'history-search', async ({ measureSearch }) => {
  console.log(`history search (median of ${RUNS} runs, SQLite in memory, Node ${process.version})`);
  const { seedMs, samples } = await measureSearch(ROWS, RUNS, SEARCHES);
  // The floor is the faster of the two bare-SQL ways, search by search.
  const figures = samples.map((s) => ({
    search: s.search,
    hits: s.hits,
    appMedianMs: median(s.appMs),
    rawMedianMs: Math.min(...s.rawMs.map(median)),
    scanMedianMs: median(s.scanMs),
  }));
  console.log(
    `  ${ROWS.toLocaleString('en')} entries in one cycle, written in ${(seedMs / 1000).toFixed(1)} s`,
  );
  for (const f of figures) {
    console.log(
      `  "${f.search}" (${f.hits} shown): app ${f.appMedianMs.toFixed(2)} ms, raw SQL ${f.rawMedianMs.toFixed(2)} ms,` +
        ` app/raw ${(f.appMedianMs / f.rawMedianMs).toFixed(2)}x; the old scan of every row ${f.scanMedianMs.toFixed(2)} ms`,
    );
  }
  const none = figures[0];
  console.log(`history search app/raw: ${(none.appMedianMs / none.rawMedianMs).toFixed(2)}x`);
});
