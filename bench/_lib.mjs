// Shared by the benchmarks: the system Chromium, a static server over a built dist/, medians,
// the ledger worker's chunk in that dist/, and Node scenarios bundled from the app's modules.
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

function chromiumOptions() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return {
    executablePath,
    headless: true,
    args: [...(root ? ['--no-sandbox'] : []), '--disable-gpu', '--disable-background-networking'],
  };
}

export async function launchChromium() {
  return chromium.launch(chromiumOptions());
}

/**
 * A browser with a profile on disk, as a person's is: OPFS lives in files under
 * `userDataDir`, where a throw-away context keeps it in memory. Returns the context.
 */
export async function launchPersistentChromium(userDataDir, contextOptions = {}) {
  return chromium.launchPersistentContext(userDataDir, { ...chromiumOptions(), ...contextOptions });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Serves `dist` on a free local port, falling back to index.html as the preview does.
 * `cacheable` lets the browser keep the hashed files under assets/ (a returning visitor's
 * HTTP cache); `pages` adds pages of the bench's own, path to HTML text.
 */
export function serveDist(dist, { cacheable = false, pages = {} } = {}) {
  const root = path.resolve(dist);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (Object.hasOwn(pages, url.pathname)) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      res.end(pages[url.pathname]);
      return;
    }
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const hashed = cacheable && url.pathname.startsWith('/assets/');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, 'localhost', () => {
      const { port } = server.address();
      resolve({
        url: `http://localhost:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The ledger worker's file name under `dist`/assets; a benchmark opens it in a page. */
export function ledgerWorkerChunk(dist) {
  const workerFile = readdirSync(path.join(dist, 'assets')).find((f) =>
    /^ledgerWorker-.*\.js$/.test(f),
  );
  if (!workerFile) throw new Error(`no ledgerWorker chunk in ${dist}/assets: build first`);
  return workerFile;
}

/**
 * Runs `run` with the exports of `entry`, a TypeScript scenario in bench/ over the app's own
 * modules. Vite bundles it for Node first, inside node_modules so that the bundle finds the
 * app's packages; the bundle goes again afterwards.
 */
export async function withScenario(entry, name, run) {
  const { build } = await import('vite');
  const cache = path.resolve(here, '../node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(path.join(cache, `ruvo-bench-${name}-`));
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      root: path.resolve(here, '..'),
      build: {
        ssr: path.join(here, entry),
        outDir,
        emptyOutDir: true,
        rollupOptions: { output: { entryFileNames: 'scenario.mjs' } },
      },
    });
    return await run(await import(pathToFileURL(path.join(outDir, 'scenario.mjs')).href));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Every request a page sends to its ledger worker, with its moment, for counting a save's
 * requests and replaying them; the worker is kept for the replay.
 */
export function noteLedgerRequests() {
  const sent = [];
  const answered = new Map();
  window.ledgerSent = sent;
  window.ledgerAnswered = answered;
  const watched = new WeakSet();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && typeof message === 'object' && typeof message.method === 'string') {
      window.ledgerWorker = this;
      if (!watched.has(this)) {
        watched.add(this);
        // The event's own time stamp: when the page began to take the answer in.
        this.addEventListener('message', (e) => {
          if (e.data && typeof e.data === 'object') answered.set(e.data.id, e.timeStamp);
        });
      }
      const p = message.params ?? {};
      const sql = p.sql ?? (p.statements ? p.statements.map((s) => s.sql).join('; ') : '');
      sent.push({
        at: performance.now(),
        id: message.id,
        method: message.method,
        sql,
        message: structuredClone(message),
      });
    }
    return post.call(this, message, ...rest);
  };
}

/**
 * An init script standing in for React's developer tools: React hands every commit to this
 * hook, and a component that ran in it carries the PerformedWork flag (a subtree React skipped
 * whole keeps its old child and is not walked). `window.reactCommits` gets one entry per
 * commit: its moment and how often each component (by name) was drawn. A page without React
 * keeps an empty list.
 */
export function recordReactCommits() {
  const commits = [];
  window.reactCommits = commits;
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type) return null;
    if (typeof type === 'function') return type.displayName || type.name || 'anonymous';
    if (typeof type === 'object') {
      const inner = type.type ?? type.render;
      return `${type.displayName || inner?.displayName || inner?.name || 'anonymous'}`;
    }
    return null;
  };
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, fiberRoot) {
      const rendered = {};
      const walk = (fiber) => {
        for (let f = fiber; f; f = f.sibling) {
          if (COMPONENT_TAGS.has(f.tag) && (f.flags & 1) === 1) {
            const name = nameOf(f);
            if (name) rendered[name] = (rendered[name] ?? 0) + 1;
          }
          if (f.child && !(f.alternate && f.alternate.child === f.child)) walk(f.child);
        }
      };
      walk(fiberRoot.current.child);
      commits.push({ at: performance.now(), rendered });
    },
  };
}

/** Signs in as a guest the way a person does: Rp 1.000.000 in hand, Rp 2.500.000 of pay. */
export async function signInAsGuest(page, url) {
  await page.goto(url);
  await page.getByRole('button', { name: /Mode Tamu Offline/ }).click();
  await page.getByRole('textbox', { name: 'Saldo awal' }).fill('1000000');
  await page.getByRole('textbox', { name: 'Nominal pemasukan rutin' }).fill('2500000');
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await page.getByTestId('navigation-shell').waitFor();
}

/**
 * Signs in as a guest the way a person does (so the profile and the active period are the
 * app's own), then fills the ledger with `rows` transactions through the seeding page.
 */
export async function signInAndSeed(page, url, rows) {
  await signInAsGuest(page, url);
  // Leaving the app lets the ledger file go; the seeding page takes it, fills it, frees it.
  await page.goto(`${url}/bench/expenseSeed.html`);
  return page.evaluate((n) => window.seedLedger(n), rows);
}

/** Opens the record modal with the C key and types `amount`, ready for Enter. */
export async function openRecordModalWith(page, amount) {
  await page.keyboard.press('c');
  const dialog = page.getByTestId('catat-modal');
  await dialog.waitFor();
  // Typed on the keyboard with the dialog itself focused, where Enter saves (on a focused
  // keypad button Enter would press that button instead).
  await dialog.focus();
  await page.keyboard.type(amount);
}

/**
 * Builds the app into `outDir` with the seeding page and the given bench pages (names of
 * files in this folder) beside it; the production build has none of them.
 */
export async function buildAppWithPages(outDir, pages, { minify = true } = {}) {
  const { build } = await import('vite');
  const root = path.resolve(here, '..');
  await build({
    root,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      minify,
      rollupOptions: {
        input: {
          main: path.join(root, 'index.html'),
          ...Object.fromEntries(
            ['expenseSeed.html', ...pages].map((file) => [
              path.basename(file, '.html'),
              path.join(here, file),
            ]),
          ),
        },
      },
    },
  });
}
