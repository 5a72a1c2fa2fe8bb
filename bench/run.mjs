// Runs every benchmark in this folder one after the other; helpers start with "_". The
// app-against-floor ratios (lines ending in "app/raw: N.NNx") are repeated at the end, so
// the figures that matter most are found without scrolling.
// Usage: npx vite build && node bench/run.mjs [distDir]
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const self = path.basename(fileURLToPath(import.meta.url));
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.mjs') && f !== self && !f.startsWith('_'))
  .sort();

/** Runs one benchmark, passing its output on as it comes and keeping its ratio lines. */
function runOne(file, ratios) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(here, file), ...process.argv.slice(2)], {
      stdio: ['inherit', 'pipe', 'inherit'],
    });
    let pending = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop();
      ratios.push(...lines.filter((line) => /app\/raw: [\d.]+x$/.test(line)));
    });
    child.on('close', (code) => resolve(code));
  });
}

let failed = 0;
const ratios = [];
for (const file of benches) {
  console.log(`\n== ${file}`);
  if ((await runOne(file, ratios)) !== 0) failed++;
}
if (ratios.length) console.log(`\n== app against the raw floor\n${ratios.join('\n')}`);
console.log(`\n${benches.length - failed} benchmark(s) ran, ${failed} failed`);
process.exit(failed ? 1 : 0);
