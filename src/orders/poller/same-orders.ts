import { replaceEqualDeep } from '@tanstack/query-core';
import { dequal } from 'dequal';
import { shallowEqual } from 'react-redux';
import type { ActiveOrders, Cart } from '../../service/result-types';

/**
 * The next answer, with the previous objects kept for every order whose content did not change,
 * and the previous lists and record when nothing in them did: a quiet poll then changes nothing in the store.
 * Orders are matched by id, so one that moves up, down or to another list keeps its object.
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
        // Most orders are unchanged: a plain comparison allocates nothing for them.
        return match !== undefined && dequal(match, cart) ? match : replaceEqualDeep(match, cart);
      });
      kept = Array.isArray(old) && shallowEqual(old, list) ? old : list;
    } else {
      kept = replaceEqualDeep(old, value);
    }
    if (kept !== old || !Object.hasOwn(before, key)) unchanged = false;
    shared[key] = kept;
  }
  return unchanged ? previous : (shared as ActiveOrders);
}
