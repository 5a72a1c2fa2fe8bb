// A look inside one cold start to home's allowance (a helper, not part of `npm run bench`): the
// renderer main thread's tasks from navigation to the drawn figure, each with what it ran
// (scripts evaluated, timers, frames, messages from the ledger worker), the gaps where the main
// thread sat idle, the ledger requests with their answers, the fetches and React's commits.
// Built unminified unless PROFILE_MINIFY=1, so component names survive.
// Run: node bench/_profileStart.mjs   (BENCH_ROWS, 10000; PROFILE_LOADS, 3 loads, the last
// printed; PROFILE_TRACE=file.json keeps the last trace for the DevTools performance panel)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildAppWithPages,
  launchPersistentChromium,
  median,
  noteLedgerRequests,
  recordReactCommits,
  serveDist,
  signInAndSeed,
} from './_lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const LOADS = Number(process.env.PROFILE_LOADS ?? 3);

/**
 * Joined because the tracing call takes one comma-separated string. mainThread depends on
 * blink.user_timing for the navigation mark that serves as its zero point; without it, t0 falls
 * back to 0 and the times are no longer counted from navigation.
 */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
].join(',');

/**
 * Runs inside the page as an init script, before the app's own code, so it watches the document
 * rather than an element that doesn't exist yet. The promise stays on window for page.evaluate to
 * await, and resolves with milliseconds since the page's time origin.
 */
function heroDrawn() {
  window.heroDrawn = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      // An element that is present but blank does not count as drawn; the watch goes on until it
      // holds some text.
      if (!document.querySelector('[data-testid="hero-amount"]')?.textContent?.trim()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Records a trace around run and returns its events beside run's own result. Events arrive in
 * several batches, so the listener is attached before tracing starts and removed only once the
 * browser reports the trace complete.
 */
async function traced(cdp, run) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  // Subscribed before Tracing.end is sent, so the completion event cannot slip past.
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  const result = await run();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { events, result };
}

/**
 * Drops the folder and an eight-character hash: /assets/index-AbCd1234.js becomes index. Names
 * without such an ending keep their full form.
 */
const short = (url) => (url ? path.basename(url).replace(/-[\w-]{8}\.js$/, '') : '');

/** The main thread's top-level tasks, from navigation on, with their biggest parts. */
function mainThread(events, until) {
  // Trace timestamps are in microseconds on the trace's own clock, so this event gives both the
  // zero point and the process id of the right renderer.
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.cat.includes('blink.user_timing'),
  );
  const threads = events.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The renderer that navigated is the one with the navigation mark.
  const main = threads.find((t) => t.pid === nav?.pid) ?? threads[0];
  const t0 = nav?.ts ?? 0;
  // Only complete events (phase X) carry a duration. They are sorted by start because the gap
  // arithmetic below needs time order.
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  // Chromium names its top-level tasks one of two ways, depending on the version.
  const taskName = onMain.some((e) => e.name === 'ThreadControllerImpl::RunTask')
    ? 'ThreadControllerImpl::RunTask'
    : 'RunTask';
  const tasks = onMain.filter((e) => e.name === taskName);
  // Microseconds on the trace clock to milliseconds since navigation: a timestamp 12,500 after t0
  // gives 12.5.
  const at = (us) => (us - t0) / 1e3;
  const lines = [];
  let busy = 0;
  // Starting at navigation makes the wait before the first task count as a gap too.
  let lastEnd = t0;
  let idle = 0;
  for (const task of tasks) {
    // The cut goes by a task's start, so one that begins before the figure and ends after it is
    // counted at full length.
    if (at(task.ts) < 0 || at(task.ts) > until) continue;
    // Everything wholly within the task, at any depth. Nested events overlap, so the printed parts
    // can add up to more than the task itself.
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
    );
    const gap = at(task.ts) - at(lastEnd);
    // Pauses of 2 ms or less are left out of idle, so busy and idle need not add up to the whole
    // span.
    if (gap > 2) {
      lines.push(`        … idle ${gap.toFixed(1)} ms`);
      idle += gap;
    }
    lastEnd = task.ts + task.dur;
    busy += task.dur / 1e3;
    // Tasks under 1 ms get no line, but they are already in busy and have moved lastEnd.
    if (task.dur < 1000) continue;
    // Keeps the listed kinds lasting at least 0.5 ms, and of those the first eight by start time,
    // not the eight longest.
    const parts = inside
      .filter((e) =>
        [
          'EvaluateScript',
          'v8.evaluateModule',
          'v8.compileModule',
          'v8.compile',
          'FunctionCall',
          'TimerFire',
          'FireAnimationFrame',
          'HandlePostMessage',
          'RunMicrotasks',
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'ParseHTML',
          'MajorGC',
          'MinorGC',
          'V8.GC_SCAVENGER',
          'ParseAuthorStyleSheet',
          'ResourceReceivedData',
        ].includes(e.name),
      )
      .filter((e) => e.dur >= 500)
      .slice(0, 8)
      .map((e) => {
        const data = e.args?.data ?? e.args?.beginData ?? {};
        const what =
          short(data.url ?? data.fileName ?? e.args?.fileName ?? '') || data.functionName || '';
        return `${e.name}${what ? ` ${what}` : ''} ${(e.dur / 1e3).toFixed(1)}`;
      });
    lines.push(
      `  ${at(task.ts).toFixed(1).padStart(7)} +${(task.dur / 1e3).toFixed(1).padStart(5)} ms  ${parts.join(', ')}`,
    );
  }
  return { lines, busy, idle };
}

