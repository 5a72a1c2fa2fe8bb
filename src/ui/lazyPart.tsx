/**
 * Parts no first screen draws (dialogs, mostly), whose code comes as a chunk of its own: asked
 * for once the first screen is up, or the first time the part is needed if that comes sooner.
 * Until its chunk is in a part draws nothing, so a dialog opened in the first moment of a
 * start shows as soon as its code lands.
 */
import type { ComponentType } from 'react';
import { afterFirstScreen } from './firstScreen';
import { ScreenChunk, useScreenChunk } from './screenChunk';

const everyChunk = new Set<ScreenChunk<unknown>>();

/** A module of code that comes after the first screen; call the result to have it. */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  const chunk = new ScreenChunk(load);
  everyChunk.add(chunk);
  afterFirstScreen(() => void chunk.load().catch(() => {}));
  return () => chunk.load();
}

export type LazyPart<P> = ComponentType<P> & {
  /** Whether its code is in, so that drawing it draws it at once. */
  readonly isLoaded: () => boolean;
};

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  // The chunk's module is an object, so that the component is not taken for an updater.
  const chunk = new ScreenChunk(() => load().then((part) => ({ part })));
  everyChunk.add(chunk);
  afterFirstScreen(() => void chunk.load().catch(() => {}));
  function LazyPart(props: P) {
    const loaded = useScreenChunk(chunk);
    return loaded ? <loaded.part {...props} /> : null;
  }
  const isLoaded = () => {
    try {
      return chunk.loaded !== null;
    } catch {
      return false;
    }
  };
  return Object.assign(LazyPart, { isLoaded });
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
