import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { createService } from '../app';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { canMove, type OrderStatus } from '../board/order-status';
import { placeOrder, seededRandom } from '../simulator/order-maker';
import { consoleDocument } from './console-documents';

/** Orders placed for the demo kitchen on a database of its own, ready for a service process to open. */
export interface Kitchen {
  dir: string;
  dbFile: string;
  password: string;
  companyId: number;
  staffUserId: number;
  /** The orders placed, each as it started. */
  orders: { id: number; status: OrderStatus; printers: number }[];
  remove(): Promise<void>;
}

/**
 * Seeds the demo accounts with a cheap password hash and no history, then
 * places `count` new orders on the kitchen's restaurants that have printers,
 * so that print requests are accepted too.
 */
export async function prepareKitchen(count: number, options: { seed?: number; status?: OrderStatus } = {}): Promise<Kitchen> {
  const dir = await mkdtemp(join(tmpdir(), 'brasalto-faults-'));
  const dbFile = join(dir, 'brasalto.db');
  const password = 'mot-de-passe-des-pannes';
  const service = await createService({
    dbFile,
    demoPassword: password,
    distDir: join(dir, 'dist'),
    nodeEnv: 'production',
    scryptLogN: 10,
    pastOrderDays: 0,
  });
  try {
    const { db } = service;
    const account = async (email: string) =>
      (await db.selectFrom('account').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
    const companyId = await account(DEMO_COMPANY_EMAIL);
    const staffUserId = await account(DEMO_USER_EMAIL);
    const printing = await db
      .selectFrom('printer_restaurant')
      .innerJoin('restaurant', 'restaurant.id', 'printer_restaurant.restaurant_id')
      .select(['printer_restaurant.restaurant_id', (eb) => eb.fn.countAll<number>().as('printers')])
      .where('restaurant.company_id', '=', companyId)
      .groupBy('printer_restaurant.restaurant_id')
      .execute();
    if (printing.length === 0) throw new Error('The demo kitchen has no restaurant with a printer');
    const random = seededRandom(options.seed ?? 7);
    const orders: Kitchen['orders'] = [];
    for (let i = 0; i < count; i++) {
      const restaurant = printing[i % printing.length];
      if (!restaurant) throw new Error('No restaurant to order from');
      const placed = await placeOrder(db, companyId, {
        random,
        restaurantId: restaurant.restaurant_id,
        wishes: { status: options.status ?? 'CREATED' },
      });
      orders.push({ id: placed.id, status: placed.status, printers: Number(restaurant.printers) });
    }
    return { dir, dbFile, password, companyId, staffUserId, orders, remove: () => rm(dir, { recursive: true, force: true }) };
  } finally {
    await service.close();
  }
}

/** One console: where it sends, the headers it sends with, and the account the service records for it. */
export interface Console {
  endpoint: string;
  headers: Record<string, string>;
  accountId: number;
}

// What the console sends; Apollo asks for the GraphQL response type first.
const ACCEPT = 'application/graphql-response+json,application/json;q=0.9';

export async function signInConsole(endpoint: string, email: string, password: string): Promise<string> {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: ACCEPT, authorization: '' },
    body: JSON.stringify({ query: consoleDocument('session-documents', 'CONNECT'), variables: { email, pass: password } }),
  });
  const body = (await response.json()) as { data?: { login?: { token?: string } } };
  const token = body.data?.login?.token;
  if (!token) throw new Error(`Sign-in of ${email} failed: ${JSON.stringify(body)}`);
  return token;
}

export interface OperationReply {
  status: number;
  body: { data?: Record<string, unknown> | null; errors?: { message: string; extensions?: { code?: string } }[] };
}

/** Any operation, as a console sends it. */
export async function postOperation(sender: Console, query: string, variables: Record<string, unknown>): Promise<OperationReply> {
  const response = await fetch(sender.endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: ACCEPT, ...sender.headers },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: (await response.json()) as OperationReply['body'] };
}

export interface KitchenEvent {
  cartId: number;
  status: OrderStatus | null;
  print: boolean;
}

export type EventOutcome =
  | { kind: 'applied'; status: string }
  | { kind: 'refused'; code: string }
  /** The connection broke before an answer came: the event may or may not have been kept. */
  | { kind: 'unanswered'; reason: string }
  | { kind: 'failed'; detail: string };

const CART_EVENT = consoleDocument('order-documents', 'CART_EVENT');

/** Codes a sound service gives an event it does not apply; anything else is a fault. */
const REFUSALS = new Set(['STATUS_NOT_ALLOWED']);

