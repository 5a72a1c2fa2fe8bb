// A second tab of Ruvo: the time from its start to "Ruvo is open in another tab", against
// the start wait it would sit out with no owner answering. Prints figures; asserts nothing.
// Run: node bench/ledgerHandOver.mjs   (BENCH_RUNS, 15 by default)
import { median, withScenario } from './_lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

await withScenario('_ledgerHandOverScenario.ts', 'handover', async (scenario) => {
  const figures = await scenario.measureHandOver(RUNS);
  const ms = median(figures);
  console.log(
    `second tab told the ledger is taken (median of ${RUNS} runs, Node ${process.version})`,
  );
  console.log(
    `  ${ms.toFixed(1)} ms against a start wait of ${scenario.START_WAIT_MS} ms ` +
      `(wait/answer ${(scenario.START_WAIT_MS / ms).toFixed(1)}x)`,
  );
});
