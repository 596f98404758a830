/*
 * Turns one totals answer into three charts: stacked order bars, sales lines and an orders donut.
 * Data passes through the series helpers and looks through the option builders, and both are
 * memoized, so a render that changes neither hands the chart library the same objects. The
 * grouping toggles work on data already received and send no request.
 */
import { useMemo, useState, type ReactNode } from 'react';
import ReactApexChart from 'react-apexcharts';
import { FormattedMessage, useIntl } from 'react-intl';
import { isLoaded } from '../../core/client/loading';
import { useAppSelector } from '../../core/store/hooks';
import { useLanguage } from '../../frame/intl/LanguageProvider';
import { Card } from '../../frame/widgets/Card';
import type { TotalOrderResult } from '../../service/result-types';
import { BlockingOverlay } from '../shared/BlockingOverlay';
import { barOptions, CHART_HEIGHT, donutOptions, lineOptions } from './chart-options';
import { platformSeries, platformSlices, restaurantSeries, restaurantSlices } from './chart-series';
import { GroupingToggle, type Grouping } from './GroupingToggle';
import { useChartTheme } from './use-chart-theme';
import styles from './AnalyticsDashboard.module.css';

// The wrapper ships as CommonJS only: the bundle may hand over its exports object in place of the component.
const Chart = (ReactApexChart as unknown as { default?: typeof ReactApexChart }).default ?? ReactApexChart;

interface ReportChartsProps {
  totalOrder: TotalOrderResult | undefined;
  loading: boolean;
  /** Drawn beside the donut: the delivery-zone map, for the accounts that have one. */
  beside?: ReactNode;
}

function Title({ id }: { id: string }) {
  return <FormattedMessage id={id} />;
}

export default function ReportCharts({ totalOrder, loading, beside }: ReportChartsProps) {
  const theme = useChartTheme();
  const { locale } = useLanguage();
  const intl = useIntl();
  const ordersTotal = intl.formatMessage({ id: 'analytics.ordersTotal' });
  // Two separate states, so that regrouping the sales lines leaves the donut as it is. The bars
  // have no toggle and stay grouped by platform.
  const [salesGrouping, setSalesGrouping] = useState<Grouping>('platform');
  const [donutGrouping, setDonutGrouping] = useState<Grouping>('platform');
  const byPlatform = totalOrder?.totalOrderPlatform;
  const byRestaurant = totalOrder?.totalOrderRestaurant;
  const platforms = useAppSelector((state) => state.data.platforms);
  // Stays an empty list until the platforms have loaded. The memo also keeps the array's identity,
  // without which the series below would be rebuilt on every render.
  const sellsOn = useMemo(() => (isLoaded(platforms) ? platforms.map((platform) => platform.name) : []), [platforms]);

  const bars = useMemo(() => platformSeries(byPlatform, 'total', 'bar', sellsOn), [byPlatform, sellsOn]);
  // Both groupings are listed as dependencies, so a new answer refreshes the lines whichever one
  // is showing.
  const lines = useMemo(
    () => (salesGrouping === 'platform' ? platformSeries(byPlatform, 'sales', 'line', sellsOn) : restaurantSeries(byRestaurant)),
    [salesGrouping, byPlatform, byRestaurant, sellsOn],
  );
  // Yields labels and values that belong together by position; for two restaurants with 5 and 0
  // orders the values are 5 and 0, with the names in the same order.
  const slices = useMemo(
    () => (donutGrouping === 'platform' ? platformSlices(byPlatform, sellsOn) : restaurantSlices(byRestaurant)),
    [donutGrouping, byPlatform, byRestaurant, sellsOn],
  );
  const barLook = useMemo(() => barOptions(theme, locale), [theme, locale]);
  const lineLook = useMemo(() => lineOptions(theme, locale), [theme, locale]);
  // A donut takes its slice names through the options rather than the series, so this look must be
  // rebuilt when the labels change, unlike the other two.
  const donutLook = useMemo(() => donutOptions(theme, locale, slices.labels, ordersTotal), [theme, locale, slices.labels, ordersTotal]);

  return (
    <>
      <Card title={<Title id="Orders" />} data-chart="orders">
        <BlockingOverlay blocking={loading}>
          <Chart type="bar" height={CHART_HEIGHT} series={bars} options={barLook} />
        </BlockingOverlay>
      </Card>
      <Card title={<Title id="Sales" />} actions={<GroupingToggle value={salesGrouping} onChange={setSalesGrouping} />} data-chart="sales">
        <BlockingOverlay blocking={loading}>
          <Chart type="line" height={CHART_HEIGHT} series={lines} options={lineLook} />
        </BlockingOverlay>
      </Card>
      <div className={styles.pair}>
        <Card
          title={<Title id="Orders" />}
          actions={<GroupingToggle value={donutGrouping} onChange={setDonutGrouping} />}
          data-chart="donut"
        >
          <BlockingOverlay blocking={loading}>
            {/* A new set of slices is a new chart: the donut would otherwise keep the old labels. */}
            <Chart key={slices.labels.join('\n')} type="donut" height={CHART_HEIGHT} series={slices.values} options={donutLook} />
          </BlockingOverlay>
        </Card>
        {beside}
      </div>
    </>
  );
}
