/**
 * What every kind of provider shares. Assumes of Jotai: atoms are keys whose values live
 * per store (so each test's store has its own graph), a derived atom is recomputed when an
 * atom it read changes, and a primitive counter atom read by a derived one is how that
 * derived atom is told to build again.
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
import type { AsyncValue } from './asyncValue';

export type { Getter, Setter };
/** What actions and tests hold: Jotai's store functions. */
export interface StoreRef {
  get: Getter;
  set: Setter;
}
export type Store = ReturnType<typeof createStore>;
export { createStore };

export const REFRESH = Symbol('refresh');
export const VALUE = Symbol('asyncValue');

export type Counter = WritableAtom<number, [SetStateAction<number>], void>;
export interface Refreshable {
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

/** What both kinds of notifier share: the store they act on and their provider's atoms. */
export abstract class StoreBound<W> {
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

/** The atom `store.set(provider.notifier)` reads: the store's notifier, attached to it. */
export function notifierAtom<N extends { _attach(ref: StoreRef, wiring: W): void }, W>(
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
