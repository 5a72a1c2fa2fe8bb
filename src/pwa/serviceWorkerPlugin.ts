/**
 * Build step that writes sw.js next to the built app: the worker source with the list
 * of every file of this build and a version taken from their contents, so each new
 * build installs a fresh cache and an unchanged one keeps the old.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';

const TEMPLATE = fileURLToPath(new URL('./sw.template.js', import.meta.url));
const OUTPUT = 'sw.js';

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * Chunks the page never loads: the in-process engine (the browser always uses the ledger
 * worker) and the sqlite-wasm package's own worker front-ends, which the app does not use.
 */
const NEVER_LOADED = /^(memoryDriver|sqlite3-worker1|sqlite3-opfs-async-proxy)-[\w-]+\.js$/;

/**
 * Source maps are for developers and large; every browser with service workers reads
 * woff2, so the woff fallbacks would only take space; the worker never caches itself.
 */
export function isPrecached(path: string): boolean {
  const name = path.split('/').pop()!;
  return (
    path !== OUTPUT &&
    // The release manifest must always come from the server, or no update would ever show.
    path !== 'version.json' &&
    // The screenshot reader's files are many megabytes: kept on first use, not at install.
    !path.startsWith('ocr/') &&
    !name.startsWith('.') &&
    !name.endsWith('.map') &&
    !name.endsWith('.woff') &&
    !NEVER_LOADED.test(name)
  );
}

export function serviceWorkerSource(outDir: string, template: string): string {
  const files = listFiles(outDir)
    .map((path) => relative(outDir, path).split(sep).join('/'))
    .filter(isPrecached)
    .sort();
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(outDir, file)));
  const version = hash.digest('hex').slice(0, 16);
  // index.html doubles as the answer for the start page "./".
  const precache = files.map((file) => `./${file}`);
  return (
    `const RUVO_VERSION = ${JSON.stringify(version)};\n` +
    `const RUVO_PRECACHE = ${JSON.stringify(precache, null, 2)};\n\n` +
    template
  );
}

export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ruvo-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      // A failed build leaves no page behind, and nothing to cache.
      if (!existsSync(join(outDir, 'index.html'))) return;
      const template = readFileSync(TEMPLATE, 'utf8');
      writeFileSync(join(outDir, OUTPUT), serviceWorkerSource(outDir, template));
    },
  };
}
