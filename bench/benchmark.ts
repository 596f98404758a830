/** What every benchmark hands to the report: raw figures for results.json, a table and a chart for REPORT.md. */

export interface BenchEnv {
  /** Repository root. */
  root: string;
  /** The built console, `dist/`. */
  distDir: string;
}

export interface BenchTable {
  columns: string[];
  rows: (string | number)[][];
}

export interface BenchSeries {
  name: string;
  points: { x: number; y: number }[];
}

export interface BenchChart {
  title: string;
  xLabel: string;
  yLabel: string;
  series: BenchSeries[];
  /** For x ranges over orders of magnitude (consoles 50 → 2,000). */
  logX?: boolean;
  /** For latencies that run from milliseconds to seconds. */
  logY?: boolean;
  /** A horizontal line drawn at the goal, in y units. */
  goalY?: number;
  /** Bars instead of lines: each point's x is an index into these names. */
  categories?: string[];
}

export interface BenchGoal {
  goal: string;
  measured: string;
  met: boolean;
}

export interface BenchResult {
  figures: unknown;
  table: BenchTable;
  chart: BenchChart;
  goals: BenchGoal[];
  notes: string[];
}

export interface Benchmark {
  /** Key in results.json and anchor in REPORT.md, kebab-case. */
  id: string;
  title: string;
  run(env: BenchEnv): Promise<BenchResult>;
}
