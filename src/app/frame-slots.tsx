import { lazy, Suspense, useEffect } from 'react';
import { whenIdleOrTouched } from '../core/start-up/when-idle';
import { useAppSelector } from '../core/store/hooks';
import type { FrameSlots } from '../frame/layouts/frame-slots';
import { CompanyControls } from '../orders/company/CompanyControls';
import { useKitchenStatus } from '../orders/company/use-kitchen-status';
import { NewOrderTakeover } from '../orders/takeover/NewOrderTakeover';

const loadOrderDialog = () => import('../orders/dialog/OrderDialog');
const loadReviewDialog = () => import('../backoffice/reviews/ReviewDialog');
const OrderDialog = lazy(loadOrderDialog);
const ReviewDialog = lazy(loadReviewDialog);

/**
 * The dialogs draw nothing until one is opened, so their code stays out of the first screen's
 * download; it is fetched at the first touch or once the page is idle, before a card is opened.
 */
function Dialogs() {
  const orderOpen = useAppSelector((state) => !Array.isArray(state.data.orderDetail));
  const reviewOpen = useAppSelector((state) => !Array.isArray(state.data.reviewDetail));
  // A chunk that cannot be had now is asked for again when the dialog opens, and told there.
  useEffect(
    () =>
      whenIdleOrTouched(() => {
        loadOrderDialog().catch(() => undefined);
        loadReviewDialog().catch(() => undefined);
      }),
    [],
  );
  return (
    <Suspense fallback={null}>
      {orderOpen ? <OrderDialog /> : null}
      {reviewOpen ? <ReviewDialog /> : null}
    </Suspense>
  );
}

export const frameSlots: FrameSlots = {
  menuStart: <CompanyControls place="start" />,
  menuEnd: <CompanyControls place="end" />,
  banner: <NewOrderTakeover />,
  footer: <Dialogs />,
  useAccountStatus: useKitchenStatus,
};