export async function sendEvent(sender: Console, event: KitchenEvent): Promise<EventOutcome> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(sender.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: ACCEPT, ...sender.headers },
      body: JSON.stringify({ query: CART_EVENT, variables: { cart: String(event.cartId), status: event.status, print: event.print } }),
    });
    text = await response.text();
  } catch (error) {
    const cause = (error as { cause?: { code?: string } }).cause?.code;
    return { kind: 'unanswered', reason: cause ?? String(error) };
  }
  let body: { data?: { cartEvent?: { status?: string } | null } | null; errors?: { message: string; extensions?: { code?: string } }[] };
  try {
    body = JSON.parse(text) as typeof body;
  } catch {
    return { kind: 'failed', detail: `${response.status} ${text.slice(0, 200)}` };
  }
  const applied = body.data?.cartEvent?.status;
  if (response.status === 200 && !body.errors && applied) return { kind: 'applied', status: applied };
  const code = body.errors?.[0]?.extensions?.code;
  if (body.errors?.length === 1 && code && REFUSALS.has(code)) return { kind: 'refused', code };
  return { kind: 'failed', detail: `${response.status} ${text.slice(0, 300)}` };
}

export interface StoredEvent {
  id: number;
  cartId: number;
  accountId: number | null;
  from: string;
  to: string | null;
  print: boolean;
  printJobs: number;
}

export interface Audit {
  integrity: string;
  foreignKeyFaults: number;
  /** Each order's kitchen events, in the order they were written. */
  events: Map<number, StoredEvent[]>;
  statuses: Map<number, string>;
  /** What does not add up: moves the table forbids, broken chains, print jobs that do not match. */
  problems: string[];
}

/**
 * Reads the file afresh, as after a crash, and checks that every order's
 * story holds together: each event starts where the previous one ended, with
 * a move the kitchen may make, the order stands where its last event left it,
 * and every print request queued one job per printer, no more.
 */
export function auditKitchen(kitchen: Pick<Kitchen, 'dbFile' | 'orders'>): Audit {
  const sqlite = new SQLite(kitchen.dbFile, { fileMustExist: true });
  try {
    const integrity = (sqlite.pragma('integrity_check') as { integrity_check: string }[]).map((row) => row.integrity_check).join('; ');
    const foreignKeyFaults = (sqlite.pragma('foreign_key_check') as unknown[]).length;
    const ids = kitchen.orders.map((order) => order.id);
    const marks = ids.map(() => '?').join(',');
    const rows = sqlite
      .prepare(
        `select e.id, e.cart_id, e.account_id, e.from_status, e.to_status, e.print,
           (select count(*) from print_job j where j.event_id = e.id) as jobs
         from cart_event e where e.cart_id in (${marks}) and e.source = 'kitchen' order by e.id`,
      )
      .all(...ids) as {
      id: number;
      cart_id: number;
      account_id: number | null;
      from_status: string;
      to_status: string | null;
      print: number;
      jobs: number;
    }[];
    const statuses = new Map(
      (sqlite.prepare(`select id, status from cart where id in (${marks})`).all(...ids) as { id: number; status: string }[]).map((row) => [
        row.id,
        row.status,
      ]),
    );
    const strayJobs = (
      sqlite
        .prepare(`select count(*) as n from print_job where cart_id in (${marks}) and event_id not in (select id from cart_event)`)
        .get(...ids) as { n: number }
    ).n;

    const events = new Map<number, StoredEvent[]>(ids.map((id) => [id, []]));
    for (const row of rows) {
      events.get(row.cart_id)?.push({
        id: row.id,
        cartId: row.cart_id,
        accountId: row.account_id,
        from: row.from_status,
        to: row.to_status,
        print: row.print === 1,
        printJobs: row.jobs,
      });
    }
    const problems: string[] = strayJobs > 0 ? [`${strayJobs} print jobs without their event`] : [];
    for (const order of kitchen.orders) {
      let current: string = order.status;
      for (const event of events.get(order.id) ?? []) {
        if (event.from !== current)
          problems.push(`order ${order.id}: event ${event.id} starts from ${event.from}, the order was ${current}`);
        if (event.to !== null) {
          if (!canMove('kitchen', event.from, event.to as OrderStatus))
            problems.push(`order ${order.id}: event ${event.id} moves ${event.from} → ${event.to}`);
          current = event.to;
        }
        const jobs = event.print ? order.printers : 0;
        if (event.printJobs !== jobs)
          problems.push(`order ${order.id}: event ${event.id} queued ${event.printJobs} print jobs, not ${jobs}`);
      }
      const status = statuses.get(order.id);
      if (status !== current) problems.push(`order ${order.id} is ${status ?? 'gone'}, its last event left it ${current}`);
    }
    return { integrity, foreignKeyFaults, events, statuses, problems };
  } finally {
    sqlite.close();
  }
}
