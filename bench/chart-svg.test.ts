// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { BenchChart } from './benchmark';
import { formatTick, niceTicks, renderChartSvg } from './chart-svg';

/** Parses as strict XML: a malformed chart fails here. */
function parseSvg(svg: string): Document {
  const document = new DOMParser().parseFromString(svg, 'image/svg+xml');
  // `DOMParser` does not throw on malformed XML; it returns a document holding a `parsererror`
  // element, which has to be looked for.
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`not well-formed: ${error.textContent}`);
  return document;
}

/**
 * Values come in document order, which is drawing order: series by series, then point by point.
 * The tests index into the result on that basis.
 */
const numbers = (document: Document, selector: string, attribute: string) =>
  [...document.querySelectorAll(selector)].map((element) => Number(element.getAttribute(attribute)));

/**
 * The p50 points are out of x order, and the texts hold `&`, `<`, `>` and quotes, so sorting and
 * escaping both have something to act on. The goal of 25 falls between two p99 values.
 */
const lines: BenchChart = {
  title: 'p99 & p50 <by consoles>',
  xLabel: 'consoles',
  yLabel: 'ms',
  series: [
    { name: 'p50', points: [{ x: 500, y: 4 }, { x: 50, y: 2 }, { x: 100, y: 3 }] },
    { name: 'p99 "tail"', points: [{ x: 50, y: 8 }, { x: 100, y: 12 }, { x: 500, y: 30 }] },
  ],
  goalY: 25,
};

