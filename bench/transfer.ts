import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Request } from 'playwright-core';
import { chromiumArgs } from '../e2e/chromium';
import { openDatabase } from '../server/db/database';
import { DEMO_COMPANY_EMAIL } from '../server/seeds/demo';
import { boardOfCompany } from '../server/repositories/cart-views';
import { applyCartEvent } from '../server/repositories/cart-changes';
import type { Benchmark, BenchResult } from './benchmark';
import { demoPassword } from './graphql-client';
import { round } from './measure';
import { eveningMix, seededDatabase, setBoard } from './seed';
import { startServiceProcess } from './service-process';

/*
 * What one kitchen tablet moves over the network in a quiet hour: the real console in Chromium,
 * signed in on the board, against the real service, with nothing changing on the board. Every
 * byte between browser and service is counted on the sockets of a TCP relay between them (HTTP
 * headers, bodies, both ways), from the end of the page's first load over a window at the
 * console's own periods, then scaled to an hour.
 */

const boardSizes = [20, 200];
const windowMs = 180_000;
const hourMs = 3_600_000;
/** Decimal megabytes: the bound reads the same on any meter. */
const MB = 1_000_000;
const goalMB = 3;
/** Nothing waits for the kitchen in a quiet hour: an order still to accept would ring the bell again and again. */
const quietMix = eveningMix.filter((status) => status !== 'CREATED');

