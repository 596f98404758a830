import { announcedOrdersChanges, storageKeys, storedText } from '../../core/session/storage-keys';
import type { DataState } from '../../core/store/data-slice';
import type { ActiveOrders, Cart } from '../../service/result-types';
import { allActiveOrders, announcedIds, bellRuleFor, isWaitingForAcceptance, unannouncedOrderIds } from './bell-rules';
import type { RingKind } from './order-sounds';

/** What the bell check needs of the sound player. Rings with the same key are one ring while they wait to be heard. */
export interface Bell {
  ring(key: string, kind?: RingKind): void;
  isPlaying(): boolean;
}

export const WAITING_RING = 'waiting';
export const orderRing = (id: string) => `order:${id}`;

function writeAnnounced(orders: Cart[]): string | undefined {
  const full = JSON.stringify(orders);
  try {
    window.localStorage.setItem(storageKeys.orders, full);
    return full;
  } catch (error) {
    // A full board can outgrow the storage quota; only the ids are compared, so they are enough to stop repeat rings.
    try {
      const ids = JSON.stringify(orders.map(({ id }) => ({ id })));
      window.localStorage.setItem(storageKeys.orders, ids);
      return ids;
    } catch {
      console.error(error);
      return undefined;
    }
  }
}

/** One bell check over the store's latest values; keeps what it needs to skip checks where nothing changed. */
export function createBellCheck(bell: Bell): (data: Pick<DataState, 'user' | 'activeOrder'>) => void {
  let unchangedSince: { activeOrder: ActiveOrders | null; changes: number } | undefined;
  // The waiting orders the last reminder rang for: one the bell has not rung for yet sounds as a new order.
  let rungFor = new Set<string>();

  return ({ user, activeOrder }) => {
    if (bellRuleFor(user) === 'while-waiting') {
      if (isWaitingForAcceptance(activeOrder) && !bell.isPlaying()) {
        const waiting = (activeOrder?.created ?? []).map((cart) => cart.id);
        bell.ring(WAITING_RING, waiting.some((id) => !rungFor.has(id)) ? 'new-order' : 'reminder');
        rungFor = new Set(waiting);
      }
      return;
    }
    // The same lists against the list written from them: nothing is new and the same text would be written.
    const changes = announcedOrdersChanges();
    if (unchangedSince && unchangedSince.activeOrder === activeOrder && unchangedSince.changes === changes) return;

    const orders = allActiveOrders(activeOrder);
    for (const id of unannouncedOrderIds(orders, announcedIds(storedText(storageKeys.orders)))) bell.ring(orderRing(id));
    const written = writeAnnounced(orders);
    unchangedSince = written === undefined ? undefined : { activeOrder, changes };
  };
}
