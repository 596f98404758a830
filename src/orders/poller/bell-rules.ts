import { isLoaded, type Loading } from '../../core/client/loading';
import type { Account, ActiveOrders, Cart } from '../../service/result-types';

/**
 * "each-new-order": an order rings once, when first seen in any list.
 * "while-waiting": the bell keeps ringing while an order waits for acceptance.
 */
export type BellRule = 'each-new-order' | 'while-waiting';

export function bellRuleFor(account: Account | Loading | null | undefined): BellRule {
  if (!isLoaded(account)) return 'while-waiting';
  if (account.__typename === 'User') return 'each-new-order';
  return account.autoAccept === true ? 'each-new-order' : 'while-waiting';
}

/** New orders, then orders in progress, then finished ones. */
export function allActiveOrders(activeOrder: ActiveOrders | null | undefined): Cart[] {
  return [...(activeOrder?.created ?? []), ...(activeOrder?.accepted ?? []), ...(activeOrder?.finished ?? [])];
}

/** The ids of the stored announcement list, or undefined when there is no readable list. */
export function announcedIds(storedText: string | null): Set<unknown> | undefined {
  if (storedText === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(storedText);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  return new Set(parsed.map((element: unknown) => (element && typeof element === 'object' ? (element as { id?: unknown }).id : undefined)));
}

/** Orders not yet announced, each once even if a list holds it twice; every order when nothing was announced. */
export function unannouncedOrderIds(orders: Cart[], announced: Set<unknown> | undefined): string[] {
  const fresh = new Set<string>();
  for (const order of orders) if (!announced?.has(order.id)) fresh.add(order.id);
  return [...fresh];
}

export function isWaitingForAcceptance(activeOrder: ActiveOrders | null | undefined): boolean {
  return (activeOrder?.created?.length ?? 0) > 0;
}
