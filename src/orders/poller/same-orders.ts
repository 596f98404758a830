import type { ActiveOrders, Cart } from '../../service/result-types';

/** Deep equality of JSON values, as the service sends them. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => sameJson(item, other[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => Object.hasOwn(right, key) && sameJson(left[key], right[key]));
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((item, index) => item === b[index]);

/**
 * The next answer, with the previous objects kept for every order whose content did not change,
 * and the previous lists and record when nothing in them did: a quiet poll then changes nothing in the store.
 */
export function shareUnchangedOrders(previous: ActiveOrders | null, next: ActiveOrders | null): ActiveOrders | null {
  if (!previous || !next) return next;
  const before = previous as Record<string, unknown>;
  const known = new Map<unknown, Cart>();
  for (const value of Object.values(before)) if (Array.isArray(value)) for (const cart of value as Cart[]) known.set(cart?.id, cart);

  const shared: Record<string, unknown> = {};
  let unchanged = Object.keys(before).length === Object.keys(next).length;
  for (const [key, value] of Object.entries(next)) {
    const old = before[key];
    let kept: unknown;
    if (Array.isArray(value)) {
      const list = (value as Cart[]).map((cart) => {
        const match = known.get(cart?.id);
        return match !== undefined && sameJson(match, cart) ? match : cart;
      });
      kept = Array.isArray(old) && sameItems(old, list) ? old : list;
    } else {
      kept = sameJson(old, value) ? old : value;
    }
    if (kept !== old || !Object.hasOwn(before, key)) unchanged = false;
    shared[key] = kept;
  }
  return unchanged ? previous : (shared as ActiveOrders);
}
