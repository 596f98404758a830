import { lazy, Suspense, useEffect } from 'react';
import { whenIdleOrTouched } from '../../core/start-up/when-idle';
import { useMarkOpenedOrders, useUnseenOrderIds } from './use-unseen-orders';
import styles from './NewOrderBanner.module.css';

const loadBanner = () => import('./NewOrderBanner');
const NewOrderBanner = lazy(loadBanner);

/**
 * Across the top of every screen while an order waits unopened. The live region is always there,
 * so screen readers hear the banner arrive; the banner's own code is fetched when the page is idle.
 */
export function NewOrderTakeover() {
  useMarkOpenedOrders();
  const count = useUnseenOrderIds().length;
  useEffect(() => whenIdleOrTouched(() => void loadBanner().catch(() => undefined)), []);
  return (
    <div role="status" className={styles.region}>
      {count > 0 ? (
        <Suspense fallback={null}>
          <NewOrderBanner count={count} />
        </Suspense>
      ) : null}
    </div>
  );
}
