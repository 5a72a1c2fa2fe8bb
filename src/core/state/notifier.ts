/**
 * Synchronous notifiers (filters and other small view state). Assumes of Jotai only that a
 * derived atom is recomputed when an atom it read changes: a set state is kept while the
 * refresh counter it was set under is current.
 */
import { atom, type Getter, type WritableAtom } from 'jotai';
import {
  notifierAtom,
  REFRESH,
  StoreBound,
  type Counter,
  type SyncProvider,
} from './providerGraph';

type StateOf<N> = N extends Notifier<infer S> ? S : never;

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
