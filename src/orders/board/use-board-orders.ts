import { createSelector } from '@reduxjs/toolkit';
import { shallowEqual } from 'react-redux';
import type { HomeTab } from '../../core/store/actions';
import { useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import type { Cart } from '../../service/result-types';

export type BoardIds = Readonly<Record<HomeTab, readonly string[]>>;

const EMPTY: readonly Cart[] = [];

// The same ids as before give back the same list, so the board redraws only when orders come, go or move.
const idsOf = (tab: HomeTab) =>
  createSelector([(state: RootState) => state.data.activeOrder?.[tab] ?? EMPTY], (carts) => carts.map((cart) => cart.id), {
    memoizeOptions: { resultEqualityCheck: shallowEqual },
  });

const selectBoardIds = createSelector(
  [idsOf('created'), idsOf('accepted'), idsOf('finished')],
  (created, accepted, finished): BoardIds => ({ created, accepted, finished }),
);

const selectCartsById = createSelector([(state: RootState) => state.data.activeOrder], (record) => {
  const byId = new Map<string, Cart>();
  for (const tab of ['created', 'accepted', 'finished'] as const) for (const cart of record?.[tab] ?? EMPTY) byId.set(cart.id, cart);
  return byId;
});

/** The ids of the orders on each tab, the same list for as long as they are. */
export function useBoardIds(): BoardIds {
  return useAppSelector(selectBoardIds);
}

/** One order of the board: the poll keeps it the same object while its content is unchanged. */
export function useBoardCart(id: string): Cart | undefined {
  return useAppSelector((state) => selectCartsById(state).get(id));
}
