// The road of one everyday expense in the browser: from pressing Enter in the record modal
// to the home screen showing the new remaining allowance (stored in the worker's SQLite on
// OPFS, lists and allowance invalidated, five sums and the engine run, the card redrawn),
// with BENCH_ROWS (10,000) transactions already in the period. Prints figures only.
// Run: node bench/expense.mjs   (BENCH_SAVES, 30 by default; BENCH_ROWS, 10000)
// It builds its own bundle (the app plus a seeding page) into a temporary folder, so the
// production build never carries the seeding code. The browser keeps a profile on disk for
// the run (OPFS on disk, as a person's browser has it).
//
// The raw floor is measured in the same run, interleaved with the app's saves: the very
// requests the app sent to its ledger worker between Enter and the redraw, replayed one after
// the other straight to that worker from the page (no React, no providers, no repositories).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchPersistentChromium, median, serveDist } from './_lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const SAVES = Number(process.env.BENCH_SAVES ?? 30);
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);

const cache = path.join(root, 'node_modules/.cache');
mkdirSync(cache, { recursive: true });
const outDir = mkdtempSync(path.join(cache, 'ruvo-bench-expense-'));

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

const profile = mkdtempSync(path.join(tmpdir(), 'ruvo-bench-profile-'));

// In every page of the run: keep the ledger worker the app starts, and copy each request the
// page sends it while a road is being recorded.
function watchLedgerWorker() {
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      if (!String(url).includes('ledgerWorker')) return;
      window.ledgerWorker = this;
      const post = this.postMessage.bind(this);
      this.postMessage = (message, ...rest) => {
        window.roadRequests?.push(structuredClone(message));
        return post(message, ...rest);
      };
    }
  };
}

let server;
let context;
try {
  await build({
    root,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        input: {
          main: path.join(root, 'index.html'),
          seed: path.join(here, 'expenseSeed.html'),
        },
      },
    },
  });
  server = await serveDist(outDir);
  // No service worker: it would answer the seeding page's navigation with the app shell.
  context = await launchPersistentChromium(profile, {
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(watchLedgerWorker);
  const page = context.pages()[0] ?? (await context.newPage());

  // Sign in the way a person does, so the profile and the active period are the app's own.
  await page.goto(server.url);
  await page.getByRole('button', { name: /Mode Tamu Offline/ }).click();
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await page.getByTestId('navigation-shell').waitFor();

  // Leaving the app lets the ledger file go; the seeding page takes it, fills it, frees it.
  await page.goto(`${server.url}/bench/expenseSeed.html`);
  const seeded = await page.evaluate((rows) => window.seedLedger(rows), ROWS);

  await page.goto(server.url);
  const hero = page.getByTestId('hero-amount');
  await hero.waitFor();

  const toClosed = [];
  const toAllowance = [];
  const raw = [];
  let requests = 0;
  for (let i = 0; i < SAVES; i++) {
    const before = await hero.textContent();
    await page.keyboard.press('c');
    const modal = page.getByTestId('catat-modal');
    await modal.waitFor();
    for (const digit of '1000') {
      await modal.getByRole('button', { name: digit, exact: true }).click();
    }
    // Enter on a focused keypad key would press that key; from the note field it saves.
    await modal.getByLabel('Catatan / Merchant').focus();
    // Timed inside the page: from the Enter key-down to the dialog leaving the screen
    // (stored) and to the home card's figure changing (allowance computed and drawn).
    // The watch is set up before the key is pressed and collected afterwards.
    await page.evaluate((previous) => {
      window.expenseTiming = new Promise((resolve) => {
        let start = 0;
        let closed = 0;
        const onEnter = (e) => {
          if (e.key !== 'Enter') return;
          start = performance.now();
          window.roadRequests = [];
        };
        window.addEventListener('keydown', onEnter, { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (!start) return;
          const now = performance.now();
          if (!closed && !document.querySelector('[data-testid="catat-modal"]')) closed = now;
          const text = document.querySelector('[data-testid="hero-amount"]')?.textContent;
          if (text && text !== previous) {
            observer.disconnect();
            const sent = window.roadRequests;
            window.roadRequests = null;
            resolve({ closed: (closed || now) - start, allowance: now - start, sent });
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    }, before);
    await page.keyboard.press('Enter');
    const figures = await page.evaluate(() => window.expenseTiming);
    toClosed.push(figures.closed);
    toAllowance.push(figures.allowance);
    requests = figures.sent.length;
    await page.getByTestId('catat-modal').waitFor({ state: 'detached' });
    // Let the rest of the app's refresh (lists, debts) finish before the raw road.
    await page.waitForTimeout(300);

    // The raw road: the same requests, one round trip after the other, on the same worker.
    raw.push(
      await page.evaluate(async (sent) => {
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
        for (const request of sent) await call(request);
        return performance.now() - start;
      }, figures.sent),
    );
  }

  console.log(
    `one expense, Enter to new allowance (${SAVES} saves, ${seeded.rows.toLocaleString('en')} transactions in the period, headless Chromium, OPFS)`,
  );
  const line = (label, values) =>
    console.log(
      `  ${label}: median ${median(values).toFixed(1)} ms, p90 ${percentile(values, 90).toFixed(1)} ms,` +
        ` min ${Math.min(...values).toFixed(1)} ms`,
    );
  line('stored and dialog closed', toClosed);
  line('home allowance redrawn   ', toAllowance);
  line('raw: the same requests  ', raw);
  const share = median(toClosed) / median(toAllowance);
  console.log(`  storing is ${(share * 100).toFixed(0)}% of the road (median to median)`);
  console.log(`  worker requests from Enter to the redraw: ${requests}`);
  console.log(
    `expense road app/raw: ${(median(toAllowance) / median(raw)).toFixed(2)}x` +
      ` (${seeded.rows.toLocaleString('en')} stored, persistent profile, medians of ${SAVES} interleaved samples)`,
  );
} finally {
  await context?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
