import { memo } from 'react';
import { formatMoney } from '../../frame/format/money';
import type { Cart } from '../../service/records';
import { CustomerBlock } from '../shared/CustomerBlock';
import { FulfillmentBlock } from '../shared/FulfillmentBlock';
import { PlatformLogo } from '../shared/PlatformLogo';
import { shortOrderNumber } from '../shared/short-order-number';
import { StatusBadge } from '../shared/StatusBadge';
import { RelativeTime } from './RelativeTime';
import styles from './OrderCard.module.css';

interface OrderCardProps {
  cart: Cart;
  onOpen: (cart: Cart) => void;
}

// Memoised on the order object, list item included: the board keeps it the same while its content is unchanged,
// so a poll that changed one order redraws one item of the list.
export const OrderCard = memo(function OrderCard({ cart, onOpen }: OrderCardProps) {
  const platform = cart.restaurant?.platform;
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
