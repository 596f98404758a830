/*
 * Checks that names given to the chart legend and tooltip formatters show up as plain text. Each
 * of the three option sets is tried with each of the four names, twelve cases in all.
 */
import type { ApexOptions } from 'apexcharts';
import { barOptions, donutOptions, lineOptions } from './chart-options';
import type { ChartTheme } from './use-chart-theme';

const theme: ChartTheme = { mode: 'light', text: '#000', muted: '#666', grid: '#ddd', surface: '#fff', font: 'Montserrat' };

/**
 * Tags, quotes and an already written entity: the third name must still read as "&amp;" on screen,
 * so its ampersand has to be escaped as well.
 */
const hostileNames = [
  '<img src=x onerror="window.hit=1">',
  '"><script>window.hit=1</script>',
  'Brasa &amp; Co',
  "L'atelier <b>du</b> coin",
];

/**
 * Only the donut takes names when its options are built; for the others they reach the formatters
 * alone.
 */
const charts: [string, ApexOptions][] = [
  ['bar', barOptions(theme, 'fr')],
  ['line', lineOptions(theme, 'fr')],
  ['donut', donutOptions(theme, 'fr', hostileNames, 'Orders')],
];

type NameFormatter = (name: string, options?: unknown) => string;

/** Writes a formatter's answer the way the chart library does, as HTML. */
function drawnAsHtml(html: string): HTMLElement {
  const holder = document.createElement('span');
  holder.innerHTML = html;
  return holder;
}

describe('the names the charts hand to their legend and tooltips', () => {
  it.each(charts.flatMap(([kind, options]) => hostileNames.map((name) => [kind, name, options] as const)))(
    'on the %s chart read %j as text, never as markup',
    (_, name, options) => {
      const legend = drawnAsHtml((options.legend!.formatter as NameFormatter)(name, {}));
      const title = drawnAsHtml((options.tooltip!.y as { title: { formatter: NameFormatter } }).title.formatter(name));
      expect(legend.textContent).toBe(name);
      expect(title.textContent).toBe(`${name}: `);
      // Matching text is not enough: no element may have been created from the name either.
      expect([...legend.children, ...title.children]).toEqual([]);
    },
  );
});
