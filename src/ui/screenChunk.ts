/**
 * A screen that arrives as a chunk of its own, asked for once and drawn the moment it is
 * there. React's `lazy` with a Suspense fallback would hold the loading indicator for at
 * least its minimum showing time even when the chunk and the screen's data are both ready;
 * here the view that waits for the chunk is drawn again as soon as it lands, and one that
 * finds it already loaded draws the screen in its first render.
 */
import { useSyncExternalStore } from 'react';

export class ScreenChunk<T> {
  private loading: Promise<T> | null = null;
  private state: { module: T } | { failure: unknown } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importer: () => Promise<T>) {}

  /** Asks for the chunk (once); later calls share the first request. */
  load(): Promise<T> {
    this.loading ??= this.importer().then(
      (module) => {
        this.settle({ module });
        return module;
      },
      (failure: unknown) => {
        this.settle({ failure });
        throw failure;
      },
    );
    return this.loading;
  }

  /** Whether anyone has asked for it yet. */
  get requested(): boolean {
    return this.loading !== null;
  }

  /** The module once it arrived, null before; a chunk that failed to load throws. */
  get loaded(): T | null {
    if (!this.state) return null;
    if ('failure' in this.state) throw this.state.failure;
    return this.state.module;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private settle(state: { module: T } | { failure: unknown }): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The chunk's module for a view, asking for it if nobody has yet (unless `ask` is false: then
 * it only waits): null until it arrives. A failed load is thrown while rendering, for the
 * error boundary above to show.
 */
export function useScreenChunk<T>(chunk: ScreenChunk<T>, { ask = true } = {}): T | null {
  const module = useSyncExternalStore(chunk.subscribe, () => chunk.loaded);
  if (module === null && ask) void chunk.load().catch(() => {});
  return module;
}
