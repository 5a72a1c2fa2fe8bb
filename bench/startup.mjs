// What opening the app costs, against a bare page that opens the same ledger.
//
// Sizes, from the production build (`dist`): the page JavaScript (gzip) the page asked for
// before the first screen was drawn, for a new visitor's sign-in screen and for a signed-in person's
// home (the ledger worker and the SQLite wasm apart, printed on their own), and the SQLite wasm.
//
// Times, on a bundle of the bench's own (the app plus its seeding page), with a profile on disk
// as a person's browser has, BENCH_ROWS (10,000) transactions in the period, medians of
// BENCH_LOADS (7) loads each, app and bare page taking turns:
// - cold: no HTTP cache and no service worker;
// - warm: the app's service worker installed and answering, the bare page's files in the HTTP
//   cache.
// The bare page is the floor: it starts the app's own ledger worker, sends the requests the app
// sent from navigation until its home showed the allowance (learned from one load of the app on
// the bare page's origin, so with that origin's ids), one after the other, and writes the last
// answer into the page. Prints `start cold app/raw: N.NNx` and `start warm app/raw: N.NNx`.
// Run after `npx vite build`: node bench/startup.mjs [distDir]
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  buildAppWithPages,
  launchChromium,
  ledgerWorkerChunk,
  median,
  serveDist,
  signInAndSeed,
  signInAsGuest,
} from './_lib.mjs';
import {
  barePage,
  giveBareRequests,
  installServiceWorker,
  startBrowser,
  watchFirstScreen,
} from './_startPages.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const dist = path.resolve(process.argv[2] ?? 'dist');
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const step = (what) => process.env.BENCH_DEBUG && console.error(`[startup] ${what}`);

const RAW_PATH = '/bench-start-raw.html';
const HOME = 'home';
const SIGN_IN = 'sign-in';
const BARE = 'bare';

/**
 * The scripts this page asked for before the moment `until` (a worker's own fetches are not
 * among them). What the page starts fetching once the first screen is drawn is not part of it.
 */
const pageScripts = (page, until) =>
  page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < until)
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith('.js')),
    until,
  );

