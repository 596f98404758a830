/*
 * Shows past orders under a filter bar. The filter yields the request variables, useHistory turns
 * them into a loading, failed, empty or filled list, and area draws the matching state. While more
 * pages exist, ListEnd closes the loop by calling loadMore and endLeft as the end of the list
 * comes and goes; pressing a card sends its order to the store.
 */
import { History } from 'lucide-react';
import { useCallback } from 'react';
import { cartDetail } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { EmptyState } from '../../frame/widgets/EmptyState';
import { LoadingAnimation } from '../../orders/shared/LoadingAnimation';
import { OrderList } from '../../orders/shared/OrderCard';
import type { HistoryCart } from '../../service/result-types';
import { FilterBar } from '../shared/filters/FilterBar';
import { useReportFilter } from '../shared/filters/use-report-filter';
import { HistoryCard } from './HistoryCard';
import { ListEnd } from './ListEnd';
import { useHistory } from './use-history';
import styles from './OrderHistory.module.css';

export default function OrderHistory() {
  const dispatch = useAppDispatch();
  const { filter, variables } = useReportFilter();
  const history = useHistory(variables);
  // Kept stable so that the memoised cards are not all drawn again with every refresh or added
  // page.
  const openOrder = useCallback((cart: HistoryCart) => dispatch(cartDetail(cart)), [dispatch]);

  function area() {
    // The order of these checks matters: a list is also empty before an answer or after a failure,
    // so both are ruled out before the period is called empty.
    if (history.waiting) return <LoadingAnimation width="25%" height="25%" />;
    // The 30-second refresh tries again by itself; there is nothing for the cook to do.
    if (history.failed) return <EmptyState icon={History} message="history.failed" />;
    if (history.carts.length === 0) return <EmptyState icon={History} message="history.empty" />;
    return (
      <>
        <OrderList>
          {history.carts.map((cart) => (
            <li key={cart.id}>
              <HistoryCard cart={cart} onOpen={openOrder} />
            </li>
          ))}
        </OrderList>
        {history.hasNextPage ? <ListEnd onReached={history.loadMore} onLeft={history.endLeft} /> : null}
      </>
    );
  }

  return (
    <div className={styles.screen}>
      <FilterBar
        period={filter.period}
        onPeriodChange={filter.setPeriod}
        onPlatformsChange={filter.setPlatforms}
        onRestaurantsChange={filter.setRestaurants}
      />
      <div className={styles.area}>{area()}</div>
    </div>
  );
}
