import { describe, expect, it } from 'vitest';
import { entriesFromJson, renderReport, resultsToJson, type BenchEntry, type BenchResults } from './report';

const machine = { cpuModel: 'Test CPU', cpus: 4, memoryGB: 8, os: 'Linux 6', node: 'v20.0.0' };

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
const report = renderReport(results, { order: ['board', 'soak', 'lighthouse'], charts: new Set(['board']) });
const summaryRows = report.split('## Summary')[1]!.split('\n\n')[1]!.split('\n').slice(2);

describe('the report', () => {
  it('lists every goal with its outcome, a failed benchmark as failed and one never run as such', () => {
    expect(summaryRows).toEqual([
      '| [Board \\| latency](#board) | p99 < 25 ms | 31 ms | **MISSED** |',
      '| [Board \\| latency](#board) | no errors | 0 errors | met |',
      '| [Soak](#soak) | — | exited with code 1 | **FAILED** |',
      '| lighthouse | — | not run yet | — |',
    ]);
    expect(report).toContain('1 of 2 goals met; 1 benchmark failed: soak; not run yet: lighthouse.');
  });

  it('gives each benchmark its paragraph, table, chart link and notes, and a failed one its error', () => {
    const board = report.split('## Board | latency')[1]!.split('<a id=')[0]!;
    expect(board).toContain('Consoles polling the board. Run 2026-01-02 03:04:05 UTC, 12 s.');
    expect(board).toContain('| consoles | p99 ms |\n| ---: | ---: |\n| 500 | 31 |');
    expect(board).toContain('![p99](charts/board.svg)');
    expect(board).toContain('- loopback only');
    expect(report.split('## Soak')[1]).toContain('**Failed**: exited with code 1.');
  });

  it('right-aligns columns of numbers, blanks aside, and leaves mixed ones left', () => {
    const table = { columns: ['run', 'p99 ms', 'note'], rows: [['polling', 12.5, 'ok'], ['fresh', '', 3]] };
    const mixed = renderReport({ ...results, entries: { board: { ...measured, table } } }, { order: ['board'], charts: new Set() });
    expect(mixed).toContain('| run | p99 ms | note |\n| --- | ---: | --- |\n| polling | 12.5 | ok |\n| fresh |  | 3 |');
  });

  it('links no chart that was not written', () => {
    const withoutChart = renderReport(results, { order: ['board'], charts: new Set() });
    expect(withoutChart).not.toContain('charts/board.svg');
  });
});

describe('results.json', () => {
  it('keeps one key per benchmark beside the run, and reads back the entries', () => {
    const text = resultsToJson(results);
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['measuredAt', 'machine', 'board', 'soak']);
    expect(entriesFromJson(text)).toEqual(results.entries);
  });

  it('leaves behind keys of an older layout when merging', () => {
    const older = JSON.stringify({ measuredAt: 'x', machine, desk: { boards: [] }, activeOrder: { p99Ms: 3 }, board: measured });
    expect(Object.keys(entriesFromJson(older))).toEqual(['board']);
  });

  it('refuses a benchmark id that would overwrite the run\'s own keys', () => {
    expect(() => resultsToJson({ ...results, entries: { machine: measured } })).toThrow(/cannot name a benchmark/);
  });
});
