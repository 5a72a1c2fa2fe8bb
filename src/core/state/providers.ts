/**
 * The provider graph on Jotai: refreshable async providers, notifiers whose actions may
 * set the state directly until the next rebuild, auto-disposed providers, and plain
 * providers holding one instance each (replaceable in tests).
 */
import {
  atom,
  createStore,
  type Atom,
  type Getter,
  type SetStateAction,
  type Setter,
  type WritableAtom,
} from 'jotai';
import { AsyncValue } from './asyncValue';

export type { Getter, Setter };
/** What actions and tests hold: Jotai's store functions. */
export interface StoreRef {
  get: Getter;
  set: Setter;
}
export type Store = ReturnType<typeof createStore>;
export { createStore };

const REFRESH = Symbol('refresh');
const VALUE = Symbol('asyncValue');

type Counter = WritableAtom<number, [SetStateAction<number>], void>;
interface Refreshable {
  readonly [REFRESH]: Counter;
}

/** Reading it gives the future of the value; writing it (with no argument) invalidates it. */
export type AsyncProvider<T> = WritableAtom<Promise<T>, [], void> &
  Refreshable & { readonly [VALUE]: Atom<AsyncValue<T>> };

/** A synchronous provider whose state a notifier may replace. */
export type SyncProvider<T> = Atom<T> & Refreshable;

/** Recompute the provider: its current watchers and the next reader see a fresh build. */
export function invalidate(set: Setter, provider: Refreshable): void {
  set(provider[REFRESH], (n) => n + 1);
}

const personal = new Set<Refreshable>();

/**
 * Marks a provider as the signed-in person's own view state (filters, searches): it starts
 * afresh for whoever signs in next.
 */
export function perPerson<P extends Refreshable>(provider: P): P {
  personal.add(provider);
  return provider;
}

/** Drops every person's own view state; called whenever the signed-in person changes. */
export function resetPersonalState(set: Setter): void {
  personal.forEach((provider) => invalidate(set, provider));
}

/** The loading / data / error view of a provider, for hooks and tests. */
export function asyncValueOf<T>(provider: AsyncProvider<T>): Atom<AsyncValue<T>> {
  return provider[VALUE];
}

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
const settledFutures = new WeakMap<Promise<unknown>, AsyncValue<unknown>>();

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

