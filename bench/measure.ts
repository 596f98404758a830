import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { createService } from '../server/app';
import type { Db } from '../server/db/database';
import { DEMO_COMPANY_EMAIL } from '../server/db/seed';
import type { OrderStatus } from '../server/order-status';
import { companyIdByEmail } from '../server/repositories/accounts';
import { boardOfCompany } from '../server/repositories/cart-trees';
import { applyCartEvent } from '../server/repositories/carts';
import { placeOrder, seededRandom } from '../server/simulator/order-maker';
import { consoleDocument } from '../server/test/console-documents';
import type { PollingJob, PollingResult } from './polling-consoles';

/** Small pieces the service benchmarks share. */

export const demoPassword = 'brasalto-demo';
/** What every browser sends, so answers come compressed as the console gets them. */
export const browserEncodings = 'gzip, deflate, br, zstd';

export const round = (value: number, digits = 2): number => Number(value.toFixed(digits));

/** Nearest-rank percentile of an ascending list. */
export const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;

/** One request as a console sends it; the body as it came over the wire, not decoded. */
export function post(endpoint: string, body: string, headers: Record<string, string>): Promise<{ ms: number; bytes: Buffer; status: number; headers: IncomingHttpHeaders }> {
  const target = new URL(endpoint);
  const sentAt = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      { host: target.hostname, port: target.port, path: target.pathname, method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ ms: performance.now() - sentAt, bytes: Buffer.concat(chunks), status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The demo kitchen's token, signed in with the console's own document. */
export async function signInDemo(endpoint: string): Promise<string> {
  const login = await post(
    endpoint,
    JSON.stringify({ query: consoleDocument('session-documents', 'CONNECT'), variables: { email: DEMO_COMPANY_EMAIL, pass: demoPassword } }),
    { authorization: '' },
  );
  const token = (JSON.parse(login.bytes.toString()) as { data?: { login?: { token?: string } } }).data?.login?.token;
  if (!token) throw new Error(`demo sign-in failed: ${login.bytes.toString()}`);
  return token;
}

export function runPolling(root: string, job: PollingJob): Promise<PollingResult> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(root, 'bench/polling-consoles.ts'), JSON.stringify(job)],
      { maxBuffer: 64 * 1024 * 1024 },
      (error, stdout) => {
        if (error) reject(error);
        else resolve(JSON.parse(stdout) as PollingResult);
      },
    );
  });
}

/** CPU seconds a process has used so far, user and system, all its threads. */
export function cpuSecondsOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // Fields after the command name, which may hold spaces: utime and stime are the 14th and 15th of the line.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / clockTicks;
}
const clockTicks = 100;

/** The demo service's first start on a new database, then closed: migrations, accounts, history. */
export async function seededDatabase(dbFile: string, distDir: string): Promise<number> {
  const service = await createService({ dbFile, demoPassword, distDir, nodeEnv: 'production' });
  try {
    const kitchen = await companyIdByEmail(service.db, DEMO_COMPANY_EMAIL);
    if (!kitchen) throw new Error('the demo kitchen was not seeded');
    return kitchen;
  } finally {
    await service.close();
  }
}

async function boardIds(db: Db, kitchen: number): Promise<number[]> {
  return Object.values(await boardOfCompany(db, kitchen, new Date()))
    .flat()
    .map((cart) => cart.id);
}

/**
 * Exactly `total` orders on the kitchen's board: orders placed in the given
 * statuses in turn, or the newest taken off as finished long ago when there
 * are too many (the seed alone puts a lunch's worth on it).
 */
export async function setBoard(db: Db, kitchen: number, total: number, statuses: OrderStatus[], random = seededRandom(total)): Promise<void> {
  const ids = await boardIds(db, kitchen);
  if (ids.length > total) {
    await db.updateTable('cart').set({ status: 'COMPLETED', status_changed_at: new Date(0).toISOString() }).where('id', 'in', ids.slice(total)).execute();
    await db.updateTable('board_version').set((eb) => ({ version: eb('version', '+', 1) })).where('company_id', '=', kitchen).execute();
  }
  for (let onBoard = ids.length; onBoard < total; onBoard++) {
    await placeOrder(db, kitchen, { random, wishes: { status: statuses[onBoard % statuses.length] } });
  }
  const now = (await boardIds(db, kitchen)).length;
  if (now !== total) throw new Error(`the board holds ${now} orders, not ${total}`);
}

/** The board moving on: an order in hand made ready every `everyMs`, as a busy kitchen does. */
export async function keepChanging(writer: Db, kitchen: number, everyMs: number): Promise<{ stop: () => number }> {
  const accepted = (await boardOfCompany(writer, kitchen, new Date())).accepted.filter((cart) => cart.status === 'ACCEPTED');
  let changes = 0;
  const timer = setInterval(() => {
    const cart = accepted.shift();
    if (!cart) return;
    changes += 1;
    void applyCartEvent(writer, { cartId: cart.id, source: 'kitchen', accountId: null, status: 'READY_FOR_PICKUP', print: false, at: new Date() });
  }, everyMs);
  return {
    stop() {
      clearInterval(timer);
      return changes;
    },
  };
}

/** What the board holds on a Friday evening: most orders in hand, a few waiting, the recent ones done. */
export const eveningMix: OrderStatus[] = (
  [
    ['CREATED', 3],
    ['ACCEPTED', 8],
    ['READY_FOR_PICKUP', 2],
    ['IN_TRANSIT', 2],
    ['COMPLETED', 4],
    ['CANCELED', 1],
  ] as const
).flatMap(([status, weight]) => Array<OrderStatus>(weight).fill(status));
