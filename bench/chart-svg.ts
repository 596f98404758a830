/*
 * Turns a `BenchChart` into SVG text by collecting fragments in one array and joining them at the
 * end. Each axis is a `Scale`, which holds tick values and maps a value to a pixel; the y scale
 * runs from the plot's bottom to its top because SVG y grows downwards. Fragments are painted in
 * array order: grid, data, goal line, axes, labels, legend. Nothing is measured or loaded, so the
 * same chart gives the same text.
 */
import type { BenchChart } from './benchmark';

/**
 * A benchmark's chart as a self-contained SVG: lines with their points, or
 * grouped bars when the chart names categories; axes with ticks, a legend,
 * optional log axes and a dashed goal line.
 */

const size = { width: 760, height: 420 };
/**
 * Leaves a plot from 78 to 736 across and from 48 to 328 down. The 92 below it hold the tick
 * labels at 348, the axis label at 370 and the legend from 398, so a change here has to keep room
 * for all three.
 */
const margin = { left: 78, right: 24, top: 48, bottom: 92 };
const plot = {
  left: margin.left,
  right: size.width - margin.right,
  top: margin.top,
  bottom: size.height - margin.bottom,
};
// Okabe–Ito: told apart with every common colour blindness.
const palette = ['#0072B2', '#E69F00', '#009E73', '#CC79A7', '#56B4E9', '#D55E00', '#F0E442', '#000000'];
const goalColour = '#C0392B';
/**
 * A ready attribute for the root element, from which every text inherits its font.
 */
const font = 'font-family="system-ui, -apple-system, Segoe UI, Roboto, sans-serif"';

/**
 * `&` has to be replaced first; done later, it would turn the `&lt;` just written into `&amp;lt;`.
 */
const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');

/** Few enough digits to read at a glance, thousands grouped. */
export function formatTick(value: number): string {
  if (value === 0) return '0';
  const magnitude = Math.abs(value);
  // 1500 keeps no decimals and reads 1,500; 12.345 keeps one and reads 12.3; 0.0423 keeps three
  // and reads 0.042.
  const digits = magnitude >= 100 ? 0 : magnitude >= 10 ? 1 : magnitude >= 1 ? 2 : 3;
  return Number(value.toFixed(digits)).toLocaleString('en-US', { maximumFractionDigits: digits });
}

/**
 * Two decimals keep the file small and free of floating-point tails; the trip through `Number`
 * drops trailing zeros, so 12.50 becomes 12.5.
 */
const px = (value: number): string => String(Number(value.toFixed(2)));

/** Round steps of 1, 2 or 5 × 10^k from `low` to at least `high`. */
export function niceTicks(low: number, high: number, count = 5): number[] {
  // An empty range would give a step of zero. A lone 0 becomes 0 to 1, and a lone 50 becomes 50 to
  // 100.
  if (!(high > low)) high = low === 0 ? 1 : low + Math.abs(low);
  const rough = (high - low) / count;
  const power = 10 ** Math.floor(Math.log10(rough));
  // For 0 to 187 in five parts the rough step is 37.4 and the power 10, so the first factor that
  // is large enough is 5 and the step is 50. The fallback of 10 covers a rounding error that
  // leaves even `10 * power` just under `rough`.
  const step = ([1, 2, 5, 10].find((factor) => factor * power >= rough) ?? 10) * power;
  const ticks: number[] = [];
  // The half step of slack keeps the last tick when repeated addition drifts slightly past it;
  // `toPrecision(12)` removes that drift from the value stored.
  for (let tick = Math.floor(low / step) * step; tick < high + step / 2; tick += step) ticks.push(Number(tick.toPrecision(12)));
  // The loop can stop short: 0 to 42 has step 10 and ends at 40, so 50 is added to cover the
  // range.
  if (ticks.at(-1)! < high) ticks.push(Number((ticks.at(-1)! + step).toPrecision(12)));
  return ticks;
}

/** Decades, with 2 and 5 between them while there are few enough to leave room. */
function logYScale(values: number[], from: number, to: number): Scale {
  if (values.some((value) => value <= 0)) throw new Error('a log y axis needs positive values');
  const low = Math.floor(Math.log10(Math.min(...values)));
  // At least one decade, or `at` would divide by zero: with every value at 10, `low` is 1 and
  // `high` becomes 2.
  const high = Math.max(low + 1, Math.ceil(Math.log10(Math.max(...values))));
  const ticks: number[] = [];
  for (let decade = low; decade <= high; decade++) {
    for (const factor of high - low <= 3 ? [1, 2, 5] : [1]) {
      const tick = Number((factor * 10 ** decade).toPrecision(12));
      // In the top decade only the power of ten itself passes; its 2 and 5 would lie beyond the
      // axis.
      if (tick <= 10 ** high) ticks.push(tick);
    }
  }
  return { ticks, at: (value) => from + ((Math.log10(value) - low) / (high - low)) * (to - from) };
}

