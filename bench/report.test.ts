/*
 * Checks the Markdown report, its Mermaid charts and the results.json round trip against small
 * hand-made runs, with no benchmark started. One report is rendered up front from a finished entry
 * and a failed one, and the first tests read pieces of that text. The later ones spread the same
 * fixtures into variants instead of changing them, so the tests do not depend on their order. The
 * chart tests call the chart helpers directly, and the last group goes through JSON text and back.
 */
import { describe, expect, it } from 'vitest';
import type { BenchChart } from './benchmark';
import { mermaidChart, roundUp, valueAt } from './mermaid-chart';
import { entriesFromJson, renderReport, resultsToJson, type BenchEntry, type BenchResults } from './report';

const machine = { cpuModel: 'Test CPU', cpus: 4, memoryGB: 8, os: 'Linux 6', node: 'v20.0.0' };

/**
 * The title holds a pipe so that table escaping is exercised, one goal is missed and one met, and
 * there are two notes because the first is rendered differently from the rest.
 */
const measured: BenchEntry = {
  title: 'Board | latency',
  status: 'ok',
  measuredAt: '2026-01-02T03:04:05.678Z',
  seconds: 12.4,
  figures: { p99Ms: 31 },
  goals: [
    { goal: 'p99 < 25 ms', measured: '31 ms', met: false },
    { goal: 'no errors', measured: '0 errors', met: true },
  ],
  notes: ['consoles polling the board', 'loopback only'],
  table: { columns: ['consoles', 'p99 ms'], rows: [[500, 31]] },
  chart: { title: 'p99', xLabel: 'consoles', yLabel: 'ms', series: [{ name: 'p99', points: [{ x: 500, y: 31 }] }] },
};

/**
 * With no goals of its own, this entry reaches the summary only through the row written for a
 * failure.
 */
const crashed: BenchEntry = {
  title: 'Soak',
  status: 'failed',
  measuredAt: '2026-01-02T04:00:00.000Z',
  seconds: 3,
  figures: null,
  goals: [],
  notes: [],
  error: 'exited with code 1',
};

const results: BenchResults = { measuredAt: '2026-01-02T05:00:00.000Z', machine, entries: { board: measured, soak: crashed } };
/**
 * `lighthouse` is in the order but has no entry, which is what makes it show up as not run.
 */
const report = renderReport(results, { order: ['board', 'soak', 'lighthouse'] });
/**
 * The text after the heading starts with a blank line, so piece 0 of the split is empty and piece
 * 1 is the table; `slice(2)` drops its header and alignment rows.
 */
const summaryRows = report.split('## Summary')[1]!.split('\n\n')[1]!.split('\n').slice(2);

describe('the report', () => {
  it('lists every goal with its outcome, a failed benchmark as failed and one never run as such', () => {
    expect(summaryRows).toEqual([
      '| [Board \\| latency](#board) | p99 < 25 ms | 31 ms | **MISSED** |',
      '| [Board \\| latency](#board) | no errors | 0 errors | met |',
      '| [Soak](#soak) | — | exited with code 1 | **FAILED** |',
      '| lighthouse | — | not run yet | — |',
    ]);
    // Only the two goals of `board` are counted: neither the failed benchmark nor the one not run
    // adds to the total.
    expect(report).toContain('1 of 2 goals met; 1 benchmark failed: soak; not run yet: lighthouse.');
  });

  it('gives each benchmark its paragraph, table, chart and notes, and a failed one its error', () => {
    // The pipe is escaped in table cells but not in the heading, so this split finds the section
    // and not the summary row. The next benchmark's anchor ends the piece.
    const board = report.split('## Board | latency')[1]!.split('<a id=')[0]!;
    // The first note gains a capital and a full stop, the milliseconds are dropped, and 12.4 s
    // rounds to 12 s.
    expect(board).toContain('Consoles polling the board. Run 2026-01-02 03:04:05 UTC, 12 s.');
    expect(board).toContain('| consoles | p99 ms |\n| ---: | ---: |\n| 500 | 31 |');
    expect(board).toContain('```mermaid\n');
    expect(board).toContain('Blue: p99.');
    expect(board).toContain('- loopback only');
    expect(report.split('## Soak')[1]).toContain('**Failed**: exited with code 1.');
  });

  it('right-aligns columns of numbers, blanks aside, and leaves mixed ones left', () => {
    // The second column holds 12.5 and a blank, so it counts as numeric; the third holds `ok` and
    // 3, so it does not.
    const table = {
      columns: ['run', 'p99 ms', 'note'],
      rows: [
        ['polling', 12.5, 'ok'],
        ['fresh', '', 3],
      ],
    };
    const mixed = renderReport({ ...results, entries: { board: { ...measured, table } } }, { order: ['board'] });
    expect(mixed).toContain('| run | p99 ms | note |\n| --- | ---: | --- |\n| polling | 12.5 | ok |\n| fresh |  | 3 |');
  });

  it('draws no chart for a benchmark whose chart has no finite point', () => {
    // The only point is NaN, which leaves nothing to draw even though the entry does have a chart.
    const empty = { ...measured, chart: { ...measured.chart!, series: [{ name: 'p99', points: [{ x: 1, y: Number.NaN }] }] } };
    expect(renderReport({ ...results, entries: { board: empty } }, { order: ['board'] })).not.toContain('```mermaid');
  });
});

