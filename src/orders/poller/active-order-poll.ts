import { getActiveOrderRealTime } from '../../core/store/actions';
import type { AppThunk } from '../../core/store/hooks';
import { ACTIVE_ORDER } from '../../service/order-documents';
import { shareUnchangedOrders } from './same-orders';

/**
 * One fetch of the active orders. An answer with data goes to the store (a missing record as null);
 * a failure leaves the last lists in place. Resolves to whether the service gave a usable answer.
 */
export function pollActiveOrders(signal?: AbortSignal): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { client }) => {
    // Nothing else reads this query, so its answer skips the client's cache: normalising a full board every 3 s is wasted work.
    // A failed exchange rejects even under the "all" policy; the error link has logged it.
    const result = await client
      .query({ query: ACTIVE_ORDER, fetchPolicy: 'no-cache', context: { fetchOptions: { signal } } })
      .catch(() => undefined);
    if (!result?.data) return false;
    dispatch(getActiveOrderRealTime(shareUnchangedOrders(getState().data.activeOrder, result.data.activeOrder ?? null)));
    return true;
  };
}
