/*
 * Draws a past order as an order card with its delivery time in the current locale. The memo only
 * helps while cart and onOpen keep the same references, so the parent has to pass a stable onOpen.
 */
import { memo } from 'react';
import { formatDateTime } from '../../frame/format/dates';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { OrderCard } from '../../orders/shared/OrderCard';
import type { HistoryCart } from '../../service/result-types';

interface HistoryCardProps {
  cart: HistoryCart;
  onOpen: (cart: HistoryCart) => void;
}

// History orders carry no display id, so Just Eat orders go without a number.
export const HistoryCard = memo(function HistoryCard({ cart, onOpen }: HistoryCardProps) {
  const { locale } = useLanguage();
  return (
    <OrderCard
      cart={cart}
      onOpen={onOpen}
      when={
        <time dateTime={cart.livredAt ?? undefined} dir="ltr">
          {formatDateTime(cart.livredAt, locale)}
        </time>
      }
    />
  );
});
