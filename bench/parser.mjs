// NotificationTransactionParser under Node: notifications parsed per second over a mix of
// everyday texts, the time for one 100 KB text, how much of the payment corpus it reads right, and the parser's whole cost on the worst
// hostile text within its length cap beside a backtracking regular expression for the
// merchant pattern alone. Prints figures; asserts nothing.
// Run: node bench/parser.mjs   (BENCH_RUNS, 15 by default; BENCH_COUNT, 50000)
import { withScenario } from './_lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const COUNT = Number(process.env.BENCH_COUNT ?? 50_000);

await withScenario(
  '_parserScenario.ts',
  'parser',
  async ({ measureParser, measureCorpus, measureHoldout }) => {
    const f = measureParser(COUNT, RUNS);
    console.log(`notification parser (median of ${RUNS} runs, Node ${process.version})`);
    console.log(
      `  everyday notifications: ${Math.round(f.perSecond).toLocaleString('en')} parsed/s`,
    );
    console.log(`  one ${(f.bigLength / 1024).toFixed(0)} KB text: ${f.bigMs.toFixed(3)} ms`);
    console.log(
      `  worst hostile text at the cap (${f.hostileLength.toLocaleString('en')} chars): ` +
        `parser ${f.hostileMs.toFixed(3)} ms, backtracking merchant regex ${f.regexMs.toFixed(2)} ms ` +
        `(regex/parser ${(f.regexMs / f.hostileMs).toFixed(1)}x)`,
    );
    const c = measureCorpus(RUNS);
    const p = (v) => `${v.toFixed(1)} %`;
    console.log(
      `capture corpus: direction ${p(c.direction)}, amount ${p(c.amount)}, merchant ${p(c.merchant)}` +
        ` (wallet ${p(c.wallet)}, no card for non-payments ${p(c.nothing)}; ${c.texts} texts,` +
        ` ${Math.round(c.perSecond).toLocaleString('en')} texts/s)`,
    );
    const h = measureHoldout();
    console.log(
      `later texts: direction ${p(h.direction)}, amount ${p(h.amount)}, merchant ${p(h.merchant)}` +
        ` (no card for non-payments ${p(h.nothing)}; ${h.texts} texts written after the parser)`,
    );
  },
);
