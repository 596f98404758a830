import { Banknote, CircleSlash, CreditCard, Ticket, type LucideProps } from 'lucide-react';
import { FormattedMessage, useIntl } from 'react-intl';
import { formatMoney } from '../../frame/format/money';
import type { DetailCart } from '../../service/result-types';
import { useMessageOrValue } from '../shared/use-message-or-value';
import { totalEntries, type TotalEntry } from './order-totals';
import styles from './OrderDialog.module.css';

function PaymentIcon({ method }: { method: string }) {
  const props: LucideProps = { size: 18, 'aria-hidden': true };
  switch (method) {
    case 'PAYMENT_CREDIT_CARD':
      return <CreditCard {...props} data-icon={method} />;
    case 'PAYMENT_CASH':
      return <Banknote {...props} data-icon={method} />;
    case 'PAYMENT_VOUCHER':
      return <Ticket {...props} data-icon={method} />;
    case 'PAYMENT_NONE':
      return <CircleSlash {...props} data-icon={method} />;
    default:
      return null;
  }
}

function PaymentMethod({ method }: { method: string | null }) {
  const text = useMessageOrValue();
  if (!method) return null;
  return (
    <strong className={styles.payment}>
      {text(method)} <PaymentIcon method={method} />
    </strong>
  );
}

function Entry({ entry }: { entry: TotalEntry }) {
  switch (entry.kind) {
    case 'payment':
      return (
        <div className={styles.totalRow}>
          <dt>
            <FormattedMessage id="payment.method" />
          </dt>
          <dd>
            <PaymentMethod method={entry.method} />
          </dd>
        </div>
      );
    case 'amount':
      return (
        <div className={styles.totalRow}>
          <dt>
            <FormattedMessage id={entry.label} />
          </dt>
          <dd>
            <strong dir="ltr">{formatMoney(entry.amount)}</strong>
          </dd>
        </div>
      );
    case 'total':
      return (
        <div className={styles.totalRow}>
          <dt>
            <FormattedMessage id="orders.total" />
          </dt>
          <dd>
            {entry.paid === null ? null : (
              <span className={`${styles.totalBadge} ${entry.paid ? styles.paid : styles.unpaid}`} data-paid={entry.paid} dir="ltr">
                {formatMoney(entry.amount)}
              </span>
            )}
          </dd>
        </div>
      );
  }
}

export function OrderTotals({ cart }: { cart: DetailCart }) {
  const intl = useIntl();
  const heading = intl.formatMessage({ id: 'orders.totals' });
  return (
    <>
      <div className={styles.divider}>
        <span>{heading}</span>
      </div>
      <dl className={styles.totals} aria-label={heading}>
        {totalEntries(cart).map((entry) => (
          <Entry key={entry.kind === 'amount' ? entry.label : entry.kind} entry={entry} />
        ))}
      </dl>
    </>
  );
}
