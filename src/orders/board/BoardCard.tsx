import { memo } from 'react';
import type { Cart } from '../../service/result-types';
import { PendingMoveNote } from '../pending/PendingMoveNote';
import { OrderCard } from '../shared/OrderCard';
import { Countdown } from './Countdown';
import { RelativeTime } from './RelativeTime';
import { useBoardCart } from './use-board-orders';
import styles from './OrdersBoard.module.css';

interface BoardCardProps {
  id: string;
  onOpen: (cart: Cart) => void;
  /** Waiting and not yet opened: drawn with a short highlight. */
  fresh?: boolean;
  /** Orders still to be made count down to their due time; finished ones do not. */
  active: boolean;
}

// Each card reads its own order, which the poll keeps the same object while its content is unchanged:
// a poll that changed one order redraws that card alone, not the board.
export const BoardCard = memo(function BoardCard({ id, onOpen, fresh = false, active }: BoardCardProps) {
  const cart = useBoardCart(id);
  if (!cart) return null;
  return (
    <li className={fresh ? styles.fresh : undefined}>
      <OrderCard
        cart={cart}
        onOpen={onOpen}
        when={
          <>
            <RelativeTime value={cart.livredAt} />
            {active ? <Countdown dueAt={cart.dueAt} /> : null}
          </>
        }
        fulfillmentComment={cart.fulfillmentComment}
      />
      <PendingMoveNote id={cart.id} order={cart} />
    </li>
  );
});
