import { useEffect, useMemo } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { markOpened, useOpenedOrders } from './opened-orders';
import { unseenOrderIds } from './unseen-orders';

const NONE: readonly { id: string }[] = [];

/** The waiting orders nobody has opened yet, in the board's order. */
export function useUnseenOrderIds(): readonly string[] {
  const waiting = useAppSelector((state) => state.data.activeOrder?.created ?? NONE);
  const opened = useOpenedOrders();
  return useMemo(() => unseenOrderIds(waiting, opened), [waiting, opened]);
}

/** An order counts as seen once its dialog opens, from wherever it was opened. */
export function useMarkOpenedOrders(): void {
  const openedId = useAppSelector((state) => (Array.isArray(state.data.orderDetail) ? null : state.data.orderDetail.id));
  const waiting = useAppSelector((state) => state.data.activeOrder?.created ?? NONE);
  useEffect(() => {
    if (openedId !== null)
      markOpened(
        openedId,
        waiting.map(({ id }) => id),
      );
  }, [openedId, waiting]);
}
