import { useAtomValue, useStore } from 'jotai';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { AsyncValue } from './asyncValue';
import { sameValue } from './sameValue';
import {
  asyncValueOf,
  type AsyncProvider,
  type StoreRef,
  type SyncProvider,
} from './providerGraph';
import type { Atom, WritableAtom } from 'jotai';

/** The one way a view reads an async provider: loading, data or error, never Suspense. */
export function useAsyncValue<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  return useAtomValue(asyncValueOf(provider));
}

/**
 * Holds what every `useLatestAsyncValue` under `LatestValuesHeld` shows, whatever the store
 * computes meanwhile; let go, each shows the store's value again (and only those that differ
 * are drawn). A dialog that closes once its save is in holds its figures still until then:
 * drawing them anew would only delay the page behind it, which the person is about to see.
 */
export class ValueHold {
  private held = false;
  private readonly listeners = new Set<() => void>();

  get current(): boolean {
    return this.held;
  }

  set(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const LatestValuesHeld = createContext<ValueHold | null>(null);

/**
 * Like `useAsyncValue`, but while the provider recomputes after an invalidation the view
 * keeps the value it shows and is not drawn again until the fresh one lands: recording an
 * expense updates the figures in place, with no spinner and no second render for the
 * loading in between. A failure still replaces the value; only the first computation shows
 * loading. A recomputation that lands on the value shown (compared by `sameValue`) draws
 * nothing either. What it keeps lives with the view, so nothing carries over to the next person.
 */
export function useLatestAsyncValue<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  const store = useStore();
  const held = useContext(LatestValuesHeld);
  const valueAtom = asyncValueOf(provider);
  // What the view shows, and the store's value it last checked against it (a value found
  // equal once is not compared again on every render).
  const shown = useRef<{
    of: Atom<AsyncValue<T>>;
    value: AsyncValue<T>;
    checked: AsyncValue<T>;
  } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const fromStore = store.sub(valueAtom, onChange);
      const fromHold = held?.subscribe(onChange);
      return () => {
        fromStore();
        fromHold?.();
      };
    },
    [store, valueAtom, held],
  );
  const snapshot = () => {
    const next = store.get(valueAtom);
    const last = shown.current?.of === valueAtom ? shown.current : null;
    if (last && (next === last.checked || held?.current)) return last.value;
    // A recomputation in flight, or one that arrived at what is shown, draws nothing again.
    const keep =
      last?.value.state === 'data' &&
      (next.state === 'loading' ||
        (next.state === 'data' && sameValue(last.value.value, next.value)));
    shown.current = { of: valueAtom, value: keep ? last.value : next, checked: next };
    return shown.current.value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Watches a synchronous or plain provider. */
export function useProvider<T>(provider: SyncProvider<T> | Atom<T>): T {
  return useAtomValue(provider);
}

/** The notifier of a provider, bound to the app's store. */
export function useNotifier<N>(provider: { notifier: WritableAtom<N, [], N> }): N {
  const store = useStore();
  return store.set(provider.notifier);
}

/** The store's get/set for handlers that read providers once or invalidate them. */
export function useStoreRef(): StoreRef {
  const store = useStore();
  return { get: store.get, set: store.set };
}

/**
 * Calls `onData` with each new data value of an async provider, without drawing the view
 * again: for effects such as saying a figure aloud. The value present when the view mounts
 * is handed over as `initial`, so a caller can tell a change from a first reading.
 */
export function useDataListener<T>(
  provider: AsyncProvider<T>,
  onData: (value: T, initial: boolean) => void,
): void {
  const store = useStore();
  const listener = useRef(onData);
  useEffect(() => {
    listener.current = onData;
  });
  useEffect(() => {
    const valueAtom = asyncValueOf(provider);
    let last: AsyncValue<T> | null = null;
    const check = (initial: boolean) => {
      const next = store.get(valueAtom);
      if (next === last) return;
      last = next;
      if (next.state === 'data') listener.current(next.value, initial);
    };
    check(true);
    return store.sub(valueAtom, () => check(false));
  }, [store, provider]);
}
