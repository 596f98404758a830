/*
 * Shows six summary figures for the chosen period as a row of cards. The result's entries are
 * added up by cardFigures, and a fixed table decides which figure each card shows, how it is
 * written, and its tint and icon. The overlay receives the loading flag, while the list itself is
 * built the same way in either state.
 */
import { Ban, Euro, ReceiptText, ShoppingCart, TicketPercent, UserPlus, type LucideIcon } from 'lucide-react';
import { FormattedMessage } from 'react-intl';
import { formatCount, formatMoney } from '../../../frame/format/money';
import type { TotalOrderResult } from '../../../service/result-types';
import { BlockingOverlay } from '../BlockingOverlay';
import { cardFigures, type CardFigures } from './card-figures';
import styles from './StatisticsCards.module.css';

type Tint = 'success' | 'info' | 'danger' | 'warning';

/**
 * The figure is a key of CardFigures, so renaming a figure there breaks the build here instead of
 * leaving a card blank.
 */
interface CardSpec {
  label: string;
  figure: keyof CardFigures;
  format: (value: number) => string;
  tint: Tint;
  Icon: LucideIcon;
}

/**
 * The array order is the order on screen. Each label is both a message id and the React key, so
 * labels have to be unique and present in the message catalogue.
 */
const cards: CardSpec[] = [
  { label: 'Sales', figure: 'sales', format: formatMoney, tint: 'success', Icon: Euro },
  { label: 'Promo', figure: 'promo', format: formatMoney, tint: 'info', Icon: TicketPercent },
  { label: 'REJECTED', figure: 'canceled', format: formatCount, tint: 'danger', Icon: Ban },
  { label: 'Orders', figure: 'total', format: formatCount, tint: 'warning', Icon: ShoppingCart },
  { label: 'AVG', figure: 'average', format: formatMoney, tint: 'success', Icon: ReceiptText },
  { label: 'New Client', figure: 'newClient', format: formatCount, tint: 'warning', Icon: UserPlus },
];

interface StatisticsCardsProps {
  totalOrder: TotalOrderResult | null | undefined;
  loading: boolean;
}

export function StatisticsCards({ totalOrder, loading }: StatisticsCardsProps) {
  // Without a result this passes undefined, and cardFigures answers with zeros, so the cards need
  // no empty state of their own.
  const figures = cardFigures(totalOrder?.totalOrderPlatform);
  return (
    <BlockingOverlay blocking={loading} className={styles.block}>
      <ul className={styles.cards}>
        {cards.map(({ label, figure, format, tint, Icon }) => (
          <li key={label} className={styles.card}>
            <span className={`${styles.icon} ${styles[tint]}`} aria-hidden="true">
              <Icon size={22} />
            </span>
            <span className={styles.text}>
              <strong className={styles.figure}>{format(figures[figure])}</strong>
              <span className={styles.label}>
                <FormattedMessage id={label} />
              </span>
            </span>
          </li>
        ))}
      </ul>
    </BlockingOverlay>
  );
}
