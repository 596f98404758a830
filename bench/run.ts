import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, release, tmpdir, totalmem, type as osType } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchEnv, BenchResult, Benchmark } from './benchmark';
import { entriesFromJson, renderReport, resultsToJson, type BenchEntry, type BenchResults, type Machine } from './report';

/*
 * `npm run bench [id…]`: every benchmark in turn, each in a process of its own
 * so that one that crashes or hangs costs only its own entry, then
 * results.json and REPORT.md. Named ids run alone and replace
 * only their entries.
 */

const root = path.resolve(import.meta.dirname, '..');
const benchDir = path.join(root, 'bench');
const resultsFile = path.join(benchDir, 'results.json');
const env: BenchEnv = { root, distDir: path.join(root, 'dist') };

/** Modules in the order they run; each exports one or more benchmarks. */
const modules = [
  'first-visit',
  'second-start',
  'transfer',
  'service-load',
  'desk-poll',
  'board-countdown',
  'reports',
  'service-faults',
  'sign-in-flood',
  'heavy-requests',
  'printing',
  'lighthouse',
  'soak',
];
const timeoutMs = 45 * 60_000;

const isBenchmark = (value: unknown): value is Benchmark =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Benchmark).id === 'string' &&
  typeof (value as Benchmark).run === 'function';

async function benchmarksOf(module: string): Promise<Benchmark[]> {
  const exports = (await import(pathToFileURL(path.join(benchDir, `${module}.ts`)).href)) as Record<string, unknown>;
  return Object.values(exports).filter(isBenchmark);
}

const round1 = (value: number): number => Math.round(value * 10) / 10;

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0]!.slice(0, 300);

function checkResult(result: BenchResult): BenchResult {
  if (
    !Array.isArray(result.goals) ||
    !Array.isArray(result.notes) ||
    !Array.isArray(result.table?.rows) ||
    !Array.isArray(result.chart?.series)
  ) {
    throw new Error('the benchmark returned no goals, notes, table or chart');
  }
  return result;
}

/** In the child: one benchmark, its result written to a file for the parent. */
async function runOne(module: string, id: string, outFile: string): Promise<void> {
  const benchmark = (await benchmarksOf(module)).find((each) => each.id === id);
  if (!benchmark) throw new Error(`bench/${module}.ts has no benchmark ${id}`);
  writeFileSync(outFile, JSON.stringify(checkResult(await benchmark.run(env))));
}

interface Planned {
  module: string;
  id: string;
  title: string;
  /** Set when the module could not even be loaded. */
  error?: string;
}

async function plan(): Promise<Planned[]> {
  const planned: Planned[] = [];
  for (const module of modules) {
    if (!existsSync(path.join(benchDir, `${module}.ts`))) {
      planned.push({ module, id: module, title: module, error: `bench/${module}.ts is not there` });
      continue;
    }
    try {
      const found = await benchmarksOf(module);
      if (found.length === 0) throw new Error(`bench/${module}.ts exports no benchmark`);
      for (const benchmark of found) planned.push({ module, id: benchmark.id, title: benchmark.title });
    } catch (error) {
      planned.push({ module, id: module, title: module, error: `bench/${module}.ts does not load: ${message(error)}` });
    }
  }
  return planned;
}

/**
 * The benchmark in a child process with as many open files as the system lets
 * it have: a thousand consoles are a thousand sockets on each side.
 */
