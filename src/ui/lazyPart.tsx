/**
 * Parts no first screen draws (home's cards below its allowance), whose code comes as a chunk of its own: asked
 * for once the first screen is up, or the first time the part is needed if that comes sooner.
 * Until its chunk is in a part draws nothing, so a dialog opened in the first moment of a
 * start shows as soon as its code lands.
 */
import type { ComponentType } from 'react';
import { afterFirstScreen } from './firstScreen';
import { ScreenChunk, useScreenChunk } from './screenChunk';

const everyChunk = new Set<ScreenChunk<unknown>>();

export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // The chunk's module is an object, so that the component is not taken for an updater.
  const chunk = new ScreenChunk(() => load().then((part) => ({ part })));
  everyChunk.add(chunk);
  afterFirstScreen(() => void chunk.load().catch(() => {}));
  function LazyPart(props: P) {
    const loaded = useScreenChunk(chunk);
    return loaded ? <loaded.part {...props} /> : null;
  }
  return LazyPart;
}

/**
 * Brings in every such part known so far, and those their code declares in turn: a person
 * meets them long after the first screen, so screen tests start from there too.
 */
export async function loadLazyParts(): Promise<void> {
  const done = new Set<ScreenChunk<unknown>>();
  for (;;) {
    const next = [...everyChunk].filter((chunk) => !done.has(chunk));
    if (next.length === 0) return;
    for (const chunk of next) done.add(chunk);
    await Promise.all(next.map((chunk) => chunk.load()));
  }
}
