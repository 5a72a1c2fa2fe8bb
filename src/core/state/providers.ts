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
  type PrimitiveAtom,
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

type Counter = PrimitiveAtom<number>;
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

/** The loading / data / error view of a provider, for hooks and tests. */
export function asyncValueOf<T>(provider: AsyncProvider<T>): Atom<AsyncValue<T>> {
  return provider[VALUE];
}

export interface AsyncProviderOptions {
  /** Computed afresh each time a view starts watching it again. */
  autoDispose?: boolean;
}

interface Override<T> {
  /** The build this state replaces; a newer build makes it stale. */
  base: Promise<T>;
  value: AsyncValue<T>;
  future: Promise<T>;
}

function makeAsync<T>(
  build: (get: Getter) => Promise<T>,
  options: AsyncProviderOptions,
  override: Atom<Override<T> | null> | null,
): { provider: AsyncProvider<T>; base: Atom<Promise<T>> } {
  const refresh: Counter = atom(0);
  const settled = new WeakMap<Promise<T>, AsyncValue<T>>();
  // Setters of the stores that watch this provider, woken when a build settles.
  const watchers = new Set<(what: 'tick' | 'refresh') => void>();
  const base = atom((get) => {
    get(refresh);
    const p = Promise.resolve().then(() => build(get));
    // Recorded before anyone else can await it, so the state is known synchronously after.
    const record = (state: AsyncValue<T>) => {
      settled.set(p, state);
      watchers.forEach((wake) => wake('tick'));
    };
    p.then(
      (v) => record(AsyncValue.data(v)),
      (e) => record(AsyncValue.error(e)),
    );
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
  return makeAsync(build, options, null).provider;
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

/** Base class of async notifiers: `build` computes the state; actions may set it directly. */
export abstract class AsyncNotifier<T> extends StoreBound<AsyncWiring<T>> {
  private _pending: { resolve: (v: T) => void; reject: (e: unknown) => void } | null = null;

  abstract build(get: Getter): Promise<T>;

  /** The future of the current state, as watchers see it. */
  get future(): Promise<T> {
    return this.ref.get(this.wiring.provider);
  }

  get state(): AsyncValue<T> {
    return this.ref.get(asyncValueOf(this.wiring.provider));
  }

  /** Kept until the provider is rebuilt by a watched change or an invalidation. */
  set state(value: AsyncValue<T>) {
    const { base, override } = this.wiring;
    let future: Promise<T>;
    if (value.state === 'loading') {
      future = new Promise<T>((resolve, reject) => {
        this._pending = { resolve, reject };
      });
    } else {
      future = value.state === 'data' ? Promise.resolve(value.value) : Promise.reject(value.error);
      const pending = this._pending;
      this._pending = null;
      if (value.state === 'data') pending?.resolve(value.value);
      else pending?.reject(value.error);
    }
    future.catch(() => {});
    this.ref.set(override, { base: this.ref.get(base), value, future });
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
  const { provider, base } = makeAsync<T>((get) => get(instance).build(get), options, override);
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

export function plainProvider<T>(create: () => T): PlainProvider<T> {
  const made = atom(() => create());
  const replaced = atom<{ value: T } | null>(null);
  return atom(
    (get) => get(replaced)?.value ?? get(made),
    (_get, set, value: T) => set(replaced, { value }),
  );
}
