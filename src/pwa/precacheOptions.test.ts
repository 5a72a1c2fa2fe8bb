/*
 * Checks precacheOptions by letting workbox build a manifest from real files in a temporary
 * folder. A sample build is written to disk, turned into a map from url to revision, and compared
 * with what is expected. The tests cover which files are kept, which changes cause a new download
 * and which entries carry no revision.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getManifest } from 'workbox-build';
import { expect, test } from 'vitest';
import { precacheOptions } from './precacheOptions';

/**
 * Each call gets a folder of its own, so two builds compared in one test cannot mix.
 */
function builtApp(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'ruvo-sw-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

/**
 * Some hash parts contain "-" or "_", as in Con_VOcu and C0-9d7E-, so a pattern for hashed names
 * has to accept both.
 */
const app = {
  'index.html': '<html></html>',
  'assets/index-abcdefgh.js': 'console.log(1)',
  'assets/index-abcdefgh.js.map': '{}',
  'assets/sqlite3-Con_VOcu.wasm': 'wasm',
  'assets/memoryDriver-B0usdJA0.js': 'in-process engine',
  'assets/sqlite3-worker1-D0te_av03.js': 'unused worker',
  'assets/sqlite3-opfs-async-proxy-Ck-yCayi.js': 'unused proxy',
  'assets/ledgerWorker-C0-9d7E-.js': 'worker',
  'assets/font-1-abcdefgh.woff2': 'w2',
  'assets/font-1-abcdefgh.woff': 'w1',
  'icons/icon-192.png': 'png',
  'ocr/worker.min.js': 'reader',
  'ocr/lang/ind.traineddata.gz': 'data',
  'manifest.webmanifest': '{}',
  'version.json': '{"latest_version":"1.0.1"}',
  'sw.js': 'old worker',
  '.DS_Store': 'junk',
};

async function manifestOf(files: Record<string, string>) {
  const { manifestEntries } = await getManifest({
    globDirectory: builtApp(files),
    ...precacheOptions,
  });
  return new Map((manifestEntries ?? []).map((entry) => [entry.url, entry.revision]));
}

test('the worker keeps the page, scripts, wasm, fonts and icons, and nothing else', async () => {
  expect([...(await manifestOf(app)).keys()].sort()).toEqual([
    'assets/font-1-abcdefgh.woff2',
    'assets/index-abcdefgh.js',
    'assets/ledgerWorker-C0-9d7E-.js',
    'assets/sqlite3-Con_VOcu.wasm',
    'icons/icon-192.png',
    'index.html',
    'manifest.webmanifest',
  ]);
});

// The empty change still builds twice in different folders, which shows that the location does not
// affect revisions. The release manifest is not precached, so changing it fetches nothing.
test.each<[string, Record<string, string>, boolean]>([
  ['an identical build', {}, false],
  ['a changed page under the same name', { 'index.html': '<html>2</html>' }, true],
  ['a changed icon', { 'icons/icon-192.png': 'png2' }, true],
  ['a new release manifest only', { 'version.json': '{"latest_version":"1.0.2"}' }, false],
])('%s: a file to fetch again is %s', async (_label, changes, refetched) => {
  const before = await manifestOf(app);
  const after = await manifestOf({ ...app, ...changes });
  // A url new to the second build looks up as undefined and so counts as changed. One that
  // disappeared is not counted, as there is nothing to fetch.
  const changed = [...after].filter(([url, revision]) => before.get(url) !== revision);
  expect(changed.length > 0).toBe(refetched);
});

test('hashed files carry no revision of their own: their name is their version', async () => {
  const manifest = await manifestOf(app);
  // A missing entry would give undefined, so null also proves that the file is listed.
  expect(manifest.get('assets/index-abcdefgh.js')).toBeNull();
  expect(manifest.get('index.html')).toMatch(/^[0-9a-f]{32}$/);
});
