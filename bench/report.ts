/*
 * Turns the entries of benchmark runs into the text of results.json and of the Markdown report,
 * and reads entries back out of that JSON. Entries lie flat beside the run's own keys in the file,
 * so writing and reading share one set of reserved names. The report is built as an array of lines
 * from the entries alone, with tables made here and charts by `mermaidChart`. These functions work
 * on strings and objects; reading and writing files is left to the caller.
 */
import type { BenchChart, BenchGoal, BenchTable } from './benchmark';
import { mermaidChart } from './mermaid-chart';

/** What results.json keeps of one benchmark's last run, enough to write its part of the report again. */
export interface BenchEntry {
  title: string;
  status: 'ok' | 'failed';
  /**
   * An ISO time with fractional seconds and a Z, as `toISOString` writes it; `day` relies on that
   * form.
   */
  measuredAt: string;
  seconds: number;
  /** One-minute load average of the machine as the benchmark started and ended: other work on it skews the figures. */
  loadAverage?: { before: number; after: number };
  /**
   * Kept in the JSON for its own sake: `renderReport` does not read it.
   */
  figures: unknown;
  goals: BenchGoal[];
  /**
   * The first note becomes the opening sentence of the benchmark's section, the others a bullet
   * list, so their order matters.
   */
  notes: string[];
  table?: BenchTable;
  chart?: BenchChart;
  /**
   * Shown in the summary row and in the section of a failed entry, with `no result` in its place
   * when absent.
   */
  error?: string;
}

export interface Machine {
  cpuModel: string;
  cpus: number;
  memoryGB: number;
  os: string;
  node: string;
}

export interface BenchResults {
  measuredAt: string;
  machine: Machine;
  /**
   * The key is the benchmark's id: it names the entry in results.json and is the link target in
   * the report.
   */
  entries: Record<string, BenchEntry>;
}

const reserved = new Set(['measuredAt', 'machine']);

/** results.json holds one key per benchmark beside the run's time and machine. */
export function resultsToJson(results: BenchResults): string {
  // The entries are spread last below, so one with a reserved id would silently replace the run's
  // time or machine.
  for (const id of Object.keys(results.entries)) if (reserved.has(id)) throw new Error(`"${id}" cannot name a benchmark`);
  return `${JSON.stringify({ measuredAt: results.measuredAt, machine: results.machine, ...results.entries }, null, 2)}\n`;
}

/**
 * Looks only at title, status and goals, which is enough to tell an entry from other data; the
 * remaining fields are taken as typed.
 */
const isEntry = (value: unknown): value is BenchEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as BenchEntry).title === 'string' &&
  ((value as BenchEntry).status === 'ok' || (value as BenchEntry).status === 'failed') &&
  Array.isArray((value as BenchEntry).goals);

/** The entries of an earlier run; keys in any other shape (an older layout of the file) are left behind. */
export function entriesFromJson(text: string): Record<string, BenchEntry> {
  // Text that is not valid JSON makes this throw.
  const parsed = JSON.parse(text) as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(parsed).filter((pair): pair is [string, BenchEntry] => !reserved.has(pair[0]) && isEntry(pair[1])),
  );
}

/**
 * A bare pipe would end the cell and a line break would end the row.
 */
const cell = (value: string | number): string => String(value).replace(/\|/g, '\\|').replace(/\n/g, ' ');

/**
 * `columns` sets the width: a shorter row is filled up with blanks and cells beyond the last
 * column are not written.
 */
function markdownTable(columns: string[], rows: (string | number)[][]): string {
  // Right-aligned where every filled cell is a number; blanks do not count.
  const numeric = columns.map((_, index) => {
    // Only a missing or empty cell counts as blank, so a 0 is still a filled number.
    const filled = rows.map((row) => row[index] ?? '').filter((value) => value !== '');
    // The length check keeps an entirely blank column left-aligned, because `every` is true for an
    // empty list.
    return filled.length > 0 && filled.every((value) => typeof value === 'number');
  });
  return [
    `| ${columns.map(cell).join(' | ')} |`,
    `| ${numeric.map((right) => (right ? '---:' : '---')).join(' | ')} |`,
    ...rows.map((row) => `| ${columns.map((_, index) => cell(row[index] ?? '')).join(' | ')} |`),
  ].join('\n');
}

/**
 * `2026-01-02T03:04:05.678Z` becomes `2026-01-02 03:04:05 UTC`.
 */
const day = (iso: string): string => iso.replace('T', ' ').replace(/\.\d+Z$/, ' UTC');

