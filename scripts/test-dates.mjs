// `npm run test:dates`: the unit tests and the journeys again with the machine's date moved
// to days that break date arithmetic (a month end, a leap day, a pay day, a minute before
// midnight). Not part of `npm test`: it runs the whole suite once per date.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const dates = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['2027-01-31T12:00:00', '2028-02-29T09:30:00', '2026-12-25T08:00:00', '2026-12-21T23:59:00'];

const chromium = ensureChromium();
if (!chromium) process.exit(1);
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

const failures = [];
for (const at of dates) {
  console.log(`\n▶ ${at}: unit tests`);
  const unit = spawnSync('npx', ['vitest', 'run', '--reporter=dot'], {
    stdio: 'inherit',
    env: { ...process.env, RUVO_TEST_NOW: at },
  });
  if (unit.status !== 0) failures.push(`${at} unit`);
  console.log(`\n▶ ${at}: journeys`);
  const e2e = spawnSync('npx', ['playwright', 'test', '--reporter=dot'], {
    stdio: 'inherit',
    env: { ...process.env, RUVO_E2E_NOW: at, CHROMIUM_PATH: chromium },
  });
  if (e2e.status !== 0) failures.push(`${at} journeys`);
}
console.log(failures.length ? `\nGagal pada: ${failures.join(', ')}` : '\nSemua tanggal lulus.');
process.exit(failures.length ? 1 : 0);
