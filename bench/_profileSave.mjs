// A look inside one saved expense, for finding what a save costs the main thread (a helper,
// not part of `npm run bench`): which components render in each React commit from Enter until
// things settle, and what the renderer does meanwhile (style recalculations, layouts, and
// which of them were forced from script). Built unminified, so component names survive.
// Run: node bench/_profileSave.mjs   (BENCH_ROWS, 10000; BENCH_SAVES, 5 traced saves)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildAppWithPages,
  launchPersistentChromium,
  median,
  openRecordModalWith,
  recordReactCommits,
  serveDist,
  signInAndSeed,
} from './_lib.mjs';

/**
 * Builds the app, seeds a ledger in a fresh browser profile, then saves the same small expense
 * repeatedly and prints what each save cost. Every measured save yields two records: the React
 * commits noted by the init script and the trace events of the page. The trace is reduced to
 * main-thread totals, and the report takes medians over the saves while listing the last one in
 * detail. Environment variables switch on the script profile, the invalidation list and the trace
 * file.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const SAVES = Number(process.env.BENCH_SAVES ?? 5);
/**
 * Tracing goes on this long after the new amount shows, so commits and layouts that follow the
 * visible change still count towards the save.
 */
const SETTLE_MS = 300;

const cache = path.join(root, 'node_modules/.cache');
mkdirSync(cache, { recursive: true });
const outDir = mkdtempSync(path.join(cache, 'ruvo-profile-save-'));
const profileDir = mkdtempSync(path.join(tmpdir(), 'ruvo-profile-save-'));

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'blink.user_timing',
  // What made the style recalculations necessary, element by element (PROFILE_INVALIDATIONS=1).
  // JavaScript samples, for the DevTools panel to show where script time goes (PROFILE_CPU=1).
  ...(process.env.PROFILE_CPU ? ['disabled-by-default-v8.cpu_profiler'] : []),
  ...(process.env.PROFILE_INVALIDATIONS
    ? ['disabled-by-default-devtools.timeline.invalidationTracking']
    : []),
].join(',');

/**
 * Both listeners are attached before tracing starts so no batch is missed. Tracing.end only asks
 * for the stop: events keep arriving until tracingComplete, hence the second wait. Removing the
 * data listener keeps a later save's events out of this array.
 */
async function traced(cdp, run) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

/** Main-thread totals of the renderer from the trace, and the forced style and layout work. */
function summarise(events) {
  // A metadata event names the renderer's main thread, and its process and thread ids select the
  // rest. Without it onMain is empty and every total is 0.
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.ph === 'M',
  );
  const onMain = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  );
  // Trace durations are in microseconds: events of 1500 and 500 give 2 ms.
  const sum = (name) => onMain.filter((e) => e.name === name).reduce((t, e) => t + e.dur, 0) / 1e3;
  const scripts = onMain.filter((e) =>
    ['FunctionCall', 'EvaluateScript', 'v8.callFunction', 'RunMicrotasks', 'TimerFire'].includes(
      e.name,
    ),
  );
  // An event counts as forced when it lies wholly inside a script slice. With a script from 1000
  // to 1500, a layout from 1200 to 1300 is forced, while one from 1450 to 1550 is not.
  const within = (e) => scripts.some((s) => s.ts <= e.ts && e.ts + e.dur <= s.ts + s.dur);
  const forced = onMain
    .filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && within(e))
    .map((e) => ({
      name: e.name,
      ms: e.dur / 1e3,
      stack: (e.args?.beginData?.stackTrace ?? [])
        .slice(0, 4)
        .map((f) => `${f.functionName || '?'}@${path.basename(f.url ?? '')}:${f.lineNumber}`),
    }));
  const styles = onMain
    .filter((e) => e.name === 'UpdateLayoutTree')
    .map((e) => ({
      ms: e.dur / 1e3,
      elements: e.args?.elementCount ?? e.args?.endData?.elementCount,
      forced: within(e),
    }));
  // The task event goes by either of two names; the second is summed when the first adds up to 0.
  return {
    tasks: sum('RunTask') || sum('ThreadControllerImpl::RunTask'),
    style: sum('UpdateLayoutTree'),
    layout: sum('Layout'),
    paint: sum('Paint'),
    forced,
    styles,
  };
}

