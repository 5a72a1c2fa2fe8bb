/**
 * How the code every first screen runs is cut into files. Left to itself the bundler makes a
 * small shared chunk of each set of modules that some later chunk also uses: the start then
 * fetches dozens of files, each gzipped on its own and each a request. Here what the first
 * script imports comes as one file, and everything the app's mount needs (React, the
 * providers, the root gate) as a second, since both sign-in and home run all of it; what only
 * one screen or a later chunk uses is left to the bundler.
 */
import type { Plugin } from 'vite';

interface ChunkGroup {
  name: string;
  priority: number;
  test: (id: string) => boolean;
}

/** The modules `entry` imports statically, itself and all they import in turn. */
function staticClosure(entry: string, imports: ReadonlyMap<string, readonly string[]>) {
  const seen = new Set<string>();
  const next = [entry];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(...(imports.get(id) ?? []));
  }
  return seen;
}

/**
 * `entry` is the page's first script, `appEntry` the module it imports dynamically once the
 * ledger is opening. Neither joins a group: another page of the same build (a bench's) that
 * shares a module with them must not run their code.
 */
export function firstScreenChunks(
  entry: string,
  appEntry: string,
): { plugin: Plugin; groups: ChunkGroup[] } {
  const imports = new Map<string, readonly string[]>();
  let start: Set<string> | null = null;
  let app: Set<string> | null = null;
  const plugin: Plugin = {
    name: 'ruvo-first-screen-chunks',
    moduleParsed(info) {
      imports.set(info.id, info.importedIds);
    },
  };
  // Asked when the chunks are planned; by then every module has been parsed.
  const inStart = (id: string) => id !== entry && (start ??= staticClosure(entry, imports)).has(id);
  const inApp = (id: string) =>
    id !== appEntry && (app ??= staticClosure(appEntry, imports)).has(id);
  return {
    plugin,
    groups: [
      { name: 'start', test: inStart, priority: 2 },
      { name: 'app', test: inApp, priority: 1 },
    ],
  };
}
