// NotificationTransactionParser under Node: notifications parsed per second over a mix of
// everyday texts, the time for one 100 KB text, and the parser's whole cost on the worst
// hostile text within its length cap beside a backtracking regular expression for the
// merchant pattern alone. Prints figures; asserts nothing.
// Run: node bench/parser.mjs   (BENCH_RUNS, 15 by default; BENCH_COUNT, 50000)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const COUNT = Number(process.env.BENCH_COUNT ?? 50_000);

const cache = path.resolve(here, '../node_modules/.cache');
mkdirSync(cache, { recursive: true });
const outDir = mkdtempSync(path.join(cache, 'ruvo-bench-parser-'));
try {
  await build({
    configFile: false,
    logLevel: 'error',
    root: path.resolve(here, '..'),
    build: {
      ssr: path.join(here, '_parserScenario.ts'),
      outDir,
      emptyOutDir: true,
      rollupOptions: { output: { entryFileNames: 'scenario.mjs' } },
    },
  });
  const { measureParser } = await import(pathToFileURL(path.join(outDir, 'scenario.mjs')).href);
  const f = measureParser(COUNT, RUNS);
  console.log(`notification parser (median of ${RUNS} runs, Node ${process.version})`);
  console.log(`  everyday notifications: ${Math.round(f.perSecond).toLocaleString('en')} parsed/s`);
  console.log(`  one ${(f.bigLength / 1024).toFixed(0)} KB text: ${f.bigMs.toFixed(3)} ms`);
  console.log(
    `  worst hostile text at the cap (${f.hostileLength.toLocaleString('en')} chars): ` +
      `parser ${f.hostileMs.toFixed(3)} ms, backtracking merchant regex ${f.regexMs.toFixed(2)} ms ` +
      `(regex/parser ${(f.regexMs / f.hostileMs).toFixed(1)}x)`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
