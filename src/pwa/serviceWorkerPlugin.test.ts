/*
 * These tests write a small fake build into a temporary folder, generate a worker source from it
 * and check what that source would cache. The generated text is run rather than matched, so the
 * file list and version are compared as real values. Whole builds go through serviceWorkerSource,
 * while the path rules are also tried one by one on isPrecached, which needs no files.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { isPrecached, serviceWorkerSource } from './serviceWorkerPlugin';

function builtApp(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'ruvo-sw-'));
  for (const [path, content] of Object.entries(files)) {
    // Joining '..' gives the file's parent folder: for 'icons/icon-192.png' that is icons, for
    // 'index.html' the build folder itself, which recursive accepts although it exists.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

/** Runs the generated prelude to read back what the worker would cache. */
function prelude(source: string): { version: string; precache: string[] } {
  // The first blank line ends the two constants, as the indented JSON list holds none.
  const head = source.slice(0, source.indexOf('\n\n'));
  return new Function(`${head}; return { version: RUVO_VERSION, precache: RUVO_PRECACHE };`)();
}

const app = {
  'index.html': '<html></html>',
  'assets/index-abc.js': 'console.log(1)',
  'assets/index-abc.js.map': '{}',
  'assets/sqlite3-x.wasm': 'wasm',
  'assets/memoryDriver-B0usdJA0.js': 'in-process engine',
  'assets/sqlite3-worker1-D0te_av03.js': 'unused worker',
  'assets/sqlite3-opfs-async-proxy-Ck-yCayi.js': 'unused proxy',
  'assets/ledgerWorker-C0-9d7E-.js': 'worker',
  'assets/font-1.woff2': 'w2',
  'assets/font-1.woff': 'w1',
  'icons/icon-192.png': 'png',
  'manifest.webmanifest': '{}',
  'sw.js': 'old worker',
  '.DS_Store': 'junk',
};

describe('serviceWorkerSource', () => {
  test('lists the page, scripts, wasm, fonts and icons, and nothing else', () => {
    const { precache } = prelude(serviceWorkerSource(builtApp(app), '/* template */'));
    expect(precache).toEqual([
      './assets/font-1.woff2',
      './assets/index-abc.js',
      './assets/ledgerWorker-C0-9d7E-.js',
      './assets/sqlite3-x.wasm',
      './icons/icon-192.png',
      './index.html',
      './manifest.webmanifest',
    ]);
  });

  test('keeps the template after the prelude', () => {
    expect(serviceWorkerSource(builtApp(app), 'TEMPLATE BODY').endsWith('TEMPLATE BODY')).toBe(
      true,
    );
  });

  test.each<[string, Record<string, string>, boolean]>([
    ['an identical build', {}, true],
    ['a changed page without a new file name', { 'index.html': '<html>2</html>' }, false],
    ['a changed icon', { 'icons/icon-192.png': 'png2' }, false],
    ['a new source map only', { 'assets/index-abc.js.map': '{"v":2}' }, true],
  ])('%s keeps the version: %s', (_label, changes, same) => {
    // Each build gets a folder of its own, so equal versions also show that the folder's path
    // stays out of the hash.
    const before = prelude(serviceWorkerSource(builtApp(app), '')).version;
    const after = prelude(serviceWorkerSource(builtApp({ ...app, ...changes }), '')).version;
    expect(after === before).toBe(same);
  });
});

// 'sw.js' is refused only as the whole path, so assets/sw.js passes; the dot and ending rules look
// at the last path part.
test.each([
  ['assets/a.js', true],
  ['assets/a.js.map', false],
  ['assets/a.woff', false],
  ['assets/a.woff2', true],
  ['sw.js', false],
  ['assets/sw.js', true],
  ['.hidden', false],
  ['version.json', false],
])('isPrecached(%j) is %s', (path, cached) => {
  expect(isPrecached(path)).toBe(cached);
});
