/**
 * How the code every first screen runs is cut into files. Left to itself the bundler makes a
 * small shared chunk of each set of modules that some later chunk also uses: the start then
 * fetches dozens of files, each gzipped on its own and each a request. Here what the first
 * script imports comes as one file, and everything the app's mount needs (React, the
 * providers, the root gate) as a second, since both sign-in and home run all of it. Each first
 * screen's own modules (the shell's, the sign-in screen's) come as one more file beside the
 * screen's entry, and what both screens share as another; what only a later chunk uses is
 * left to the bundler.
 */
import path from 'node:path';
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
 * ledger is opening, `screens` the entries of the first screens, imported dynamically too.
 * None of them joins a group: another page of the same build (a bench's) that shares a
 * module with them must not run their code.
 */
export function firstScreenChunks(
  entry: string,
  appEntry: string,
  screens: readonly string[],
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
  let closures: Set<string>[] | null = null;
  /** Which first screens import `id` (none for what the two files above already hold). */
  const screensOf = (id: string): number[] => {
    if (screens.includes(id) || inStart(id) || inApp(id)) return [];
    closures ??= screens.map((screen) => staticClosure(screen, imports));
    return closures.flatMap((closure, i) => (closure.has(id) ? [i] : []));
  };
  return {
    plugin,
    groups: [
      { name: 'start', test: inStart, priority: 2 },
      { name: 'app', test: inApp, priority: 1 },
      { name: 'screens', test: (id) => screensOf(id).length > 1, priority: 0 },
      ...screens.map((screen, i) => ({
        name: path.basename(screen, path.extname(screen)),
        test: (id: string) => screensOf(id).join() === String(i),
        priority: 0,
      })),
    ],
  };
}
