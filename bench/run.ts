import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { execute, parse, type DocumentNode } from 'graphql';
import { budget, KB, measureScreens, readManifest, withinBudget } from '../scripts/bundle-size';
import { buildSchema, createContextFactory, createService } from '../server/app';
import { DEFAULT_THROTTLE } from '../server/repositories/sign-in-attempts';
import { PRODUCTION_SCRYPT_LOG_N } from '../server/security/passwords';
import { benchActiveOrder } from './active-order';
import { measureDesk, reportDesk } from './desk-poll';
import { benchReports } from './reports';
import { benchReportsRender } from './reports-render';
import type { LoadJob, LoadResult } from './load';

const root = path.resolve(import.meta.dirname, '..');
const distDir = path.join(root, 'dist');
const connections = 100;
const durationSeconds = 10;
const goals = { p99Ms: 20, overhead: 2 };
const demo = { email: 'cuisine@brasalto.test', password: 'brasalto-demo' };

/** The console's own operation text, read from its documents module so the bench cannot drift from it. */
function consoleDocument(name: string): string {
  const source = readFileSync(path.join(root, 'src/service/session-documents.ts'), 'utf8');
  const text = new RegExp(`export const ${name}\\b[^=]*=\\s*gql\`([^\`]*)\``).exec(source)?.[1];
  if (!text || text.includes('${')) throw new Error(`cannot read the ${name} document`);
  return text;
}

interface Operation {
  name: string;
  query: string;
  variables: Record<string, unknown>;
  expectField: string;
  headers: (token: string) => Record<string, string>;
  inProcessIterations: number;
  /** A second run where each connection asks once per this period, as independent consoles do. */
  pacedPeriodMs?: number;
}

const operations: Operation[] = [
  {
    name: 'connect',
    query: consoleDocument('CONNECT'),
    variables: { email: demo.email, pass: demo.password },
    expectField: 'login',
    headers: () => ({ authorization: '' }),
    inProcessIterations: 20,
  },
  {
    name: 'context',
    query: consoleDocument('CONTEXT'),
    variables: {},
    expectField: 'connected',
    headers: (token) => ({ authorization: `Bearer ${token}` }),
    inProcessIterations: 1000,
    pacedPeriodMs: 1000,
  },
];

function runLoad(job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(root, 'bench/load.ts'), JSON.stringify(job)],
      { maxBuffer: 1024 * 1024 },
      (error, stdout) => {
        if (error) reject(error);
        else resolve(JSON.parse(stdout) as LoadResult);
      },
    );
  });
}

type ExecuteOnce = (document: DocumentNode, headers: Record<string, string>, variables: Record<string, unknown>) => Promise<number>;

/** Mean time of graphql-js `execute` alone, after a short warm-up, for one of the console's documents. */
async function meanExecuteMs(executeOnce: ExecuteOnce, operation: Operation, token: string): Promise<number> {
  const document = parse(operation.query);
  const headers = operation.headers(token);
  const warmup = Math.max(2, Math.round(operation.inProcessIterations / 10));
  let total = 0;
  for (let i = 0; i < warmup + operation.inProcessIterations; i++) {
    const elapsed = await executeOnce(document, headers, operation.variables);
    if (i >= warmup) total += elapsed;
  }
  return total / operation.inProcessIterations;
}

interface Served {
  encoding: string;
  bytes: number;
  cacheControl: string;
}

function fetchServed(url: string, acceptEncoding: string): Promise<Served> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        resolve({
          encoding: String(response.headers['content-encoding'] ?? 'identity'),
          bytes,
          cacheControl: String(response.headers['cache-control'] ?? ''),
        }),
      );
      response.on('error', reject);
    }).on('error', reject);
  });
}

async function signIn(endpoint: string): Promise<string> {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: '' },
    body: JSON.stringify({ query: consoleDocument('CONNECT'), variables: { email: demo.email, pass: demo.password } }),
  });
  const reply = (await response.json()) as { data?: { login?: { token?: string } } };
  const token = reply.data?.login?.token;
  if (!token) throw new Error(`demo sign-in failed: ${JSON.stringify(reply)}`);
  return token;
}

