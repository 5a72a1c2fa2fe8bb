// `npm test`: typecheck, lint, unit tests, then the browser journeys on the built app.
// Ends with one plain line "N passed, N failed" summed over both test runners.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

/**
 * A new folder for each run, so a report found in it was written by this run and not left from an
 * earlier one.
 */
const out = mkdtempSync(join(tmpdir(), 'ruvo-test-'));
let passed = 0;
let failed = 0;
/**
 * Records failures that have no test count, such as a type error: the last line may say "0 failed"
 * and the exit code still be 1.
 */
let broken = false;

/**
 * A command that cannot start or is killed has status null, which also counts as failure.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.log(`✗ ${label} gagal (kode ${result.status})`);
    return false;
  }
  return true;
}

if (!run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])) broken = true;
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) broken = true;
if (!run('format', 'npx', ['prettier', '--check', '.'])) broken = true;

const unitJson = join(out, 'unit.json');
// The result is ignored because the counts come from the report; a missing report marks the run
// broken.
run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A test file that fails to load has no failed tests. One such file with 0 failed tests adds 1;
  // otherwise suites are left out, so failures are not counted twice.
  if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) failed += r.numFailedTestSuites;
} else {
  broken = true;
}

const chromium = ensureChromium();
if (!chromium) {
  broken = true;
} else if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  const e2eJson = join(out, 'e2e.json');
  run('browser journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    CHROMIUM_PATH: chromium,
  });
  if (existsSync(e2eJson)) {
    const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
    passed += r.stats.expected + (r.stats.flaky ?? 0);
    failed += r.stats.unexpected;
    // Errors outside any test are counted only when no test failed.
    if ((r.errors ?? []).length > 0 && r.stats.unexpected === 0) failed += r.errors.length;
  } else {
    broken = true;
  }
} else {
  broken = true;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
