/*
 * Shows the row of moves open for an order, or the refusal reasons in its place. What the cart
 * allows is worked out again on each render by the functions of order-actions, and this code only
 * draws the result and passes presses to the callbacks of OrderMoves. The chosen minutes and the
 * switch to the reasons are the only state shown, and both live here. While a move is pending the
 * moves are disabled, but printing and closing stay open.
 */
import { Printer, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { RippleButton } from '../../frame/widgets/RippleButton';
import type { MessageId } from '../../frame/intl/messages-en';
import type { DetailCart } from '../../service/result-types';
import type { RejectReasonEnum } from '../../service/schema-types.generated';
import { actionButtons, canReject, moreTimeOffer, type ActionButton, type OrderAction, type OrderChange } from './order-actions';
import { PrepTimeStepper } from './PrepTimeStepper';
import { RejectReasons } from './RejectReasons';
import styles from './OrderDialog.module.css';

/**
 * Every action needs an entry or the record does not compile. A label is given where the content
 * is only an icon; the other buttons are named by their own text.
 */
const looks: Record<OrderAction, { color: string; content: ReactNode; label?: MessageId }> = {
  accept: { color: 'success', content: <FormattedMessage id="Accept" /> },
  ready: { color: 'info', content: <FormattedMessage id="Ready" /> },
  livred: { color: 'success', content: <FormattedMessage id="Livred" /> },
  print: { color: 'info', content: <Printer size={22} aria-hidden="true" />, label: 'orders.print' },
};

/**
 * Accept has its own callback because it carries the minutes chosen here; the remaining buttons go
 * through onAction with the change that actionButtons attached to them.
 */
export interface OrderMoves {
  onAction: (action: OrderAction, change: OrderChange) => void;
  onAccept: (prepMinutes: number) => void;
  onReject: (reason: RejectReasonEnum) => void;
  onMoreTime: () => void;
  onClose: () => void;
}

interface ActionButtonsProps extends OrderMoves {
  cart: DetailCart;
  /** The preparation time Accept starts from. */
  proposedMinutes: number;
  /** A move already under way: nothing more until the board shows it. */
  pending: boolean;
}

function MoreTimeButton({ cart, pending, onMoreTime }: { cart: DetailCart; pending: boolean; onMoreTime: () => void }) {
  const intl = useIntl();
  const whyId = useId();
  // Three cases: no offer draws nothing, an offer with nothing left draws a disabled button with
  // the limit note as its description, and otherwise the button works. Minutes already added
  // appear in the title only when above zero.
  const offer = moreTimeOffer(cart);
  if (!offer) return null;
  return (
    <>
      {offer.left ? null : (
        <span id={whyId} className={styles.actionNote}>
          {intl.formatMessage({ id: 'orders.moreTime.limit' })}
        </span>
      )}
      <RippleButton
        size="lg"
        color="warning"
        aria-label={intl.formatMessage({ id: 'orders.moreTime.label' })}
        aria-describedby={offer.left ? undefined : whyId}
        disabled={pending || !offer.left}
        title={offer.added > 0 ? intl.formatMessage({ id: 'orders.moreTime.added' }, { minutes: offer.added }) : undefined}
        onClick={onMoreTime}
      >
        {intl.formatMessage({ id: 'orders.moreTime' })}
      </RippleButton>
    </>
  );
}

export function ActionButtons({ cart, proposedMinutes, pending, onAction, onAccept, onReject, onMoreTime, onClose }: ActionButtonsProps) {
  const intl = useIntl();
  // The proposal is read at mount only, so a later one does not overwrite what the cook has set.
  // The value also survives a visit to the reasons, because it is held above both views.
  const [minutes, setMinutes] = useState(proposedMinutes);
  const [refusing, setRefusing] = useState(false);
  const refuse = useRef<HTMLButtonElement>(null);
  // A ref, since setting it must not cause a render of its own.
  const cameBack = useRef(false);
  // Back from the reasons, the keyboard is where it left.
  useEffect(() => {
    // On first mount cameBack is false, so opening the order does not pull the focus to the refuse
    // button. The focus waits for this effect because the button is absent while the reasons are
    // shown; if the order can no longer be refused, the ref is empty and nothing happens.
    if (refusing || !cameBack.current) return;
    cameBack.current = false;
    refuse.current?.focus();
  }, [refusing]);
  const back = () => {
    // Set before the state change, so that the effect of the next render finds it.
    cameBack.current = true;
    setRefusing(false);
  };
  // Stands after all the hooks: returning earlier would change their number between renders, which
  // React does not allow.
  if (refusing) return <RejectReasons onReject={onReject} onBack={back} />;
  // The same list decides on the stepper, which is drawn only when accept is among the actions.
  const buttons = actionButtons(cart);
  return (
    <div className={styles.actionRow}>
      {buttons.some(({ action }) => action === 'accept') ? (
        <PrepTimeStepper minutes={minutes} onChange={setMinutes} disabled={pending} />
      ) : null}
      <MoreTimeButton cart={cart} pending={pending} onMoreTime={onMoreTime} />
      {buttons.map(({ action, change }: ActionButton) => {
        const look = looks[action];
        return (
          <RippleButton
            key={action}
            size="lg"
            color={look.color}
            aria-label={look.label && intl.formatMessage({ id: look.label })}
            // Printing again is no move: it stays open while one is under way.
            disabled={pending && action !== 'print'}
            onClick={() => (action === 'accept' ? onAccept(minutes) : onAction(action, change))}
          >
            {look.content}
          </RippleButton>
        );
      })}
      {canReject(cart) ? (
        <RippleButton ref={refuse} size="lg" color="danger" outline disabled={pending} onClick={() => setRefusing(true)}>
          {intl.formatMessage({ id: 'orders.reject' })}
        </RippleButton>
      ) : null}
      <RippleButton size="lg" color="danger" aria-label={intl.formatMessage({ id: 'orders.close' })} onClick={onClose}>
        <X size={22} aria-hidden="true" />
      </RippleButton>
    </div>
  );
}
