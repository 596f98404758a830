/*
 * Lays out the analytics screen: the filter on top, then the figures, the charts and the
 * best-items table. The filter hook yields one variables object that goes to the totals query here
 * and to the table's own query, so both follow the same period and selections. The totals are
 * fetched once and shared by the cards and the charts.
 */
import { useQuery } from '@apollo/client';
import { lazy, Suspense, type ComponentType } from 'react';
import { isLoaded } from '../../core/client/loading';
import { useAppSelector } from '../../core/store/hooks';
import { Card } from '../../frame/widgets/Card';
import { TOTAL_ORDER } from '../../service/report-documents';
import { BlockingOverlay } from '../shared/BlockingOverlay';
import { FilterBar } from '../shared/filters/FilterBar';
import { StatisticsCards } from '../shared/filters/StatisticsCards';
import { useReportFilter } from '../shared/filters/use-report-filter';
import { BestItems } from './BestItems';
import styles from './AnalyticsDashboard.module.css';

// The chart library is the heaviest part of the screen: the filter and the figures draw without it.
const ReportCharts = lazy(() => import('./ReportCharts'));

/**
 * Fills the place of a part whose code is still loading, both for the charts and for the map
 * beside them.
 */
function Waiting() {
  return (
    <Card>
      <BlockingOverlay blocking>
        <div className={styles.waiting} />
      </BlockingOverlay>
    </Card>
  );
}

interface AnalyticsDashboardProps {
  /** The delivery-zone map card, handed in by the screen's owner; shown to companies only. */
  ZoneMap?: ComponentType;
}

export default function AnalyticsDashboard({ ZoneMap }: AnalyticsDashboardProps) {
  const { filter, variables } = useReportFilter();
  const user = useAppSelector((state) => state.data.user);
  const { data, loading } = useQuery(TOTAL_ORDER, { variables, fetchPolicy: 'cache-and-network' });
  // The account type can be read only once the user has loaded, so the order of these checks
  // matters. The map gets its own Suspense below: if it loads lazily, the charts stay visible
  // meanwhile.
  const showsMap = ZoneMap !== undefined && isLoaded(user) && user.__typename === 'Company';

  return (
    <div className={styles.dashboard}>
      <FilterBar
        period={filter.period}
        onPeriodChange={filter.setPeriod}
        onPlatformsChange={filter.setPlatforms}
        onRestaurantsChange={filter.setRestaurants}
      />
      <StatisticsCards totalOrder={data} loading={loading} />
      <Suspense fallback={<Waiting />}>
        <ReportCharts
          totalOrder={data}
          loading={loading}
          beside={
            showsMap ? (
              <Suspense fallback={<Waiting />}>
                <ZoneMap />
              </Suspense>
            ) : null
          }
        />
      </Suspense>
      <BestItems variables={variables} />
    </div>
  );
}
