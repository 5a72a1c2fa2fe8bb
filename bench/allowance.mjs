// The whole dailyAllowanceProvider computation (five sums and the engine) over one period
// holding 1,000 and then 100,000 transactions, on the real SQLite engine in memory under
// Node, so the growth with the ledger's size is visible, held against the floor: the same
// sums as bare SQL on the same connection (the fastest of a few ways of writing them), timed
// between the app's runs. Prints figures, among them `allowance app/raw: N.NNx` for the
// largest size; asserts only that the bare SQL answers what the app answers.
// Run: node bench/allowance.mjs   (BENCH_RUNS, 30 by default; BENCH_SIZES, "1000,100000")
import { withScenario } from './_lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const SIZES = (process.env.BENCH_SIZES ?? '1000,100000').split(',').map(Number);

await withScenario('_allowanceScenario.ts', 'allowance', async ({ measureAllowance }) => {
  console.log(`allowance (median of ${RUNS} runs, SQLite in memory, Node ${process.version})`);
  const figures = [];
  for (const size of SIZES) {
    const f = await measureAllowance(size, RUNS);
    figures.push(f);
    console.log(
      `  ${f.transactions.toLocaleString('en')} transactions, ${f.allocations.toLocaleString('en')} allocations:` +
        ` recompute ${f.recomputeMedianMs.toFixed(2)} ms, first computation ${f.coldMedianMs.toFixed(2)} ms`,
    );
    for (const [name, ms] of Object.entries(f.rawMedianMs)) {
      console.log(`    raw SQL, ${name}: ${ms.toFixed(2)} ms`);
    }
    console.log(
      `    recompute / best raw (${f.bestRaw.name}): ${(f.recomputeMedianMs / f.bestRaw.ms).toFixed(2)}x`,
    );
  }
  if (figures.length >= 2) {
    const [small, large] = [figures[0], figures[figures.length - 1]];
    const rows = large.transactions / small.transactions;
    console.log(
      `  ${rows.toFixed(0)}× the rows: recompute ${(large.recomputeMedianMs / small.recomputeMedianMs).toFixed(1)}×,` +
        ` first computation ${(large.coldMedianMs / small.coldMedianMs).toFixed(1)}×`,
    );
  }
  const largest = figures.reduce((a, b) => (b.transactions > a.transactions ? b : a));
  console.log(
    `  at ${largest.transactions.toLocaleString('en')} transactions, the recomputation after a save against the best raw query:`,
  );
  console.log(`allowance app/raw: ${(largest.recomputeMedianMs / largest.bestRaw.ms).toFixed(2)}x`);
});
