/**
 * Code no first screen draws (dialogs, sheets, home's cards below its allowance) comes as
 * chunks of their own, asked for once the first screen is up and the page is idle, so none of
 * it competes with what the person is waiting for. A dialog opened sooner asks for its chunk
 * at once and shows the moment it lands.
 */
import type { ComponentType, ReactNode } from 'react';
import { afterFirstScreen, isFirstScreenUp } from './firstScreen';
import { ScreenChunk, useScreenChunk } from './screenChunk';

const everyChunk = new Set<ScreenChunk<unknown>>();

/** After the first screen, when the page has nothing better to do (a moment later at most). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'undefined') setTimeout(run, 0);
  else requestIdleCallback(run, { timeout: 500 });
}

function prefetched<T>(load: () => Promise<T>): ScreenChunk<T> {
  const chunk = new ScreenChunk(load);
  everyChunk.add(chunk);
  afterFirstScreen(() => whenIdle(() => void chunk.load().catch(() => {})));
  return chunk;
}

/** A module that comes after the first screen; call the result to have it (at once if in). */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  const chunk = prefetched(load);
  return () => chunk.load();
}

export type LazyPart<P> = ComponentType<P> & {
  /** Whether its code is in, so that drawing it draws it in the same step. */
  readonly isLoaded: () => boolean;
};

export interface LazyPartOptions {
  /**
   * Drawn in the same tree as a first screen (a card below home's allowance): drawing it
   * before that screen is up does not ask for the code, which then waits its turn with the
   * rest. Without it (a dialog) drawing it asks for the code at once.
   */
  belowFirstScreen?: boolean;
  /** Drawn in its place until its code is in (by default nothing). */
  whileLoading?: () => ReactNode;
}

export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { belowFirstScreen = false, whileLoading = () => null }: LazyPartOptions = {},
): LazyPart<P> {
  // The chunk's module is an object, so that the component is not taken for an updater.
  const chunk = prefetched(() => load().then((part) => ({ part })));
  function LazyPart(props: P) {
    const loaded = useScreenChunk(chunk, { ask: !belowFirstScreen || isFirstScreenUp() });
    return loaded ? <loaded.part {...props} /> : whileLoading();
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
