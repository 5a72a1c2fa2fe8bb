// This checkout's start against another checkout's, each with the same bare page, in one run
// (a helper, not part of `npm run bench`): a change to the start is seen against the build
// before it under the same machine load, which on a shared machine drifts more from one run
// to the next than most changes move the start. Both builds and the bare page (on the other
// checkout's ledger worker) are served on origins of their own, seeded alike, and loaded by
// turns in rotating order; cold (no HTTP cache, no service worker) and, with AB_WARM=1, warm.
// Prints the medians and, per round, the ratios of loads taken side by side.
// Run: node bench/_abStart.mjs OTHER_CHECKOUT [rounds]   (OTHER_CHECKOUT has its node_modules)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAppWithPages, ledgerWorkerChunk, median, serveDist, signInAndSeed } from './_lib.mjs';
import { barePage, giveBareRequests, installServiceWorker, startBrowser } from './_startPages.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const other = path.resolve(process.argv[2] ?? '');
if (!process.argv[2]) throw new Error('usage: node bench/_abStart.mjs OTHER_CHECKOUT [rounds]');
const ROUNDS = Number(process.argv[3] ?? 11);
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const otherLib = await import(path.join(other, 'bench/_lib.mjs'));

const outDir = (root, name) => {
  const cache = path.join(root, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  return mkdtempSync(path.join(cache, `ruvo-ab-${name}-`));
};
const before = outDir(other, 'before');
const after = outDir(path.resolve(here, '..'), 'after');
const profileDir = mkdtempSync(path.join(tmpdir(), 'ruvo-ab-profile-'));
const servers = [];
let context;

async function load(url, cache) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
    await page.goto(url, { waitUntil: 'commit' });
    return (await page.evaluate(() => window.firstScreen)).at;
  } finally {
    await page.close();
    // The closed page's worker lets the ledger lock go before the next load.
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

async function rounds(urls, cache) {
  const moments = { before: [], after: [], bare: [] };
  const orders = [
    ['before', 'after', 'bare'],
    ['after', 'bare', 'before'],
    ['bare', 'before', 'after'],
    ['bare', 'after', 'before'],
    ['before', 'bare', 'after'],
    ['after', 'before', 'bare'],
  ];
  // One unrecorded round first: the browser's first-use costs fall on none of them.
  for (let i = -1; i < ROUNDS; i++) {
    const round = {};
    for (const side of orders[(i + orders.length) % orders.length])
      round[side] = await load(urls[side], cache);
    if (i >= 0) for (const side of Object.keys(moments)) moments[side].push(round[side]);
  }
  const m = (side) => median(moments[side]);
  const paired = (side, to) => median(moments[side].map((t, i) => t / moments[to][i])).toFixed(3);
  console.log(
    `${cache ? 'warm' : 'cold'}: before ${m('before').toFixed(0)} ms, after ${m('after').toFixed(0)} ms,` +
      ` bare page ${m('bare').toFixed(0)} ms; before/bare ${(m('before') / m('bare')).toFixed(3)},` +
      ` after/bare ${(m('after') / m('bare')).toFixed(3)}; side by side: before/bare` +
      ` ${paired('before', 'bare')}, after/bare ${paired('after', 'bare')}, after/before ${paired('after', 'before')}`,
  );
}

try {
  await otherLib.buildAppWithPages(before, []);
  await buildAppWithPages(after, []);
  const pages = { '/bench-start-raw.html': barePage(ledgerWorkerChunk(before)) };
  for (const [dir, extra] of [[before], [after], [before, pages]])
    servers.push(await serveDist(dir, { cacheable: true, pages: extra }));
  const [beforeServer, afterServer, bareServer] = servers;
  const urls = {
    before: beforeServer.url,
    after: afterServer.url,
    bare: `${bareServer.url}/bench-start-raw.html`,
  };

  context = await startBrowser(profileDir);
  const first = context.pages()[0] ?? (await context.newPage());
  for (const server of servers) await signInAndSeed(first, server.url, ROWS);
  // The bare page sends what the build before sent on its origin until home showed.
  await first.goto(bareServer.url, { waitUntil: 'commit' });
  const shown = await first.evaluate(() => window.firstScreen);
  const requests = await first.evaluate(
    (until) => window.ledgerSent.filter((r) => r.at <= until).map((r) => r.message),
    shown.at,
  );
  await first.close();
  await giveBareRequests(context, requests);
  await rounds(urls, false);

  if (process.env.AB_WARM === '1') {
    await context.close();
    context = await startBrowser(profileDir, { warm: true, requests });
    for (const server of [beforeServer, afterServer])
      await installServiceWorker(context, server.url);
    await rounds(urls, true);
  }
} finally {
  await context?.close();
  for (const server of servers) await server.close();
  for (const dir of [before, after, profileDir]) rmSync(dir, { recursive: true, force: true });
}
