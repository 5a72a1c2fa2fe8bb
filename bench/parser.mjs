// NotificationTransactionParser under Node: notifications parsed per second over a mix of
// everyday texts, the time for one 100 KB text, and the parser's whole cost on the worst
// hostile text within its length cap beside a backtracking regular expression for the
// merchant pattern alone. Prints figures; asserts nothing.
// Run: node bench/parser.mjs   (BENCH_RUNS, 15 by default; BENCH_COUNT, 50000)
import { withScenario } from './_lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const COUNT = Number(process.env.BENCH_COUNT ?? 50_000);

await withScenario('_parserScenario.ts', 'parser', async ({ measureParser }) => {
  const f = measureParser(COUNT, RUNS);
  console.log(`notification parser (median of ${RUNS} runs, Node ${process.version})`);
  console.log(`  everyday notifications: ${Math.round(f.perSecond).toLocaleString('en')} parsed/s`);
  console.log(`  one ${(f.bigLength / 1024).toFixed(0)} KB text: ${f.bigMs.toFixed(3)} ms`);
  console.log(
    `  worst hostile text at the cap (${f.hostileLength.toLocaleString('en')} chars): ` +
      `parser ${f.hostileMs.toFixed(3)} ms, backtracking merchant regex ${f.regexMs.toFixed(2)} ms ` +
      `(regex/parser ${(f.regexMs / f.hostileMs).toFixed(1)}x)`,
  );
});
