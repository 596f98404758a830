import type { Db } from '../server/db/database';
import { FINISHED_WINDOW_MS, type OrderStatus } from '../server/order-status';
import { CartEventRefused, applyCartEvent, ordersInProgress } from '../server/repositories/carts';
import { placeOrder, seededRandom } from '../server/simulator/order-maker';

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

export interface Kitchen {
  /** Status changes the cook made so far. */
  moves(): number;
  /** Stops, and tells the rounds that failed for another reason than a race with the platform. */
  stop(): Promise<string[]>;
}

/**
 * A cook at the console who takes every order and hands it over about a minute later, so the
 * orders the simulator brings in do not pile up on the board.
 */
export function startKitchen(db: Db, companyId: number, everyMs = 2000): Kitchen {
  let moves = 0;
  const errors: string[] = [];
  let work: Promise<void> = Promise.resolve();
  const round = async () => {
    const now = new Date();
    for (const order of await ordersInProgress(db, companyId)) {
      const step = kitchenSteps[order.status];
      if (!step || now.getTime() - Date.parse(order.statusChangedAt) < step.afterMs) continue;
      try {
        await applyCartEvent(db, { cartId: order.id, source: 'kitchen', accountId: null, status: step.to, print: false, at: now });
        moves += 1;
      } catch (error) {
        // The simulated platform got there first; the order is looked at again next round.
        if (!(error instanceof CartEventRefused)) throw error;
      }
    }
  };
  const timer = setInterval(() => {
    work = work.then(round).catch((error: unknown) => {
      errors.push(String(error));
    });
  }, everyMs);
  return {
    moves: () => moves,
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
