import { useAtomValue, useStore } from 'jotai';
import type { AsyncValue } from './asyncValue';
import { asyncValueOf, type AsyncProvider, type StoreRef, type SyncProvider } from './providers';
import type { Atom, WritableAtom } from 'jotai';

/** The one way a view reads an async provider: loading, data or error, never Suspense. */
export function useAsyncValue<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  return useAtomValue(asyncValueOf(provider));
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
