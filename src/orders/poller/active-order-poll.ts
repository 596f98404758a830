import type { FetchResult } from '@apollo/client';
import { queryThroughLinks } from '../../core/client/link-query';
import { getActiveOrderRealTime } from '../../core/store/actions';
import type { AppThunk } from '../../core/store/hooks';
import { ACTIVE_ORDER, type ActiveOrderQuery } from '../../service/order-documents';
import type { ActiveOrders } from '../../service/result-types';
import { nextTask } from './next-task';
import { holdsNoOrders } from './no-orders';
import { shareUnchangedOrders } from './same-orders';

// What the store was given for each answer: a repeated answer comes back as the same object, and needs no comparing.
const storedFor = new WeakMap<object, ActiveOrders | null>();

/**
 * One fetch of the active orders, stored as `storeActiveOrders` does. Resolves to whether the
 * service gave a usable answer.
 */
export function pollActiveOrders(signal?: AbortSignal): AppThunk<Promise<boolean>> {
  return async (dispatch, _getState, { client }) => {
    // Nothing else reads this query, so its answer skips the client's cache: normalising a full board every 3 s is wasted work.
    // A failed exchange rejects; the error link has logged it.
    const result = await queryThroughLinks(client, ACTIVE_ORDER, { signal }).catch(() => undefined);
    return dispatch(storeActiveOrders(result));
  };
}

/**
 * An answer with data goes to the store (a missing record as null); a failure, or a record lost to
 * an error, leaves the last lists in place. Resolves to whether the answer was usable.
 */
export function storeActiveOrders(result: FetchResult<ActiveOrderQuery> | undefined): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (!result?.data) return false;
    // A list that fails nulls the whole record; the board keeps what it had rather than empty itself.
    if (!result.data.activeOrder && result.errors?.length) return false;
    const known = storedFor.get(result.data);
    if (known !== undefined && known === getState().data.activeOrder) return true;
    // Reading the answer, comparing it and drawing the board each take a task of their own; a board with
    // no orders yet has nothing to compare and nothing a tap could reach, and draws the first cards at once.
    const first = holdsNoOrders(getState().data.activeOrder);
    if (!first) await nextTask();
    const current = getState().data.activeOrder;
    const next = shareUnchangedOrders(current, result.data.activeOrder ?? null);
    storedFor.set(result.data, next);
    if (next === current) return true;
    if (!first) await nextTask();
    dispatch(getActiveOrderRealTime(next));
    return true;
  };
}
