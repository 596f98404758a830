import { createSelector } from '@reduxjs/toolkit';
import type { HomeTab } from '../../core/store/actions';
import { useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import type { Cart } from '../../service/records';

export type BoardLists = Readonly<Record<HomeTab, readonly Cart[]>>;

const EMPTY: readonly Cart[] = [];

// The poll keeps unchanged lists and orders as the same objects, so picking them out is all that is left.
const selectBoardLists = createSelector(
  [
    (state: RootState) => state.data.activeOrder?.created ?? EMPTY,
    (state: RootState) => state.data.activeOrder?.accepted ?? EMPTY,
    (state: RootState) => state.data.activeOrder?.finished ?? EMPTY,
  ],
  (created, accepted, finished): BoardLists => ({ created, accepted, finished }),
);

/** The three lists of the store, unchanged (same objects) for as long as their content is. */
export function useBoardLists(): BoardLists {
  return useAppSelector(selectBoardLists);
}
