/**
 * Async notifiers: an async provider whose actions may set its state directly until the
 * next rebuild. Assumes of Jotai: an atom created inside another atom's read (`instance`)
 * is made once per store, and writing a primitive atom wakes every derived atom that read it.
 */
import { atom, type Atom, type Getter, type SetStateAction, type WritableAtom } from 'jotai';
import { AsyncValue } from './asyncValue';
import {
  makeAsync,
  settledFutures,
  type AsyncProviderOptions,
  type Override,
} from './asyncProvider';
import {
  asyncValueOf,
  notifierAtom,
  StoreBound,
  type AsyncProvider,
  type Counter,
} from './providerGraph';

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

type StateOf<N> = N extends AsyncNotifier<infer T> ? T : never;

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
