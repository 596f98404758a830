import type { HomeTab } from '../../core/store/actions';
import type { ActiveOrders, Cart } from '../../service/result-types';
import { sameValue } from './same-value';

export type BoardLists = Readonly<Record<HomeTab, readonly Cart[]>>;

const TABS: readonly HomeTab[] = ['created', 'accepted', 'finished'];
const EMPTY: readonly Cart[] = [];

function sameItems(a: readonly Cart[], b: readonly Cart[]): boolean {
  return a.length === b.length && a.every((cart, index) => cart === b[index]);
}

/**
 * Every poll brings a brand-new record even when nothing changed. This keeps the previous
 * object for each order whose content is unchanged (and the previous lists when all of their
 * orders are), so the board and its cards redraw only for what really changed.
 */
export function createOrderStabiliser(): (activeOrder: ActiveOrders | null | undefined) => BoardLists {
  let lastInput: ActiveOrders | null | undefined;
  let lastOutput: BoardLists = { created: EMPTY, accepted: EMPTY, finished: EMPTY };
  let known = new Map<string, Cart>();

  return (activeOrder) => {
    if (activeOrder === lastInput) return lastOutput;
    const seen = new Map<string, Cart>();
    const keep = (cart: Cart): Cart => {
      const previous = known.get(cart.id);
      const stable = previous && sameValue(previous, cart) ? previous : cart;
      seen.set(cart.id, stable);
      return stable;
    };
    const next = {} as Record<HomeTab, readonly Cart[]>;
    for (const tab of TABS) {
      const incoming = activeOrder?.[tab] ?? EMPTY;
      const list = incoming.map(keep);
      next[tab] = sameItems(list, lastOutput[tab]) ? lastOutput[tab] : list;
    }
    known = seen;
    lastInput = activeOrder;
    if (TABS.some((tab) => next[tab] !== lastOutput[tab])) lastOutput = next;
    return lastOutput;
  };
}