/**
 * Declared outside the try so that the finally block can close whichever of them came up before a
 * failure.
 */
let server;
let context;
try {
  await buildAppWithPages(outDir, [], { minify: false });
  server = await serveDist(outDir);
  context = await launchPersistentChromium(profileDir, {
    viewport: {
      width: Number(process.env.PROFILE_WIDTH ?? 390),
      height: Number(process.env.PROFILE_HEIGHT ?? 844),
    },
    serviceWorkers: 'block',
  });
  // Must be registered before the first navigation, because React looks for the hook as it loads.
  await context.addInitScript(recordReactCommits);
  const page = context.pages()[0] ?? (await context.newPage());
  const seeded = await signInAndSeed(page, server.url, ROWS);
  // Seeding ends on its own page, so the app is loaded again to read the filled ledger.
  await page.goto(server.url);
  const hero = page.getByTestId('hero-amount');
  await hero.waitFor();
  const cdp = await context.newCDPSession(page);

  const saveOnce = async () => {
    const before = await hero.textContent();
    await openRecordModalWith(page, '1000');
    // Lets the commits from opening and typing land before they are counted, which keeps them out
    // of the save's share.
    await page.waitForTimeout(50);
    const fromCommit = await page.evaluate(() => window.reactCommits.length);
    const result = { fromCommit };
    result.events = await traced(cdp, async () => {
      await page.keyboard.press('Enter');
      // Waits for both signs of a finished save, a changed amount and a closed modal, since either
      // may come first.
      await page.waitForFunction((b) => {
        const now = document.querySelector('[data-testid="hero-amount"]')?.textContent;
        return now && now !== b && !document.querySelector('[data-testid="catat-modal"]');
      }, before);
      await page.waitForTimeout(SETTLE_MS);
    });
    // The page's list keeps growing across saves, so only the tail belongs to this one: with 12
    // commits before and 15 after, entries 12 to 14 are returned.
    result.commits = await page.evaluate((n) => window.reactCommits.slice(n), fromCommit);
    return result;
  };

  // Three saves are thrown away as warm-up, before the script profiler starts.
  for (let i = 0; i < 3; i++) await saveOnce();
  if (process.env.PROFILE_JS) {
    // JavaScript self time over the saves, by bundle and by function, sampled every 50 µs.
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
  }
  const runs = [];
  for (let i = 0; i < SAVES; i++) runs.push(await saveOnce());
  if (process.env.PROFILE_JS) {
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map();
    profile.samples.forEach((id, i) => {
      const n = byId.get(id);
      // A sample is charged the gap until the next one, in microseconds. With deltas 0, 50, 70 the
      // first sample gets 0.05 ms and the last gets 0.
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const { functionName, url, lineNumber } = n.callFrame;
      if (['(idle)', '(program)', '(garbage collector)'].includes(functionName) && !url) {
        self.set(functionName, (self.get(functionName) ?? 0) + ms);
        return;
      }
      // Drops the eight-character build hash, so index-AbCd1234.js is listed as index.
      const file = url ? path.basename(url).replace(/-[\w-]{8}\.js$/, '') : '(native)';
      let key = `${file}: ${functionName || '(anonymous)'}:${lineNumber}`;
      // Nodes list their children but no parent here, so the caller is found by searching for the
      // node that holds this id.
      if (!url) {
        // A browser function is named by the script that called it.
        const caller = profile.nodes.find((p) => p.children?.includes(n.id));
        if (caller)
          key += ` < ${caller.callFrame.functionName || '(anonymous)'}:${caller.callFrame.lineNumber}`;
      }
      self.set(key, (self.get(key) ?? 0) + ms);
      // The same time is also added to a bracketed total for the file, so the printed lines
      // overlap and must not be summed.
      self.set(`[${file}]`, (self.get(`[${file}]`) ?? 0) + ms);
    });
    const top = [...self].filter(([k]) => k !== '(idle)').sort((a, b) => b[1] - a[1]);
    console.log(`  JavaScript self time per save (${SAVES} saves, settle included):`);
    top.slice(0, 40).forEach(([k, ms]) => console.log(`    ${(ms / SAVES).toFixed(2)} ms ${k}`));
  }

  console.log(`one expense saved through the record modal, ${seeded.rows} transactions stored`);
  const last = runs[runs.length - 1];
  console.log(`  React commits in the last save: ${last.commits.length}`);
  last.commits.forEach((c, n) => {
    const names = Object.entries(c.rendered)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => (v > 1 ? `${k}×${v}` : k));
    console.log(`    ${n + 1}. ${names.length} components: ${names.join(', ')}`);
  });
  // Adds up a save's commits by component: Row 3 in one commit, then Row 1 and Hero 1 in the next,
  // give Row 4 and Hero 1, which is 5 renders.
  const totals = runs.map((r) => {
    const t = {};
    r.commits.forEach((c) =>
      Object.entries(c.rendered).forEach(([k, v]) => (t[k] = (t[k] ?? 0) + v)),
    );
    return t;
  });
  const renders = totals.map((t) => Object.values(t).reduce((a, b) => a + b, 0));
  console.log(
    `  component renders per save: median ${median(renders)}; commits ${median(runs.map((r) => r.commits.length))}`,
  );
  const summaries = runs.map((r) => summarise(r.events));
  // Each figure is a median of its own, so the style and layout values on one line may come from
  // different saves.
  const m = (f) => median(summaries.map(f)).toFixed(1);
  console.log(
    `  traced main thread per save: style ${m((s) => s.style)} ms, layout ${m((s) => s.layout)} ms, paint ${m((s) => s.paint)} ms`,
  );
  console.log(
    `  forced style/layout from script per save: ${m((s) => s.forced.length)} (median), ${m((s) => s.forced.reduce((t, f) => t + f.ms, 0))} ms`,
  );
  summaries.forEach((s, n) =>
    console.log(
      `    save ${n + 1}: ${s.forced.map((f) => `${f.name} ${f.ms.toFixed(2)} ms (${f.stack[0] ?? '?'})`).join(', ') || 'nothing forced'}`,
    ),
  );
  const lastSummary = summaries[summaries.length - 1];
  lastSummary.forced.forEach((f) =>
    console.log(`    forced ${f.name} ${f.ms.toFixed(2)} ms ${f.stack.join(' < ')}`),
  );
  console.log(
    `  style recalculations in the last save: ${lastSummary.styles.map((s) => `${s.ms.toFixed(2)} ms/${s.elements ?? '?'} el${s.forced ? ' (forced)' : ''}`).join(', ')}`,
  );
  if (process.env.PROFILE_INVALIDATIONS) {
    const reasons = {};
    for (const e of last.events) {
      if (!/InvalidationTracking/.test(e.name) || /^Layout/.test(e.name)) continue;
      const d = e.args?.data ?? {};
      // The key takes the first detail the event offers, from the stated reason down to the
      // invalidated classes, ids or attributes, then the node. Equal keys are counted together.
      const key = `${e.name.replace('InvalidationTracking', '')}: ${d.reason ?? d.changedAttribute ?? d.changedPseudo ?? d.invalidationList?.map((i) => i.classes?.join('.') ?? i.id ?? i.attribute ?? '').join(',') ?? '?'} @ ${d.nodeName ?? '?'}`;
      reasons[key] = (reasons[key] ?? 0) + 1;
    }
    Object.entries(reasons)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .forEach(([k, v]) => console.log(`    invalidation ×${v} ${k}`));
  }
  if (process.env.PROFILE_TRACE)
    writeFileSync(process.env.PROFILE_TRACE, JSON.stringify({ traceEvents: last.events }));
} finally {
  // The browser closes before its profile folder is removed, as it keeps files open there.
  // Optional calls cover a build or launch that failed early.
  await context?.close();
  await server?.close();
  if (!process.env.PROFILE_KEEP) rmSync(outDir, { recursive: true, force: true });
  else console.log(`  bundle kept in ${outDir}`);
  rmSync(profileDir, { recursive: true, force: true });
}