/**
 * The p50 points are out of order and lack x = 100, so the tests built on this chart need both
 * sorting and interpolation.
 */
const latency: BenchChart = {
  title: 'Board "poll"',
  xLabel: 'consoles',
  yLabel: 'ms',
  series: [
    {
      name: 'p50',
      points: [
        { x: 500, y: 4 },
        { x: 50, y: 2 },
      ],
    },
    {
      name: 'p99',
      points: [
        { x: 50, y: 10 },
        { x: 100, y: 20 },
        { x: 500, y: 60 },
      ],
    },
  ],
  goalY: 25,
};

describe("the report's charts", () => {
  const lines = (chart: BenchChart) => mermaidChart(chart)!.block.split('\n');

  it('puts every series on the x values of all of them, in order, with the goal as a last line', () => {
    const block = lines(latency);
    // Double quotes delimit the title in the Mermaid text, so those inside it are expected as
    // single ones.
    expect(block).toContain('  title "Board \'poll\'"');
    expect(block).toContain('  x-axis "consoles" ["50", "100", "500"]');
    expect(block).toContain('  y-axis "ms" 0 --> 80');
    // p50 has no point at 100, so it is read on the line from (50, 2) to (500, 4): 2 + 2 × 50 /
    // 450 = 2.222. The goal is repeated once per x value to give a flat line.
    expect(block.filter((line) => line.startsWith('  line'))).toEqual([
      '  line [2, 2.222, 4]',
      '  line [10, 20, 60]',
      '  line [25, 25, 25]',
    ]);
    expect(mermaidChart(latency)!.legend).toBe(
      'Blue: p50; yellow: p99; red: goal, 25 ms. Where a series has no point at an x it is drawn between its neighbours.',
    );
  });

  it('names categories on the x axis and draws a single series as bars', () => {
    const block = lines({
      title: 'Score',
      xLabel: 'screen',
      yLabel: 'score',
      categories: ['sign-in', 'board'],
      series: [
        {
          name: 'mobile',
          points: [
            { x: 1, y: 87 },
            { x: 0, y: 95 },
          ],
        },
      ],
    });
    // A point's x is an index into `categories`, so the bars come out as 95 then 87 although the
    // points are given the other way round.
    expect(block).toContain('  x-axis "screen" ["sign-in", "board"]');
    expect(block).toContain('  bar [95, 87]');
  });

  it('draws a log scale as the logarithms, goal included', () => {
    const block = lines({
      ...latency,
      logY: true,
      series: [
        {
          name: 'p99',
          points: [
            { x: 16, y: 10 },
            { x: 64, y: 1000 },
          ],
        },
      ],
    });
    expect(block).toContain('  y-axis "log10 of ms" 1 --> 3');
    // The logarithms of 10 and 1000 are 1 and 3, and the goal of 25 becomes 1.398, so it stays
    // comparable with the series.
    expect(block.filter((line) => line.startsWith('  line'))).toEqual(['  line [1, 3]', '  line [1.398, 1.398]']);
  });

  it.each([
    [0, 1],
    [0.03, 0.03],
    [0.031, 0.04],
    [1, 1],
    [1.3, 1.5],
    [22, 25],
    [330.01, 400],
    [1050, 1200],
  ])('ends the y axis of a highest value %d at %d', (value, top) => {
    // A value already on a round step stays, as 0.03 does, while 0.031 moves up to 0.04. Zero
    // gives 1, so an axis from 0 still has a height.
    expect(roundUp(value)).toBe(top);
  });

  it.each([
    ['its own point', 100, 20],
    ['between two points', 300, 40],
    ['before its first point', 10, 10],
    ['after its last point', 900, 60],
  ])('reads a series at an x: %s', (_, x, expected) => {
    // At 300, halfway from (100, 20) to (500, 60), the reading is 40. Outside its range a series
    // keeps its first or last value.
    expect(valueAt(latency.series[1]!, x)).toBe(expected);
  });
});

describe('results.json', () => {
  it('keeps one key per benchmark beside the run, and reads back the entries', () => {
    const text = resultsToJson(results);
    // The order matters too: the run's own keys come first, then the benchmarks as they were
    // entered.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['measuredAt', 'machine', 'board', 'soak']);
    expect(entriesFromJson(text)).toEqual(results.entries);
  });

  it('leaves behind keys of an older layout when merging', () => {
    const older = JSON.stringify({ measuredAt: 'x', machine, desk: { boards: [] }, activeOrder: { p99Ms: 3 }, board: measured });
    // `desk` and `activeOrder` have no title, status or goals, so they are not taken for entries.
    expect(Object.keys(entriesFromJson(older))).toEqual(['board']);
  });

  it("refuses a benchmark id that would overwrite the run's own keys", () => {
    // `machine` is one of the run's own keys, and an entry under that name would take its place in
    // the file.
    expect(() => resultsToJson({ ...results, entries: { machine: measured } })).toThrow(/cannot name a benchmark/);
  });
});
