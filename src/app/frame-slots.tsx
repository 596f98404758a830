import { lazy, Suspense } from 'react';
import { isLoaded } from '../core/client/loading';
import { useAppSelector } from '../core/store/hooks';
import type { FrameSlots } from '../frame/layouts/frame-slots';
import { CompanyControls } from '../orders/company/CompanyControls';

const OrderDialog = lazy(() => import('../orders/dialog/OrderDialog'));
const ReviewDialog = lazy(() => import('../backoffice/reviews/ReviewDialog'));

/**
 * The company controls sit where the account type wants them: a Company's switches above the
 * navigation, a staff User's company picker below it.
 */
function CompanyControlsAt({ place }: { place: 'start' | 'end' }) {
  const user = useAppSelector((state) => state.data.user);
  if (!isLoaded(user) || !user) return null;
  const wanted = user.__typename === 'Company' ? 'start' : 'end';
  return wanted === place ? <CompanyControls /> : null;
}

export const frameSlots: FrameSlots = {
  menuStart: <CompanyControlsAt place="start" />,
  menuEnd: <CompanyControlsAt place="end" />,
  footer: (
    <Suspense fallback={null}>
      <OrderDialog />
      <ReviewDialog />
    </Suspense>
  ),
};
