/**
 * Test views of a real object: one that counts the calls it passes through, and one with a
 * single method swapped out, so one call can be slowed down or made to fail while every
 * other call still reaches the real ledger.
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

/** The object itself, with a tally of how often each of its operations was asked for. */
export function countCalls<T extends object>(
  inner: T,
): { wrapper: T; calls: Record<string, number> } {
  const calls: Record<string, number> = {};
  const wrapper = new Proxy(inner, {
    get(target, name: string) {
      const member = Reflect.get(target, name) as unknown;
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        calls[name] = (calls[name] ?? 0) + 1;
        return (member as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { wrapper, calls };
}
