// The daily allowance reads only the active cycle: its cost for 300 transactions in the active
// cycle, with 100,000 more in earlier cycles against a person with only the 300. Real SQLite
// in memory under Node. Prints figures; asserts nothing.
// Run: node bench/allowanceHistory.mjs   (BENCH_RUNS, 31 by default)
import { withScenario } from './_lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 31);
const ACTIVE = 300;
const EARLIER = 100_000;

await withScenario('_allowanceHistoryScenario.ts', 'allowance-history', async ({ measure }) => {
  console.log(
    `allowance over one cycle among many (median of ${RUNS} recomputations, Node ${process.version})`,
  );
  // Measured in turn twice, so neither side gets the warm engine to itself.
  const alone = [];
  const among = [];
  for (let round = 0; round < 2; round += 1) {
    alone.push(await measure(ACTIVE, 0, RUNS));
    among.push(await measure(ACTIVE, EARLIER, RUNS));
  }
  const best = (list) => Math.min(...list.map((f) => f.recomputeMedianMs));
  const [a, b] = [best(alone), best(among)];
  console.log(`  ${ACTIVE} in the active cycle only: ${a.toFixed(3)} ms`);
  console.log(
    `  ${ACTIVE} in the active cycle + ${EARLIER.toLocaleString('en')} in ${among[0].earlierCycles} earlier cycles: ${b.toFixed(3)} ms`,
  );
  console.log(`  allowance with earlier cycles/active only: ${(b / a).toFixed(2)}x`);
});
