// What a first visit costs: the initial JavaScript (gzip), the SQLite wasm, and the median
// time from navigation to the first drawn screen over several cold loads.
// Run after `npx vite build`: node bench/startup.mjs [distDir]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, median, serveDist } from './_lib.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const dist = path.resolve(process.argv[2] ?? 'dist');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const gz = (buf) => gzipSync(buf, { level: 9 }).length;

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
// The entry chunk and the chunks it imports statically (Vite lists those as modulepreload).
const initial = [
  ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
].map((m) => m[1]);
if (initial.length === 0) throw new Error(`no module script in ${dist}/index.html: build first`);
let jsRaw = 0;
let jsGzip = 0;
for (const src of new Set(initial)) {
  const buf = readFileSync(path.join(dist, src.replace(/^\//, '')));
  jsRaw += buf.length;
  jsGzip += gz(buf);
}
const wasmName = readdirSync(path.join(dist, 'assets')).find((f) => f.endsWith('.wasm'));
const wasm = wasmName ? readFileSync(path.join(dist, 'assets', wasmName)) : null;

console.log(`startup (${dist})`);
console.log(`  initial JS: ${initial.length} file(s), ${kb(jsRaw)} raw, ${kb(jsGzip)} gzip`);
console.log(
  wasm ? `  SQLite wasm: ${kb(wasm.length)} raw, ${kb(gz(wasm))} gzip` : '  SQLite wasm: not found',
);

const server = await serveDist(dist);
const browser = await launchChromium();
try {
  const paints = [];
  const roots = [];
  const ready = [];
  for (let i = 0; i < LOADS; i++) {
    // A fresh context each time: no HTTP cache, no service worker, no stored ledger.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(server.url, { waitUntil: 'commit' });
    const rootDrawn = await page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0 && performance.now(),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    roots.push(await rootDrawn.jsonValue());
    // Past the loading indicator: the worker is up, the ledger open, the first real screen shown.
    const shown = await page.waitForFunction(
      () =>
        (document.getElementById('root')?.childElementCount ?? 0) > 0 &&
        !document.querySelector('[data-testid="loading-indicator"]') &&
        performance.now(),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    ready.push(await shown.jsonValue());
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const found = () =>
            performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
          const tick = (left) =>
            found() !== null || left === 0
              ? resolve(found())
              : setTimeout(() => tick(left - 1), 50);
          tick(100);
        }),
    );
    if (fcp !== null) paints.push(fcp);
    await context.close();
  }
  console.log(
    `  navigation -> root drawn: median ${median(roots).toFixed(0)} ms over ${LOADS} cold loads`,
  );
  console.log(
    `  navigation -> first screen past the loading indicator: median ${median(ready).toFixed(0)} ms`,
  );
  console.log(
    paints.length
      ? `  navigation -> first contentful paint: median ${median(paints).toFixed(0)} ms over ${paints.length} cold loads`
      : '  first contentful paint: not reported by this browser',
  );
} finally {
  await browser.close();
  await server.close();
}
