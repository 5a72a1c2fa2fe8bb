/**
 * Refreshable async providers. Assumes of Jotai: a derived atom may be run again while a
 * build it started is still reading (so a build is kept while its inputs are unchanged), a
 * getter keeps counting as a dependency only while its run lasts, and an atom's `onMount`
 * runs when the first store subscriber arrives and its cleanup when the last one leaves
 * (which is what makes a provider auto-disposed).
 */
import { atom, type Atom, type Getter } from 'jotai';
import { AsyncValue } from './asyncValue';
import {
  REFRESH,
  VALUE,
  type AsyncProvider,
  type Counter,
  type Refreshable,
} from './providerGraph';

export interface AsyncProviderOptions {
  /** Computed afresh each time a view starts watching it again. */
  autoDispose?: boolean;
  /**
   * A provider this one is worked out from: invalidating either invalidates both, so the
   * callers that invalidate this one need not know what it stands on.
   */
  refreshedWith?: Refreshable;
}

// What every future handed out by a provider settled with, known as soon as it settles.
export const settledFutures = new WeakMap<Promise<unknown>, AsyncValue<unknown>>();

/**
 * The values of futures that have all settled with data, at once; otherwise their future.
 * A build that takes inputs already known this way asks for its own data without waiting
 * a turn per input, so its reads leave ahead of those of builds begun after it.
 */
export function valuesNow<T extends readonly unknown[]>(futures: {
  readonly [K in keyof T]: Promise<T[K]>;
}): T | Promise<T> {
  const values: unknown[] = [];
  for (const future of futures as readonly Promise<unknown>[]) {
    const state = settledFutures.get(future);
    if (state?.state !== 'data') return Promise.all(futures) as Promise<T>;
    values.push(state.value);
  }
  return values as unknown as T;
}

export interface Override<T> {
  /** The build this state replaces; a newer build makes it stale. */
  base: Promise<T>;
  value: AsyncValue<T>;
  future: Promise<T>;
}

interface LastBuild<T> {
  generation: number;
  inputs: Map<Atom<unknown>, unknown>;
  /** The getters of every run of the atom that stands on this build. */
  readers: Getter[];
  promise: Promise<T>;
}

export function makeAsync<T>(
  build: (get: Getter) => Promise<T>,
  options: AsyncProviderOptions,
  override: Atom<Override<T> | null> | null,
  refresh: Counter = atom(0),
  onBuild?: (get: Getter, build: Promise<T>) => void,
): { provider: AsyncProvider<T>; base: Atom<Promise<T>> } {
  const settled = settledFutures as WeakMap<Promise<T>, AsyncValue<T>>;
  // Setters of the stores that watch this provider, woken when a build settles.
  const watchers = new Set<(what: 'tick' | 'refresh') => void>();
  // Per store: the latest build and what it has read so far.
  const latest = atom(() => ({ build: null as LastBuild<T> | null }));
  const base = atom((get) => {
    const generation = get(refresh);
    const memo = get(latest);
    const last = memo.build;
    // Jotai may run this again while a build is still reading its inputs (it still holds the
    // inputs of the build before); the build stands as long as nothing it read has changed.
    if (
      last &&
      last.generation === generation &&
      [...last.inputs].every(([input, seen]) => Object.is(get(input), seen))
    ) {
      // What the build reads from now on must count as read by this run too, or Jotai
      // would forget those inputs when this run ends.
      if (!settled.has(last.promise)) last.readers.push(get);
      return last.promise;
    }
    const inputs = new Map<Atom<unknown>, unknown>();
    const readers: Getter[] = [get];
    const tracked: Getter = ((input: Atom<unknown>) => {
      let seen: unknown;
      for (const reader of readers) seen = reader(input);
      if (!inputs.has(input)) inputs.set(input, seen);
      return seen;
    }) as Getter;
    const p = Promise.resolve().then(() => build(tracked));
    memo.build = { generation, inputs, readers, promise: p };
    // Recorded before anyone else can await it, so the state is known synchronously after.
    const record = (state: AsyncValue<T>) => {
      settled.set(p, state);
      watchers.forEach((wake) => wake('tick'));
    };
    p.then(
      (v) => record(AsyncValue.data(v)),
      (e) => record(AsyncValue.error(e)),
    );
    onBuild?.(get, p);
    return p;
  });
  const current = (get: Getter): Override<T> | null => {
    const o = override ? get(override) : null;
    return o && o.base === get(base) ? o : null;
  };
  const provider = atom(
    (get) => current(get)?.future ?? get(base),
    (_get, set) => set(refresh, (n) => n + 1),
  );
  const tick = atom(0);
  const value = atom(
    (get) => {
      get(tick);
      const o = current(get);
      if (o) return o.value;
      return settled.get(get(base)) ?? AsyncValue.loading<T>();
    },
    (_get, set, what: 'tick' | 'refresh') =>
      what === 'tick' ? set(tick, (n) => n + 1) : set(refresh, (n) => n + 1),
  );
  value.onMount = (setSelf) => {
    watchers.add(setSelf);
    // A build that settled between the first render and this subscription woke nobody.
    setSelf('tick');
    return () => {
      watchers.delete(setSelf);
      // Forget the value when the last view stops watching, so the next one computes afresh.
      if (options.autoDispose) setSelf('refresh');
    };
  };
  Object.assign(provider, { [REFRESH]: refresh, [VALUE]: value });
  return { provider: provider as unknown as AsyncProvider<T>, base };
}

/** A refreshable async provider computed by `build`, which watches what it `get`s. */
export function asyncProvider<T>(
  build: (get: Getter) => Promise<T>,
  options: AsyncProviderOptions = {},
): AsyncProvider<T> {
  return makeAsync(build, options, null, options.refreshedWith?.[REFRESH]).provider;
}
