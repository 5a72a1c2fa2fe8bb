// The road of one everyday expense in the browser: from pressing Enter in the record modal
// to the home screen showing the new remaining allowance (stored in the worker's SQLite on
// OPFS, lists and allowance invalidated, the sums and the engine run, the card redrawn),
// with BENCH_ROWS (10,000) transactions already in the period, held against its floor in
// the same run: the same SQL statements sent to the same worker from a bare page.
// Prints figures, among them `expense road app/raw: N.NNx` (median to median).
// Run: node bench/expense.mjs   (BENCH_SAMPLES, 30 by default; BENCH_ROWS, 10000)
//
// The browser has a profile on disk, as a person's has, so OPFS is files and a commit
// reaches them; a throw-away context would keep OPFS in memory. The app and the bare page
// are served on two origins, so each has its own ledger file and lock and both stay open
// while their samples take turns. The bench builds its own bundle (the app plus a seeding
// page and the bare page) into a temporary folder; the production build has neither.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildAppWithPages,
  launchPersistentChromium,
  median,
  noteLedgerRequests,
  openRecordModalWith,
  recordReactCommits,
  serveDist,
  signInAndSeed,
} from './_lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 30);
const WARMUP = 3;
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
/** Long enough for the reads that follow a save (lists, debts) to be sent and drawn. */
const SETTLE_MS = 200;
const STUCK_MS = 15_000;

const cache = path.join(root, 'node_modules/.cache');
mkdirSync(cache, { recursive: true });
const outDir = mkdtempSync(path.join(cache, 'ruvo-bench-expense-'));
const profileDir = mkdtempSync(path.join(tmpdir(), 'ruvo-bench-profile-'));

const step = (what) => process.env.BENCH_DEBUG && console.error(`[expense] ${what}`);

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/**
 * The requests the app sent between Enter and the redraw, sent again one after the other
 * straight to its worker from the page: what the app's choice of requests costs without
 * the app around them (the saved row is only written again, by its own id).
 */
