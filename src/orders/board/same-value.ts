/** Deep equality for records as the service sends them (JSON values only). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameValue(item, b[index]));
  }
  // Here a is a record; without this line { 0: 1 } and [1] would match key by key.
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  // hasOwn is needed because { a: undefined } and { b: 1 } have equal key counts, and reading a
  // from the second also gives undefined.
  return keys.every((key) => Object.hasOwn(right, key) && sameValue(left[key], right[key]));
}
