import type { BenchChart, BenchSeries } from './benchmark';
import { round } from './measure';

/**
 * A benchmark's chart as a Mermaid xychart, which GitHub draws from the
 * markdown itself. The chart has no legend of its own, so the series are
 * named below it with their colours, in the palette's order.
 */

const palette = [
  ['#4269d0', 'blue'],
  ['#efb118', 'yellow'],
  ['#3ca951', 'green'],
  ['#a463f2', 'purple'],
  ['#97bbf5', 'light blue'],
  ['#9c6b4e', 'brown'],
  ['#6cc5b0', 'teal'],
] as const;
const goalColour = ['#e3342f', 'red'] as const;

const quoted = (text: string): string => `"${text.replace(/"/g, "'")}"`;
const formatX = (x: number): string => String(round(x, 2));

/** The series' value at `x`: its own, else read off the line between its neighbours, else its nearest end. */
export function valueAt(series: BenchSeries, x: number): number {
  const points = [...series.points].sort((a, b) => a.x - b.x);
  const exact = points.find((point) => point.x === x);
  if (exact) return exact.y;
  const after = points.findIndex((point) => point.x > x);
  if (after === -1) return points.at(-1)!.y;
  if (after === 0) return points[0]!.y;
  const [left, right] = [points[after - 1]!, points[after]!];
  return left.y + ((right.y - left.y) * (x - left.x)) / (right.x - left.x);
}

/** The smallest round figure, a power of ten times one of a few steps, that is at least `value`: where the axis ends. */
export function roundUp(value: number): number {
  if (value <= 0) return 1;
  const power = 10 ** Math.floor(Math.log10(value));
  return round([1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10].map((step) => step * power).find((top) => top >= value * (1 - 1e-9))!, 6);
}

export interface MermaidChart {
  /** The fenced block. */
  block: string;
  /** What the colours stand for, and how the axes were drawn. */
  legend: string;
}

export function mermaidChart(chart: BenchChart): MermaidChart | null {
  const drawn = chart.series.filter((series) => series.points.some((point) => Number.isFinite(point.y)));
  if (drawn.length === 0) return null;
  const finite = drawn.map((series) => ({ ...series, points: series.points.filter((point) => Number.isFinite(point.y)) }));
  const xs = [...new Set(finite.flatMap((series) => series.points.map((point) => point.x)))].sort((a, b) => a - b);
  const labels = chart.categories ? xs.map((x) => chart.categories![x] ?? formatX(x)) : xs.map(formatX);
  const filled = finite.some((series) => xs.some((x) => !series.points.some((point) => point.x === x)));
  // Mermaid has no log axis: a log scale is drawn as the logarithms on a linear one.
  const scale = (y: number) => (chart.logY ? Math.log10(Math.max(y, 1e-3)) : y);
  const rows = finite.map((series) => xs.map((x) => round(scale(valueAt(series, x)), 3)));
  const goal = chart.goalY === undefined ? null : xs.map(() => round(scale(chart.goalY!), 3));
  const values = [...rows.flat(), ...(goal ?? [])];
  const low = chart.logY ? Math.floor(Math.min(...values)) : Math.min(0, ...values);
  const high = chart.logY ? Math.ceil(Math.max(...values)) : roundUp(Math.max(...values) * 1.05);
  const colours = [...finite.map((_, index) => palette[index % palette.length]!), ...(goal ? [goalColour] : [])];
  const mark = chart.categories && finite.length === 1 ? 'bar' : 'line';
  const config = { themeVariables: { xyChart: { plotColorPalette: colours.map(([hex]) => hex).join(', ') } } };
  const block = [
    '```mermaid',
    `%%{init: ${JSON.stringify(config)}}%%`,
    'xychart-beta',
    `  title ${quoted(chart.title)}`,
    `  x-axis ${quoted(chart.xLabel)} [${labels.map(quoted).join(', ')}]`,
    `  y-axis ${quoted(chart.logY ? `log10 of ${chart.yLabel}` : chart.yLabel)} ${round(low, 3)} --> ${high}`,
    ...rows.map((row) => `  ${mark} [${row.join(', ')}]`),
    ...(goal ? [`  line [${goal.join(', ')}]`] : []),
    '```',
  ].join('\n');
  const names = [...finite.map((series) => series.name), ...(goal ? [`goal, ${chart.goalY} ${chart.yLabel}`] : [])];
  const notes = [
    names.map((name, index) => `${colours[index]![1]}: ${name}`).join('; '),
    chart.logY ? `the y axis shows log10 of ${chart.yLabel}: 1 is 10, 2 is 100` : '',
    chart.logX ? 'x values are spaced evenly whatever their distance' : '',
    filled ? 'where a series has no point at an x it is drawn between its neighbours' : '',
  ].filter(Boolean);
  return { block, legend: `${notes.map((note) => `${note.charAt(0).toUpperCase()}${note.slice(1)}`).join('. ')}.` };
}
