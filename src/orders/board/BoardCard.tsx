import { memo } from 'react';
import type { Cart } from '../../service/result-types';
import { OrderCard } from '../shared/OrderCard';
import { RelativeTime } from './RelativeTime';
import { useBoardCart } from './use-board-orders';
import styles from './OrdersBoard.module.css';

interface BoardCardProps {
  id: string;
  onOpen: (cart: Cart) => void;
  /** Waiting and not yet opened: drawn with a short highlight. */
  fresh?: boolean;
}

// Each card reads its own order, which the poll keeps the same object while its content is unchanged:
// a poll that changed one order redraws that card alone, not the board.
export const BoardCard = memo(function BoardCard({ id, onOpen, fresh = false }: BoardCardProps) {
  const cart = useBoardCart(id);
  if (!cart) return null;
  return (
    <li className={fresh ? styles.fresh : undefined}>
      <OrderCard cart={cart} onOpen={onOpen} when={<RelativeTime value={cart.livredAt} />} fulfillmentComment={cart.fulfillmentComment} />
    </li>
  );
});
