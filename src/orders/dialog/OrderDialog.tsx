import { useCallback, useId } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { cartDetail } from '../../core/store/actions';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { Dialog } from '../../frame/widgets/Dialog';
import type { DetailCart } from '../../service/result-types';
import { AllergyAlert } from '../notes/AllergyAlert';
import { CourierNotes } from '../notes/CourierNotes';
import { customerGreeting } from '../shared/person-name';
import { ActionButtons } from './ActionButtons';
import { DialogHeader } from './DialogHeader';
import type { OrderChange } from './order-actions';
import { DangerNote, OrderLines } from './OrderLines';
import { OrderTotals } from './OrderTotals';
import { PrintStatus } from './PrintStatus';
import { useCartEvent } from './use-cart-event';
import styles from './OrderDialog.module.css';

function OrderDetail({
  cart,
  titleId,
  onAction,
  onClose,
}: {
  cart: DetailCart;
  titleId: string;
  onAction: (change: OrderChange) => void;
  onClose: () => void;
}) {
  const intl = useIntl();
  const address = cart.deliveryLocation;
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
      <ActionButtons cart={cart} onAction={onAction} onClose={onClose} />
    </>
  );
}

/** The open order, whatever the screen: shown while the store holds one, exactly as it was put there. */
export function OrderDialog() {
  const detail = useAppSelector((state) => state.data.orderDetail);
  const dispatch = useAppDispatch();
  const sendEvent = useCartEvent();
  const titleId = useId();
  const close = useCallback(() => dispatch(cartDetail([])), [dispatch]);

  if (Array.isArray(detail)) return null;
  const act = (change: OrderChange) => {
    void sendEvent(detail, change);
    close();
  };
  return (
    <Dialog labelledBy={titleId} onDismiss={close}>
      <OrderDetail cart={detail} titleId={titleId} onAction={act} onClose={close} />
    </Dialog>
  );
}

export default OrderDialog;
