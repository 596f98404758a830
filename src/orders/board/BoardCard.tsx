import { memo } from 'react';
import type { Cart } from '../../service/result-types';
import { OrderCard } from '../shared/OrderCard';
import { Countdown } from './Countdown';
import { RelativeTime } from './RelativeTime';
import { useBoardCart } from './use-board-orders';

interface BoardCardProps {
  id: string;
  onOpen: (cart: Cart) => void;
  /** Orders still to be made count down to their due time; finished ones do not. */
  active: boolean;
}

// Each card reads its own order, which the poll keeps the same object while its content is unchanged:
// a poll that changed one order redraws that card alone, not the board.
export const BoardCard = memo(function BoardCard({ id, onOpen, active }: BoardCardProps) {
  const cart = useBoardCart(id);
  if (!cart) return null;
  return (
    <li>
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
    </li>
  );
});