async function replayOnWorker(requests) {
  const worker = window.ledgerWorker;
  let id = -1_000_000 * (1 + Math.random());
  const call = (request) =>
    new Promise((resolve, reject) => {
      const mine = --id;
      const onMessage = (e) => {
        if (e.data.id !== mine) return;
        worker.removeEventListener('message', onMessage);
        if (e.data.ok) resolve(e.data.result);
        else reject(new Error(JSON.stringify(e.data.failure)));
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({ ...request, id: mine });
    });
  const start = performance.now();
  for (const request of requests) await call(request);
  return performance.now() - start;
}

/**
 * Timed inside the page: from the Enter key-down to the figure at `selector` changing (and,
 * where `modal` is given, to the dialog leaving the screen). Set up before the key is
 * pressed, collected afterwards; the same watch serves the app and the bare page.
 */
function armTiming({ previous, selector, modal }) {
  window.roadTiming = new Promise((resolve) => {
    let start = 0;
    let closed = 0;
    const onEnter = (e) => {
      if (e.key === 'Enter') start = performance.now();
    };
    window.addEventListener('keydown', onEnter, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!start) return;
      const now = performance.now();
      if (modal && !closed && !document.querySelector(modal)) closed = now;
      const text = document.querySelector(selector)?.textContent;
      if (text && text !== previous) {
        observer.disconnect();
        const before = window.ledgerSent.filter((r) => r.at >= start).length;
        resolve({ start, closed: (closed || now) - start, road: now - start, before });
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const MAIN_THREAD = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];

async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(
    metrics.filter((m) => MAIN_THREAD.includes(m.name)).map((m) => [m.name, m.value * 1000]),
  );
}

/** React's commits so far and the components drawn in them (see `recordReactCommits`). */
const reactDrawn = (page) =>
  page.evaluate(() => {
    const commits = window.reactCommits ?? [];
    const drawn = (c) => Object.values(c.rendered).reduce((sum, n) => sum + n, 0);
    return { commits: commits.length, components: commits.reduce((n, c) => n + drawn(c), 0) };
  });

/** Runs one timed road on `page`: `prepare` gets it to just before Enter. */
async function sample(page, cdp, { prepare, selector, modal }) {
  await page.bringToFront();
  const previous = await prepare();
  await page.evaluate(armTiming, { previous, selector, modal });
  const busyBefore = await mainThread(cdp);
  const drawnBefore = await reactDrawn(page);
  await page.keyboard.press('Enter');
  // A road that never ends (a save refused, a key that saved nothing) fails the bench, never hangs it.
  const timing = await Promise.race([
    page.evaluate(() => window.roadTiming),
    page.waitForTimeout(STUCK_MS).then(() => {
      throw new Error(`${selector} did not change within ${STUCK_MS} ms of Enter on ${page.url()}`);
    }),
  ]);
  if (modal) await page.locator(modal).waitFor({ state: 'detached' });
  await page.waitForTimeout(SETTLE_MS);
  const busyAfter = await mainThread(cdp);
  const drawnAfter = await reactDrawn(page);
  const drawn = {
    commits: drawnAfter.commits - drawnBefore.commits,
    components: drawnAfter.components - drawnBefore.components,
  };
  const sent = await page.evaluate(
    (start) =>
      window.ledgerSent
        .filter((r) => r.at >= start)
        .map((r) => ({ ...r, answeredAt: window.ledgerAnswered.get(r.id) ?? null })),
    timing.start,
  );
  const busy = Object.fromEntries(MAIN_THREAD.map((k) => [k, busyAfter[k] - busyBefore[k]]));
  const replayed = modal
    ? await page.evaluate(
        replayOnWorker,
        sent.slice(0, timing.before).map((r) => r.message),
      )
    : null;
  return { ...timing, sent, busy, drawn, replayed };
}

let appServer;
let rawServer;
let context;
try {
  await buildAppWithPages(outDir, ['expenseRaw.html']);
  appServer = await serveDist(outDir);
  rawServer = await serveDist(outDir);
  // No service worker: it would answer the seeding page's navigation with the app shell.
  context = await launchPersistentChromium(profileDir, {
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(noteLedgerRequests);
  await context.addInitScript(recordReactCommits);

  const appPage = context.pages()[0] ?? (await context.newPage());
  const rawPage = await context.newPage();
  step('seeding the app');
  const seededApp = await signInAndSeed(appPage, appServer.url, ROWS);
  step('seeding the bare page');
  const seededRaw = await signInAndSeed(rawPage, rawServer.url, ROWS);

  await appPage.goto(appServer.url);
  const hero = appPage.getByTestId('hero-amount');
  await hero.waitFor();
  await rawPage.goto(`${rawServer.url}/bench/expenseRaw.html`);
  step('learning the road');
  const { statements } = await rawPage.evaluate(() => window.prepareRawRoad());

  const appCdp = await context.newCDPSession(appPage);
  const rawCdp = await context.newCDPSession(rawPage);
  await appCdp.send('Performance.enable');
  await rawCdp.send('Performance.enable');

  const app = {
    selector: '[data-testid="hero-amount"]',
    modal: '[data-testid="catat-modal"]',
    prepare: async () => {
      const before = await hero.textContent();
      await openRecordModalWith(appPage, '1000');
      return before;
    },
  };
  const raw = { selector: '#allowance', prepare: () => rawPage.textContent('#allowance') };

  const appRuns = [];
  const rawRuns = [];
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    // Taking turns, and turning the order round each time, so drift falls on both alike.
    const pair =
      i % 2 === 0
        ? [await sample(appPage, appCdp, app), await sample(rawPage, rawCdp, raw)]
        : [await sample(rawPage, rawCdp, raw), await sample(appPage, appCdp, app)].reverse();
    step(`sample ${i}`);
    if (i < WARMUP) continue;
    appRuns.push(pair[0]);
    rawRuns.push(pair[1]);
  }

  console.log(
    `one expense, Enter to new allowance (${SAMPLES} interleaved samples each, ` +
      `${seededApp.rows.toLocaleString('en')} transactions in the period (bare page: ${seededRaw.rows.toLocaleString('en')}), ` +
      'headless Chromium, persistent profile, OPFS on disk)',
  );
  const line = (label, values) =>
    console.log(
      `  ${label}: median ${median(values).toFixed(1)} ms, p90 ${percentile(values, 90).toFixed(1)} ms,` +
        ` min ${Math.min(...values).toFixed(1)} ms`,
    );
  const appRoad = appRuns.map((r) => r.road);
  const rawRoad = rawRuns.map((r) => r.road);
  line(
    'app, stored and dialog closed  ',
    appRuns.map((r) => r.closed),
  );
  line('app, home allowance redrawn    ', appRoad);
  line('bare page, same statements     ', rawRoad);
  line(
    "app's own requests replayed raw",
    appRuns.map((r) => r.replayed),
  );

  const requests = (runs, label) => {
    const before = median(runs.map((r) => r.before));
    const all = median(runs.map((r) => r.sent.length));
    console.log(`  ${label} worker requests per save: ${before} until drawn, ${all} in all`);
  };
  requests(appRuns, 'app');
  requests(rawRuns, 'bare page');
  const shown = appRuns[appRuns.length - 1];
  shown.sent.forEach((r, n) => {
    const sql = r.sql.replace(/\s+/g, ' ').slice(0, 90);
    const mark = n < shown.before ? '' : ' (after the allowance is drawn)';
    console.log(`    app ${n + 1}. ${r.method}: ${sql}${mark}`);
  });
  statements.forEach((s, n) => console.log(`    bare ${n + 1}. ${s}`));

  // Where the app's road goes: the page before the write leaves, the worker, the page after.
  const moments = (runs) => {
    const at = (pick) => median(runs.map((r) => pick(r) - r.start)).toFixed(1);
    const write = (r) => r.sent.find((s) => s.method === 'batch');
    const allowance = (r) => r.sent.find((s) => s.method === 'queryBatch');
    return [
      `write sent ${at((r) => write(r).at)}`,
      `write answered ${at((r) => write(r).answeredAt)}`,
      `allowance asked ${at((r) => allowance(r).at)}`,
      `allowance answered ${at((r) => allowance(r).answeredAt)}`,
      `drawn ${at((r) => r.start + r.road)} ms`,
    ].join(', ');
  };
  console.log(`  app road, medians from Enter: ${moments(appRuns)}`);
  console.log(`  bare road, medians from Enter: ${moments(rawRuns)}`);

  const busy = (runs, label) => {
    const m = (key) => median(runs.map((r) => r.busy[key])).toFixed(1);
    console.log(
      `  ${label} main thread per save (renderer, ${SETTLE_MS} ms settle included): busy ${m('TaskDuration')} ms,` +
        ` script ${m('ScriptDuration')} ms, style ${m('RecalcStyleDuration')} ms, layout ${m('LayoutDuration')} ms`,
    );
  };
  busy(appRuns, 'app');
  busy(rawRuns, 'bare page');
  console.log(
    `  app React commits per save: ${median(appRuns.map((r) => r.drawn.commits))},` +
      ` components drawn ${median(appRuns.map((r) => r.drawn.components))} (medians, settle included)`,
  );
  console.log(`expense road app/raw: ${(median(appRoad) / median(rawRoad)).toFixed(2)}x`);
} finally {
  await context?.close();
  await appServer?.close();
  await rawServer?.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}
