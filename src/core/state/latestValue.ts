import { useStore, type Atom } from 'jotai';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { AsyncValue } from './asyncValue';
import { asyncValueOf, type AsyncProvider } from './providers';

/**
 * Whether two provider values show the same thing: equal primitives, arrays and objects of
 * the same class with equal own fields, Temporal values with the same text. Anything else
 * (maps, functions, other exotic objects) only equals itself, so an unknown kind of value
 * is always drawn afresh rather than wrongly kept.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const proto = Object.getPrototypeOf(a) as object | null;
  if (proto !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameValue(item, other[i]));
  }
  const tag = Object.prototype.toString.call(a);
  // Temporal keeps its fields out of sight; its text says all of them.
  if (tag.startsWith('[object Temporal.')) return String(a) === String(b);
  if (tag !== '[object Object]') return false;
  const keys = Object.keys(a);
  const record = a as Record<string, unknown>;
  const otherRecord = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameValue(record[key], otherRecord[key]))
  );
}

/** A value worth keeping on screen in place of `next`: nothing newer to draw. */
function keeps<T>(shown: AsyncValue<T>, next: AsyncValue<T>): boolean {
  if (shown === next) return true;
  if (shown.state !== 'data') return false;
  // A recomputation in flight: the last figures stay until the new ones arrive.
  if (next.state === 'loading') return true;
  return next.state === 'data' && sameValue(shown.value, next.value);
}

/**
 * Watches a provider the way a card on screen wants it: while it recomputes after an
 * invalidation the last value stays (recording an expense updates the numbers in place
 * instead of flashing a spinner), and a recomputation that arrives at the same value draws
 * nothing again. Only these changes wake the view: the first value, a different value, a
 * failure. A view that starts watching during a recomputation shows loading, as at first.
 */
export function useLatestAsyncValue<T>(provider: AsyncProvider<T>): AsyncValue<T> {
  const store = useStore();
  const source = asyncValueOf(provider);
  const subscribe = useCallback(
    (onChange: () => void) => store.sub(source, onChange),
    [store, source],
  );
  const snapshot = useMemo(() => shownOf(store, source), [store, source]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** One memory per view and source: what this view last drew, or the store's newer value. */
function shownOf<T>(store: ReturnType<typeof useStore>, source: Atom<AsyncValue<T>>) {
  let shown: AsyncValue<T> | null = null;
  return (): AsyncValue<T> => {
    const next = store.get(source);
    if (shown === null || !keeps(shown, next)) shown = next;
    return shown;
  };
}
