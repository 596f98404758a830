import { memo } from 'react';
import { formatDateTime } from '../../frame/format/dates';
import { formatMoney } from '../../frame/format/money';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { CustomerBlock } from '../../orders/shared/CustomerBlock';
import { FulfillmentBlock } from '../../orders/shared/FulfillmentBlock';
import { PlatformLogo } from '../../orders/shared/PlatformLogo';
import { shortOrderNumber } from '../../orders/shared/short-order-number';
import { StatusBadge } from '../../orders/shared/StatusBadge';
import type { HistoryCart } from '../../service/result-types';
import styles from './OrderHistory.module.css';

interface HistoryCardProps {
  cart: HistoryCart;
  onOpen: (cart: HistoryCart) => void;
}

export const HistoryCard = memo(function HistoryCard({ cart, onOpen }: HistoryCardProps) {
  const { locale } = useLanguage();
  const platform = cart.restaurant?.platform;
  // History orders carry no display id, so Just Eat orders go without a number.
  const number = shortOrderNumber(cart);
  return (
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
        <FulfillmentBlock courser={cart.courser} fulfillmentType={cart.fulfillmentType} fulfillmentComment={null} color={platform?.color} />
      </span>
      <span className={styles.summary}>
        <time dateTime={cart.livredAt ?? undefined}>{formatDateTime(cart.livredAt, locale)}</time>
        <strong className={styles.total}>{formatMoney(cart.total ?? 0)}</strong>
        <StatusBadge status={cart.status} />
      </span>
    </button>
  );
});
