/**
 * Plain providers: one instance each (a repository, a service), made from what they read
 * and replaceable by writing them. This is Jotai's `atomWithDefault`: the default follows
 * the providers `create` reads until a value is written.
 */
import type { Getter, WritableAtom } from 'jotai';
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';

/** A provider holding one instance (a repository, a service); tests write it to replace it. */
export type PlainProvider<T> = WritableAtom<T, [T], void>;

/** `create` may read other plain providers (the clock, say); it is made again when they change. */
export function plainProvider<T>(create: (get: Getter) => T): PlainProvider<T> {
  const held = atomWithDefault<T>(create);
  // Written as a value, never as an updater, whatever `T` is.
  return atom(
    (get) => get(held),
    (_get, set, value: T) => set(held, () => value),
  );
}
