/*
 * Draws one board order as a list item whose whole surface is a button. The parent passes just an
 * id; the card looks up the cart, hands its parts to the shared blocks, and gives the same cart
 * object to `onOpen` when pressed. A missing total is shown as zero and a missing restaurant title
 * as empty text.
 */
import { memo } from 'react';
import { formatMoney } from '../../frame/format/money';
import type { Cart } from '../../service/result-types';
import { CustomerBlock } from '../shared/CustomerBlock';
import { FulfillmentBlock } from '../shared/FulfillmentBlock';
import { PlatformLogo } from '../shared/PlatformLogo';
import { shortOrderNumber } from '../shared/short-order-number';
import { StatusBadge } from '../shared/StatusBadge';
import { RelativeTime } from './RelativeTime';
import { useBoardCart } from './use-board-orders';
import styles from './OrderCard.module.css';

interface OrderCardProps {
  id: string;
  /**
   * Needs to be the same function from render to render, or `memo` sees a changed prop and redraws
   * the card.
   */
  onOpen: (cart: Cart) => void;
}

// Each card reads its own order, which the poll keeps the same object while its content is unchanged:
// a poll that changed one order redraws that card alone, not the board.
export const OrderCard = memo(function OrderCard({ id, onOpen }: OrderCardProps) {
  const cart = useBoardCart(id);
  // An id with no cart behind it draws nothing. The return comes after the hook, which must run on
  // every render.
  if (!cart) return null;
  const platform = cart.restaurant?.platform;
  // Can be empty, in which case the heading holds the restaurant title alone.
  const number = shortOrderNumber(cart);
  return (
    <li>
      <button type="button" className={styles.card} onClick={() => onOpen(cart)}>
        <span className={styles.logo}>
          <PlatformLogo platform={platform} />
        </span>
        <span className={styles.title}>
          {number ? <strong className={styles.number}>{number}</strong> : null}
          <span className={styles.restaurant}>{cart.restaurant?.title ?? ''}</span>
        </span>
        <span className={styles.customer}>
          <CustomerBlock client={cart.client} />
        </span>
        <span className={styles.fulfillment}>
          <FulfillmentBlock
            courser={cart.courser}
            fulfillmentType={cart.fulfillmentType}
            fulfillmentComment={cart.fulfillmentComment}
            color={platform?.color}
          />
        </span>
        <span className={styles.summary}>
          <RelativeTime value={cart.livredAt} />
          <strong className={styles.total}>{formatMoney(cart.total ?? 0)}</strong>
          <StatusBadge status={cart.status} />
        </span>
      </button>
    </li>
  );
});
