/**
 * Whether two provider values show the same thing: equal primitives, arrays and objects of
 * the same class with equal own fields, Temporal values of the same kind that are equal. Anything else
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
  if (tag.startsWith('[object Temporal.')) {
    if (tag !== Object.prototype.toString.call(b)) return false;
    const { equals } = a as { equals?: (other: unknown) => boolean };
    return typeof equals === 'function' ? equals.call(a, b) : String(a) === String(b);
  }
  if (tag !== '[object Object]') return false;
  const keys = Object.keys(a);
  const record = a as Record<string, unknown>;
  const otherRecord = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameValue(record[key], otherRecord[key]))
  );
}