interface Override<T> {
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

function makeAsync<T>(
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

/** What both kinds of notifier share: the store they act on and their provider's atoms. */
abstract class StoreBound<W> {
  private _ref: StoreRef | null = null;
  private _wiring: W | null = null;

  /** @internal done by the provider when a store reads `provider.notifier` */
  _attach(ref: StoreRef, wiring: W): void {
    this._ref = ref;
    this._wiring = wiring;
  }

  protected get ref(): StoreRef {
    if (!this._ref) throw new Error('Notifier used before it was read from a store');
    return this._ref;
  }

  protected get wiring(): W {
    return this._wiring!;
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T | Promise<T>) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: Deferred<T>['resolve'];
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  // Nobody may be waiting; a rejection nobody reads is not a fault here.
  promise.catch(() => {});
  return { promise, resolve };
}

/** Ends an action begun with `beginAction`, with the state it arrived at. */
export type LandAction<T> = (outcome: AsyncValue<T>) => void;

/**
 * Base class of async notifiers: `build` computes the state; actions may set it directly.
 *
 * Every future handed out settles: while actions run, readers get one shared future that
 * settles with the state the last of them lands, or with the fresh build when the provider
 * is rebuilt meanwhile (a watched change or an invalidation). An action begun before a
 * rebuild is stale: what it lands afterwards is dropped, so it cannot hide the fresh build.
 */
export abstract class AsyncNotifier<T> extends StoreBound<AsyncWiring<T>> {
  private _pending: Deferred<T> | null = null;
  /** Counts builds, so an action knows whether one came after it began. */
  private _generation = 0;
  private readonly _open = new Set<object>();
  /** Actions begun with `state = loading`, landed in order by the next data or error. */
  private readonly _unnamed: LandAction<T>[] = [];

  abstract build(get: Getter): Promise<T>;

  /** @internal called by the provider each time it starts a fresh build */
  _rebuilt(build: Promise<T>): void {
    this._generation += 1;
    this._open.clear();
    const pending = this._pending;
    this._pending = null;
    pending?.resolve(build);
  }

  /** @internal whether an invalidation must build at once, for futures handed out */
  get _waitedOn(): boolean {
    return this._pending !== null;
  }

  /** The future of the current state, as watchers see it. */
  get future(): Promise<T> {
    return this.ref.get(this.wiring.provider);
  }

  get state(): AsyncValue<T> {
    return this.ref.get(asyncValueOf(this.wiring.provider));
  }

  /**
   * Kept until the provider is rebuilt by a watched change or an invalidation. Loading
   * begins an action; the next data or error lands the oldest one begun this way.
   */
  set state(value: AsyncValue<T>) {
    if (value.state === 'loading') {
      this._unnamed.push(this.beginAction());
      return;
    }
    const land = this._unnamed.shift();
    if (land) land(value);
    else this.show(value);
  }

  /**
   * Shows loading until this action (and any other still running) lands. Prefer it over
   * `state = loading` when actions may overlap: each one lands exactly its own outcome.
   */
  protected beginAction(): LandAction<T> {
    const base = this.ref.get(this.wiring.base);
    const generation = this._generation;
    const token = {};
    this._open.add(token);
    this._pending ??= deferred<T>();
    this.ref.set(this.wiring.override, {
      base,
      value: AsyncValue.loading<T>(),
      future: this._pending.promise,
    });
    return (outcome) => {
      // Reading the build first brings it up to date, so a change that came meanwhile counts.
      this.ref.get(this.wiring.base);
      if (generation !== this._generation || !this._open.delete(token)) return;
      if (this._open.size === 0) this.show(outcome);
    };
  }

  private show(value: AsyncValue<T>): void {
    if (value.state === 'loading') return;
    const base = this.ref.get(this.wiring.base);
    const future =
      value.state === 'data' ? Promise.resolve(value.value) : Promise.reject(value.error);
    future.catch(() => {});
    settledFutures.set(future, value);
    const pending = this._pending;
    this._pending = null;
    pending?.resolve(future);
    this.ref.set(this.wiring.override, { base, value, future });
  }
}

interface AsyncWiring<T> {
  provider: AsyncProvider<T>;
  base: Atom<Promise<T>>;
  override: WritableAtom<Override<T> | null, [Override<T> | null], void>;
}

/** `store.set(provider.notifier)` gives that store's notifier, ready for its actions. */
export type AsyncNotifierProvider<T, N> = AsyncProvider<T> & {
  readonly notifier: WritableAtom<N, [], N>;
};

type StateOf<N> = N extends AsyncNotifier<infer T> ? T : N extends Notifier<infer S> ? S : never;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function asyncNotifierProvider<N extends AsyncNotifier<any>>(
  create: () => N,
  options: AsyncProviderOptions = {},
): AsyncNotifierProvider<StateOf<N>, N> {
  type T = StateOf<N>;
  // Atom values live per store, so every store (the app's, each test's) has its own notifier.
  const instance = atom(() => create());
  const override = atom<Override<T> | null>(null);
  const count = atom(0);
  // When futures of running actions are out, an invalidation builds at once, so they settle
  // with the fresh build even when nobody reads the provider again.
  const refresh: Counter = atom(
    (get) => get(count),
    (get, set, update: SetStateAction<number>) => {
      set(count, update);
      if (get(instance)._waitedOn) get(base);
    },
  );
  const { provider, base } = makeAsync<T>(
    (get) => get(instance).build(get),
    options,
    override,
    refresh,
    (get, build) => get(instance)._rebuilt(build),
  );
  const wiring: AsyncWiring<T> = { provider, base, override };
  return Object.assign(provider, { notifier: notifierAtom(instance, wiring) });
}

function notifierAtom<N extends { _attach(ref: StoreRef, wiring: W): void }, W>(
  instance: Atom<N>,
  wiring: W,
): WritableAtom<N, [], N> {
  return atom(
    (get) => get(instance),
    (get, set) => {
      const n = get(instance);
      n._attach({ get, set }, wiring);
      return n;
    },
  );
}

interface SyncWiring<T> {
  provider: SyncProvider<T>;
  refresh: Counter;
  state: WritableAtom<
    { value: T; generation: number } | null,
    [{ value: T; generation: number }],
    void
  >;
}

/** Base class of synchronous notifiers (filters and other small view state). */
export abstract class Notifier<T> extends StoreBound<SyncWiring<T>> {
  abstract build(get: Getter): T;

  get state(): T {
    return this.ref.get(this.wiring.provider);
  }

  set state(value: T) {
    const { state, refresh } = this.wiring;
    this.ref.set(state, { value, generation: this.ref.get(refresh) });
  }
}

export type NotifierProvider<T, N> = SyncProvider<T> & {
  readonly notifier: WritableAtom<N, [], N>;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function notifierProvider<N extends Notifier<any>>(
  create: () => N,
): NotifierProvider<StateOf<N>, N> {
  type T = StateOf<N>;
  const instance = atom(() => create());
  const state = atom<{ value: T; generation: number } | null>(null);
  const refresh: Counter = atom(0);
  const provider = atom((get) => {
    const s = get(state);
    // An invalidation drops a directly set state and builds again.
    return s && s.generation === get(refresh) ? s.value : get(instance).build(get);
  });
  const sync = Object.assign(provider, { [REFRESH]: refresh }) as SyncProvider<T>;
  return Object.assign(sync, {
    notifier: notifierAtom(instance, { provider: sync, refresh, state }),
  });
}

/** A provider holding one instance (a repository, a service); tests write it to replace it. */
export type PlainProvider<T> = WritableAtom<T, [T], void>;

/** `create` may read other plain providers (the clock, say); it is made again when they change. */
export function plainProvider<T>(create: (get: Getter) => T): PlainProvider<T> {
  const made = atom((get) => create(get));
  const replaced = atom<{ value: T } | null>(null);
  return atom(
    (get) => get(replaced)?.value ?? get(made),
    (_get, set, value: T) => set(replaced, { value }),
  );
}
