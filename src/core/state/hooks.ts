import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { AsyncValue } from './asyncValue';
import { asyncValueOf, type AsyncProvider, type StoreRef, type SyncProvider } from './providers';
import type { Atom, WritableAtom } from 'jotai';

/** The one way a view reads an async provider: loading, data or error, never Suspense. */
export function useAsyncValue<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  return useAtomValue(asyncValueOf(provider));
}

/**
 * Like `useAsyncValue`, but while the provider recomputes after an invalidation the view
 * keeps the value it shows and is not drawn again until the fresh one lands: recording an
 * expense updates the figures in place, with no spinner and no second render for the
 * loading in between. A failure still replaces the value; only the first computation shows
 * loading. What it keeps lives with the view, so nothing carries over to the next person.
 */
export function useLatestAsyncValue<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  const store = useStore();
  const valueAtom = asyncValueOf(provider);
  const shown = useRef<{ of: Atom<AsyncValue<T>>; value: AsyncValue<T> } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => store.sub(valueAtom, onChange),
    [store, valueAtom],
  );
  const snapshot = () => {
    const next = store.get(valueAtom);
    const last = shown.current?.of === valueAtom ? shown.current.value : null;
    if (next.state === 'loading' && last?.state === 'data') return last;
    shown.current = { of: valueAtom, value: next };
    return next;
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