/**
 * `ticks` are in the data's own units and go through `at` like any other value to get a pixel.
 */
interface Scale {
  at(value: number): number;
  ticks: number[];
}

/**
 * The outer ticks, not `low` and `high`, are the ends of the axis, so the data always falls
 * between two labelled values.
 */
function linearScale(low: number, high: number, from: number, to: number): Scale {
  const ticks = niceTicks(low, high);
  const min = ticks[0]!;
  const max = ticks.at(-1)!;
  return { ticks, at: (value) => from + ((value - min) / (max - min)) * (to - from) };
}

/** Ticks on the measured x values themselves: a log axis of consoles reads 50, 100, 250… */
function logScale(values: number[], from: number, to: number): Scale {
  // Series usually share their x values, so duplicates are dropped to avoid printing a label twice
  // in one place.
  const ticks = [...new Set(values.filter((value) => value > 0))].sort((a, b) => a - b);
  if (ticks.length === 0) throw new Error('a log axis needs positive x values');
  const min = Math.log10(ticks[0]!);
  const max = Math.log10(ticks.at(-1)!);
  const span = max - min || 1;
  const pad = ticks.length === 1 ? 0.5 : 0;
  return { ticks, at: (value) => from + ((Math.log10(value) - min + pad) / (span + 2 * pad)) * (to - from) };
}

/**
 * Only `content` is escaped. `attributes` goes in as it is and has to be well-formed already.
 */
function text(x: number, y: number, content: string, attributes = ''): string {
  return `<text x="${px(x)}" y="${px(y)}" ${attributes}>${escapeXml(content)}</text>`;
}

function legend(names: string[]): string[] {
  const parts: string[] = [];
  let x = plot.left;
  let y = size.height - 22;
  names.forEach((name, index) => {
    // Text width is estimated at 7 px a character, plus 28 for the swatch and spacing, as there is
    // no layout engine to ask.
    const width = 28 + name.length * 7;
    // Wraps only if the row already holds a name, so one too long for a whole row doesn't leave an
    // empty row above it.
    if (x + width > plot.right && x > plot.left) {
      x = plot.left;
      y += 18;
    }
    // The same index and modulo as in the drawing code, which is what ties a swatch to its series;
    // colours repeat from the ninth series on.
    const colour = palette[index % palette.length]!;
    parts.push(`<rect x="${px(x)}" y="${px(y - 9)}" width="14" height="10" fill="${colour}"/>`);
    parts.push(text(x + 19, y, name, 'font-size="12" fill="#333"'));
    x += width + 12;
  });
  return parts;
}