describe('the SVG chart', () => {
  // Guards the helper itself: if `parseSvg` let an unclosed `<g>` through, the well-formedness
  // checks below would prove nothing.
  it('would be caught malformed by the check', () => {
    expect(() => parseSvg('<svg xmlns="http://www.w3.org/2000/svg"><g></svg>')).toThrow(/well-formed/);
  });

  it('is well-formed XML with one point per measure, each series in x order, and escaped texts', () => {
    const document = parseSvg(renderChartSvg(lines));
    expect(document.documentElement.tagName).toBe('svg');
    expect(document.querySelectorAll('circle.point')).toHaveLength(6);
    const cx = numbers(document, 'circle.point', 'cx');
    // The first three circles are the p50 series. Drawn in the order given, 500, 50, 100, their
    // positions would not be ascending.
    expect(cx.slice(0, 3)).toEqual([...cx.slice(0, 3)].sort((a, b) => a - b));
    const texts = [...document.querySelectorAll('text')].map((element) => element.textContent);
    expect(texts).toContain('p99 & p50 <by consoles>');
    expect(texts).toContain('p99 "tail"');
  });

  it('puts higher values higher up and draws the goal where its value falls on the axis', () => {
    // With the p99 series alone, indexes 0 to 2 stand for 8, 12 and 30. SVG y grows downwards, so
    // a higher value has a smaller `cy`.
    const document = parseSvg(renderChartSvg({ ...lines, series: [lines.series[1]!] }));
    const cy = numbers(document, 'circle.point', 'cy');
    expect(cy[0]).toBeGreaterThan(cy[1]!);
    expect(cy[1]).toBeGreaterThan(cy[2]!);
    const goal = Number(document.querySelector('line.goal')?.getAttribute('y1'));
    // 25 lies between the points at 12 and 30, nearer 30.
    expect(goal).toBeLessThan(cy[1]!);
    expect(goal).toBeGreaterThan(cy[2]!);
    // On a linear axis the goal is 13 units from the point at 12 and 5 from the one at 30.
    expect(cy[1]! - goal).toBeGreaterThan(goal - cy[2]!);
  });

  it('spaces a log x axis by ratio and ticks it at the measured values', () => {
    const document = parseSvg(renderChartSvg({ ...lines, logX: true, series: [{ name: 'p99', points: [10, 100, 1000].map((x) => ({ x, y: 1 })) }] }));
    const [a, b, c] = numbers(document, 'circle.point', 'cx');
    // Each step is a factor of ten, so the gaps match on a log axis; a linear one would space them
    // 90 to 900. One digit of closeness leaves room for coordinates rounded to two decimals.
    expect(b! - a!).toBeCloseTo(c! - b!, 1);
    const ticks = [...document.querySelectorAll('text')].map((element) => element.textContent);
    expect(ticks).toEqual(expect.arrayContaining(['10', '100', '1,000']));
    expect(ticks).toContain('consoles (log scale)');
  });

  it('spaces a log y axis by ratio, ticked at decades, goal included', () => {
    const document = parseSvg(renderChartSvg({ ...lines, logY: true, goalY: 25, series: [{ name: 'p99', points: [2, 20, 200].map((y, x) => ({ x, y })) }] }));
    const [a, b, c] = numbers(document, 'circle.point', 'cy');
    expect(a! - b!).toBeCloseTo(b! - c!, 1);
    const goal = Number(document.querySelector('line.goal')?.getAttribute('y1'));
    expect(goal).toBeLessThan(b!);
    // Halfway up the decade above 20 is about 63, so 25 has to lie in the lower half of that gap.
    expect(goal).toBeGreaterThan(b! - (a! - b!) / 2);
    // The data runs from 2 to 200, yet the axis is ticked from 1 to 1,000 because it is widened to
    // whole decades.
    expect([...document.querySelectorAll('text')].map((element) => element.textContent)).toEqual(expect.arrayContaining(['1', '10', '100', '1,000', 'ms (log scale)']));
  });

  it('draws bars on categories, grouped by series, from the zero line', () => {
    const document = parseSvg(
      renderChartSvg({
        title: 'initial JS',
        xLabel: 'screen',
        yLabel: 'KB',
        categories: ['sign-in', 'board'],
        series: [
          { name: 'gzip', points: [{ x: 0, y: 189 }, { x: 1, y: 198 }] },
          { name: 'brotli', points: [{ x: 0, y: 164 }, { x: 1, y: 172 }] },
        ],
      }),
    );
    const bars = [...document.querySelectorAll('rect.bar')];
    expect(bars).toHaveLength(4);
    const bottoms = bars.map((bar) => Number(bar.getAttribute('y')) + Number(bar.getAttribute('height')));
    // Top and height are rounded separately, so their sums may differ in the second decimal;
    // comparing one decimal hides that.
    expect(new Set(bottoms.map((bottom) => bottom.toFixed(1))).size).toBe(1);
    const heights = bars.map((bar) => Number(bar.getAttribute('height')));
    // The first two bars are the gzip series on both categories. Heights keep the ratio of the
    // values only if bars start at zero.
    expect(heights[1]! / heights[0]!).toBeCloseTo(198 / 189, 2);
    expect([...document.querySelectorAll('text')].map((element) => element.textContent)).toEqual(expect.arrayContaining(['sign-in', 'board']));
  });

  // Each pattern matches the message of the guard meant for that case, so a chart refused for
  // another reason fails the test.
  it.each([
    ['no points at all', { ...lines, series: [{ name: 'empty', points: [] }] }, /no points/],
    ['a log axis without a positive x', { ...lines, logX: true, series: [{ name: 'zero', points: [{ x: 0, y: 1 }] }] }, /positive/],
    ['bars on a log axis', { ...lines, logX: true, categories: ['a'] }, /categories/],
    ['bars on a log y axis', { ...lines, logY: true, categories: ['a'] }, /categories/],
    ['a log y axis with a zero', { ...lines, logY: true, series: [{ name: 'zero', points: [{ x: 1, y: 0 }] }] }, /positive values/],
  ])('refuses %s', (_case, chart: BenchChart, message) => {
    expect(() => renderChartSvg(chart)).toThrow(message);
  });
});

describe('axis ticks', () => {
  // The row from 0 to 0 covers an empty range, which is widened to 0 to 1. The row from -3 to 12
  // has step 5 and starts below its low end, since the first tick is a multiple of the step.
  it.each([
    [0, 9.3, [0, 2, 4, 6, 8, 10]],
    [0, 187, [0, 50, 100, 150, 200]],
    [0, 0.042, [0, 0.01, 0.02, 0.03, 0.04, 0.05]],
    [0, 0, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [-3, 12, [-5, 0, 5, 10, 15]],
  ])('from %d to %d are round steps that cover the range', (low, high, expected) => {
    expect(niceTicks(low, high)).toEqual(expected);
  });

  // The decimals kept shrink as the value grows: three below 1, two below 10, one below 100, none
  // from there on.
  it.each([
    [0, '0'],
    [1500, '1,500'],
    [12.345, '12.3'],
    [2.5, '2.5'],
    [0.0423, '0.042'],
  ])('%d reads as %s', (value, expected) => {
    expect(formatTick(value)).toBe(expected);
  });
});