const round = (value: number, digits = 2): number => Number(value.toFixed(digits));

interface ScreenFigures {
  screen: string;
  files: string[];
  rawKB: number;
  gzipKB: number;
  brotliKB: number;
  withinBudget: boolean;
}

interface ServedEntry {
  file: string;
  identity: Served;
  gzip: Served;
  brotli: Served;
}

interface PacedFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  meetsP99Goal: boolean;
}

interface OperationFigures extends LoadResult {
  paced?: PacedFigures;
  operation: string;
  inProcessMeanMs: number;
  overhead: number;
  costPerRequestMs: number;
  costOverhead: number;
  meetsP99Goal: boolean;
  meetsOverheadGoal: boolean;
}

async function main(): Promise<void> {
  const screens = measureScreens(distDir);
  const entryFile = readManifest(distDir)['index.html']!.file;

  const workDir = mkdtempSync(path.join(tmpdir(), 'brasalto-bench-'));
  const service = await createService({
    dbFile: path.join(workDir, 'bench.db'),
    demoPassword: demo.password,
    distDir,
    nodeEnv: 'production',
  });
  try {
    await new Promise<void>((resolve) => service.server.listen(0, 'localhost', resolve));
    const base = `http://localhost:${(service.server.address() as AddressInfo).port}`;
    const endpoint = `${base}/graphql/`;

    const entryUrl = `${base}/${entryFile}`;
    const served: ServedEntry = {
      file: entryFile,
      identity: await fetchServed(entryUrl, 'identity'),
      gzip: await fetchServed(entryUrl, 'gzip'),
      brotli: await fetchServed(entryUrl, 'br'),
    };

    const token = await signIn(endpoint);
    const schema = buildSchema();
    const makeContext = createContextFactory(service.db, { scryptLogN: PRODUCTION_SCRYPT_LOG_N, throttle: DEFAULT_THROTTLE });
    const executeOnce: ExecuteOnce = async (document, headers, variables) => {
      const contextValue = await makeContext({ request: new Request(endpoint, { headers }) });
      const start = performance.now();
      const result = await execute({ schema, document, variableValues: variables, contextValue });
      const elapsed = performance.now() - start;
      if (result.errors?.length) throw new Error(`in-process execution failed: ${result.errors[0]!.message}`);
      return elapsed;
    };

    const measured: OperationFigures[] = [];
    for (const operation of operations) {
      console.log(`Loading ${operation.name}: ${connections} connections for ${durationSeconds} s…`);
      const load = await runLoad({
        url: endpoint,
        body: JSON.stringify({ query: operation.query, variables: operation.variables }),
        headers: operation.headers(token),
        connections,
        durationSeconds,
        expectField: operation.expectField,
      });
      const paced = operation.pacedPeriodMs
        ? await runLoad({
            url: endpoint,
            body: JSON.stringify({ query: operation.query, variables: operation.variables }),
            headers: operation.headers(token),
            connections,
            durationSeconds,
            periodMs: operation.pacedPeriodMs,
            expectField: operation.expectField,
          })
        : undefined;
      const inProcessMeanMs = await meanExecuteMs(executeOnce, operation, token);
      const overhead = load.p50Ms / inProcessMeanMs;
      // With one JavaScript thread, the time the service spends on each request is what its throughput allows.
      const costPerRequestMs = 1000 / load.requestsPerSecond;
      measured.push({
        operation: operation.name,
        ...load,
        requestsPerSecond: round(load.requestsPerSecond, 1),
        meanMs: round(load.meanMs),
        inProcessMeanMs: round(inProcessMeanMs, 3),
        overhead: round(overhead, 1),
        costPerRequestMs: round(costPerRequestMs, 3),
        costOverhead: round(costPerRequestMs / inProcessMeanMs, 2),
        meetsP99Goal: load.p99Ms < goals.p99Ms,
        meetsOverheadGoal: costPerRequestMs / inProcessMeanMs < goals.overhead,
        ...(paced && {
          paced: {
            requestsPerSecond: round(paced.requestsPerSecond, 1),
            p50Ms: paced.p50Ms,
            p99Ms: paced.p99Ms,
            meetsP99Goal: paced.p99Ms < goals.p99Ms,
          },
        }),
      });
    }

    const desk = await measureDesk(distDir);

    const results = {
      measuredAt: new Date().toISOString(),
      machine: { node: process.version, cpus: cpus().length, cpuModel: cpus()[0]?.model ?? 'unknown' },
      bundle: {
        unit: 'KB = 1024 bytes',
        budget: { gzipKB: budget.gzip / KB, brotliKB: budget.brotli / KB },
        screens: screens.map((screen): ScreenFigures => ({
          screen: screen.screen,
          files: screen.files,
          rawKB: round(screen.raw / KB, 1),
          gzipKB: round(screen.gzip / KB, 1),
          brotliKB: round(screen.brotli / KB, 1),
          withinBudget: withinBudget(screen),
        })),
        servedEntry: served,
      },
      service: {
        connections,
        durationSeconds,
        goals: { p99UnderMs: goals.p99Ms, overheadUnder: goals.overhead },
        notes: [
          'saturated: 100 connections sending as fast as answered; its p50 and p99 are mostly queueing behind one JavaScript thread',
          'overhead = service p50 under saturation / mean in-process graphql-js execute of the same document on the same database',
          'costPerRequestMs = 1000 / saturated requests per second: service time per request; costOverhead = that / in-process mean, the figure the overhead goal is judged on',
          'paced: 100 clients, each asking once a second from its own random start, as a hundred consoles polling thirty times faster than they do',
          'connect is bound by the password hash (scrypt N=2^17, r=8, p=1 on the libuv thread pool)',
        ],
        operations: measured,
      },
      desk,
      activeOrder: await benchActiveOrder(root),
      reports: await benchReports(root),
      reportsRender: await benchReportsRender(root),
    };
    writeFileSync(path.join(root, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
    reportDesk(desk);
    report(results.bundle.screens, served, measured);
  } finally {
    await service.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

function report(screens: ScreenFigures[], served: ServedEntry, operations: OperationFigures[]): void {
  const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  console.log(`\nInitial JavaScript (budget ${budget.gzip / KB} KB gzip, ${budget.brotli / KB} KB brotli; 1 KB = 1024 bytes)`);
  for (const screen of screens) {
    console.log(`  ${screen.screen.padEnd(8)} ${screen.gzipKB} KB gzip, ${screen.brotliKB} KB brotli  ${mark(screen.withinBudget)}`);
  }
  console.log(`Entry chunk ${served.file} as served:`);
  for (const [label, answer] of Object.entries({ plain: served.identity, gzip: served.gzip, brotli: served.brotli })) {
    console.log(`  ${label.padEnd(6)} ${answer.encoding.padEnd(8)} ${(answer.bytes / KB).toFixed(1)} KB  ${answer.cacheControl}`);
  }
  console.log(`\nService at ${connections} connections, ${durationSeconds} s each (goals: p99 < ${goals.p99Ms} ms, overhead < ${goals.overhead}x)`);
  for (const op of operations) {
    console.log(
      `  ${op.operation.padEnd(8)} ${op.requestsPerSecond} req/s, p50 ${op.p50Ms} ms, p99 ${op.p99Ms} ms ${mark(op.meetsP99Goal)}; ` +
        `in-process ${op.inProcessMeanMs} ms, per-request cost ${op.costOverhead}x ${mark(op.meetsOverheadGoal)} (p50 ratio ${op.overhead}x); ` +
        `bad answers ${op.mismatches}, connection errors ${op.connectionErrors}`,
    );
    if (op.paced) {
      console.log(
        `  ${''.padEnd(8)} paced at ${op.paced.requestsPerSecond} req/s: p50 ${op.paced.p50Ms} ms, p99 ${op.paced.p99Ms} ms ${mark(op.paced.meetsP99Goal)}`,
      );
    }
  }
  console.log('\nFigures written to bench/results.json');
}

await main();
