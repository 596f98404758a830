/*
 * Matches the typed text against the orders in the store and gives back ids by list. The text is
 * parsed again only when it changes, while the matching follows the store.
 */
import { useMemo } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import type { ActiveOrders, Cart } from '../../service/result-types';
import { sameIds, TABS, type BoardIds } from '../board/use-board-orders';
import { matchesOrder, readQuery, type OrderQuery } from './order-search';

/**
 * One shared object for a blank text or a missing record, so callers must not change it.
 */
const NOTHING: BoardIds = { created: [], accepted: [], finished: [] };

/**
 * Ids keep the order of their list, and a missing list counts as empty.
 */
function matchingIds(record: ActiveOrders | null | undefined, query: OrderQuery | null): BoardIds {
  if (!record || !query) return NOTHING;
  const ids = (carts: readonly Cart[] | undefined) => (carts ?? []).filter((cart) => matchesOrder(cart, query)).map((cart) => cart.id);
  return Object.fromEntries(TABS.map((tab) => [tab, ids(record[tab])])) as unknown as BoardIds;
}

/** The ids of the orders of each list that match the text, kept while the matches stay the same. */
export function useBoardSearch(text: string): BoardIds {
  const query = useMemo(() => readQuery(text), [text]);
  return useAppSelector((state) => matchingIds(state.data.activeOrder, query), sameIds);
}
