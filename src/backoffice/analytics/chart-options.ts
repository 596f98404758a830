/*
 * Builds the chart library's option objects for the three report charts from a theme and a locale.
 * A common base carries fonts, colours, language and name escaping; timeChart adds the dated axis
 * for bars and lines, while the donut extends the base directly. Spreads copy one level only, so
 * each layer spreads the nested objects it wants to keep and replaces the others whole.
 */
import type { ApexOptions } from 'apexcharts';
import en from 'apexcharts/dist/locales/en.json';
import fr from 'apexcharts/dist/locales/fr.json';
import { asMarkupText } from '../../frame/format/markup-text';
import { formatCount, formatMoney } from '../../frame/format/money';
import type { Locale } from '../../frame/intl/locale';
import { sliceShare } from './chart-series';
import type { ChartTheme } from './use-chart-theme';

/**
 * Starting height for the three charts; the donut's responsive options bring it down to 380 and
 * then 320 on narrow screens.
 */
export const CHART_HEIGHT = 400;
/** Half the widest day label ("24 déc. '26") and a little more. */
const LAST_LABEL_ROOM = 40;

// The library writes legends and tooltip titles as HTML, and series are named after restaurants.
const legendText = (name: string) => asMarkupText(name);
/**
 * The colon is added after escaping, so "Brasa" becomes "Brasa: " in front of the value.
 */
const tooltipTitle = { formatter: (name: string) => `${asMarkupText(name)}: ` };

/**
 * Both languages are registered and defaultLocale picks one by name, so a further locale would
 * need its file added to the list.
 */
function base(theme: ChartTheme, locale: Locale): ApexOptions {
  return {
    chart: {
      background: 'transparent',
      fontFamily: theme.font,
      foreColor: theme.text,
      locales: [fr, en] as ApexLocale[],
      defaultLocale: locale,
      toolbar: { show: true },
    },
    theme: { mode: theme.mode },
    legend: { formatter: legendText },
    tooltip: { theme: theme.mode, y: { title: tooltipTitle } },
  };
}

/** Bars and lines share one time axis, zoomed by dragging over a span of days. */
function timeChart(theme: ChartTheme, locale: Locale, format: (value: number) => string): ApexOptions {
  // The tooltip is written out anew below and so repeats the theme and the title formatter;
  // leaving the title out would drop the escaping set in the base.
  const shared = base(theme, locale);
  return {
    ...shared,
    chart: { ...shared.chart, toolbar: { show: true, autoSelected: 'zoom' }, zoom: { enabled: true, type: 'x' } },
    dataLabels: { enabled: false },
    legend: {
      ...shared.legend,
      show: true,
      showForSingleSeries: true,
      showForNullSeries: true,
      showForZeroSeries: true,
      position: 'top',
      horizontalAlign: 'left',
    },
    grid: { borderColor: theme.grid, xaxis: { lines: { show: true } } },
    fill: { opacity: 1 },
    xaxis: {
      type: 'datetime',
      tickAmount: 6,
      labels: { datetimeFormatter: { year: 'yyyy', month: "MMM 'yy", day: "dd MMM 'yy" }, style: { colors: theme.muted } },
      axisBorder: { color: theme.grid },
      axisTicks: { color: theme.grid },
    },
    yaxis: { opposite: false, labels: { formatter: format, style: { colors: theme.muted } } },
    tooltip: { theme: theme.mode, x: { format: 'dd MMM yyyy' }, y: { formatter: format, title: tooltipTitle } },
  };
}

/**
 * Values are order counts, so the axis and the tooltip use formatCount. Stacking makes the height
 * of a day's bar the sum of its platforms: 4 and 3 reach 7.
 */
export function barOptions(theme: ChartTheme, locale: Locale): ApexOptions {
  const shared = timeChart(theme, locale, formatCount);
  return {
    ...shared,
    chart: { ...shared.chart, type: 'bar', stacked: true },
    plotOptions: { bar: { horizontal: false, columnWidth: '45%' } },
    stroke: { show: false, width: 0 },
  };
}

/**
 * Values here are money and the lines are not stacked, so each is read against the axis by itself.
 */
export function lineOptions(theme: ChartTheme, locale: Locale): ApexOptions {
  const shared = timeChart(theme, locale, formatMoney);
  return {
    ...shared,
    chart: { ...shared.chart, type: 'line', stacked: false },
    // A line's last point sits on the plot's right edge, and the library drops a date label that would stick out there.
    grid: { ...shared.grid, padding: { right: LAST_LABEL_ROOM } },
    stroke: { curve: 'smooth' },
  };
}

/**
 * An empty list gives 0, thanks to the starting value.
 */
function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

/**
 * Texts in the hole of the donut: the name and value of a slice, and the total. Sizes are
 * parameters because the narrow layout needs a smaller name.
 */
function donutLabels(totalLabel: string, sizes: { name: string; value: string; total: string }) {
  return {
    show: true,
    name: { show: true, fontSize: sizes.name, fontFamily: 'Montserrat' },
    value: { show: true, fontSize: sizes.value, fontFamily: 'Montserrat', formatter: (value: string) => formatCount(Number(value)) },
    total: {
      show: true,
      label: totalLabel,
      fontSize: sizes.total,
      fontFamily: 'Montserrat',
      // Adds up the slices the library holds, so values of 4, 0, 0 and 3 show 7 in the middle.
      formatter: (chart: { globals: { seriesTotals: number[] } }) => formatCount(sum(chart.globals.seriesTotals)),
    },
  };
}

/**
 * The labels must be in the same order as the series values, since the library pairs them by
 * position. Percentages go through sliceShare, which turns 33.9 into 33%. At the 576 breakpoint
 * the centre labels are built again with the name at 1.5rem instead of 2rem.
 */
export function donutOptions(theme: ChartTheme, locale: Locale, labels: string[], totalLabel: string): ApexOptions {
  const shared = base(theme, locale);
  return {
    ...shared,
    chart: { ...shared.chart, type: 'donut' },
    labels,
    legend: { ...shared.legend, show: true, position: 'bottom' },
    dataLabels: { enabled: true, formatter: (percent: number) => sliceShare(percent) },
    stroke: { colors: [theme.surface] },
    plotOptions: { pie: { donut: { labels: donutLabels(totalLabel, { name: '2rem', value: '1rem', total: '1.5rem' }) } } },
    responsive: [
      { breakpoint: 992, options: { chart: { height: 380 }, legend: { position: 'bottom' } } },
      {
        breakpoint: 576,
        options: {
          chart: { height: 320 },
          legend: { position: 'bottom' },
          plotOptions: { pie: { donut: { labels: donutLabels(totalLabel, { name: '1.5rem', value: '1rem', total: '1.5rem' }) } } },
        },
      },
    ],
  };
}
