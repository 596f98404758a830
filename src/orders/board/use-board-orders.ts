import { shallowEqual } from 'react-redux';
import type { HomeTab } from '../../core/store/actions';
import { useAppSelector } from '../../core/store/hooks';
import type { ActiveOrders, Cart } from '../../service/result-types';

export type BoardIds = Readonly<Record<HomeTab, readonly string[]>>;

export const TABS: readonly HomeTab[] = ['created', 'accepted', 'finished'];
const EMPTY: readonly Cart[] = [];
const NONE = new Map<string, Cart>();

const idsOf = (record: ActiveOrders | null | undefined): BoardIds => ({
  created: (record?.created ?? EMPTY).map((cart) => cart.id),
  accepted: (record?.accepted ?? EMPTY).map((cart) => cart.id),
  finished: (record?.finished ?? EMPTY).map((cart) => cart.id),
});

// The same ids as before count as no change, so the board redraws only when orders come, go or move.
export const sameIds = (a: BoardIds, b: BoardIds) => TABS.every((tab) => shallowEqual(a[tab], b[tab]));

// Worked out once per stored record, however many cards look their order up in it.
const indexes = new WeakMap<object, Map<string, Cart>>();

function cartsById(record: ActiveOrders | null | undefined): Map<string, Cart> {
  if (!record) return NONE;
  let byId = indexes.get(record);
  if (!byId) {
    byId = new Map();
    for (const tab of TABS) for (const cart of record[tab] ?? EMPTY) byId.set(cart.id, cart);
    indexes.set(record, byId);
  }
  return byId;
}

/** The ids of the orders on each tab. */
export function useBoardIds(): BoardIds {
  return useAppSelector((state) => idsOf(state.data.activeOrder), sameIds);
}

/** One order of the board: the poll keeps it the same object while its content is unchanged. */
export function useBoardCart(id: string): Cart | undefined {
  return useAppSelector((state) => cartsById(state.data.activeOrder).get(id));
}