export function renderChartSvg(chart: BenchChart): string {
  const { series } = chart;
  const points = series.flatMap((each) => each.points);
  if (points.length === 0) throw new Error(`the chart "${chart.title}" has no points`);
  const categories = chart.categories;
  if (categories && (chart.logX || chart.logY)) throw new Error('bars stand on categories from zero, not on a log axis');

  const ys = points.map((point) => point.y);
  // The goal counts as a value, so its line stays inside the plot even when every measurement is
  // far below it.
  if (chart.goalY !== undefined) ys.push(chart.goalY);
  // A linear y axis always takes in zero, which the bars need as their base; a log axis cannot.
  const y = chart.logY ? logYScale(ys, plot.bottom, plot.top) : linearScale(Math.min(0, ...ys), Math.max(...ys), plot.bottom, plot.top);
  const xs = points.map((point) => point.x);
  // With categories there is no x scale: `point.x` is then an index into `categories`.
  const x: Scale | null = categories ? null : chart.logX ? logScale(xs, plot.left, plot.right) : linearScale(Math.min(...xs), Math.max(...xs), plot.left, plot.right);

  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}" ${font}>`,
    `<rect width="${size.width}" height="${size.height}" fill="#fff"/>`,
    text(size.width / 2, 26, chart.title, 'font-size="16" font-weight="600" text-anchor="middle" fill="#222"'),
  ];

  for (const tick of y.ticks) {
    const at = y.at(tick);
    parts.push(`<line x1="${plot.left}" y1="${px(at)}" x2="${plot.right}" y2="${px(at)}" stroke="#e3e3e3"/>`);
    parts.push(text(plot.left - 8, at + 4, formatTick(tick), 'font-size="12" text-anchor="end" fill="#555"'));
  }

  if (x) {
    for (const tick of x.ticks) {
      const at = x.at(tick);
      parts.push(`<line x1="${px(at)}" y1="${plot.bottom}" x2="${px(at)}" y2="${plot.bottom + 5}" stroke="#555"/>`);
      parts.push(text(at, plot.bottom + 20, formatTick(tick), 'font-size="12" text-anchor="middle" fill="#555"'));
    }
  }

  parts.push(`<g class="data">`);
  if (categories) {
    // Two categories share 658 px, so each band is 329 wide. Its middle 70% goes to the bars,
    // 115.15 each for two series, and 15% stays free on either side.
    const band = (plot.right - plot.left) / categories.length;
    const barWidth = (band * 0.7) / series.length;
    categories.forEach((category, index) => {
      parts.push(text(plot.left + band * (index + 0.5), plot.bottom + 20, category, 'font-size="12" text-anchor="middle" fill="#555"'));
    });
    series.forEach((each, index) => {
      const colour = palette[index % palette.length]!;
      for (const point of each.points) {
        const left = plot.left + band * point.x + band * 0.15 + barWidth * index;
        // A negative bar starts at the zero line and hangs down. Its height is taken as a distance
        // because a `rect` cannot have a negative one.
        const top = y.at(Math.max(0, point.y));
        const height = Math.abs(y.at(point.y) - y.at(0));
        parts.push(
          `<rect class="bar" x="${px(left)}" y="${px(top)}" width="${px(barWidth)}" height="${px(height)}" fill="${colour}">` +
            `<title>${escapeXml(`${each.name}, ${categories[point.x] ?? point.x}: ${formatTick(point.y)}`)}</title></rect>`,
        );
      }
    });
  } else {
    series.forEach((each, index) => {
      const colour = palette[index % palette.length]!;
      // A polyline joins points in the order given, so unsorted ones would zigzag. Sorting a copy
      // leaves the caller's chart as it was.
      const sorted = [...each.points].sort((a, b) => a.x - b.x);
      const path = sorted.map((point) => `${px(x!.at(point.x))},${px(y.at(point.y))}`).join(' ');
      parts.push(`<polyline points="${path}" fill="none" stroke="${colour}" stroke-width="2"/>`);
      for (const point of sorted) {
        parts.push(
          `<circle class="point" cx="${px(x!.at(point.x))}" cy="${px(y.at(point.y))}" r="3.5" fill="${colour}">` +
            `<title>${escapeXml(`${each.name}: ${formatTick(point.x)} → ${formatTick(point.y)}`)}</title></circle>`,
        );
      }
    });
  }
  parts.push(`</g>`);

  if (chart.goalY !== undefined) {
    const at = y.at(chart.goalY);
    parts.push(`<line class="goal" x1="${plot.left}" y1="${px(at)}" x2="${plot.right}" y2="${px(at)}" stroke="${goalColour}" stroke-width="1.5" stroke-dasharray="6 4"/>`);
    parts.push(text(plot.left + 6, at - 6, `goal ${formatTick(chart.goalY)}`, `font-size="12" fill="${goalColour}"`));
  }

  parts.push(`<line x1="${plot.left}" y1="${plot.bottom}" x2="${plot.right}" y2="${plot.bottom}" stroke="#555"/>`);
  parts.push(`<line x1="${plot.left}" y1="${plot.top}" x2="${plot.left}" y2="${plot.bottom}" stroke="#555"/>`);
  const xLabel = chart.logX ? `${chart.xLabel} (log scale)` : chart.xLabel;
  parts.push(text((plot.left + plot.right) / 2, plot.bottom + 42, xLabel, 'font-size="13" text-anchor="middle" fill="#333"'));
  const middle = (plot.top + plot.bottom) / 2;
  const yLabel = chart.logY ? `${chart.yLabel} (log scale)` : chart.yLabel;
  // Turned about its own anchor point, so the label stays centred on the plot's height.
  parts.push(text(18, middle, yLabel, `font-size="13" text-anchor="middle" fill="#333" transform="rotate(-90 18 ${px(middle)})"`));
  parts.push(...legend(series.map((each) => each.name)));
  parts.push('</svg>');
  return `${parts.join('\n')}\n`;
}