const cache = path.join(root, 'node_modules/.cache');
mkdirSync(cache, { recursive: true });
const outDir = mkdtempSync(path.join(cache, 'ruvo-profile-start-'));
const profileDir = mkdtempSync(path.join(tmpdir(), 'ruvo-profile-start-'));

/**
 * Declared outside the try so the finally block can close whichever of them had started.
 */
let server;
let context;
try {
  await buildAppWithPages(outDir, [], { minify: process.env.PROFILE_MINIFY === '1' });
  server = await serveDist(outDir);
  context = await launchPersistentChromium(profileDir, {
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  // Init scripts affect only later navigations, so all three are added before any page is loaded.
  await context.addInitScript(heroDrawn);
  await context.addInitScript(noteLedgerRequests);
  await context.addInitScript(recordReactCommits);
  const seeding = context.pages()[0] ?? (await context.newPage());
  const seeded = await signInAndSeed(seeding, server.url, ROWS);
  await seeding.close();

  const drawn = [];
  let last;
  for (let i = 0; i < LOADS; i++) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The setting belongs to this page's session, so it is repeated for each load.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    last = await traced(cdp, async () => {
      // Returns as soon as the new document is in place, so the next line awaits that document's
      // promise while the app is still starting.
      await page.goto(server.url, { waitUntil: 'commit' });
      const at = await page.evaluate(() => window.heroDrawn);
      // Leaves room for what follows the figure: the report lists requests and commits up to 50 ms
      // after it.
      await page.waitForTimeout(100);
      return {
        at,
        requests: await page.evaluate(() =>
          window.ledgerSent.map((r) => ({
            at: r.at,
            answeredAt: window.ledgerAnswered.get(r.id) ?? null,
            method: r.method,
            sql: r.sql,
          })),
        ),
        fetched: await page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => ({
            name: e.name.split('/').pop(),
            start: e.startTime,
            end: e.responseEnd,
          })),
        ),
        marks: await page.evaluate(() =>
          performance.getEntriesByType('mark').map((e) => ({ name: e.name, at: e.startTime })),
        ),
        commits: await page.evaluate(() => window.reactCommits),
      };
    });
    drawn.push(last.result.at);
    await page.close();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  const { at, requests, fetched, marks, commits } = last.result;
  console.log(`cold start to home's allowance, ${seeded.rows} transactions stored`);
  console.log(
    `  drawn at: ${drawn.map((d) => d.toFixed(0)).join(', ')} ms (median ${median(drawn).toFixed(0)})`,
  );
  console.log('  fetches:');
  for (const f of fetched)
    console.log(
      `    ${f.start.toFixed(0).padStart(5)} -> ${f.end.toFixed(0).padStart(5)} ${f.name}`,
    );
  console.log('  ledger requests:');
  // With the figure at 400 ms, requests sent up to 450 ms are listed.
  for (const r of requests.filter((r) => r.at <= at + 50))
    console.log(
      `    ${r.at.toFixed(0).padStart(5)} -> ${r.answeredAt?.toFixed(0).padStart(5)} ${r.method}: ${r.sql.replace(/\s+/g, ' ').slice(0, 70)}`,
    );
  if (marks.length) console.log('  marks:');
  for (const m of marks) console.log(`    ${m.at.toFixed(1).padStart(7)} ${m.name}`);
  console.log('  React commits:');
  for (const c of commits.filter((c) => c.at <= at + 50)) {
    // Counts distinct names, not draws: { Card: 3, Row: 2 } prints as 2 components.
    const names = Object.keys(c.rendered);
    console.log(
      `    ${c.at.toFixed(0).padStart(5)} ${names.length} components: ${names.slice(0, 14).join(', ')}`,
    );
  }
  // Both clocks start at navigation, so the page's own time can serve as the cut in the trace.
  const thread = mainThread(last.events, at);
  console.log(
    `  main thread to the figure (${at.toFixed(0)} ms): busy ${thread.busy.toFixed(0)} ms, idle gaps ${thread.idle.toFixed(0)} ms`,
  );
  for (const line of thread.lines) console.log(line);
  if (process.env.PROFILE_TRACE)
    writeFileSync(process.env.PROFILE_TRACE, JSON.stringify({ traceEvents: last.events }));
} finally {
  // The browser closes before its profile folder is deleted below, since it uses those files while
  // running.
  await context?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}