function spawnOne(item: Planned, outFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'sh',
      [
        '-c',
        'ulimit -n "$(ulimit -Hn)" 2>/dev/null; exec "$@"',
        'sh',
        process.execPath,
        '--import',
        'tsx',
        path.join(benchDir, 'run.ts'),
        '--one',
        item.module,
        item.id,
        outFile,
      ],
      { cwd: root, stdio: ['ignore', 'inherit', 'pipe'], detached: true },
    );
    // Passed through as it comes, its tail kept to name what went wrong.
    let tail = '';
    child.stderr.on('data', (chunk: Buffer) => {
      process.stderr.write(chunk);
      tail = (tail + chunk.toString()).slice(-16_384);
    });
    const timer = setTimeout(() => {
      // The whole group: the service and browsers it started too.
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
      reject(new Error(`still running after ${timeoutMs / 60_000} min`));
    }, timeoutMs);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${signal ? `stopped by ${signal}` : `exited with code ${code}`}${thrown(tail)}`));
    });
  });
}

/** The entries of earlier runs, of benchmarks still in the suite: a removed one leaves the report with its next run. */
function readEntries(planned: Planned[]): Record<string, BenchEntry> {
  if (!existsSync(resultsFile)) return {};
  const ids = new Set(planned.map((item) => item.id));
  return Object.fromEntries(Object.entries(entriesFromJson(readFileSync(resultsFile, 'utf8'))).filter(([id]) => ids.has(id)));
}

/** The error a crashed benchmark printed last, else its last line. */
function thrown(stderr: string): string {
  const lines = stderr
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0 && !line.startsWith('at ') && !line.startsWith('Node.js v'));
  const error = lines.findLast((line) => /^[\w.]*Error\b/.test(line)) ?? lines.at(-1);
  return error ? `: ${error}` : '';
}

function machine(): Machine {
  return {
    cpuModel: cpus()[0]?.model.trim() ?? 'unknown CPU',
    cpus: cpus().length,
    memoryGB: Math.round(totalmem() / 1024 ** 3),
    os: `${osType()} ${release()}`,
    node: process.version,
  };
}

async function run(ids: string[]): Promise<void> {
  const planned = await plan();
  const known = new Set(planned.flatMap((item) => [item.id, item.module]));
  const unknown = ids.filter((id) => !known.has(id));
  if (unknown.length > 0) throw new Error(`no benchmark ${unknown.join(', ')}; there are ${planned.map((item) => item.id).join(', ')}`);
  const chosen = ids.length === 0 ? planned : planned.filter((item) => ids.includes(item.id) || ids.includes(item.module));

  const results: BenchResults = { measuredAt: new Date().toISOString(), machine: machine(), entries: readEntries(planned) };
  const workDir = path.join(tmpdir(), `brasalto-bench-run-${process.pid}`);
  mkdirSync(workDir, { recursive: true });
  try {
    for (const item of chosen) {
      console.log(`\n=== ${item.title} (${item.id})`);
      const startedAt = Date.now();
      const loadBefore = round1(loadavg()[0]!);
      const outFile = path.join(workDir, `${item.id}.json`);
      let entry: BenchEntry;
      try {
        if (item.error) throw new Error(item.error);
        await spawnOne(item, outFile);
        const result = JSON.parse(readFileSync(outFile, 'utf8')) as BenchResult;
        entry = {
          title: item.title,
          status: 'ok',
          measuredAt: new Date(startedAt).toISOString(),
          seconds: (Date.now() - startedAt) / 1000,
          ...result,
        };
      } catch (error) {
        entry = {
          title: item.title,
          status: 'failed',
          measuredAt: new Date(startedAt).toISOString(),
          seconds: (Date.now() - startedAt) / 1000,
          figures: null,
          goals: [],
          notes: [],
          error: message(error),
        };
      }
      // Read again first: another run, of other benchmarks, may have written since this one started.
      results.entries = {
        ...readEntries(planned),
        [item.id]: { ...entry, loadAverage: { before: loadBefore, after: round1(loadavg()[0]!) } },
      };
      // After every benchmark, so a run stopped half-way keeps what it measured.
      writeFileSync(resultsFile, resultsToJson(results));
      for (const goal of entry.goals) console.log(`  ${goal.met ? 'met   ' : 'MISSED'} ${goal.goal}: ${goal.measured}`);
      if (entry.error) console.log(`  FAILED ${entry.error}`);
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }

  writeFileSync(path.join(benchDir, 'REPORT.md'), renderReport(results, { order: planned.map((item) => item.id) }));
  console.log('\nFigures in bench/results.json, report in bench/REPORT.md');
  if (chosen.some((item) => results.entries[item.id]?.status === 'failed')) process.exitCode = 1;
}

const [flag, ...rest] = process.argv.slice(2);
if (flag === '--one') {
  const [module, id, outFile] = rest;
  if (!module || !id || !outFile) throw new Error('usage: run.ts --one <module> <id> <file>');
  await runOne(module, id, outFile);
  // Whatever a benchmark left open (a pool, a timer) must not keep the run waiting.
  process.exit(0);
} else {
  await run(process.argv.slice(2));
}