export interface ReportOptions {
  /** Ids in the order the run list has them; others follow in file order. */
  order: string[];
}

/**
 * Writes the heading, the summary table with its outcome line, then one section per entry. Ids in
 * the order without an entry get a summary row but no section.
 */
export function renderReport(results: BenchResults, options: ReportOptions): string {
  const ids = [
    ...options.order.filter((id) => id in results.entries),
    ...Object.keys(results.entries).filter((id) => !options.order.includes(id)),
  ];
  const { machine } = results;
  const lines: string[] = [
    '# Brasalto benchmarks',
    '',
    `Measured on ${machine.cpuModel} (${machine.cpus} CPUs), ${machine.memoryGB} GB of memory, ${machine.os}, Node ${machine.node}; last run ${day(results.measuredAt)}.`,
    'Every figure comes from the production build and the real service on a throw-away SQLite database, with load generators in processes of their own.',
    'The machine is shared: each benchmark gives the load average it ran under, and figures taken under a high one are worth re-running.',
    '',
    'Re-run everything with `npm run bench` (it builds first), or only some benchmarks by id, e.g. `npm run bench -- service-load soak`:',
    'a partial run replaces those entries in `bench/results.json` and keeps the others, then writes this report again.',
    'Long runs take their length from the environment: `BRASALTO_SOAK_MINUTES` (10 unless set) for the soak.',
    '',
    '## Summary',
    '',
  ];

  const summary: (string | number)[][] = [];
  for (const id of ids) {
    const entry = results.entries[id]!;
    const link = `[${entry.title}](#${id})`;
    // The failure row comes on top of any goal rows, so a failed entry that still has goals shows
    // both.
    if (entry.status === 'failed') summary.push([link, '—', entry.error ?? 'no result', '**FAILED**']);
    for (const goal of entry.goals) summary.push([link, goal.goal, goal.measured, goal.met ? 'met' : '**MISSED**']);
    if (entry.status === 'ok' && entry.goals.length === 0) summary.push([link, '—', 'no goal set', '—']);
  }
  const notRun = options.order.filter((id) => !(id in results.entries));
  // A plain id and not a link, since there is no section to jump to.
  for (const id of notRun) summary.push([id, '—', 'not run yet', '—']);
  lines.push(markdownTable(['Benchmark', 'Goal', 'Measured', 'Result'], summary));
  const goals = ids.flatMap((id) => results.entries[id]!.goals);
  const failed = ids.filter((id) => results.entries[id]!.status === 'failed');
  const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
  // The empty parts are filtered out, so a run without failures or gaps ends after the goals, as
  // in `2 of 2 goals met.`
  const outcome = [
    `${goals.filter((goal) => goal.met).length} of ${plural(goals.length, 'goal')} met`,
    failed.length > 0 ? `${plural(failed.length, 'benchmark')} failed: ${failed.join(', ')}` : '',
    notRun.length > 0 ? `not run yet: ${notRun.join(', ')}` : '',
  ].filter(Boolean);
  lines.push('', `${outcome.join('; ')}.`);

  for (const id of ids) {
    const entry = results.entries[id]!;
    // The anchor carries the id, so the summary links do not depend on how a title is turned into
    // a heading link.
    lines.push('', `<a id="${id}"></a>`, '', `## ${entry.title}`, '');
    const [about, ...notes] = entry.notes;
    const load = entry.loadAverage ? `, load average ${entry.loadAverage.before} → ${entry.loadAverage.after} on ${machine.cpus} CPUs` : '';
    const when = `Run ${day(entry.measuredAt)}, ${Math.round(entry.seconds)} s${load}.`;
    if (entry.status === 'failed') {
      lines.push(`**Failed**: ${entry.error ?? 'no result'}. ${when}`);
      continue;
    }
    // A full stop is added only when the note lacks closing punctuation. Without any note the
    // paragraph is just the time of the run.
    lines.push(`${about ? `${about.charAt(0).toUpperCase()}${about.slice(1)}${/[.!?]$/.test(about) ? '' : '.'} ` : ''}${when}`);
    if (entry.table && entry.table.rows.length > 0) lines.push('', markdownTable(entry.table.columns, entry.table.rows));
    // Stays falsy both when the entry has no chart and when its chart has nothing to draw; the
    // legend is then left out as well.
    const chart = entry.chart && mermaidChart(entry.chart);
    if (chart) lines.push('', chart.block, '', chart.legend);
    if (notes.length > 0) lines.push('', ...notes.map((note) => `- ${note}`));
  }
  return `${lines.join('\n')}\n`;
}