/** A TCP relay to `target` that counts the bytes of every connection through it, each way. */
async function countingRelay(target: { host: string; port: number }) {
  const counted = { up: 0, down: 0 };
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const service = connect(target.port, target.host);
    for (const socket of [client, service]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.on('data', (chunk: Buffer) => (counted.up += chunk.length));
    service.on('data', (chunk: Buffer) => (counted.down += chunk.length));
    client.pipe(service);
    service.pipe(client);
    client.on('close', () => service.destroy());
    service.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    counted,
    reset() {
      counted.up = 0;
      counted.down = 0;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Resolves once no byte has crossed the relay for a whole second. */
async function relayQuiet(counted: { up: number; down: number }): Promise<void> {
  let last = -1;
  let quietSince = performance.now();
  for (;;) {
    const now = counted.up + counted.down;
    if (now !== last) {
      last = now;
      quietSince = performance.now();
    } else if (performance.now() - quietSince >= 1000) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

interface SentBody {
  operationName?: string;
  variables?: Record<string, unknown>;
  query?: string;
  extensions?: { persistedQuery?: { sha256Hash?: string } };
}

/**
 * What the same requests would have cost a console that sends every text and reads every answer
 * whole: the text each hash stood for, and for each 304 the last full answer to that operation.
 */
function withoutHashesOrTags(known: Record<string, string>) {
  const lastAnswer = new Map<string, number>();
  const extra = { up: 0, down: 0, requests: 0, hashOnly: 0, notModified: 0 };
  /** Bytes of each operation (or path, for what is not GraphQL) in the window, as the browser saw them. */
  const byOperation: Record<string, { requests: number; up: number; down: number }> = {};
  let counting = false;
  return {
    extra,
    byOperation,
    start() {
      counting = true;
    },
    async finished(request: Request) {
      const response = await request.response();
      const sizes = await request.sizes().catch(() => null);
      if (!response || !sizes) return;
      const isGraphQL = request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/graphql');
      const body = (isGraphQL ? (request.postDataJSON() ?? {}) : {}) as SentBody;
      const operation = isGraphQL ? (body.operationName ?? '(anonymous)') : new URL(request.url()).pathname;
      const answered = sizes.responseHeadersSize + sizes.responseBodySize;
      if (counting) {
        const seen = (byOperation[operation] ??= { requests: 0, up: 0, down: 0 });
        seen.requests += 1;
        seen.up += sizes.requestHeadersSize + sizes.requestBodySize;
        seen.down += answered;
      }
      if (!isGraphQL) return;
      if (response.status() === 200) lastAnswer.set(operation, answered);
      if (!counting) return;
      extra.requests += 1;
      const hash = body.extensions?.persistedQuery?.sha256Hash;
      if (body.query === undefined && hash && known[hash]) {
        extra.hashOnly += 1;
        const sent = Buffer.byteLength(request.postData() ?? '');
        const whole = Buffer.byteLength(
          JSON.stringify({ operationName: body.operationName, variables: body.variables, query: known[hash] }),
        );
        extra.up += whole - sent;
      }
      if (response.status() === 304) {
        extra.notModified += 1;
        extra.down += Math.max(0, (lastAnswer.get(operation) ?? answered) - answered);
      }
    },
  };
}

interface Measured {
  orders: number;
  upBytes: number;
  downBytes: number;
  hourMB: number;
  baselineHourMB: number;
  requests: number;
  hashOnly: number;
  notModified: number;
  /** Per operation, scaled to an hour: requests, then bytes up and down as the browser counted them. */
  byOperation: Record<string, { requests: number; up: number; down: number }>;
}

async function quietHour(root: string, distDir: string, orders: number): Promise<Measured> {
  const dir = mkdtempSync(path.join(tmpdir(), 'brasalto-transfer-'));
  const dbFile = path.join(dir, 'brasalto.db');
  const manifestFile = path.join(distDir, 'persisted-operations.json');
  const known = existsSync(manifestFile) ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, string>) : {};
  const kitchen = await seededDatabase(dbFile, distDir);
  const db = openDatabase(dbFile);
  try {
    await setBoard(db, kitchen, orders, quietMix);
    for (const cart of (await boardOfCompany(db, kitchen, new Date())).created) {
      await applyCartEvent(db, { cartId: cart.id, source: 'kitchen', accountId: null, status: 'ACCEPTED', print: false, at: new Date() });
    }
  } finally {
    await db.destroy();
  }

  const service = await startServiceProcess(root, dbFile, demoPassword);
  const target = new URL(service.endpoint);
  const relay = await countingRelay({ host: '127.0.0.1', port: Number(target.port) });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage({ baseURL: relay.url, viewport: { width: 1280, height: 800 } });
    const baseline = withoutHashesOrTags(known);
    const pending: Promise<void>[] = [];
    page.on('requestfinished', (request) => pending.push(baseline.finished(request)));

    await page.goto('/login');
    await page.getByLabel('Email', { exact: true }).fill(DEMO_COMPANY_EMAIL);
    await page.getByLabel('Mot de passe', { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByRole('tablist').waitFor();
    // The first load is done once the wire has gone quiet between two polls. The relay, not the page, tells:
    // the board's shared worker loads outside the page's sight, and its script keeps the page from ever looking idle.
    await relayQuiet(relay.counted);
    await Promise.all(pending);

    relay.reset();
    baseline.start();
    const startedAt = performance.now();
    await page.waitForTimeout(windowMs);
    const elapsedMs = performance.now() - startedAt;
    const { up, down } = relay.counted;
    await Promise.all(pending);

    const perHour = hourMs / elapsedMs;
    return {
      orders,
      upBytes: Math.round(up * perHour),
      downBytes: Math.round(down * perHour),
      hourMB: round(((up + down) * perHour) / MB, 3),
      baselineHourMB: round(((up + down + baseline.extra.up + baseline.extra.down) * perHour) / MB, 3),
      requests: baseline.extra.requests,
      hashOnly: baseline.extra.hashOnly,
      notModified: baseline.extra.notModified,
      byOperation: Object.fromEntries(
        Object.entries(baseline.byOperation).map(([name, seen]) => [
          name,
          { requests: Math.round(seen.requests * perHour), up: Math.round(seen.up * perHour), down: Math.round(seen.down * perHour) },
        ]),
      ),
    };
  } finally {
    await browser.close();
    await relay.close();
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const transfer: Benchmark = {
  id: 'transfer',
  title: 'Bytes a tablet moves in a quiet hour of service',
  async run({ root, distDir }): Promise<BenchResult> {
    const measured: Measured[] = [];
    for (const orders of boardSizes) measured.push(await quietHour(root, distDir, orders));
    return {
      figures: { windowMs, goalMB, measured },
      table: {
        columns: [
          'orders on the board',
          'MB per hour, up',
          'MB per hour, down',
          'MB per hour',
          'without hashes and 304, MB per hour',
          'requests in the window',
          'by hash alone',
          'answered 304',
        ],
        rows: measured.map((each) => [
          each.orders,
          round(each.upBytes / MB, 3),
          round(each.downBytes / MB, 3),
          each.hourMB,
          each.baselineHourMB,
          each.requests,
          each.hashOnly,
          each.notModified,
        ]),
      },
      chart: {
        title: 'A quiet hour on one tablet',
        xLabel: 'orders on the board',
        yLabel: 'MB per hour, up and down',
        categories: measured.map((each) => `${each.orders} orders`),
        series: [
          { name: 'console', points: measured.map((each, index) => ({ x: index, y: each.hourMB })) },
          { name: 'every text sent, every answer read', points: measured.map((each, index) => ({ x: index, y: each.baselineHourMB })) },
        ],
        goalY: goalMB,
      },
      goals: measured.map((each) => ({
        goal: `≤ ${goalMB} MB in a quiet hour with ${each.orders} orders on the board`,
        measured: `${each.hourMB} MB`,
        met: each.hourMB <= goalMB,
      })),
      notes: [
        `The real console of the production build in headless Chromium, signed in on the demo kitchen's board, against the real service with the simulator off; nothing changes on the board and no order waits to be accepted (the bell stays quiet).`,
        `Bytes are counted on the sockets of a TCP relay between browser and service, both ways, HTTP headers included, over ${windowMs / 1000} s after the page's first load, then scaled to an hour: board every 3 s, context and build version every 30 s, heartbeat every 15 s, at the console's own periods.`,
        'MB are decimal (1,000,000 bytes).',
        ...measured.map(
          (each) =>
            `With ${each.orders} orders, per hour by operation (requests, KB up, KB down, as the browser counts them): ` +
            Object.entries(each.byOperation)
              .sort(([, a], [, b]) => b.up + b.down - (a.up + a.down))
              .map(([name, seen]) => `${name} ${seen.requests}, ${round(seen.up / 1000, 1)}, ${round(seen.down / 1000, 1)}`)
              .join('; '),
        ),
        'The figure without hashes and 304 is counted from the same run: each request sent by hash alone adds the text it stood for, each 304 adds the last full answer to the same operation.',
        "The board's polls go from the console's shared worker: the relay counts their bytes, the browser's list by operation and the figure without hashes and 304 do not see them.",
      ],
    };
  },
};
