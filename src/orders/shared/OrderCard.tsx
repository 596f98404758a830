/*
 * Draws one order as a single large button: platform, number, restaurant, customer, fulfillment,
 * time, total and status. The lists share this card and supply what differs between them, namely
 * the time, the comment and what opening does. Missing parts do not stop the drawing: a missing
 * title is left blank, and a missing total is shown as zero.
 */
import type { ReactNode } from 'react';
import { formatMoney } from '../../frame/format/money';
import { NoteBadges } from '../notes/NoteBadges';
import type { NotedOrder } from '../notes/note-badges';
import type { HistoryCart } from '../../service/result-types';
import { CustomerBlock } from './CustomerBlock';
import { FulfillmentBlock } from './FulfillmentBlock';
import { PlatformLogo } from './PlatformLogo';
import { shortOrderNumber, type NumberedOrder } from './short-order-number';
import { StatusBadge } from './StatusBadge';
import styles from './OrderCard.module.css';

/**
 * The fields that the card and the blocks inside it read. Any order type that carries them fits,
 * so the card is not tied to one list.
 */
export type CardOrder = NumberedOrder &
  NotedOrder &
  Pick<HistoryCart, 'restaurant' | 'client' | 'courser' | 'fulfillmentType' | 'total' | 'status'>;

/**
 * `C` is the list's own order type, so `onOpen` hands back the same object with all its fields,
 * not just those of `CardOrder`.
 */
interface OrderCardProps<C extends CardOrder> {
  cart: C;
  onOpen: (cart: C) => void;
  /** The order's time as the list tells it, above its total. */
  when: ReactNode;
  /**
   * Appears only while the order has no courier, since `FulfillmentBlock` drops it after that.
   */
  fulfillmentComment?: string | null;
}

/** The column of order cards, each in its own list item. */
export function OrderList({ children }: { children: ReactNode }) {
  return <ul className={styles.list}>{children}</ul>;
}

/** An order in a list, opened by a press on it. */
export function OrderCard<C extends CardOrder>({ cart, onOpen, when, fulfillmentComment = null }: OrderCardProps<C>) {
  // May be undefined when the order has no restaurant; the logo then uses its neutral picture and
  // the icons the text colour.
  const platform = cart.restaurant?.platform;
  // Some platforms give no number, and the card then starts with the restaurant's title.
  const number = shortOrderNumber(cart);
  return (
    <button type="button" className={styles.card} onClick={() => onOpen(cart)}>
      <span className={styles.logo}>
        <PlatformLogo platform={platform} />
      </span>
      <span className={styles.title}>
        {number ? (
          <strong className={styles.number} dir="ltr">
            {number}
          </strong>
        ) : null}
        <span className={styles.restaurant}>{cart.restaurant?.title ?? ''}</span>
        <NoteBadges order={cart} />
      </span>
      <span className={styles.customer}>
        <CustomerBlock client={cart.client} />
      </span>
      <span className={styles.fulfillment}>
        <FulfillmentBlock
          courser={cart.courser}
          fulfillmentType={cart.fulfillmentType}
          fulfillmentComment={fulfillmentComment}
          color={platform?.color}
        />
      </span>
      <span className={styles.summary}>
        {when}
        <strong className={styles.total} dir="ltr">
          {formatMoney(cart.total ?? 0)}
        </strong>
        <StatusBadge status={cart.status} />
      </span>
    </button>
  );
}
