import { Printer, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { RippleButton } from '../../frame/widgets/RippleButton';
import type { MessageId } from '../../frame/intl/messages-en';
import type { DetailCart } from '../../service/result-types';
import { actionButtons, type ActionButton, type OrderAction, type OrderChange } from './order-actions';
import styles from './OrderDialog.module.css';

const looks: Record<OrderAction, { color: string; content: ReactNode; label?: MessageId }> = {
  accept: { color: 'success', content: <FormattedMessage id="Accept" /> },
  ready: { color: 'info', content: <FormattedMessage id="Ready" /> },
  livred: { color: 'success', content: <FormattedMessage id="Livred" /> },
  print: { color: 'info', content: <Printer size={22} aria-hidden="true" />, label: 'orders.print' },
};

interface ActionButtonsProps {
  cart: DetailCart;
  onAction: (change: OrderChange) => void;
  onClose: () => void;
}

export function ActionButtons({ cart, onAction, onClose }: ActionButtonsProps) {
  const intl = useIntl();
  return (
    <div className={styles.actions}>
      {actionButtons(cart).map(({ action, change }: ActionButton) => {
        const look = looks[action];
        return (
          <RippleButton
            key={action}
            size="lg"
            color={look.color}
            aria-label={look.label && intl.formatMessage({ id: look.label })}
            onClick={() => onAction(change)}
          >
            {look.content}
          </RippleButton>
        );
      })}
      <RippleButton size="lg" color="danger" aria-label={intl.formatMessage({ id: 'orders.close' })} onClick={onClose}>
        <X size={22} aria-hidden="true" />
      </RippleButton>
    </div>
  );
}
