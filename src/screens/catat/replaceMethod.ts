/**
 * A test's view of a real repository with one method swapped out, so a single call can
 * be slowed down or made to fail while every other call still reaches the real ledger.
 */
export function replaceMethod<T extends object, K extends keyof T>(
  real: T,
  name: K,
  replacement: T[K],
): T {
  return new Proxy(real, {
    get: (target, key) => (key === name ? replacement : Reflect.get(target, key)),
  });
}
