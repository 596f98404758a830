import { useCallback, useId, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { cartDetail } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { Dialog } from '../../frame/widgets/Dialog';
import { RippleButton } from '../../frame/widgets/RippleButton';
import type { DetailCart } from '../../service/result-types';
import { AllergyAlert } from '../notes/AllergyAlert';
import { CourierNotes } from '../notes/CourierNotes';
import type { RejectReasonEnum } from '../../service/schema-types.generated';
import { kitchenState } from '../company/kitchen-state';
import { useCompanyState } from '../company/use-company-state';
import type { MoveKind } from '../pending/pending-moves';
import { usePendingMove, usePendingMoves } from '../pending/use-pending-move';
import { customerGreeting } from '../shared/person-name';
import { ActionButtons, type OrderMoves } from './ActionButtons';
import { DialogHeader } from './DialogHeader';
import { preparationTimeOf, proposedPrepMinutes, type OrderAction } from './order-actions';
import { DangerNote, OrderLines } from './OrderLines';
import { OrderTotals } from './OrderTotals';
import { PrintStatus } from './PrintStatus';
import { SoldOutItems } from './SoldOutItems';
import { useCartEvent } from './use-cart-event';
import { useOrderAnswers } from './use-order-answers';
import styles from './OrderDialog.module.css';

function useBusyMinutes(): number {
  const { state, now } = useCompanyState();
  const kitchen = kitchenState(state, false, now);
  return kitchen.kind === 'busy' ? kitchen.minutes : 0;
}

function OrderDetail({ cart, titleId, soldOut, moves }: { cart: DetailCart; titleId: string; soldOut: boolean; moves: OrderMoves }) {
  const intl = useIntl();
  const busyMinutes = useBusyMinutes();
  const pending = usePendingMove(cart.id, cart)?.phase === 'sending';
  const address = cart.deliveryLocation;
  if (soldOut) {
    return (
      <>
        <DialogHeader cart={cart} titleId={titleId} />
        <SoldOutItems cart={cart} />
        <footer className={styles.actions}>
          <div className={styles.actionRow}>
            <RippleButton size="lg" color="primary" onClick={moves.onClose}>
              {intl.formatMessage({ id: 'orders.soldOut.done' })}
            </RippleButton>
          </div>
        </footer>
      </>
    );
  }
  return (
    <>
      <DialogHeader cart={cart} titleId={titleId} />
      <div className={styles.body}>
        <AllergyAlert allergies={cart.allergies} />
        {cart.client ? <div className={styles.customer}>{customerGreeting(intl, cart.client, cart.orderCount)}</div> : null}
        <OrderLines lines={cart.orders} />
        {cart.isSingleUseItemsIncluded === true ? <DangerNote>{intl.formatMessage({ id: 'orders.disposables' })}</DangerNote> : null}
        {cart.specialInstructions === null || cart.specialInstructions === undefined ? null : (
          <>
            <div className={styles.divider}>
              <span>
                <FormattedMessage id="orders.kitchenNotes" />
              </span>
            </div>
            <DangerNote>{` ${cart.specialInstructions}`}</DangerNote>
          </>
        )}
        <OrderTotals cart={cart} />
        {address?.adresse === null || address?.adresse === undefined ? null : (
          <>
            <div className={styles.divider}>
              <span>
                <FormattedMessage id="orders.deliveryDetails" />
              </span>
            </div>
            <p className={styles.address}>
              <span>{address.adresse}</span>
              <span>
                {address.city ?? ''} {address.postalCode ?? ''}
              </span>
            </p>
          </>
        )}
        <CourierNotes order={cart} />
        {(cart.restaurant?.restaurantPrinters?.length ?? 0) > 0 ? <PrintStatus cart={cart} /> : null}
      </div>
      <footer className={styles.actions}>
        <ActionButtons
          // Another order, or the same one moved on, starts from its own time and no half-made refusal.
          key={`${cart.id}:${cart.status ?? ''}`}
          cart={cart}
          proposedMinutes={proposedPrepMinutes(preparationTimeOf(cart), busyMinutes)}
          pending={pending}
          {...moves}
        />
      </footer>
    </>
  );
}

/** The open order, whatever the screen: shown while the store holds one, exactly as it was put there. */
export function OrderDialog() {
  const detail = useAppSelector((state) => state.data.orderDetail);
  const dispatch = useAppDispatch();
  const sendEvent = useCartEvent();
  const answers = useOrderAnswers();
  const pendingMoves = usePendingMoves();
  const titleId = useId();
  const [soldOutOf, setSoldOutOf] = useState<string | null>(null);
  const close = useCallback(() => {
    setSoldOutOf(null);
    dispatch(cartDetail([]));
  }, [dispatch]);

  if (Array.isArray(detail)) return null;
  // The card tells how the move goes once the dialog is closed.
  const track = (kind: MoveKind, sent: Promise<boolean>) => pendingMoves.track(detail.id, kind, detail, sent);
  const moves: OrderMoves = {
    onAction: (action: OrderAction, change) => {
      const sent = sendEvent(detail, change);
      if (action !== 'print') track(action, sent);
      close();
    },
    onAccept: (prepMinutes) => {
      track('accept', answers.accept(detail, prepMinutes));
      close();
    },
    onReject: (reason: RejectReasonEnum) => {
      track('reject', answers.reject(detail, reason));
      if (reason === 'SOLD_OUT') setSoldOutOf(detail.id);
      else close();
    },
    onMoreTime: () => {
      track('moreTime', answers.moreTime(detail));
      close();
    },
    onClose: close,
  };
  return (
    <Dialog labelledBy={titleId} onDismiss={close}>
      <OrderDetail cart={detail} titleId={titleId} soldOut={soldOutOf === detail.id} moves={moves} />
    </Dialog>
  );
}

export default OrderDialog;