/** Opens `url` in a new page, waits for the first screen and gives its moment, then closes it. */
async function load(context, url, expected, { cache = true } = {}) {
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => step(`console: ${m.text()}`));
    page.on('pageerror', (e) => step(`page error: ${e.message}`));
  }
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
    await page.goto(url, { waitUntil: 'commit' });
    step(`loading ${url}`);
    const screen = await page.evaluate(() => window.firstScreen);
    if (screen.kind !== expected)
      throw new Error(`${url} showed ${screen.kind} first, expected ${expected}`);
    if (process.env.BENCH_DEBUG) {
      // Where each side's start went: the ledger's open, its last request, the drawn screen.
      const [open, last] = await page.evaluate(() => {
        const sent = window.ledgerSent ?? [];
        const moment = (r) =>
          r && [r.at, window.ledgerAnswered.get(r.id)].map((t) => t?.toFixed(0));
        return [moment(sent[0]), moment(sent.at(-1))];
      });
      step(
        `  open ${open?.join(' -> ')}, last request ${last?.join(' -> ')}, drawn ${screen.at.toFixed(0)} ms`,
      );
    }
    return { at: screen.at, scripts: await pageScripts(page, screen.at) };
  } finally {
    await page.close();
    // The closed page's worker lets the ledger lock go; the next load must not wait for it.
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

function bytesOf(dir, scripts) {
  const worker = /\/(ledgerWorker|sqlite3-[\w-]+)-[\w-]+\.js$/;
  let gzip = 0;
  const files = [];
  for (const script of new Set(scripts)) {
    if (worker.test(script)) continue;
    const size = gz(readFileSync(path.join(dir, script.replace(/^\//, ''))));
    gzip += size;
    files.push(`${path.basename(script)} ${kib(size)}`);
  }
  return { gzip, files };
}

/** The first screen's page JavaScript of the production build, for sign-in and for home. */
async function firstScreenSizes() {
  const server = await serveDist(dist);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    await context.addInitScript(watchFirstScreen);
    const signIn = await load(context, server.url, SIGN_IN, { cache: false });
    const page = await context.newPage();
    await signInAsGuest(page, server.url);
    await page.close();
    const home = await load(context, server.url, HOME, { cache: false });
    await context.close();
    return { signIn: bytesOf(dist, signIn.scripts), home: bytesOf(dist, home.scripts) };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The requests the app sent to its ledger worker from navigation to its home's allowance. */
async function learnStartRequests(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const screen = await page.evaluate(() => window.firstScreen);
    if (screen.kind !== HOME) throw new Error(`${url} showed ${screen.kind}, expected home`);
    const sent = await page.evaluate(
      (until) =>
        window.ledgerSent
          .filter((r) => r.at <= until)
          .map((r) => ({ ...r, answeredAt: window.ledgerAnswered.get(r.id) ?? null })),
      screen.at,
    );
    // Where the app's start goes (BENCH_DEBUG=1): each request's moments, then the screen.
    for (const r of sent)
      step(
        `  ${r.at.toFixed(0)} -> ${r.answeredAt?.toFixed(0)} ms ${r.method}: ${r.sql.replace(/\s+/g, ' ').slice(0, 80)}`,
      );
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(
          (e) =>
            `${e.startTime.toFixed(0)} -> ${e.responseEnd.toFixed(0)} ms ${e.name.split('/').pop()}`,
        ),
    );
    for (const line of fetched) step(`  ${line}`);
    const paints = await page.evaluate(() =>
      performance.getEntriesByType('paint').map((e) => `${e.startTime.toFixed(0)} ms ${e.name}`),
    );
    for (const line of paints) step(`  ${line}`);
    step(`  ${screen.at.toFixed(0)} ms home drawn`);
    return sent.map((r) => r.message);
  } finally {
    await page.close();
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Loads app and bare page by turns, the order turned round each time; gives the moments. */
async function interleaved(context, appUrl, bareUrl, options) {
  const app = [];
  const bare = [];
  // One unrecorded pair first: the browser's own first-use costs fall on neither side.
  for (let i = -1; i < LOADS; i++) {
    const runApp = async () => (await load(context, appUrl, HOME, options)).at;
    const runBare = async () => (await load(context, bareUrl, BARE, options)).at;
    const [a, b] =
      i % 2 === 0 ? [await runApp(), await runBare()] : [await runBare(), await runApp()].reverse();
    if (i < 0) continue;
    app.push(a);
    bare.push(b);
  }
  return { app: median(app), bare: median(bare) };
}

const wasmName = readdirSync(path.join(dist, 'assets')).find((f) => f.endsWith('.wasm'));
if (!wasmName) throw new Error(`no SQLite wasm in ${dist}/assets: build first`);
const wasm = readFileSync(path.join(dist, 'assets', wasmName));
const worker = readFileSync(path.join(dist, 'assets', ledgerWorkerChunk(dist)));
console.log(`startup (${dist})`);
console.log(`  ledger worker: ${kib(worker.length)} raw, ${kib(gz(worker))} gzip`);
console.log(`  SQLite wasm: ${kib(wasm.length)} raw, ${kib(gz(wasm))} gzip`);

step('first-screen sizes');
const sizes = await firstScreenSizes();
console.log(
  `  first screen JS, sign-in: ${kib(sizes.signIn.gzip)} gzip (${sizes.signIn.files.join(', ')})`,
);
console.log(
  `  first screen JS, home: ${kib(sizes.home.gzip)} gzip (${sizes.home.files.join(', ')})`,
);
// BENCH_ONLY=sizes: the two sizes above and nothing of the timed loads below.
if (process.env.BENCH_ONLY === 'sizes') process.exit(0);

const cache = path.join(root, 'node_modules/.cache');
mkdirSync(cache, { recursive: true });
const outDir = mkdtempSync(path.join(cache, 'ruvo-bench-startup-'));
const profileDir = mkdtempSync(path.join(tmpdir(), 'ruvo-bench-startup-profile-'));
const servers = [];
let context;
try {
  await buildAppWithPages(outDir, []);
  const pages = { [RAW_PATH]: barePage(ledgerWorkerChunk(outDir)) };
  const appServer = await serveDist(outDir, { cacheable: true });
  const bareServer = await serveDist(outDir, { cacheable: true, pages });
  const newServer = await serveDist(outDir, { cacheable: true });
  servers.push(appServer, bareServer, newServer);
  const bareUrl = `${bareServer.url}${RAW_PATH}`;

  context = await startBrowser(profileDir);
  const first = context.pages()[0] ?? (await context.newPage());
  step('seeding the app');
  const seeded = await signInAndSeed(first, appServer.url, ROWS);
  step('seeding the bare page');
  await signInAndSeed(first, bareServer.url, ROWS);
  await first.close();
  step('learning the start');
  const requests = await learnStartRequests(context, bareServer.url);
  await giveBareRequests(context, requests);

  step('cold loads');
  const signIn = [];
  for (let i = 0; i < LOADS; i++)
    signIn.push((await load(context, newServer.url, SIGN_IN, { cache: false })).at);
  const cold = await interleaved(context, appServer.url, bareUrl, { cache: false });
  await context.close();

  // Warm: the same profile, service workers allowed; the app's takes over on the first load.
  context = await startBrowser(profileDir, { warm: true, requests });
  await installServiceWorker(context, appServer.url);
  step('warm loads');
  const warm = await interleaved(context, appServer.url, bareUrl, { cache: true });

  console.log(
    `  ${seeded.rows.toLocaleString('en')} transactions in the period, ${requests.length} ledger requests` +
      ` to the home's allowance (${requests.map((r) => r.method).join(', ')})`,
  );
  console.log(`  cold, new visitor to sign-in: median ${median(signIn).toFixed(0)} ms`);
  console.log(
    `  cold, to home's allowance: app ${cold.app.toFixed(0)} ms, bare page ${cold.bare.toFixed(0)} ms`,
  );
  console.log(
    `  warm, to home's allowance: app ${warm.app.toFixed(0)} ms, bare page ${warm.bare.toFixed(0)} ms`,
  );
  console.log(`start cold app/raw: ${(cold.app / cold.bare).toFixed(2)}x`);
  console.log(`start warm app/raw: ${(warm.app / warm.bare).toFixed(2)}x`);
} finally {
  await context?.close();
  for (const server of servers) await server.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}
