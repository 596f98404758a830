import type { Db } from '../server/db/database';
import { FINISHED_WINDOW_MS, type OrderStatus } from '../server/board/order-status';
import { placeOrder, seededRandom } from '../server/simulator/order-maker';
import { consoleDocument } from '../server/test/console-documents';
import { post } from './graphql-client';

/** How long the soak's cook leaves an order at each step before moving it on. */
const kitchenSteps: Partial<Record<OrderStatus, { to: OrderStatus; afterMs: number }>> = {
  CREATED: { to: 'ACCEPTED', afterMs: 10_000 },
  SCHEDULED_ORDER_CREATED: { to: 'ACCEPTED', afterMs: 10_000 },
  SCHEDULED_ORDER_ACCEPTED: { to: 'ACCEPTED', afterMs: 10_000 },
  ACCEPTED: { to: 'READY_FOR_PICKUP', afterMs: 30_000 },
  CONFIRMED: { to: 'READY_FOR_PICKUP', afterMs: 30_000 },
  READY_FOR_PICKUP: { to: 'COMPLETED', afterMs: 30_000 },
};
/** An order is done this long after it came in, give or take the cook's round. */
export const kitchenMs = Object.values(kitchenSteps).reduce((longest, step) => Math.max(longest, step.afterMs), 0) * 3;

/** Just what the cook reads of the board; the console's own document is the one measured. */
const BOARD = 'query cookBoard { activeOrder { created { id status } accepted { id status } finished { id status } } }';
/** Refusals a cook meets when the simulated platform moved the order first. */
const raceCodes = new Set(['STATUS_NOT_ALLOWED', 'NOT_FOUND']);

type BoardOrder = { id: string; status: OrderStatus };

export async function boardOrders(endpoint: string, token: string): Promise<BoardOrder[]> {
  const reply = await post(endpoint, JSON.stringify({ query: BOARD }), { authorization: `Bearer ${token}` });
  const answer = JSON.parse(reply.bytes.toString()) as {
    data?: { activeOrder?: Record<'created' | 'accepted' | 'finished', BoardOrder[]> };
  };
  const board = answer.data?.activeOrder;
  if (!board) throw new Error(`the board could not be read: ${reply.status} ${reply.bytes.toString().slice(0, 200)}`);
  return [...board.created, ...board.accepted, ...board.finished];
}

export interface Kitchen {
  /** Status changes the cook made so far. */
  moves(): number;
  /** Orders the cook saw that were not on the board at its first round. */
  newOrders(): number;
  /** Stops, and tells the rounds that failed for another reason than a race with the platform. */
  stop(): Promise<string[]>;
}

/**
 * A cook at a console of their own who takes every order and hands it over about a minute
 * later, so the orders the simulator brings in do not pile up on the board. The cook goes
 * by when they first saw an order in its status, as a cook at the pass does.
 */
export function startKitchen(endpoint: string, token: string, everyMs = 2000): Kitchen {
  const cartEvent = consoleDocument('order-documents', 'CART_EVENT');
  const seen = new Map<string, { status: OrderStatus; since: number }>();
  let first = true;
  let newOrders = 0;
  let moves = 0;
  const errors: string[] = [];
  let work: Promise<void> = Promise.resolve();
  const round = async () => {
    const now = Date.now();
    for (const order of await boardOrders(endpoint, token)) {
      const known = seen.get(order.id);
      if (!known && !first) newOrders += 1;
      if (known?.status !== order.status) seen.set(order.id, { status: order.status, since: now });
      const step = kitchenSteps[order.status];
      if (!step || !known || known.status !== order.status || now - known.since < step.afterMs) continue;
      const reply = await post(
        endpoint,
        JSON.stringify({ query: cartEvent, variables: { cart: order.id, status: step.to, print: false } }),
        {
          authorization: `Bearer ${token}`,
        },
      );
      const answer = JSON.parse(reply.bytes.toString()) as { errors?: { message: string; extensions?: { code?: string } }[] };
      const refusal = answer.errors?.[0];
      if (!refusal) moves += 1;
      // The simulated platform got there first; the order is looked at again next round.
      else if (!raceCodes.has(refusal.extensions?.code ?? '')) throw new Error(`the cook's move was refused: ${refusal.message}`);
    }
    first = false;
  };
  const timer = setInterval(() => {
    work = work.then(round).catch((error: unknown) => {
      errors.push(String(error));
    });
  }, everyMs);
  return {
    moves: () => moves,
    newOrders: () => newOrders,
    async stop() {
      clearInterval(timer);
      await work;
      return errors;
    },
  };
}

/**
 * Orders handed over nearly two hours ago, one for each order expected to be handed over
 * during the soak: they leave the finished tab at the pace new ones join it, so the board
 * holds about as many orders at the end as at the start.
 */
export async function backdateFinishedOrders(db: Db, companyId: number, soakMs: number, meanArrivalMs: number): Promise<number> {
  const count = Math.ceil(soakMs / meanArrivalMs);
  const random = seededRandom(count);
  const firstLeavesAt = Date.now() + kitchenMs + meanArrivalMs;
  for (let i = 0; i < count; i++) {
    const statusChangedAt = new Date(firstLeavesAt + i * meanArrivalMs - FINISHED_WINDOW_MS);
    const placedAt = new Date(statusChangedAt.getTime() - kitchenMs);
    await placeOrder(db, companyId, { random, wishes: { status: 'COMPLETED', placedAt, statusChangedAt } });
  }
  return count;
}
